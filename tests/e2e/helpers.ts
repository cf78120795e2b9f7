import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'

// Routes the specs open.
export const SPLASH = 'pages/splash/splash'
export const HOME = 'pages/index/index'
export const LOGIN = 'pages/login/login'
export const REGISTER = 'pages/register/register'
export const RESET = 'pages/forget-password/forget-password'
export const MINE = 'pages/mine/mine'
export const AGENT = 'pages/mine/mine_agent'
export const SETTING = 'pages/setting/setting'
export const ACCOUNTS = 'pages/account-manger/account-manger'
export const ACCOUNT = 'pages/account/account'
export const SET_ACCOUNT = 'pages/setAccount/setAccount'
export const NAME_EDIT = 'pages/name-edit/name-edit'
export const EDIT_INFO = 'pages/edit-info/edit-info'
export const SOLD = 'pages/my-sold/my-sold'
export const FEEDBACK = 'pages/feedback/feedback'
export const UPDATE = 'pages/app-update/app-update'
export const ABOUT = 'pages/about-us/about-us'
export const POLICY = 'pages/privacy_policy/privacy_policy'
export const PROTOCOL = 'pages/platform_protocol/platform_protocol'

/** Demo accounts of the stand-in (password "123456"): 1001 has a shop and invites, 1002 has neither. */
export const DEMO = {
  shopOwner: { id: 1001, mobile: '13800000001', token: 'demo-token-1001' },
  plain: { id: 1002, mobile: '13800000002', token: 'demo-token-1002' },
  approved: { id: 1003, mobile: '13800000003', token: 'demo-token-1003' },
} as const

/** Puts the stand-in back to its seeded state. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset')
  expect(r.ok()).toBeTruthy()
}

/**
 * The frame of a spec: each test starts from the seeded stand-in, then runs `before`
 * (a sign-in, say), and fails on any uncaught page error or anything the page's
 * content policy refused.
 */
export function freshEachTest(before?: (fixtures: { page: Page; request: APIRequestContext; context: BrowserContext }) => Promise<void>): void {
  let pageErrors: string[] = []
  let refused: string[] = []
  test.beforeEach(async ({ page, request, context }) => {
    await resetServer(request)
    pageErrors = []
    refused = []
    hostileHandlersExpected = false
    page.on('pageerror', (err) => pageErrors.push(String(err)))
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text())
    })
    await before?.({ page, request, context })
  })
  test.afterEach(() => {
    expect(pageErrors).toEqual([])
    expect(refused.filter((m) => !(hostileHandlersExpected && m.includes('inline event handler')))).toEqual([])
  })
}

let hostileHandlersExpected = false
/**
 * This test shows hostile samples on purpose: the sanitiser reads their event
 * handlers, which the page's policy refuses to run. Any other refusal still fails.
 */
export function expectHostileHandlers(): void {
  hostileHandlersExpected = true
}

/** The next call to `path` fails with `code`/`msg`, or with a non-envelope body when `raw` is given. */
export async function failNext(request: APIRequestContext, path: string, opts: { code?: number; msg?: string; raw?: string; times?: number; status?: number } = {}): Promise<void> {
  await request.post('/__test/fail', { data: { path, ...opts } })
}

export async function pushFrame(request: APIRequestContext, frame: unknown, uid?: number): Promise<number> {
  const r = await request.post('/__test/socket', { data: { frame, uid } })
  return ((await r.json()) as { data: { sent: number } }).data.sent
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
  token: string
}

export async function requestLog(request: APIRequestContext, path?: string): Promise<LoggedCall[]> {
  const r = await request.get('/__test/log', { params: path ? { path } : {} })
  return ((await r.json()) as { data: LoggedCall[] }).data
}

/** The code the stand-in sent to a mobile for an event. */
export async function smsCode(request: APIRequestContext, mobile: string, event: string): Promise<string> {
  const r = await request.get('/__test/sms/code', { params: { mobile, event } })
  expect(r.ok()).toBeTruthy()
  return ((await r.json()) as { data: { code: string } }).data.code
}

/** Socket clients of the stand-in with the user each is bound to. */
export async function sockets(request: APIRequestContext): Promise<{ id: string; uid: number | null }[]> {
  const r = await request.get('/__test/chat/sockets')
  return ((await r.json()) as { data: { id: string; uid: number | null }[] }).data
}

export async function setShopOpen(request: APIRequestContext, on: boolean): Promise<void> {
  const r = await request.post('/__test/shop/open', { data: { is_open: on ? 1 : 0 } })
  expect(r.ok()).toBeTruthy()
}

/** Storage as the app writes it (JSON values), once per test and in the app's own frame only. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    // Web pages the app shows in frames have no storage to seed.
    if (window !== window.top || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | ''> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, key) as Promise<T | ''>
}

export interface StoredAccount {
  id: number
  mobile: string
  token: string
}

export async function storedAccounts(page: Page): Promise<[number, string][]> {
  const list = await readStorage<StoredAccount[]>(page, 'lumomart:accounts')
  return Array.isArray(list) ? list.map((a) => [a.id, a.token]) : []
}

/** The route of the page on screen. */
export function currentHash(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash)
}

/** The live page of a route. */
export const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)

export const toast = (page: Page): Locator => page.locator('.ui-toast__text')

/** A link pasted into the running app: the page opens over the current one. */
export async function openOver(page: Page, route: string): Promise<void> {
  await page.evaluate((h) => {
    window.location.hash = h
  }, `#/${route}`)
  await expect(host(page, route)).toBeVisible()
}

/** Taps an entry of a page by its visible name. */
export async function tapEntry(page: Page, route: string, name: string): Promise<void> {
  await host(page, route).locator('[role="button"]').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first().click()
}

/** Signs a seeded stand-in user in by storage, as a finished sign-in leaves it. */
export async function signInAs(page: Page, request: APIRequestContext, id: number): Promise<void> {
  const r = await request.get('/__test/user/record', { params: { id } })
  expect(r.ok()).toBeTruthy()
  const user = ((await r.json()) as { data: Record<string, unknown> }).data
  const token = `demo-token-${id}`
  await seedStorage(page, { token, 'lumomart:user': { ...user, token } })
}

/** Starts the app at `route` with a stored session, as a phone that was signed in before. */
export async function startSignedIn(page: Page, who: StoredAccount, route: string): Promise<void> {
  await seedStorage(page, { token: who.token, 'lumomart:user': { id: who.id, mobile: who.mobile }, 'lumomart:accounts': [{ id: who.id, mobile: who.mobile, token: who.token }], 'lumomart:launch': 1 })
  await page.goto(`/#/${route}`)
  await expect(host(page, route)).toBeVisible()
}

/** Fills the login form and signs in (the agreement ticked). */
export async function signInByForm(page: Page, mobile: string, password: string): Promise<void> {
  const login = host(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  const tick = login.getByRole('checkbox')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('登录成功')
}

/** A 1×1 PNG file for the picture pickers. */
export const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
})
