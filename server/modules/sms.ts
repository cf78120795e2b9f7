import { randomInt } from 'node:crypto'
import { SMS, type SmsEvent } from '../../contract/sms'
import { fail, now, ok, str, userByMobile, type Standin } from '../core'

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
/** A code is good for ten minutes and three wrong tries. */
const CODE_TTL_S = 600
const CODE_RESEND_S = 60

const SMS_EVENTS = new Set<string>(['register', 'resetpwd', 'bind_mobile', 'change_mobile', 'mobile_login', 'apply_shop', 'changepwd'] satisfies SmsEvent[])

/** Checks and spends an SMS code; returns the problem text, or "" when the code is good. */
export function spendCode(s: Standin, mobile: string, event: SmsEvent, code: string): string {
  const list = s.db.smsCodes
  const i = list.findIndex((c) => c.mobile === mobile && c.event === event)
  const entry = list[i]
  if (!entry || now() - entry.sentAt > CODE_TTL_S) return '验证码不正确'
  if (entry.code !== code) {
    entry.triesLeft--
    if (entry.triesLeft <= 0) list.splice(i, 1)
    return '验证码不正确'
  }
  list.splice(i, 1)
  return ''
}

export function register(s: Standin): void {
  s.api('POST', SMS.send, (p) => {
    const mobile = str(p.mobile).trim()
    const event = str(p.event).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    if (!SMS_EVENTS.has(event)) return fail('事件不正确')
    const taken = !!userByMobile(s, mobile)
    if ((event === 'register' || event === 'change_mobile') && taken) return fail(event === 'register' ? '手机号已被注册' : '手机号已被占用')
    if ((event === 'resetpwd' || event === 'changepwd') && !taken) return fail('手机号未注册')
    const list = s.db.smsCodes
    const last = list.find((c) => c.mobile === mobile && c.event === event)
    if (last && now() - last.sentAt < CODE_RESEND_S) return fail('发送频繁，请稍后再试')
    if (last) list.splice(list.indexOf(last), 1)
    const code = String(randomInt(1000, 10000))
    list.push({ mobile, event, code, sentAt: now(), triesLeft: 3 })
    // Nothing is really sent: whoever runs the stand-in reads the code here.
    console.log(`短信验证码 ${mobile} ${event}: ${code}`)
    return ok(null, '发送成功')
  })

  // Test control: the last code sent to a mobile (for an event).
  s.control(
    'sms/code',
    'GET',
    (p) => {
      const mobile = str(p.mobile)
      const event = str(p.event)
      const hit = [...s.db.smsCodes].reverse().find((c) => c.mobile === mobile && (!event || c.event === event))
      return hit ? ok({ code: hit.code, event: hit.event }) : fail('no code sent')
    },
    { alias: 'sms' },
  )
}
