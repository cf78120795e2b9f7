/** The stand-in's port for `npm start` and `npm run dev`; `PORT` overrides it. */
export const DEFAULT_PORT = 8360
