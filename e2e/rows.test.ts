// The document rows keep their view count in sight at the phone's width: the texts of the info
// line give way, the count and its eye never, and no tag covers them.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, SHOTS, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

/** The rows whose count is cut, hidden or covered, each with what is wrong. */
async function hiddenCounts(rows: Locator) {
  return rows.evaluateAll((els) =>
    els.flatMap((row) => {
      const eye = row.querySelector<HTMLElement>('[data-part="eye"]')
      if (!eye) return []
      const e = eye.getBoundingClientRect()
      const line = row.querySelector('.doc-list-item__parts')!.getBoundingClientRect()
      const box = row.getBoundingClientRect()
      const wrong: string[] = []
      if (e.width === 0 || e.right > line.right + 0.5 || e.left < line.left - 0.5) wrong.push(`outside its line (${e.left}-${e.right} in ${line.left}-${line.right})`)
      if (e.right > box.right + 0.5) wrong.push('outside its row')
      // The count's centre and its right end show the count itself, not a tag over it.
      for (const x of [e.left + e.width / 2, e.right - 1]) {
        const top = document.elementFromPoint(x, e.top + e.height / 2)
        // Out of sight or under the page's own bars: nothing of the row to judge there.
        if (!top || !row.contains(top)) continue
        if (!eye.contains(top)) wrong.push(`covered at ${Math.round(x)} by ${top.className}`)
      }
      return wrong.length ? [`${eye.textContent}: ${wrong.join(', ')}`] : []
    }),
  )
}

test('search results: every row shows its whole view count at 390 px', async ({ page }) => {
  await openApp(page, '/subpages/search/search')
  const sp = topPage(page)
  await sp.getByRole('searchbox', { name: '搜索关键词' }).fill('管理')
  await sp.getByRole('searchbox', { name: '搜索关键词' }).press('Enter')
  const rows = sp.locator('.search-result .doc-list-item')
  await expect(rows.first()).toBeVisible()
  await expect(rows.locator('[data-part="eye"]').first()).toBeVisible()
  expect(await hiddenCounts(rows)).toEqual([])
  await rows.first().screenshot({ path: `${SHOTS}/rows-search-result.png` })
})

test('home: the short rows show their view count beside the price tag', async ({ page }) => {
  await openApp(page, '/')
  const rows = (p: Page) => p.locator('.swiper-page[data-section="0"] .doc-list-item--short')
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).locator('.doc-list-item__tag--charge').first()).toBeAttached()
  expect(await hiddenCounts(rows(page))).toEqual([])
  await rows(page).filter({ has: page.locator('.doc-list-item__tag--charge') }).first().screenshot({ path: `${SHOTS}/rows-home-short.png` })
})
