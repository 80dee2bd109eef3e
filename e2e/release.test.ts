// A release build as a user gets it: the flags that tests use to shorten time-outs or expose the
// kit must do nothing there, however a link carries them.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { test, expect } from './fixtures'
import { topPage } from './helpers'

const dist = `${process.env.DIST_DIR ?? 'dist'}-release`
const port = Number(process.env.E2E_PORT ?? 8091) + 100
const base = `http://127.0.0.1:${port}`
let server: ChildProcess | undefined

test.beforeAll(async () => {
  test.setTimeout(120_000)
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, BUILD_RELEASE: '1' },
    stdio: 'inherit',
  })
  // A group of its own: npx starts the server as a grandchild, which a kill of npx alone would leave
  // holding the port for the next run.
  server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist },
    stdio: 'ignore',
    detached: true,
  })
  await expect.poll(async () => {
    try {
      return (await fetch(`${base}/__test/state`)).ok
    } catch {
      return false
    }
  }, { timeout: 30_000 }).toBe(true)
})

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM')
})

test('?kitTimeout=1 and ?kitDebug=1 change nothing in a release build, and a stored time-out is cleared', async ({ page }) => {
  // A test build's leftovers on the same device, then a shared link carrying the flags.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    localStorage.setItem('kit-setting:privacyAccepted', '1')
    localStorage.setItem('kit-setting:kitTimeout', '1')
  })
  await page.goto(`${base}/?kitTimeout=1&kitDebug=1`)
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await expect(home.getByText('猜你喜欢', { exact: true })).toBeVisible()
  await expect(home.locator('.doc-list-item').first()).toBeVisible()
  await expect(page.getByText('网络请求超时')).toHaveCount(0)
  expect(await page.evaluate(() => 'kit' in window)).toBe(false)
  expect(await page.evaluate(() => [localStorage.getItem('kit-setting:kitTimeout'), localStorage.getItem('kit-setting:kitDebug')])).toEqual([null, null])
  await page.screenshot({ path: 'test-results/shots/release-home.png' })
})
