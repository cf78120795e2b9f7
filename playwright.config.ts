import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

// A port of its own, so the browser tests run beside `npm start` (the stand-in's default port).
export const E2E_PORT = 8390
const port = Number(process.env.PORT ?? E2E_PORT)
const dist = process.env.DIST_DIR ?? 'dist'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  // One stand-in server with shared state: specs run one at a time and reset it.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['line']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/__test/log`,
    env: { PORT: String(port), DIST_DIR: dist, STANDIN_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
