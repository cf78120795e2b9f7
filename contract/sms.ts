/** `/api/sms/*` (the server takes any letter case). */
export const SMS = {
  send: '/api/sms/send',
} as const

/** The events a code can be sent for. */
export type SmsEvent = 'register' | 'resetpwd' | 'bind_mobile' | 'change_mobile' | 'mobile_login' | 'apply_shop' | 'changepwd'
