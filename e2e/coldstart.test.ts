/*
 * Checks how the built app starts: which files its page names up front, in what order the first
 * requests leave, and how the code of the likely next pages is fetched in the background. The
 * expected file names are read from the built `index.html` and assets folder, then compared with
 * the requests the browser makes. The folder must therefore hold the same build that the server
 * under test delivers.
 */
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { openApp, resetServer } from './helpers'

/**
 * A relative path is taken from the directory the tests are started in.
 */
const DIST = process.env.DIST_DIR ?? 'dist'

/**
 * Filled in by the observer inside the page and read back later through `window.__stamp`. Each
 * field keeps its first value; `firstRow` is in milliseconds on the page's own clock.
 */
interface Stamp {
  firstRow?: number
  launchPicture?: string
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the built page asks at once for every file the home\'s first rows need, and for no font the first screen does not draw', async ({ page }) => {
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  // Collects the addresses of script and link tags exactly as written. They are compared with
  // request paths, so they have to start at the root, as in `/assets/x.js`.
  const named = new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]))
  // The pattern expects `as` before `href` inside the tag; with the two swapped the list would
  // come out empty.
  const preloadedFonts = [...html.matchAll(/<link\b[^>]*\bas="font"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1])
  const preloadedPictures = [...html.matchAll(/<link\b[^>]*\bas="image"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1])

  // An init script runs before the page's own scripts, so the observer is in place before the
  // first row is drawn.
  await page.addInitScript(() => {
    const stamp: Stamp = {}
    ;(window as unknown as { __stamp: Stamp }).__stamp = stamp
    new MutationObserver(() => {
      // Keeps the first address seen, because the launch screen may be gone by the time the test
      // reads it.
      stamp.launchPicture ??= document.querySelector<HTMLImageElement>('.kit-launch img')?.getAttribute('src') ?? undefined
      if (stamp.firstRow === undefined && document.querySelector('.swiper-page[data-section="0"] .doc-list-item')) stamp.firstRow = performance.now()
    }).observe(document, { subtree: true, childList: true })
  })
  await openApp(page)
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()

  const seen = await page.evaluate(() => {
    const first = (window as unknown as { __stamp: Stamp }).__stamp.firstRow ?? 0
    // Resource start times and `performance.now()` share one clock, so this keeps the requests
    // begun before the first row appeared. Data requests and pictures are left out by the file
    // endings.
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= first)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css|ttf|otf|woff2?)$/.test(p))
    // Faces drawn now, and whether an element on screen is written in each.
    const faces = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/['"]/g, ''))
    // `offsetParent` is null for elements that are not displayed, so a font used just in hidden
    // parts counts as not drawn.
    const drawn = Object.fromEntries(faces.map((family) => [family, [...document.querySelectorAll<HTMLElement>('.home *')].some(
      (el) => el.offsetParent !== null && el.textContent !== '' && getComputedStyle(el).fontFamily.includes(family),
    )]))
    return { asked, faces, drawn, launchPicture: (window as unknown as { __stamp: Stamp }).__stamp.launchPicture }
  })
  // Nothing the first rows needed was found out late, one request after another.
  expect(seen.asked.length).toBeGreaterThan(2)
  // Anything left over was discovered by running code or reading styles, which costs an extra
  // round trip before the first row.
  expect(seen.asked.filter((p) => !named.has(p))).toEqual([])
  // Every font the page preloads is a face the first screen draws; the control kit's is not among them.
  expect(preloadedFonts.every((f) => seen.asked.includes(f))).toBe(true)
  // Together with the check above, the equal count means that no further font was loaded beyond
  // the preloaded ones.
  expect(seen.faces).toHaveLength(preloadedFonts.length)
  for (const face of seen.faces) expect(seen.drawn[face], `"${face}" drawn on the first screen`).toBe(true)
  expect(seen.faces).not.toContain('vant-icon')
  // The launch screen's picture is a file asked for beside the entry, not code inside it.
  expect(preloadedPictures).toEqual([expect.stringMatching(/^\/assets\/launch-[^/]+\.svg$/)])
  expect(seen.launchPicture).toBe(preloadedPictures[0])
})

test('the start\'s own scripts carry the engine\'s whole-file compile mark, and no other script does', async () => {
  const { readdirSync } = await import('node:fs')
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  // The captured path leaves out the leading slash, so it can be joined to the build folder and
  // compared with the names listed below.
  const start = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  // Guards against an empty result: if the pattern matched nothing, the loop below would pass
  // without checking a file.
  expect(start.length).toBeGreaterThan(2)
  // The mark counts only as the very first line of the file, so the test is on the start of the
  // text and not on its presence anywhere.
  const marked = (file: string) => readFileSync(`${DIST}/${file}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
  for (const file of start) expect(marked(file), file).toBe(true)
  const others = readdirSync(`${DIST}/assets`).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`).filter((f) => !start.includes(f))
  expect(others.length).toBeGreaterThan(10)
  expect(others.filter(marked)).toEqual([])
})

