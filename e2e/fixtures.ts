import { test as base, expect, type Page } from '@playwright/test'

/**
 * Collects every uncaught error and unhandled promise rejection of a page. A journey that meets
 * one fails, even when what the user sees looks right.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  void page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      const reason = e.reason instanceof Error ? e.reason.message : JSON.stringify(e.reason)
      console.error(`[unhandledrejection] ${reason}`)
    })
  })
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith('[unhandledrejection]')) errors.push(msg.text())
  })
  return errors
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors = watchErrors(page)
      await use(errors)
      expect(errors, 'uncaught errors on the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
