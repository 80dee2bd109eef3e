// The app by keyboard alone: Tab reaches every control a finger could tap, in reading order,
// each showing the focus ring, and Enter acts as the tap.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, SHOTS, topPage } from './helpers'
import { openSignedIn } from './signed'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

/**
 * One press of Tab. walk is the number markControls gave the element, or null when focus landed on
 * something it did not mark. following tells whether the element comes after the previous stop in
 * the document.
 */
interface Stop { walk: string | null; what: string; ring: boolean; following: boolean }

/**
 * Marks every control in sight of the user on the top page and the tab bar: native controls, and
 * elements the app listens to for taps (the framework keeps an element's listeners on it). Left
 * out: what is told to stand aside (`role=none`, hidden from screen readers) and what Tab may skip
 * on purpose (tabindex -1). Returns their descriptions, in document order.
 */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pages lie stacked in the document, so the last one that is not hidden is the one on top.
    const top = [...document.querySelectorAll('.kit-page:not(.kit-page--hidden)')].pop()
    // A page without a tab bar gives null here, and the filter leaves that scope out.
    const scopes = [top, document.querySelector('.kit-tabbar')].filter((e): e is Element => !!e)
    const native = (el: Element) => el.matches('button:not([disabled]), a[href], input:not([type=hidden]):not([disabled]), textarea, select')
    const tapped = (el: Element) => {
      // Vue keeps an element's listeners under a symbol that cannot be named from here, so it is
      // found by its description. If that description changed, elements made tappable only by a
      // listener would drop out of the list.
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      return !!key && !!(el as unknown as Record<symbol, { onClick?: unknown } | undefined>)[key]?.onClick
    }
    const standsAside = (el: Element) => el.matches('[role=none], [role=presentation], [tabindex="-1"]') || !!el.closest('[aria-hidden=true]')
    const out: string[] = []
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll('*')) {
        if (!(native(el) || tapped(el)) || standsAside(el)) continue
        // Leaves out what is hidden by display or visibility. The size test below leaves out
        // elements that are drawn but take no room.
        if (!el.checkVisibility({ visibilityProperty: true })) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        // The number is taken before the push, so it equals the element's index in the returned
        // list: the first control gets 0 and its description is out[0].
        el.setAttribute('data-walk', String(out.length))
        // Icon fonts draw with private-use characters, which are removed so that the description
        // holds only readable text, cut to 16 characters.
        out.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim().slice(0, 16)}"`)
      }
    }
    return out
  })
}

/** Presses Tab until focus has gone round once; where each press landed. */
async function tabWalk(page: Page, limit = 400): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  // The limit ends the walk on a page where focus never comes round to the first control.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      const s = getComputedStyle(el)
      const w = window as unknown as { lastWalk?: Element }
      // The previous element is kept on the window between presses, since each evaluate is a
      // separate call. The first press has nothing to compare with and counts as following.
      const following = !w.lastWalk || !!(w.lastWalk.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)
      w.lastWalk = el
      return {
        walk: el.getAttribute('data-walk'),
        what: `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim().slice(0, 16)}"`,
        ring: el.matches(':focus-visible') && s.outlineStyle === 'solid' && s.outlineColor === 'rgb(40, 120, 255)' && parseFloat(s.outlineWidth) >= 2,
        following,
      }
    })
    // Focus on the body means it has left the page's controls. Before the first stop that is
    // passed over, and after it the round is complete.
    if (!stop) {
      if (stops.length) break
      continue
    }
    // Coming back to the first marked control ends the walk before it is recorded a second time.
    if (stops.length && stop.walk !== null && stop.walk === stops[0].walk) break
    stops.push(stop)
  }
  return stops
}

/** Every marked control was reached, in document order, each with its ring; nothing else was. */
function expectWalk(controls: string[], stops: Stop[]) {
  // Turns the marks back into descriptions: stops marked 0, 1, 3 give controls 0, 1 and 3, so the
  // comparison fails and shows control 2 as missing.
  const reached = stops.filter((s) => s.walk !== null).map((s) => controls[Number(s.walk)])
  expect(reached, 'every control, in reading order').toEqual(controls)
  expect(stops.filter((s) => s.walk === null).map((s) => s.what), 'stops that are no control').toEqual([])
  expect(stops.filter((s) => !s.ring).map((s) => s.what), 'stops without a ring').toEqual([])
  expect(stops.filter((s) => !s.following).map((s) => s.what), 'stops against the reading order').toEqual([])
}

/** Tabs to the control whose text is `text`, shooting the ring there. */
async function tabTo(page: Page, text: string, shot: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab')
    // The whole label is compared here, not the 16 characters used above, so text has to be the
    // control's complete name.
    const label = await page.evaluate(() => {
      const el = document.activeElement
      return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim()
    })
    if (label === text) {
      await page.screenshot({ path: `${SHOTS}/${shot}.png` })
      return
    }
  }
  // Returning quietly would let the caller press Enter on whatever holds the focus.
  throw new Error(`Tab never reached "${text}"`)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the home by keyboard: search, 分类, the section tabs, tools and rows, then the tab bar', async ({ page }) => {
  await openApp(page, '/')
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  await page.waitForTimeout(400)
  // The marks are attributes on the elements present now. A control drawn later has none and would
  // be reported as a stop that is no control, hence the waits before this.
  const controls = await markControls(page)
  // Keeps the walk from passing on a list that is empty or nearly so.
  expect(controls.length).toBeGreaterThan(20)
  expectWalk(controls, await tabWalk(page))
  await tabTo(page, '分类', 'keyboard-home-classify')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/classify/classify')
})

test('the mine tab by keyboard: every entry, and Enter or Space opens it', async ({ page, request }) => {
  await openSignedIn(page, request, 'test', 'pages/userCenter/userCenter')
  const mine = topPage(page)
  await expect(mine.locator('.user-info__name')).toHaveText('书岚测试用户')
  await page.waitForTimeout(300)
  const controls = await markControls(page)
  for (const entry of ['设置', '我的下载', '我的订单', '浏览记录', '我的收藏', '关于我们']) {
    // The search includes the opening quote but not the closing one, so a label has to begin with
    // the entry and may go on after it.
    expect(controls.some((c) => c.includes(`"${entry}`)), entry).toBe(true)
  }
  expectWalk(controls, await tabWalk(page))
  await tabTo(page, '我的下载', 'keyboard-mine-downloads')
  // Space is pressed here and Enter further down, so both keys are shown to open an entry.
  await page.keyboard.press('Space')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/download/download')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/userCenter/userCenter')
  await tabTo(page, '设置', 'keyboard-mine-settings')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/set/set')
})

test('a document by keyboard: its title bar, pages, the bar at the bottom', async ({ page }) => {
  const d = findDoc(SAMPLE_DOCS.priced)!
  await openApp(page, `/pages/detail/detail?aid=${d.aid}&senddate=${d.senddate}`)
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
  // The tip has to be showing before the controls are marked, so that anything in it that takes
  // focus is already counted.
  await expect(topPage(page).locator('.fixed-vip-tip')).toBeVisible()
  await page.waitForTimeout(400)
  const controls = await markControls(page)
  expectWalk(controls, await tabWalk(page))
  await tabTo(page, '下载本文档', 'keyboard-detail-download')
})
