/** `/api/lumomart.token/*` and `/api/token/*`: the token check of the start-up sequence. */
export const TOKEN = {
  check: '/api/lumomart/token/check',
  plainCheck: '/api/token/check',
} as const