test('the home\'s first two requests leave with the app\'s code, before its launch steps; a start on another tab does not send them', async ({ page }) => {
  // Holds the data requests in the order they leave; the position in this list is what the order
  // checks below compare.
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
  // `indexOf` gives -1 for a request that was not made, which would pass as "earlier" below, so
  // presence is checked first.
  expect(at('/api/app/index/index')).toBeGreaterThanOrEqual(0)
  expect(at('/api/app/index/config')).toBeGreaterThanOrEqual(0)
  expect(at('/api/app/index/index')).toBeLessThan(at('/api/kit/upgrade'))
  expect(at('/api/app/index/config')).toBeLessThan(at('/api/kit/upgrade'))
  // Asked once each: the home takes the answers already on their way.
  expect(asked.filter((p) => p === '/api/app/index/index')).toHaveLength(1)

  // Empties the same array the listener writes to, so from here on it holds just the requests of
  // the second start.
  asked.length = 0
  await page.goto('/pages/vip/vip?kitOs=android')
  await expect(page.locator('.kit-page[data-route="pages/vip/vip"]')).toBeVisible()
  // Leaves time for a late request to show before its absence is checked.
  await page.waitForTimeout(500)
  expect(asked).not.toContain('/api/app/index/index')
  await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  // The home now sends its own request when its tab is opened, and still just once.
  expect(asked.filter((p) => p === '/api/app/index/index')).toHaveLength(1)
})

/** The files the built page names for a fetch after the first screen. */
function nextFiles(): string[] {
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  // The list is embedded as JSON in a script tag that the browser does not run.
  const list = /<script type="application\/json" id="kit-next-files">([^<]*)<\/script>/.exec(html)
  expect(list).not.toBeNull()
  return JSON.parse(list![1]) as string[]
}

const firstRow = (page: import('@playwright/test').Page) => page.locator('.swiper-page[data-section="0"] .doc-list-item').first()

test('once the first screen stands, the likely next pages\' code is fetched, once each; the document then opens asking for no code', async ({ page }) => {
  const next = nextFiles()
  // The detail page's own chunk first, the most likely next page.
  expect(next[0]).toMatch(/^\/assets\/detail-[\w-]{8}\.js$/)
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // The upgrade check is recorded along with the files because its place among them is checked
    // below.
    if (path.startsWith('/assets/') || path === '/api/kit/upgrade') asked.push(path)
  })
  await openApp(page)
  await expect(firstRow(page)).toBeVisible()
  // Polls until no file of the list is still missing from the requests; their order does not
  // matter here.
  await expect.poll(() => next.filter((f) => !asked.includes(f))).toEqual([])
  // After the launch steps the first screen held, of which the upgrade check is one.
  const upgrade = asked.indexOf('/api/kit/upgrade')
  expect(upgrade).toBeGreaterThanOrEqual(0)
  expect(asked.indexOf(next[0])).toBeGreaterThan(upgrade)

  // Marks the end of the list before the tap, so that the slice below holds just what opening the
  // document asked for.
  const before = asked.length
  await firstRow(page).click()
  await expect(page.locator('.kit-page[data-route="pages/detail/detail"] .detail-basic__title')).toBeVisible()
  expect(asked.slice(before).filter((p) => p.endsWith('.js'))).toEqual([])
  // Keeps each entry whose first position is not its own: `a, b, a` would leave the second `a`. It
  // covers the whole run, including the opened document.
  expect(asked.filter((p, i) => asked.indexOf(p) !== i)).toEqual([])
})

test('a fetch of the next pages\' code that fails says nothing, and the document loads its code and styles when it opens', async ({ page, browser, baseURL }) => {
  const next = nextFiles()
  // The files the start and its held launch steps load themselves come before the detail's own.
  const scratch = await browser.newContext({ baseURL })
  // A trial run in a separate context records the request order without filling the cache of the
  // page under test.
  const first = await scratch.newPage()
  const asked: string[] = []
  first.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await openApp(first)
  await expect.poll(() => asked.includes(next[0])).toBe(true)
  // Files asked for before the detail chunk belong to the start and must not be made to fail. With
  // the list `d, x, y` and requests `x, d, y`, the set is `d, y`.
  const own = new Set(next.filter((f) => !asked.slice(0, asked.indexOf(next[0])).includes(f)))
  await scratch.close()
  // Without a stylesheet in the set, the style check at the end would prove nothing.
  expect([...own].some((f) => f.endsWith('.css'))).toBe(true)

  const failed = new Set<string>()
  await page.route('**/assets/**', (route) => {
    const path = new URL(route.request().url()).pathname
    // Each file fails on its first request and passes on the next, so the background fetch fails
    // while opening the document can succeed.
    if (!own.has(path) || failed.has(path)) return route.continue()
    failed.add(path)
    return route.abort('internetdisconnected')
  })
  await openApp(page)
  await expect(firstRow(page)).toBeVisible()
  // Every file of the set has failed once before the document is opened.
  await expect.poll(() => failed.size).toBe(own.size)
  // Gives an error dialog time to appear, since the check for its absence would pass at once.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await firstRow(page).click()
  const detail = page.locator('.kit-page[data-route="pages/detail/detail"]')
  await expect(detail.locator('.detail-basic__title')).toBeVisible()
  // Its styles came too (a heading is a block without them).
  await expect(detail.locator('.detail-basic__title')).toHaveCSS('display', 'flex')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
