// What the messaging journeys share: the messaging store inside the page, a second phone, and
// screenshots beside the run's results.
import type { Browser, Page } from '@playwright/test'
import { test, watchErrors } from './fixtures'
import { SHOTS } from './helpers'

interface E2EWindow {
  kit: { getApp(): { globalData: { store: { _s: Map<string, Record<string, unknown>> } } } }
}

/** Runs `fn` (the text of a function of the store and `arg`) on the messaging store in the page. */
export async function tim<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  // The messaging store is made once the first page stands; a journey may ask before that.
  await page.waitForFunction(() => !!(window as unknown as E2EWindow).kit?.getApp().globalData.store?._s.get('timstore'))
  return page.evaluate(
    ([body, a]) => {
      const store = (window as unknown as E2EWindow).kit.getApp().globalData.store._s.get('timstore')
      return new Function('store', 'arg', `return (${body})(store, arg)`)(store, a)
    },
    [fn, arg] as const,
  ) as Promise<T>
}

export async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Another phone: a context of its own with the project's device settings, its errors watched. */
export async function secondDevice(browser: Browser) {
  const use = test.info().project.use
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale })
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}
