/*
 * Drives the account page and its security form against fakes of the router, storage, network and
 * dialogs. Each test starts on fake timers with user 11 signed in under 'tok-11'. A test sets the
 * server's answer for a path before the click that asks for it, then advances the clock so that
 * pending promises and delays run, and only then reads requests, toasts, storage and navigation.
 * Reading earlier would make the checks that nothing happened pass for the wrong reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { envelope, type NetResponse } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { resetHttp } from '@/utils/http'
import { useUserStore } from '@/store/modules/user'
import Account from '@/pages/account/account.vue'
import SetAccount from '@/pages/setAccount/setAccount.vue'
import { formProblem } from '@/pages/setAccount/use-set-account'
import { asked, bodyOf, fakes, freshPinia, mountPage, opened, signIn, toasts } from '../support'

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  signIn({ id: 11, username: 'tv11', mobile: '13800000011' }, 'tok-11')
})
afterEach(() => resetHttp())

/**
 * Kept apart from opened(), so that a test can tell starting over on a page from opening one on
 * top.
 */
const relaunches = () => fakes().router.log.filter((n) => n.kind === 'relaunch').map((n) => n.url)

describe('account page', () => {
  it('shows the account and the mobile, and opens the mobile form with the number', async () => {
    const { wrapper } = mountPage(Account, 'pages/account/account')
    expect(wrapper.text()).toContain('tv11')
    expect(wrapper.text()).toContain('13800000011')
    expect(wrapper.text()).toContain('去修改')
    // Cells are found by position: 1 opens the mobile form, 2 the password form, and 3 in the
    // tests below starts the deletion. A cell added above them shifts all three.
    const cells = wrapper.findAll('.van-cell')
    await cells[1]!.trigger('click')
    await cells[2]!.trigger('click')
    expect(opened()).toEqual(['/pages/setAccount/setAccount?type=mobile&mobile=13800000011', '/pages/setAccount/setAccount?type=password'])
  })

  it('does nothing when the deletion is not confirmed', async () => {
    // Queued before the click, so the answer is waiting when the dialog asks; false stands for
    // declining.
    fakes().ui.modalAnswers.push(false)
    const { wrapper } = mountPage(Account, 'pages/account/account')
    await wrapper.findAll('.van-cell')[3]!.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().ui.modals[0]).toMatchObject({ title: '确认注销,注销后不可恢复？', confirmText: '确认' })
    expect(asked()).toEqual([])
  })

  it('deletes the account, forgets it on the phone and starts over on the login page', async () => {
    fakes().net.on('/api/user/destory', () => envelope(null, 1, '注销成功'))
    // Account 12 is a second one remembered on the phone. It must survive, which shows that the
    // deletion removes one entry and not the list.
    fakes().storage.set(KEYS.accounts, [{ id: 11, token: 'tok-11' }, { id: 12, token: 'tok-12' }])
    const { wrapper } = mountPage(Account, 'pages/account/account')
    await wrapper.findAll('.van-cell')[3]!.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    const f = fakes()
    expect(asked()).toEqual(['/api/user/destory'])
    expect(f.storage.get(KEYS.token)).toBe('')
    expect(f.storage.get(KEYS.user)).toBe('')
    expect((f.storage.get(KEYS.accounts) as { id: number }[]).map((a) => a.id)).toEqual([12])
    expect(useUserStore().isLogin).toBe(false)
    expect(relaunches()).toEqual(['/pages/login/login'])
    expect(opened()).toEqual([])
  })

  it('keeps everything when the server refuses the deletion', async () => {
    // The second argument decides the outcome: 1 is success throughout these tests, 0 a refusal
    // whose message is shown as a toast.
    fakes().net.on('/api/user/destory', () => envelope(null, 0, '账号存在未完成的订单'))
    const { wrapper } = mountPage(Account, 'pages/account/account')
    await wrapper.findAll('.van-cell')[3]!.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toContain('账号存在未完成的订单')
    expect(fakes().storage.get(KEYS.token)).toBe('tok-11')
    expect(relaunches()).toEqual([])
  })
})

/**
 * The page gets its query through the load event, which is fired by hand after mounting; the tick
 * lets the fields for that type render before a test looks for them.
 */
async function openForm(query: Record<string, string>) {
  const m = mountPage(SetAccount, 'pages/setAccount/setAccount')
  m.ctx.fire('load', query)
  await nextTick()
  return m
}

