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

test('the start\'s own scripts carry the engine\'s whole-file compile mark, and no other script does', async () => {
  const { readdirSync } = await import('node:fs')
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  const start = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  expect(start.length).toBeGreaterThan(2)
  const marked = (file: string) => readFileSync(`${DIST}/${file}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
  for (const file of start) expect(marked(file), file).toBe(true)
  const others = readdirSync(`${DIST}/assets`).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`).filter((f) => !start.includes(f))
  expect(others.length).toBeGreaterThan(10)
  expect(others.filter(marked)).toEqual([])
})

test('the home\'s first two requests leave with the app\'s code, before its launch steps; a start on another tab does not send them', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  await openApp(page)
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  const at = (path: string) => asked.indexOf(path)
  // The upgrade check is held for the first screen: it is asked once the rows have their answers.
  await expect.poll(() => at('/api/kit/upgrade')).toBeGreaterThanOrEqual(0)
  expect(at('/api/app/index/index')).toBeGreaterThanOrEqual(0)
  expect(at('/api/app/index/config')).toBeGreaterThanOrEqual(0)
  expect(at('/api/app/index/index')).toBeLessThan(at('/api/kit/upgrade'))
  expect(at('/api/app/index/config')).toBeLessThan(at('/api/kit/upgrade'))
  // Asked once each: the home takes the answers already on their way.
  expect(asked.filter((p) => p === '/api/app/index/index')).toHaveLength(1)

  asked.length = 0
  await page.goto('/pages/vip/vip?kitOs=android')
  await expect(page.locator('.kit-page[data-route="pages/vip/vip"]')).toBeVisible()
  await page.waitForTimeout(500)
  expect(asked).not.toContain('/api/app/index/index')
  await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  expect(asked.filter((p) => p === '/api/app/index/index')).toHaveLength(1)
})
