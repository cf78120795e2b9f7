/** `/api/lumomart.feedback/*`. */
export const FEEDBACK = {
  create: '/api/lumomart.feedback/create',
} as const
