/*
 * Issues the SMS codes that other routes later spend, and lets a test read them back. A send
 * request passes the mobile, event and account checks, then the resend limit, before a code is
 * stored in the shared list. That list holds one entry per mobile and event, in sending order.
 */
import { randomInt } from 'node:crypto'
import { SMS, type SmsEvent } from '../../contract/sms'
import { fail, now, ok, str, userByMobile, type Standin } from '../core'
import { MOBILE } from '../rules'

/** A code may be sent again after a minute. */
const CODE_RESEND_S = 60

const SMS_EVENTS = new Set<string>(['register', 'resetpwd', 'bind_mobile', 'change_mobile', 'mobile_login', 'apply_shop', 'changepwd'] satisfies SmsEvent[])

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
    // The old entry goes before the new one is pushed, so only the latest code for this mobile and
    // event can be found.
    if (last) list.splice(list.indexOf(last), 1)
    // The upper bound is exclusive: 1000 to 9999, so there are four digits and no leading zero.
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
      // Reversing a copy finds the newest match without reordering the stored list.
      const hit = [...s.db.smsCodes].reverse().find((c) => c.mobile === mobile && (!event || c.event === event))
      return hit ? ok({ code: hit.code, event: hit.event }) : fail('no code sent')
    },
    { alias: 'sms' },
  )
}
