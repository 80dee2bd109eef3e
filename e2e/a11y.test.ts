// The app checked with an accessibility engine, page by page, as a screen reader user meets it.
import { createRequire } from 'node:module'
import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'
import { test, expect } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'
import { openSignedIn } from './signed'
import { tim } from './timPage'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

/**
 * Resolved to a file path instead of imported, because the engine has to run inside the browser
 * page, where a script tag loads it. An ES module has no `require` of its own, hence
 * `createRequire`.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Colour contrast is left out: the greys and the blue are the product's own colours. These rules
// count whatever impact the engine gives them.
const ALWAYS = new Set(['region', 'meta-viewport', 'aria-dialog-name'])
/**
 * Looked up only after `ALWAYS`, so a rule listed in both sets would still count.
 */
const ALLOWED = new Set(['color-contrast'])

/**
 * Gives one line per failing element, not per rule: a violation with three nodes yields three
 * strings. A `region` violation of moderate impact is kept, other moderate ones are dropped. The
 * summary's first line is a general heading, so the second, the first concrete reason, is quoted.
 */
function faults(results: AxeResults): string[] {
  const counts = (v: Result) => ALWAYS.has(v.id) || (!ALLOWED.has(v.id) && (v.impact === 'serious' || v.impact === 'critical'))
  return results.violations.filter(counts).flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`))
}

async function axeFaults(page: Page): Promise<string[]> {
  // A page's entry slides in: the engine reads what has come to rest.
  await page.waitForTimeout(400)
  // Has to come before the evaluate below, which reads the `axe` global this script defines. A
  // full page load discards that global, so it is injected for each check.
  await page.addScriptTag({ path: AXE })
  const results = await page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run())
  return faults(results)
}

/**
 * Looks the document up when called; a role whose document is missing fails here with a TypeError
 * on `d.aid`.
 */
const detailUrl = (role: keyof typeof SAMPLE_DOCS) => {
  const d = findDoc(SAMPLE_DOCS[role])!
  return `/pages/detail/detail?aid=${d.aid}&senddate=${d.senddate}`
}

/**
 * Each `open` brings the page to the state to be checked. Where content arrives late, it waits for
 * a visible sign of it, otherwise the engine would pass a half-empty page.
 */
const PAGES: { name: string; open: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
  {
    name: 'the privacy prompt',
    open: async (page) => {
      await openApp(page, '/', { privacyAccepted: false })
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    },
  },
  {
    name: 'the home',
    open: async (page) => {
      await openApp(page, '/')
      await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
    },
  },
  {
    name: 'the VIP tab',
    open: async (page) => {
      await openApp(page, '/pages/vip/vip')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/vip/vip')
    },
  },
  {
    name: 'the messages tab',
    open: async (page, request) => {
      await openSignedIn(page, request, 'test', 'pages/message/message')
    },
  },
  {
    name: 'the mine tab',
    open: async (page, request) => {
      await openSignedIn(page, request, 'test', 'pages/userCenter/userCenter')
      await expect(topPage(page).locator('.user-info__name')).toHaveText('书岚测试用户')
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      await openApp(page, '/subpages/search/search')
      const box = topPage(page).getByRole('searchbox', { name: '搜索关键词' })
      await box.fill('合同')
      await box.press('Enter')
      await expect(topPage(page).locator('.search-result .doc-list-item__title').first()).toBeVisible()
    },
  },
  {
    name: 'a document',
    open: async (page) => {
      await openApp(page, detailUrl('priced'))
      await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
    },
  },
  {
    name: 'the dialog page',
    open: async (page) => {
      await openApp(page, detailUrl('priced'))
      // This visitor is not signed in, and the tap on collect brings up the popup card that is to
      // be checked.
      await topPage(page).locator('.bottom-operation__collect').click()
      await expect(page.locator('.popup-card')).toBeVisible()
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openApp(page, '/subpages/user/login/login')
      await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/login/login')
    },
  },
  {
    name: 'settings',
    open: async (page, request) => {
      await openSignedIn(page, request, 'test', 'subpages/user/set/set')
    },
  },
  {
    name: 'a list page',
    open: async (page, request) => {
      await openSignedIn(page, request, 'test', 'subpages/user/doc/browse')
      await expect(topPage(page).locator('.doc-item').first()).toBeVisible()
    },
  },
  {
    name: 'the chat',
    open: async (page, request) => {
      const d = findDoc(SAMPLE_DOCS.free)!
      // URLSearchParams percent-encodes the title, so Chinese characters or an `&` in it cannot
      // break the query.
      const q = new URLSearchParams({ mid: '20001', id: d.aid, title: d.title, senddate: d.senddate, file_type: d.fileType })
      await openSignedIn(page, request, 'test', `subpages/space/space?${q}`)
      // Polled, since the flag turns true some time after the page opens; the button is pressed
      // only after that.
      await expect.poll(() => tim(page, '(s) => s.isSdkReady')).toBe(true)
      await topPage(page).getByRole('button', { name: '联系上传者' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/message/chat/chat')
      await expect(topPage(page).getByText('不客气')).toBeVisible()
    },
  },
]

test.beforeEach(async ({ request }) => resetServer(request))

// The tests are registered while the file loads, one per entry. Names must stay unique, as
// Playwright rejects duplicate titles in a file.
for (const { name, open } of PAGES) {
  test(`axe finds no serious fault on ${name}`, async ({ page, request }) => {
    await open(page, request)
    // Comparing with an empty list, not a count, makes a failure print the faults themselves.
    expect(await axeFaults(page)).toEqual([])
  })
}

test('the document title follows the title bar of the page in sight, a dialog naming the page below', async ({ page }) => {
  // Navigates inside the running app, without a reload, so that `goBack` below has earlier pages
  // to return to. The url is passed as an argument because the function runs in the browser and
  // cannot see this scope.
  const go = (url: string) => page.evaluate((u) => (window as unknown as { kit: { navigateTo(o: { url: string }): Promise<unknown> } }).kit.navigateTo({ url: u }), url)
  await openApp(page, '/')
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // The home draws its own header: the app's name.
  await expect(page).toHaveTitle('书岚文档')
  await go('/subpages/more/about/about')
  await expect(page).toHaveTitle('关于我们')
  await go('/subpages/user/login/login')
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('登录')
  await expect(page).toHaveTitle('登录')
  // The page retitles itself when the user picks the SMS way.
  await topPage(page).locator('.login-ways__item', { hasText: '短信验证' }).click()
  await expect(page).toHaveTitle('登录/注册')
  // The login page had changed its own title; going back must restore that of the page beneath.
  await page.goBack()
  await expect(page).toHaveTitle('关于我们')
  await page.goBack()
  await expect(page).toHaveTitle('书岚文档')

  await go(detailUrl('priced'))
  await expect(page).toHaveTitle('详情')
  await topPage(page).locator('.bottom-operation__collect').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await expect(page).toHaveTitle('详情')
})

/**
 * Fingers on the screen, as the phone's touch screen reports them: each moves from `from` to
 * `to`; the first lands, and has moved a little, before the others do, as in a real pinch.
 */
async function fingers(cdp: CDPSession, moves: { from: [number, number]; to: [number, number] }[]) {
  // Finger positions at fraction `t` of the way: from y 420 to 620, `t` = 0.25 gives 470. The
  // index serves as `id`, so the browser can follow each finger from event to event.
  const at = (t: number) => moves.map((m, id) => ({ id, x: m.from[0] + (m.to[0] - m.from[0]) * t, y: m.from[1] + (m.to[1] - m.from[1]) * t }))
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0).slice(0, 1) })
  for (let i = 1; i <= steps; i++) {
    const points = at(i / steps)
    // Steps 1 and 2 move the first finger alone; at step 3 a second `touchStart` carries all
    // points, a quarter of the way along. A single finger just keeps moving.
    const type = i === 3 && moves.length > 1 ? 'touchStart' : 'touchMove'
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: i < 3 ? points.slice(0, 1) : points })
    await new Promise((r) => setTimeout(r, 16))
  }
  // A `touchEnd` must carry no points; all fingers lift together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a pinch zooms the page and pulls no list down; a swipe still changes the home section', async ({ page }) => {
  const sections: string[] = []
  // Attached before the app opens, so the first section requests are recorded too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/app/index/')) sections.push(r.url())
  })
  await openApp(page, '/')
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  await page.waitForTimeout(500)
  const cdp = await page.context().newCDPSession(page)
  const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1)

  await fingers(cdp, [{ from: [350, 500], to: [40, 500] }])
  // Rounding turns the scroll offset into a section index: 380 of 390 pixels gives 1.
  await expect.poll(() => page.locator('.page-swiper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1)
  await fingers(cdp, [{ from: [40, 500], to: [350, 500] }])
  await expect.poll(() => page.locator('.page-swiper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(0)
  // Lets requests set off by the swipes arrive before they are counted as the baseline.
  await page.waitForTimeout(500)

  // Over the first section's list at its top, the first finger going down as a pull would.
  const asked = sections.length
  // When the second finger lands, the two are 110 pixels apart (470 and 360); they end 320 apart,
  // nearly three times as far, well over the 1.5 expected below.
  await fingers(cdp, [{ from: [195, 420], to: [195, 620] }, { from: [195, 380], to: [195, 300] }])
  await expect.poll(scale).toBeGreaterThan(1.5)
  // A refresh would be requested with some delay; comparing at once could miss it.
  await page.waitForTimeout(500)
  expect(sections.length, 'no refresh').toBe(asked)
  await expect(page.locator('.swiper-page[data-section="0"] .home-list__pull')).toHaveCSS('height', '0px')
})
