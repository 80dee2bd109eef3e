import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { openApp, resetServer } from './helpers'

const DIST = process.env.DIST_DIR ?? 'dist'

interface Stamp {
  firstRow?: number
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the built page asks at once for every file the home\'s first rows need, and for no font the first screen does not draw', async ({ page }) => {
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  const named = new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]))
  const preloadedFonts = [...html.matchAll(/<link\b[^>]*\bas="font"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1])

  await page.addInitScript(() => {
    const stamp: Stamp = {}
    ;(window as unknown as { __stamp: Stamp }).__stamp = stamp
    new MutationObserver(() => {
      if (stamp.firstRow === undefined && document.querySelector('.swiper-page[data-section="0"] .doc-list-item')) stamp.firstRow = performance.now()
    }).observe(document, { subtree: true, childList: true })
  })
  await openApp(page)
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()

  const seen = await page.evaluate(() => {
    const first = (window as unknown as { __stamp: Stamp }).__stamp.firstRow ?? 0
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= first)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css|ttf|otf|woff2?)$/.test(p))
    // Faces drawn now, and whether an element on screen is written in each.
    const faces = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/['"]/g, ''))
    const drawn = Object.fromEntries(faces.map((family) => [family, [...document.querySelectorAll<HTMLElement>('.home *')].some(
      (el) => el.offsetParent !== null && el.textContent !== '' && getComputedStyle(el).fontFamily.includes(family),
    )]))
    return { asked, faces, drawn }
  })
  // Nothing the first rows needed was found out late, one request after another.
  expect(seen.asked.length).toBeGreaterThan(2)
  expect(seen.asked.filter((p) => !named.has(p))).toEqual([])
  // Every font the page preloads is a face the first screen draws; the control kit's is not among them.
  expect(preloadedFonts.every((f) => seen.asked.includes(f))).toBe(true)
  expect(seen.faces).toHaveLength(preloadedFonts.length)
  for (const face of seen.faces) expect(seen.drawn[face], `"${face}" drawn on the first screen`).toBe(true)
  expect(seen.faces).not.toContain('vant-icon')
})
