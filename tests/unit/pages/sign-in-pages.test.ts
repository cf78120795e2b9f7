/*
 * Tests the page composables for sign-in, registration, password reset, settings, account
 * switching and nickname editing, mostly without rendering a page. serve() gives the fake network
 * its answers before each test; a test then seeds storage or the page stack, runs the composable
 * through withSetup, and reads toasts, requests, storage and the router log. Actions that hold a
 * toast before they navigate are started without await, the fake clock is advanced, and only then
 * is their promise awaited. Awaiting them first would hang, because faked timers fire only when
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { TOAST_MS } from '@/utils/toast'
import { useUserStore } from '@/store/modules/user'
import { useLoginPage } from '@/pages/login/use-login'
import LoginPage from '@/pages/login/login.vue'
import { leaveSignIn } from '@/services/session'
import { inviteCodeFrom, useRegisterPage } from '@/pages/register/use-register'
import { useResetPage } from '@/pages/forget-password/use-reset'
import { formatCacheSize, useSettingPage } from '@/pages/setting/use-setting'
import { useAccountManagerPage } from '@/pages/account-manger/use-account-manager'
import { useNameEditPage } from '@/pages/name-edit/use-name-edit'
import { bodyOf as body, fakes, mountPage, runInPage, settle, type Fakes } from '../support'

/** Runs a page composable inside a page, as the page does. */
const withSetup = <T>(use: () => T): T => runInPage(use).result

/**
 * The stored user shared by the tests. It carries no token; tests that need one add it, and the
 * info route below adds "tok-7".
 */
const USER = { id: 7, username: 'u7', nickname: '老七', mobile: '13800000007', avatar: '/a/7.png' }

/**
 * Small fake backend whose routes depend on each other: login with the password "right" yields
 * "tok-7", and the info route accepts that token alone. A test that signs in must therefore use
 * "right", and another saved token, such as "tok-dead", gets the 401 answer.
 */
function serve(f: Fakes) {
  f.net.on('/api/user/login', (req: NetRequest) => (body(req).password === 'right' ? envelope({ userinfo: { token: 'tok-7' } }) : envelope(null, 0, '密码不正确')))
  f.net.on('/api/user/info', (req: NetRequest) => (req.header?.token === 'tok-7' ? envelope({ userinfo: { ...USER, token: 'tok-7' } }) : envelope(null, 401, '请登录后操作')))
  f.net.on('/api/lumomart.user/third', () => envelope({ third_id: 5, binding: 0, userinfo: { token: 'tok-unbound' } }))
  f.net.on('/api/Sms/send', () => envelope(null, 1, '发送成功'))
  f.net.on('/api/sms/send', () => envelope(null, 1, '发送成功'))
  f.net.on('/api/login/bindMobile', () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '绑定成功', time: 0, data: { userinfo: { token: 'tok-7' } } } }))
  f.net.on('/api/user/register', () => envelope(null, 1, '注册成功'))
  f.net.on('/api/user/resetpwd', () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '重置密码成功', time: 0, data: null } }))
  f.net.on('/api/lumomart/user/addTuisong', () => envelope(null))
  f.net.on('/api/user/changenickname', () => envelope(null, 1, '修改成功'))
}

/**
 * Matches the end of the address, so the server root does not matter. The match is case-sensitive:
 * "/api/Sms/send" and "/api/sms/send" are counted apart.
 */
const sent = (f: Fakes, path: string) => f.net.requests.filter((r) => r.url.endsWith(path))
const toasts = (f: Fakes) => f.ui.toasts.map((t) => t.title)

beforeEach(() => {
  serve(fakes())
})
afterEach(() => {
  // Restored after every test, since those that fake the clock do not put it back themselves.
  vi.useRealTimers()
})

