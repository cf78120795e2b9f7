import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** Puts the stand-in back to its seeded state. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__test/reset')
  expect(r.ok()).toBeTruthy()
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

/** Storage as the app writes it (JSON values). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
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

/** The route of the page on screen. */
export function currentHash(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash)
}
