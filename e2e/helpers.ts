import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface OpenOptions {
  os?: 'android' | 'ios'
  /** The Android privacy prompt was accepted before (true by default). */
  privacyAccepted?: boolean
}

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

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:not(.kit-page--hidden)').last()
}
