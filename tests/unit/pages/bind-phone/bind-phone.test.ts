/*
 * Drives the phone-binding wizard as a user would, from proving the current number, through
 * binding a new one, to the closing step. The setup signs in a user with a known mobile and
 * registers accepting replies for the SMS and update calls, on fake timers. Each test then opens
 * the page, fills inputs by label and presses the next button, judging the result by toasts, the
 * current step's title and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { resetHttp } from '@/utils/http'
import { useUserStore } from '@/store/modules/user'
import { QvCaptcha } from '@/components/qv-captcha'
import BindPhone from '@/pages/bind-phone/bind-phone.vue'
import { asked, bodyOf, fakes, freshPinia, mountPage, signIn, toasts } from '../../support'

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  signIn({ id: 3, username: 'u3', nickname: 'n', avatar: '', mobile: '13800000003' }, 'tok')
  fakes().net.on('/api/sms/send', () => envelope(null, 1, '发送成功'))
  fakes().net.on('/api/user/update', () => envelope({ mobile: '13900000001' }, 1, '修改成功'))
})
afterEach(() => resetHttp())


/**
 * Mounting does not fire the page's load event here, so it is fired by hand. Advancing by 0 ms
 * lets pending promises and due timers run before the test looks at the page.
 */
async function open() {
  const m = mountPage(BindPhone, 'pages/bind-phone/bind-phone')
  m.ctx.fire('load', {})
  await vi.advanceTimersByTimeAsync(0)
  const w = m.wrapper
  // Looks the component up on each call, so after a step change it yields the code of the picture
  // then on screen.
  const drawn = () => String(w.findComponent(QvCaptcha).vm.verifyCode)
  const fill = async (label: string, v: string) => w.find(`input[aria-label="${label}"]`).setValue(v)
  const next = async () => {
    await w.find('.bind__next').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }
  const step = () => w.find('.bind__step.is-current .bind__step-title').text()
  return { ...m, drawn, fill, next, step }
}

describe('phone-binding wizard', () => {
  // The phone is checked before the picture code: 13800000009 with an untouched code still reports
  // the phone. An empty captcha is typed in, while a missing one leaves the input alone.
  it.each<[{ phone: string; captcha?: string }, string]>([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '13800000009' }, '请输入当前账号绑定的手机号码'],
    [{ phone: '13800000003', captcha: '' }, '请输入图形验证码'],
    [{ phone: '13800000003', captcha: 'zzzz' }, '图形验证码不正确'],
  ])('stays on "验证身份" with %j: "%s"', async (input, msg) => {
    const p = await open()
    await p.fill('手机号码', input.phone)
    if (input.captcha !== undefined) await p.fill('图形验证码', input.captcha)
    await p.next()
    expect(toasts()).toEqual([msg])
    expect(p.step()).toBe('验证身份')
  })

  it('binds a new number only after the server accepted it, with fresh inputs on each step', async () => {
    const p = await open()
    expect(p.wrapper.find('input[aria-label="手机验证码"]').exists()).toBe(false)
    await p.fill('手机号码', '13800000003')
    const firstCode = p.drawn()
    // Lower-casing the code shows that the comparison ignores case.
    await p.fill('图形验证码', firstCode.toLowerCase())
    await p.next()
    expect(p.step()).toBe('绑定新手机')
    expect(fakes().router.titles.at(-1)).toBe('绑定新手机')
    // Both steps label their phone input alike, so a reused input element would carry the old
    // number into the new step.
    expect((p.wrapper.find('input[aria-label="手机号码"]').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    const secondCode = p.drawn()

    // The SMS code goes out only with a good picture code.
    await p.fill('手机号码', '13900000001')
    await p.wrapper.find('.orb-button-code').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts().at(-1)).toBe('请输入图形验证码')
    expect(asked()).toEqual([])
    await p.fill('图形验证码', secondCode)
    await p.wrapper.find('.orb-button-code').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Index 0 is the SMS request, since the check above found that the first step and the refused
    // tap had sent nothing.
    expect(bodyOf(fakes().net.requests[0]!)).toEqual({ mobile: '13900000001', event: 'change_mobile' })
    // No fake time has passed since the tap, so the countdown still stands at its full 60.
    expect(p.wrapper.find('.orb-button-code').text()).toBe('60s')

    await p.next()
    expect(toasts().at(-1)).toBe('请输入手机验证码')
    await p.fill('手机验证码', '4321')
    expect(p.wrapper.text()).not.toContain('您新手机号绑定成功')
    await p.next()
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual({ type: 'mobile', form: { mobile: '13900000001', captcha: '4321' } })
    expect(p.step()).toBe('完成')
    expect(p.wrapper.text()).toContain('您新手机号绑定成功')
    expect(p.wrapper.text()).toContain('绑定成功后，可享受手机安全及提醒服务')
    // The new number must reach both the user store and its stored copy, or a restart would bring
    // back the old one.
    expect(useUserStore().mobile).toBe('13900000001')
    expect((fakes().storage.get(KEYS.user) as { mobile: string }).mobile).toBe('13900000001')
    expect(p.wrapper.find('.bind__next').text()).toBe('返回账号设置')
    await p.next()
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'back', delta: 1 })
  })

  it('stays on "绑定新手机" when the server refuses the code', async () => {
    // Takes the place of the accepting reply from the setup, so it has to be registered before the
    // last press of the button.
    fakes().net.on('/api/user/update', () => envelope(null, 0, '验证码不正确'))
    const p = await open()
    await p.fill('手机号码', '13800000003')
    await p.fill('图形验证码', p.drawn())
    await p.next()
    await vi.advanceTimersByTimeAsync(200)
    await p.fill('手机号码', '13900000001')
    await p.fill('图形验证码', p.drawn())
    await p.fill('手机验证码', '0000')
    await p.next()
    expect(toasts().at(-1)).toBe('验证码不正确')
    expect(p.step()).toBe('绑定新手机')
    expect(p.wrapper.text()).not.toContain('您新手机号绑定成功')
  })
})
