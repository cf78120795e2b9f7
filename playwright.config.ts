import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

// Away from `npm start` (8360), so the browser tests run beside it.
export const E2E_PORT = 8390
const port = Number(process.env.PORT ?? E2E_PORT)
const dist = process.env.DIST_DIR ?? 'dist'
// Each worker drives a stand-in of its own (its state is reset by every test), on port + worker slot.
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 4))
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['line']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port + slot}`,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port + i}/__test/log`,
    // The chat socket pings every few hundred ms, so the heartbeat is exercised in every spec.
    env: { PORT: String(port + i), DIST_DIR: dist, STANDIN_TEST: '1', STANDIN_PING_MS: '400' },
    reuseExistingServer: false,
    timeout: 60_000,
  })),
})
