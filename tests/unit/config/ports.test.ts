// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_PORT } from '../../../server/port'

/**
 * Read before any test changes it. The undefined case needs delete, because process.env would
 * store the text 'undefined'.
 */
const saved = process.env.PORT
afterEach(() => {
  if (saved === undefined) delete process.env.PORT
  else process.env.PORT = saved
  vi.resetModules()
})

async function configWith(port: string | undefined) {
  if (port === undefined) delete process.env.PORT
  else process.env.PORT = port
  // Forces the import below to evaluate the config again under the PORT just set; from the cache,
  // the second test would get the first one's address.
  vi.resetModules()
  return (await import('../../../playwright.config')).default
}

// Loading the browser test framework takes a while on a busy machine.
const LOAD_MS = 30_000

describe('browser test port', () => {
  it('runs on a port of its own beside the stand-in of npm start', async () => {
    const config = await configWith(undefined)
    const url = new URL(String(config.use?.baseURL))
    expect(Number(url.port)).not.toBe(DEFAULT_PORT)
    // webServer may be one object or a list; wrapping and flattening handles both.
    const server = [config.webServer].flat()[0]
    expect(server?.env?.PORT).toBe(url.port)
    expect(String(server?.url)).toContain(`:${url.port}/`)
  }, LOAD_MS)

  it('takes PORT when it is given', async () => {
    const config = await configWith('8411')
    expect(config.use?.baseURL).toBe('http://127.0.0.1:8411')
  }, LOAD_MS)
})