describe('login page', () => {
  // The checks run in the order phone, password, agreement and stop at the first miss. The first
  // row fails all three, yet only the phone toast appears.
  it.each([
    [{ phone: '', password: '', selected: false }, '请输入手机号码'],
    [{ phone: '13800000007', password: '', selected: true }, '请输入密码'],
    [{ phone: '13800000007', password: 'right', selected: false }, '请阅读并同意用户协议和隐私政策'],
  ])('checks %j first with "%s" and sends nothing', async (form, text) => {
    const f = fakes()
    const page = withSetup(useLoginPage)
    Object.assign(page.form, form)
    await page.login()
    expect(toasts(f)).toEqual([text])
    expect(f.net.requests).toEqual([])
  })

  it('signs in, waits for "登录成功", then goes back to the opener', async () => {
    vi.useFakeTimers()
    const f = fakes()
    // push seeds the stack of open pages without being logged, which is why the log is still empty
    // further down. The page below the login page is the opener to go back to.
    f.router.push('/pages/mine/mine')
    f.router.push('/pages/login/login')
    const page = withSetup(useLoginPage)
    Object.assign(page.form, { phone: '13800000007', password: 'right', selected: true })
    const run = page.login()
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts(f)).toEqual(['登录成功'])
    // At 100 ms the toast is up but navigation has not happened; it comes within the next 1500 ms.
    // Going back at once would fail here.
    expect(f.router.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await run
    expect(f.router.log).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('a third-party user without a phone sees the toasts, then the binding popup; binding signs in', async () => {
    vi.useFakeTimers()
    const f = fakes()
    f.router.push('/pages/login/login')
    const page = withSetup(useLoginPage)
    page.form.selected = true
    const run = page.wxLogin()
    // The three toasts hold wxLogin() back, so the clock has to move 3100 ms before its promise
    // can be awaited.
    await vi.advanceTimersByTimeAsync(3100)
    await run
    expect(toasts(f)).toEqual(['获取登录信息成功', '已设置token', '尚未绑定手机号码'])
    expect(page.bind.show).toBe(true)
    // The token of the third-party answer, "tok-unbound", has not reached storage here, although a
    // toast already says "已设置token". Storage gets "tok-7" from the binding answer later on.
    expect(f.storage.get(KEYS.token)).toBe('')
    expect(body(sent(f, '/api/lumomart.user/third')[0]!)).toEqual({ loginData: f.auth.loginData, platform: 'app_weixin' })

    // Refused bindings can be awaited without moving the clock, so they do not wait for their
    // toast. The phone is checked before the code.
    await page.bindPhone()
    expect(toasts(f).at(-1)).toBe('请输入手机号码')
    page.bind.phone = '13800000007'
    await page.bindPhone()
    expect(toasts(f).at(-1)).toBe('请输入验证码')
    page.bind.code = '1234'
    const binding = page.bindPhone()
    await vi.advanceTimersByTimeAsync(1600)
    await binding
    expect(toasts(f).slice(-2)).toEqual(['绑定成功', '登录成功'])
    expect(f.storage.get(KEYS.token)).toBe('tok-7')
    // The login page is the sole page on the stack, so there is no opener to go back to and the
    // home tab is opened instead.
    expect(f.router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('closing the binding popup leaves the previous session and drops the third-party answer', async () => {
    vi.useFakeTimers()
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-prev')
    const page = withSetup(useLoginPage)
    page.form.selected = true
    const run = page.wxLogin()
    await vi.advanceTimersByTimeAsync(3100)
    await run
    page.closeBind()
    expect(page.bind.show).toBe(false)
    // Phone and code would both pass the checks, so the absent request shows that closeBind()
    // dropped the answer the binding depends on.
    Object.assign(page.bind, { phone: '13800000007', code: '1234' })
    await page.bindPhone()
    expect(f.storage.get(KEYS.token)).toBe('tok-prev')
    expect(sent(f, '/api/login/bindMobile')).toEqual([])
  })

  it.each([
    ['offers the WeChat icon on a phone with the provider', ['weixin'], true],
    ['shows no WeChat icon where the provider is unavailable (a browser)', [], false],
  ] as const)('%s', async (_name, providers, shown) => {
    // The rows are readonly because of "as const", so the list is copied into a mutable array. It
    // must be set before the page mounts and looks for the provider.
    fakes().auth.providers = [...providers]
    const { wrapper } = mountPage(LoginPage, 'pages/login/login')
    await settle()
    expect(wrapper.find('[aria-label="微信登录"]').exists()).toBe(shown)
    expect(wrapper.text().includes('其他登录方式')).toBe(shown)
  })

  it('the WeChat icon with the agreement unticked says so and sends nothing', async () => {
    const f = fakes()
    const page = withSetup(useLoginPage)
    await page.wxLogin()
    expect(toasts(f)).toEqual(['请阅读并同意用户协议和隐私政策'])
    expect(sent(f, '/api/lumomart.user/third')).toEqual([])
  })

  // The agreement is ticked in both rows, so the run gets past that check and reaches the provider
  // step. A missing provider ends it silently, a failed one with a toast; neither asks the server.
  it.each([
    ['a phone without the WeChat provider does nothing', (f: Fakes) => (f.auth.providers = []), []],
    ['a failed provider login says so', (f: Fakes) => (f.auth.failNext = 'failed'), ['获取登录信息失败']],
  ])('%s', async (_name, arrange, expected) => {
    const f = fakes()
    arrange(f)
    const page = withSetup(useLoginPage)
    page.form.selected = true
    await page.wxLogin()
    expect(toasts(f)).toEqual(expected)
    expect(sent(f, '/api/lumomart.user/third')).toEqual([])
  })

  it('the binding code asks for the phone first, then sends "bind_mobile" and starts the countdown', async () => {
    const f = fakes()
    const page = withSetup(useLoginPage)
    // getBindCode needs no more from the button than start(), so a bare stub will do.
    const button = { start: vi.fn() }
    await page.getBindCode(button)
    expect(toasts(f)).toEqual(['请输入手机号码'])
    page.bind.phone = '13800000007'
    await page.getBindCode(button)
    expect(body(sent(f, '/api/sms/send')[0]!)).toEqual({ mobile: '13800000007', event: 'bind_mobile' })
    expect(toasts(f).at(-1)).toBe('发送成功')
    // One start over two calls: the first call, refused for want of a phone, must not set the
    // countdown running.
    expect(button.start).toHaveBeenCalledTimes(1)
  })
})

describe('leaving a sign-in page', () => {
  // Each row gives the pages to leave, the pages open and the expected move. Going back needs more
  // open pages than are left behind: leaving 2 with 3 open goes back by 2, while leaving 2 with 2
  // open would leave nothing to show, so the home tab opens.
  it.each([
    [1, 1, { kind: 'switchTab', url: '/pages/index/index' }],
    [1, 2, { kind: 'back', delta: 1 }],
    [2, 2, { kind: 'switchTab', url: '/pages/index/index' }],
    [2, 3, { kind: 'back', delta: 2 }],
  ] as const)('past %i page(s) with %i open goes to %j', async (depth, open, nav) => {
    const f = fakes()
    for (let i = 0; i < open; i++) f.router.push(`/pages/p${i}/p${i}`)
    await leaveSignIn(depth)
    expect(f.router.log).toEqual([nav])
  })
})

describe('registration and reset pages', () => {
  // The code is the second part of the text split at colons: "a:b:c" gives "b", not "b:c". Text
  // without a colon has no second part and gives an empty code.
  it.each([
    ['邀请码:TV1001', 'TV1001'],
    ['a:b:c', 'b'],
    ['TV1001', ''],
    ['', ''],
  ])('the clipboard text %j gives the invite code %j', (text, code) => {
    expect(inviteCodeFrom(text)).toBe(code)
  })

  it('a refused clipboard read leaves the invite code as typed', async () => {
    const f = fakes()
    // This text would yield "TV1001" if it could be read, so the unchanged field shows that the
    // refusal stopped the fill without an error reaching the caller.
    f.device.clipboard = '邀请码:TV1001'
    f.device.clipboardRefused = true
    const page = withSetup(useRegisterPage)
    await page.fillInviteCode()
    expect(page.form.inviteCode).toBe('')
  })

  // Each row fills one more field than the row before and so moves on to the next check: phone,
  // password, matching passwords, code, agreement.
  it.each([
    [{}, '请输入手机号码'],
    [{ phone: '1' }, '请输入密码'],
    [{ phone: '1', password: 'p' }, '两次密码不一致'],
    [{ phone: '1', password: 'p', confirmPassword: 'p' }, '请输入验证码'],
    [{ phone: '1', password: 'p', confirmPassword: 'p', code: '1' }, '请阅读并同意用户协议和隐私政策'],
  ])('registration checks %j with "%s"', async (form, text) => {
    const f = fakes()
    const page = withSetup(useRegisterPage)
    Object.assign(page.form, form)
    await page.register()
    expect(toasts(f)).toEqual([text])
    expect(f.net.requests).toEqual([])
  })

  it('registration sends an empty invite code as empty text, then signs in fully and leaves past the login page', async () => {
    vi.useFakeTimers()
    const f = fakes()
    // Three pages are open. Leaving past both the register and the login page lands on the first
    // one, hence a single step back with delta 2.
    for (const p of ['/pages/mine/mine', '/pages/login/login', '/pages/register/register']) f.router.push(p)
    const page = withSetup(useRegisterPage)
    // The password must be "right": the sign-in after registration meets the fake login route,
    // which refuses other passwords. The invite code is left unfilled on purpose for the body
    // check below.
    Object.assign(page.form, { phone: '13800000007', password: 'right', confirmPassword: 'right', code: '1234', selected: true })
    const run = page.register()
    await vi.advanceTimersByTimeAsync(1600)
    await run
    expect(body(sent(f, '/api/user/register')[0]!)).toEqual({ mobile: '13800000007', password: 'right', code: '1234', invite_code: '' })
    expect(f.storage.get(KEYS.accounts)).toMatchObject([{ id: 7, token: 'tok-7' }])
    expect(useUserStore().isLogin).toBe(true)
    expect(f.router.log).toEqual([{ kind: 'back', delta: 2 }])
  })

  it('the reset shows the server\'s answer, goes back and signs nobody in', async () => {
    vi.useFakeTimers()
    const f = fakes()
    const page = withSetup(useResetPage)
    Object.assign(page.form, { phone: '13800000007', password: 'n', confirmPassword: 'n', code: '1' })
    const run = page.submit()
    await vi.advanceTimersByTimeAsync(1600)
    await run
    // The form's names differ from those on the wire: password goes as "newpassword" and code as
    // "captcha". The confirmation is compared locally and not sent.
    expect(body(sent(f, '/api/user/resetpwd')[0]!)).toEqual({ mobile: '13800000007', newpassword: 'n', captcha: '1' })
    expect(toasts(f)).toEqual(['重置密码成功'])
    expect(f.router.log).toEqual([{ kind: 'back', delta: 1 }])
    expect(f.storage.get(KEYS.token)).toBe('')
  })
})

describe('settings page', () => {
  // Units step by 1024, and from KB up the number has two decimals: 1536 / 1024 = 1.5 is written
  // "1.50KB", while 512 stays a whole number of bytes.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1536, '1.50KB'],
    [5 * 1048576, '5.00MB'],
    [1.5 * 1073741824, '1.50GB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('without a stored user the login page takes its place', async () => {
    const f = fakes()
    const page = withSetup(useSettingPage)
    await page.show()
    expect(f.router.log).toEqual([{ kind: 'redirect', url: '/pages/login/login' }])
  })

  it('shows a relative avatar under the image root and a full one as it is', async () => {
    const f = fakes()
    const page = withSetup(useSettingPage)
    f.storage.set(KEYS.user, { ...USER, avatar: 'https://cdn.example.com/a.png' })
    await page.show()
    expect(page.state.headUrl).toBe('https://cdn.example.com/a.png')
    // The same page instance is shown again after the stored user has changed, so show() must read
    // storage on every call rather than keep its first answer.
    f.storage.set(KEYS.user, USER)
    await page.show()
    // The image root depends on the configuration, so just the end of the address is checked.
    expect(page.state.headUrl).toMatch(/\/a\/7\.png$/)
    expect(page.state.version).toBe(`当前版本：${f.installer.appVersion().version}`)
  })

  it('two folders in the cache directory give two "清理完成" toasts; plain files none', async () => {
    const f = fakes()
    f.cache.dir = [
      { name: 'img', isDirectory: true, bytes: 2048 },
      { name: 'a.tmp', isDirectory: false, bytes: 10 },
      { name: 'video', isDirectory: true, bytes: 4096 },
    ]
    const page = withSetup(useSettingPage)
    await page.clearStorage()
    expect(toasts(f)).toEqual(['清理完成', '清理完成'])
    // The plain file is gone too; it merely raises no toast of its own. Three entries removed, two
    // of them folders, make two toasts.
    expect(f.cache.dir).toEqual([])
    expect(page.state.cacheSize).toBe('0B')
  })

  it('a folder that will not go is logged and skipped: no "清理完成" for it, the rest still go', async () => {
    const f = fakes()
    // The spy keeps the expected error out of the test output and records it for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    f.cache.dir = [
      { name: 'img', isDirectory: true, bytes: 2048 },
      { name: 'video', isDirectory: true, bytes: 4096 },
    ]
    // Removing "img" now fails. It comes first in the list, so the removal of "video" proves that
    // the loop goes on after a failure.
    f.cache.stuck.add('img')
    const page = withSetup(useSettingPage)
    await page.clearStorage()
    expect(toasts(f)).toEqual(['清理完成'])
    expect(f.cache.dir?.map((e) => e.name)).toEqual(['img'])
    expect(logged).toHaveBeenCalledWith(expect.any(String), '目录删除失败', 'cannot remove img')
  })

  it('on the web the cache clearing empties the web caches and keeps the sign-in', async () => {
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-7')
    // No cache directory is set up in this test, and clearStorage() then clears the web caches
    // once instead of walking folders.
    const page = withSetup(useSettingPage)
    await page.clearStorage()
    expect(f.cache.webClears).toBe(1)
    // The toast is compared whole, so its icon and its duration of 2000 ms are fixed along with
    // the text.
    expect(f.ui.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
    expect(f.storage.get(KEYS.token)).toBe('tok-7')
  })

  it('on iOS "版本更新" does nothing', async () => {
    const f = fakes()
    f.device.info.platform = 'ios'
    await withSetup(useSettingPage).checkVersion()
    expect(f.net.requests).toEqual([])
  })

  it('an unconfirmed sign-out changes nothing', async () => {
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-7')
    // Queues the answer to the next modal: false stands for a cancelled dialog.
    f.ui.modalAnswers.push(false)
    await withSetup(useSettingPage).logout()
    expect(f.ui.modals[0]?.content).toBe('确定要退出登录吗')
    expect(f.storage.get(KEYS.token)).toBe('tok-7')
    expect(f.router.log).toEqual([])
  })

  it('a confirmed sign-out says "退出成功" and relaunches on the login page', async () => {
    vi.useFakeTimers()
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-7')
    f.storage.set(KEYS.user, USER)
    // No modal answer is queued here, and the fake dialog then counts as confirmed.
    const run = withSetup(useSettingPage).logout()
    await vi.advanceTimersByTimeAsync(1600)
    await run
    expect(toasts(f)).toEqual(['退出成功'])
    expect(f.router.log).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
    // The push alias is the stored user's id as text, 7 becoming "7", so sign-out needs that id
    // while it is still at hand.
    expect(f.push.callsOf('removeAlias')).toEqual([[{ alias: '7' }]])
  })
})

describe('account switcher page', () => {
  const saved = (token: string) => [{ ...USER, token }]

  it('marks the stored user and says so when a saved token is refused', async () => {
    const f = fakes()
    f.storage.set(KEYS.user, { ...USER, id: 8 })
    // Row 0 holds a token the info route refuses, and row 1 is the user signed in now. The order
    // matters because the test taps row 0.
    f.storage.set(KEYS.accounts, [...saved('tok-dead'), { ...USER, id: 8, mobile: '13800000008', token: 'tok-8' }])
    const page = withSetup(useAccountManagerPage)
    expect(page.state.selectd).toBe(8)
    await page.selectLogin(page.state.myAccounts[0]!)
    expect(toasts(f)).toEqual(['登录已失效，请重新登录'])
    expect(page.state.selectd).toBe(8)
    // The refused token is wiped from its row, so another tap on it takes the path of the next
    // test and opens the login page.
    expect(page.state.myAccounts[0]!.token).toBe('')
  })

  it('an account without a token opens the login page with its number', async () => {
    const f = fakes()
    f.storage.set(KEYS.accounts, saved(''))
    const page = withSetup(useAccountManagerPage)
    await page.selectLogin(page.state.myAccounts[0]!)
    expect(f.router.log).toEqual([{ kind: 'open', url: '/pages/login/login?mobile=13800000007' }])
  })

  it('switching moves the mark', async () => {
    const f = fakes()
    // "tok-7" is the token the info route accepts, so the switch goes through; the mark and the
    // stored token must then change together.
    f.storage.set(KEYS.accounts, saved('tok-7'))
    const page = withSetup(useAccountManagerPage)
    await page.selectLogin(page.state.myAccounts[0]!)
    expect(page.state.selectd).toBe(7)
    expect(f.storage.get(KEYS.token)).toBe('tok-7')
  })

  it('removing the last row stores the empty list and opens the login page', () => {
    const f = fakes()
    f.storage.set(KEYS.accounts, saved('tok-7'))
    const page = withSetup(useAccountManagerPage)
    // remove() takes a row index and is not awaited: storage and router must both be up to date
    // when it returns.
    page.remove(0)
    expect(f.storage.get(KEYS.accounts)).toEqual([])
    expect(f.router.log).toEqual([{ kind: 'open', url: '/pages/login/login' }])
  })
})

describe('nickname page', () => {
  it('refuses an empty nickname without sending it', async () => {
    const f = fakes()
    const page = withSetup(useNameEditPage)
    // Two blanks count as an empty nickname, so the check looks past whitespace.
    page.form.nickname = '  '
    await page.submit()
    expect(toasts(f)).toEqual(['请输入姓名'])
    expect(f.net.requests).toEqual([])
  })

  it('posts the form and puts the new name into the store and the stored user', async () => {
    const f = fakes()
    f.storage.set(KEYS.user, USER)
    // Both the store and the stored user start with the old name, so a submit that updated just
    // one of them would fail below.
    useUserStore().login({ userinfo: USER })
    const page = withSetup(useNameEditPage)
    page.load()
    expect(page.form).toEqual({ nickname: '老七', user_id: 7 })
    page.form.nickname = '新七'
    await page.submit()
    const req = sent(f, '/api/user/changenickname')[0]!
    expect(req.header?.['content-type']).toBe('application/x-www-form-urlencoded')
    // The body is URL-encoded, which turns the number 7 from the form into the text "7".
    expect(body(req)).toEqual({ nickname: '新七', user_id: '7' })
    expect(toasts(f)).toEqual(['修改成功'])
    expect(useUserStore().nickname).toBe('新七')
    expect(f.storage.get(KEYS.user)).toMatchObject({ nickname: '新七' })
  })

  it('keeps "提交" shut while "修改成功" shows, then takes a new tap', async () => {
    vi.useFakeTimers()
    const f = fakes()
    useUserStore().login({ userinfo: USER })
    const page = withSetup(useNameEditPage)
    page.load()
    // Not awaited, because submit() stays pending while its toast shows and the faked clock has to
    // move first.
    void page.submit()
    await vi.advanceTimersByTimeAsync(100)
    void page.submit()
    // Advancing by 0 lets pending promise work run, so a second request would already be recorded
    // when the count is taken.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(f, '/api/user/changenickname')).toHaveLength(1)
    // With the 100 ms above, the clock is now past the end of the toast, and the next tap must get
    // through.
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    void page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(f, '/api/user/changenickname')).toHaveLength(2)
  })
})
