import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { readStorage } from './helpers'

export const LOGIN = 'pages/login/login'
export const REGISTER = 'pages/register/register'
export const RESET = 'pages/forget-password/forget-password'
export const SETTING = 'pages/setting/setting'
export const ACCOUNTS = 'pages/account-manger/account-manger'
export const NAME_EDIT = 'pages/name-edit/name-edit'
export const ABOUT = 'pages/about-us/about-us'
export const MINE = 'pages/mine/mine'
export const HOME = 'pages/index/index'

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

/** The code the stand-in sent to a mobile for an event. */
export async function smsCode(request: APIRequestContext, mobile: string, event: string): Promise<string> {
  const r = await request.get('/__test/sms', { params: { mobile, event } })
  expect(r.ok()).toBeTruthy()
  return ((await r.json()) as { data: { code: string } }).data.code
}

/** Socket clients of the stand-in with the user each is bound to. */
export async function sockets(request: APIRequestContext): Promise<{ id: string; uid: number | null }[]> {
  const r = await request.get('/__test/sockets')
  return ((await r.json()) as { data: { id: string; uid: number | null }[] }).data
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
