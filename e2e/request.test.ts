/*
 * Exercises the app's request layer through a harness page: which failures become a toast, a
 * dialog or a sign-out, and whether the caller's promise settles. Each test scripts the server's
 * next answers with scriptAnswer, sends a request with call, and then reads the dialog page and
 * the harness's outcome text. The script has to be in place before the call, as the request goes
 * out immediately.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, scriptAnswer, topPage } from './helpers'

// The harness lives among the development pages, over the app's own page table.
async function openHarness(page: Page, flags = '') {
  // The mark makes the reset happen once per tab; later loads keep the stored sign-in and
  // settings.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    localStorage.setItem('kit-setting:privacyAccepted', '1')
  })
  // The flags are appended as they are, so they must begin with "&": "&kitTimeout=1500" gives
  // /dev/?kitDebug=1&kitTimeout=1500.
  await page.goto(`/dev/?kitDebug=1${flags}`)
  await page.evaluate(() => (window as unknown as { kit: { navigateTo: (o: object) => Promise<unknown> } }).kit.navigateTo({ url: '/dev/harness' }))
  await expect(topPage(page)).toHaveAttribute('data-route', 'dev/harness')
}

/**
 * Starts a request without waiting for its result. This relies on harnessCall returning nothing:
 * evaluate would wait for a returned promise, and several of these requests stay pending on
 * purpose.
 */
const call = (page: Page, options: object) =>
  page.evaluate((o) => (window as unknown as { harnessCall: (o: object) => void }).harnessCall(o), options)

const outcome = (page: Page) => page.locator('[data-test="outcome"]').last()

test.beforeEach(async ({ request }) => resetServer(request))

test('a failure message of 11 characters opens the dialog page, one of 10 a toast', async ({ page, request }) => {
  await openHarness(page)
  await scriptAnswer(request, { path: '/api/dev/echo', code: 500, message: '一二三四五六七八九十' })
  await call(page, { url: 'dev/echo' })
  await expect(page.locator('.van-toast').getByText('一二三四五六七八九十')).toBeVisible()
  await expect(page.locator('.kit-page[data-route="pages/popup/popup"]')).toHaveCount(0)
  // Without failBack the caller is not told of the failure and its promise stays pending; the
  // second call passes failBack and is rejected.
  await expect(outcome(page)).toHaveText('pending')

  await scriptAnswer(request, { path: '/api/dev/echo', code: 500, message: '一二三四五六七八九十一' })
  await call(page, { url: 'dev/echo', failBack: 1 })
  const dialog = page.locator('.kit-page[data-route="pages/popup/popup"]')
  await expect(dialog.getByText('一二三四五六七八九十一')).toBeVisible()
  await expect(outcome(page)).toHaveText('rejected')
  await page.screenshot({ path: 'test-results/shots/request-dialog.png' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toHaveCount(0)
})

test('an expired login signs out once and leads to the login page', async ({ page, request }) => {
  await openHarness(page)
  // Puts a signed-in user in place, so that there is a record for the expiry to remove.
  await page.evaluate(() => (window as unknown as { kit: { setStorageSync: (k: string, v: unknown) => void } }).kit.setStorageSync('userInfo', { token: 'expired-token', userid: 'u1', nickname: '测试' }))
  // Both of the calls below have to get the expiry code, hence two scripted answers.
  await scriptAnswer(request, { path: '/api/dev/echo', code: 30000, times: 2 })
  await call(page, { url: 'dev/echo', failBack: 1 })
  await call(page, { url: 'dev/echo', directBack: true })
  const dialogs = page.locator('.kit-page[data-route="pages/popup/popup"]')
  await expect(dialogs.getByText('登录过期，请重新登录！')).toBeVisible()
  // Gives a second dialog time to open; counting at once could pass before it appeared.
  await page.waitForTimeout(400)
  await expect(dialogs).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('kit:userInfo'))).toBeNull()
  // Still pending although the call asked for failures: an expired login is dealt with centrally
  // and is not handed to the caller.
  await expect(outcome(page)).toHaveText('pending')
  await dialogs.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/login/login')
  await expect(page).toHaveURL(/\/subpages\/user\/login\/login\?from=loginExpired$/)
})

test('a time-out shows its dialog and "重新加载" emits timeOutUpdate', async ({ page, request }) => {
  await openHarness(page, '&kitTimeout=1500')
  // The answer takes 4000 ms against a limit of 1500 ms, so the app gives up well before it
  // arrives.
  await scriptAnswer(request, { path: '/api/dev/echo', delayMs: 4000 })
  await call(page, { url: 'dev/echo', type: 1 })
  const dialog = page.locator('.kit-page[data-route="pages/popup/popup"]')
  await expect(dialog.getByText('网络请求超时，请稍后重新加载！')).toBeVisible()
  await expect(outcome(page)).toHaveText('rejected')
  await page.screenshot({ path: 'test-results/shots/request-timeout.png' })
  await dialog.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('[data-test="events"]').last()).toHaveText('timeOutUpdate')
})

test('a refused connection shows the network dialog', async ({ page, request }) => {
  await openHarness(page)
  // The browser retries a connection closed without an answer a few times before it gives up.
  await scriptAnswer(request, { path: '/api/dev/echo', refuse: true, times: 10 })
  await call(page, { url: 'dev/echo' })
  const dialog = page.locator('.kit-page[data-route="pages/popup/popup"]')
  await expect(dialog.getByText('网络请求失败，请检查网络环境！')).toBeVisible()
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toHaveCount(0)
})