describe('account security form', () => {
  // One problem is named at a time, in the order of the fields, and '' means the form may be sent.
  // A missing repetition counts as a different one: { password: 'abc123' } gives '密码不一致', not a
  // request to fill it in.
  it.each<[string, Record<string, string>, string]>([
    ['mobile', {}, '请输入手机号'],
    ['mobile', { mobile: '13900000000' }, '请输入验证码'],
    ['mobile', { mobile: '13900000000', captcha: '1234' }, ''],
    ['password', {}, '请输入密码'],
    ['password', { password: 'abc123' }, '密码不一致'],
    ['password', { password: 'abc123', repassword: 'abc124' }, '密码不一致'],
    ['password', { password: 'abc123', repassword: 'abc123' }, ''],
  ])('checks a %s form %j: "%s"', (type, form, problem) => {
    expect(formProblem(type, form)).toBe(problem)
  })

  it('opens the mobile form with the current number and never reads a password from the address', async () => {
    const { wrapper } = await openForm({ type: 'mobile', mobile: '13800000011', password: 'leaked' })
    expect((wrapper.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000011')
    fakes().net.on('/api/user/update', () => envelope(null, 1, '修改成功'))
    await wrapper.find('input[aria-label="验证码"]').setValue('1234')
    await wrapper.find('.set-account__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // toEqual fails on an extra key, so this proves that the password in the query never reached
    // the form.
    expect(bodyOf(fakes().net.requests.at(-1)!)).toEqual({ type: 'mobile', form: { mobile: '13800000011', captcha: '1234' } })
  })

  it('starts the 20-second count only after the server sent the code', async () => {
    // Holds the answer back: release is filled when the request arrives, and the test decides when
    // the server replies.
    let release: (r: NetResponse) => void = () => undefined
    fakes().net.on('/api/sms/send', () => new Promise<NetResponse>((r) => (release = r)))
    const { wrapper } = await openForm({ type: 'mobile', mobile: '13900000000' })
    const codeButton = () => wrapper.find('.set-account__code')
    expect(codeButton().text()).toBe('验证码')
    await codeButton().trigger('click')
    expect(fakes().ui.loading).toEqual({ title: '正在获取验证码' })
    // A count started by the tap would stand at 17 by now; the unchanged label shows it is still
    // waiting for the server.
    await vi.advanceTimersByTimeAsync(3000)
    expect(codeButton().text()).toBe('验证码')
    expect(toasts()).not.toContain('验证码已发送')
    release(envelope(null, 1, '发送成功'))
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf(fakes().net.requests[0]!)).toEqual({ mobile: '13900000000', event: 'change_mobile' })
    expect(toasts()).toContain('验证码已发送')
    expect(codeButton().text()).toBe('20秒重新获取')
    await codeButton().trigger('click')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    // 19 seconds bring 20 down to 1, and one more ends the count. The label then reads '重新获取' and
    // not the first '验证码'.
    await vi.advanceTimersByTimeAsync(19000)
    expect(codeButton().text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取')
  })

  it('shows no "验证码已发送" and no count when the server refuses the code', async () => {
    fakes().net.on('/api/sms/send', () => envelope(null, 0, '手机号已被占用'))
    const { wrapper } = await openForm({ type: 'mobile', mobile: '13800000012' })
    await wrapper.find('.set-account__code').trigger('click')
    // Long enough for a first tick, so the unchanged label means no count was started.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['手机号已被占用'])
    expect(wrapper.find('.set-account__code').text()).toBe('验证码')
    expect(fakes().ui.loading).toBeNull()
  })

  it('writes a changed mobile into the store and "lumomart:user" and stays open', async () => {
    fakes().net.on('/api/user/update', () => envelope(null, 1, '修改成功'))
    const { wrapper } = await openForm({ type: 'mobile', mobile: '13800000011' })
    await wrapper.find('input[aria-label="手机号"]').setValue('13900000099')
    await wrapper.find('input[aria-label="验证码"]').setValue('5678')
    await wrapper.find('.set-account__submit').trigger('click')
    // Past the 1000 ms after which a password change relaunches, so the empty list below shows
    // that a mobile change does not leave the form.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('修改成功')
    expect(useUserStore().mobile).toBe('13900000099')
    expect((fakes().storage.get(KEYS.user) as { mobile: string }).mobile).toBe('13900000099')
    expect(relaunches()).toEqual([])
  })

  it('refuses an empty password with "请输入密码" before any request', async () => {
    const { wrapper } = await openForm({ type: 'password' })
    await wrapper.find('.set-account__submit').trigger('click')
    expect(toasts()).toEqual(['请输入密码'])
    expect(asked()).toEqual([])
  })

  it('clears the session after "修改成功" and relaunches to login 1000 ms later', async () => {
    fakes().net.on('/api/user/update', () => envelope(null, 1, '修改成功'))
    const { wrapper } = await openForm({ type: 'password' })
    await wrapper.find('input[aria-label="密码"]').setValue('newpass1')
    await wrapper.find('input[aria-label="确认密码"]').setValue('newpass1')
    await wrapper.find('.set-account__submit').trigger('click')
    // A second tap before the clock moves; the single entry in asked() shows that it sent nothing.
    await wrapper.find('.set-account__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['/api/user/update'])
    expect(bodyOf(fakes().net.requests[0]!)).toEqual({ type: 'password', form: { password: 'newpass1', repassword: 'newpass1' } })
    expect(toasts()).toContain('修改成功')
    expect(fakes().storage.get(KEYS.token)).toBe('')
    // The account stays listed for the next sign-in, without its token.
    expect(fakes().storage.get(KEYS.accounts)).toEqual([expect.objectContaining({ id: 11, token: '' })])
    // 999 ms and then 1 ms pin the delay from both sides: no relaunch just before 1000, and one
    // exactly there. The session is already cleared while the toast can still be read.
    await vi.advanceTimersByTimeAsync(999)
    expect(relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunches()).toEqual(['/pages/login/login'])
  })

  it('shows only the button for another type', async () => {
    const { wrapper } = await openForm({ type: 'other' })
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.find('.set-account__submit').text()).toBe('提交')
  })
})
