/** `/api/login/*`. */
export const LOGIN = {
  /** Binds a phone to a WeChat sign-in. */
  bindMobile: '/api/login/bindMobile',
} as const
