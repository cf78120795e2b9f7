import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { host } from './session-helpers'

export const MINE = 'pages/mine/mine'
export const ACCOUNT = 'pages/account/account'
export const SET_ACCOUNT = 'pages/setAccount/setAccount'
export const FEEDBACK = 'pages/feedback/feedback'
export const POLICY = 'pages/privacy_policy/privacy_policy'
export const PROTOCOL = 'pages/platform_protocol/platform_protocol'
export const AGENT = 'pages/mine/mine_agent'

/** Demo accounts of the stand-in (password "123456"): 1001 has a shop and invites, 1002 has neither. */
export const DEMO = {
  shopOwner: { id: 1001, mobile: '13800000001', token: 'demo-token-1001' },
  plain: { id: 1002, mobile: '13800000002', token: 'demo-token-1002' },
  approved: { id: 1003, mobile: '13800000003', token: 'demo-token-1003' },
} as const

/** Starts the app with a stored session, as a phone that was signed in before. */
export async function startSignedIn(page: Page, who: { id: number; mobile: string; token: string }, route: string): Promise<void> {
  const values = { token: who.token, 'lumomart:user': { id: who.id, mobile: who.mobile }, 'lumomart:accounts': [{ id: who.id, mobile: who.mobile, token: who.token }], 'lumomart:launch': 1 }
  // Once per test, in the app's own frame only (web pages it shows in frames have no storage to seed).
  await page.addInitScript((v) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
  await page.goto(`/#/${route}`)
  await expect(host(page, route)).toBeVisible()
}

export async function setShopOpen(request: APIRequestContext, on: boolean): Promise<void> {
  const r = await request.post('/__test/account-pages/shop-open', { data: { is_open: on ? 1 : 0 } })
  expect(r.ok()).toBeTruthy()
}

/** Taps an entry of a page by its visible name. */
export async function tapEntry(page: Page, route: string, name: string): Promise<void> {
  await host(page, route).locator('[role="button"]').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first().click()
}
