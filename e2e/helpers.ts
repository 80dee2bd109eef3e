import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface OpenOptions {
  os?: 'android' | 'ios'
  /** The Android privacy prompt was accepted before (true by default). */
  privacyAccepted?: boolean
}

/** Where journeys write their screenshots: beside the run's results folder (`<x>-res` → `<x>-shots`). */
export const SHOTS = process.env.PW_OUT ? `${process.env.PW_OUT.replace(/-res$/, '')}-shots` : 'test-results/shots'

export async function resetServer(request: APIRequestContext) {
  const res = await request.post('/__test/reset')
  expect(res.ok()).toBeTruthy()
}

/** Scripts the next answers of one server path. */
export async function scriptAnswer(request: APIRequestContext, script: Record<string, unknown>) {
  const res = await request.post('/__test/script', { data: script })
  expect(res.ok()).toBeTruthy()
}

/** Opens the app at `path` as a fresh install would, with the kit exposed for tests. */
export async function openApp(page: Page, path = '/', opts: OpenOptions = {}) {
  const { os = 'android', privacyAccepted = true } = opts
  await page.addInitScript(
    ([accepted]) => {
      if (sessionStorage.getItem('e2e-init')) return
      sessionStorage.setItem('e2e-init', '1')
      localStorage.clear()
      if (accepted) localStorage.setItem('kit-setting:privacyAccepted', '1')
    },
    [privacyAccepted],
  )
  const sep = path.includes('?') ? '&' : '?'
  await page.goto(`${path}${sep}kitOs=${os}&kitDebug=1`)
}

/**
 * The start's work held for the first screen has run and its launch requests are answered, so a
 * journey that cuts the network next meets only its own requests failing.
 */
export async function startSettled(page: Page) {
  await page.evaluate(() => new Promise<void>((resolve) => (window as unknown as { kit: { afterFirstScreen(fn: () => void): void } }).kit.afterFirstScreen(resolve)))
  await page.waitForFunction(() => ['/api/kit/upgrade', '/api/app/survey/status'].every(
    (path) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === path),
  ))
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:not(.kit-page--hidden)').last()
}

export const LOGIN = 'subpages/user/login/login'

/** A toast of the control kit holding `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Signs in on the login page with an SMS code, as a user would (the test user unless `mobile` says). */
export async function signInBySms(page: Page, request: APIRequestContext, mobile = '13800138000') {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', LOGIN)
  // iOS opens on the SMS form; Android on the ways, of which SMS is one.
  const sms = login.locator('.login-ways__item', { hasText: '短信验证' })
  const phone = login.getByPlaceholder('请输入常用手机号')
  await expect(sms.or(phone).first()).toBeVisible()
  if (!(await phone.isVisible())) await sms.click()
  await login.getByPlaceholder('请输入常用手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  const device = await page.evaluate(
    () => (window as unknown as { kit: { getSystemInfoSync: () => { deviceId: string } } }).kit.getSystemInfoSync().deviceId,
  )
  let code = ''
  await expect.poll(async () => {
    const res = await request.get(`/__test/codes?device=${encodeURIComponent(device)}`)
    code = (await res.json()).data?.sms?.code ?? ''
    return code
  }).not.toBe('')
  await login.getByRole('checkbox').click()
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}
