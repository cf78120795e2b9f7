import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seedStorage } from './helpers'

/** The live page of a route. */
export const host = (page: Page, route: string): Locator => page.locator(`section.page-host[data-route="${route}"]`)

export const toast = (page: Page): Locator => page.locator('.ui-toast__text')

/** Signs a seeded stand-in user in by storage, as a finished sign-in leaves it. */
export async function signInAs(page: Page, request: APIRequestContext, id: number): Promise<void> {
  const r = await request.get('/__test/user', { params: { id } })
  expect(r.ok()).toBeTruthy()
  const user = ((await r.json()) as { data: Record<string, unknown> }).data
  const token = `demo-token-${id}`
  await seedStorage(page, { token, 'lumomart:user': { ...user, token } })
}

/** A small PNG file for the picture pickers. */
export const PNG = {
  name: 'life.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}
