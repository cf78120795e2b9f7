/** `/api/login/*`. */
export const LOGIN = {
  /** Binds a phone to a WeChat sign-in. */
  bindMobile: '/api/login/bindMobile',
  /** JSON POST `{ loginData }`: binds the WeChat login to the signed-in user (withdrawals); answers `msg`, no token. */
  wechatApp: '/api/login/wechatApp',
} as const
