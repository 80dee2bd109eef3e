/*
 * Runs the tests under e2e one at a time on a phone-sized Chromium page, against a development
 * server it starts or, outside CI, finds already running. The port goes into the server command,
 * the address waited for and the base address of the tests, so one variable moves them together.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 8091)
/**
 * The JSON report and the test artifacts both go below this directory.
 */
const out = process.env.PW_OUT ?? 'test-results'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: `${out}/e2e.json` }]],
  outputDir: `${out}/e2e`,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `PORT=${port} npx tsx devserver/main.ts`,
    url: `http://127.0.0.1:${port}/__test/state`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
