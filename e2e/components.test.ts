/*
 * Drives the development gallery's list page in a browser and checks its pull-to-refresh,
 * load-more, failure, empty and row behaviour. A test starts from a reset server, may script an
 * answer for the list endpoint, opens the gallery and then scrolls or pulls the list. Outcomes are
 * read from the values the page shows in its data-test elements and from the rendered rows. The
 * expected numbers belong together: 45 rows in pages of 20, and request counts that add up from
 * the first load on.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, scriptAnswer, topPage } from './helpers'

const LIST_PATH = '/api/dev/gallery/list'

async function openGallery(page: Page, show = 'list') {
  await page.addInitScript(() => {
    // Init scripts run again on each document load in the tab. The session flag outlives a reload,
    // so the storage is cleared on the first load and what the app saves later is kept.
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    // Has to follow the clear, which would otherwise erase it.
    localStorage.setItem('kit-setting:privacyAccepted', '1')
  })
  await page.goto('/dev/?kitDebug=1')
  // The function runs inside the browser and can't see this scope, so the address is handed over
  // as an argument.
  await page.evaluate((url) => (window as unknown as { kit: { navigateTo: (o: object) => Promise<unknown> } }).kit.navigateTo({ url, animationType: 'none' }), `/dev/gallery-lists?show=${show}`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'dev/gallery-lists')
}

const list = (page: Page) => topPage(page).locator('.doc-list')
const stat = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
const headerText = (page: Page) => topPage(page).locator('.doc-list__refresh-text')

async function scrollToEnd(page: Page) {
  // The target lies past the largest possible offset, and the browser clamps it to the real end of
  // the list.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function expectRows(page: Page, rows: number, status: string) {
  await expect(stat(page, 'rows')).toHaveText(String(rows))
  await expect(stat(page, 'status')).toHaveText(status)
  // Counts the rendered rows too, so a right counter over a wrongly drawn list still fails.
  await expect(topPage(page).locator('.doc-list-item')).toHaveCount(rows)
}

/** Loads pages 2 and 3, so a reload of page 1 shows in the row count. */
async function loadAll(page: Page) {
  // Each scroll waits for the former page to settle: 20, then 20 + 20 = 40, then 40 + 5 = 45.
  // Scrolling while a page is still loading could go unanswered.
  await expectRows(page, 20, 'more')
  await scrollToEnd(page)
  await expectRows(page, 40, 'more')
  await scrollToEnd(page)
  await expectRows(page, 45, 'noMore')
  await expect(topPage(page).locator('.doc-list__more')).toHaveText('没有更多了')
  await expect(topPage(page).locator('.doc-list__bt-msg')).toHaveText('已经到底了')
  await scrollToEnd(page)
  await page.screenshot({ path: 'test-results/shots/list-no-more.png' })
  // The pull gesture has to begin with the list at its top, so callers get it back there.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
}

/** A pull by touch or mouse from the list's top, step by step; gives the header text after each step. */
async function pull(page: Page, how: 'touch' | 'mouse', steps: number[], shots: string[] = []) {
  const box = (await list(page).boundingBox())!
  const x = box.x + box.width / 2
  // Starts 40 px inside the list. The steps are distances from this point, not from the step
  // before: [40, 80, 220] ends at y0 + 220.
  const y0 = box.y + 40
  // Playwright's touchscreen offers taps but no drags, so touch moves are sent over the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = how === 'touch' ? await page.context().newCDPSession(page) : null
  // Without `y` the list of touch points is empty, as the protocol demands for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  if (cdp) await touch('touchStart', y0)
  else {
    await page.mouse.move(x, y0)
    await page.mouse.down()
  }
  const seen: string[] = []
  for (const [i, dy] of steps.entries()) {
    if (cdp) await touch('touchMove', y0 + dy)
    else await page.mouse.move(x, y0 + dy, { steps: 4 })
    // Read while the finger or button is still down, since releasing changes the header.
    seen.push((await headerText(page).textContent()) ?? '')
    // `shots` runs parallel to `steps`; an empty or absent name skips the picture.
    if (shots[i]) await page.screenshot({ path: `test-results/shots/${shots[i]}.png` })
  }
  if (cdp) await touch('touchEnd')
  else await page.mouse.up()
  return seen
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const how of ['touch', 'mouse'] as const) {
  test(`a list pulled down by ${how} shows the pull texts in turn and reloads page 1`, async ({ page, request }) => {
    await openGallery(page)
    await loadAll(page)
    await page.screenshot({ path: `test-results/shots/list-${how}-start.png` })
    // The reload answers late, so the refreshing header can be seen.
    await scriptAnswer(request, { path: LIST_PATH, delayMs: 1500 })
    // The text turns between 80 and 220 px of travel, so the last step is the one that arms the
    // reload on release.
    const seen = await pull(page, how, [40, 80, 220], how === 'touch' ? ['', 'list-pull-down', 'list-pull-release'] : [])
    expect(seen).toEqual(['下拉可以刷新', '下拉可以刷新', '释放立即刷新'])
    await expect(headerText(page)).toHaveText('正在刷新...')
    await expect(topPage(page).locator('.doc-list__refresh .van-loading')).toBeVisible()
    if (how === 'touch') await page.screenshot({ path: 'test-results/shots/list-refreshing.png' })
    await expectRows(page, 20, 'more')
    await expect(stat(page, 'page')).toHaveText('1')
    // Three requests for pages 1 to 3 and one for the reload.
    await expect(stat(page, 'requests')).toHaveText('4')
    await expect(headerText(page)).toHaveText('已刷新')
    await expect(topPage(page).locator('.doc-list__refresh')).toHaveCSS('height', '0px')
  })
}

test('a short pull springs back without a reload, and a pull during a load-more is refused', async ({ page, request }) => {
  await openGallery(page)
  await expectRows(page, 20, 'more')
  // 40 px stays below the point where a release reloads; the request count of 1 proves nothing was
  // sent.
  await pull(page, 'touch', [40])
  await expect(topPage(page).locator('.doc-list__refresh')).toHaveCSS('height', '0px')
  await expect(stat(page, 'requests')).toHaveText('1')

  // Scripted after page 1 has arrived, so the delay falls on page 2 and leaves time to pull during
  // the load.
  await scriptAnswer(request, { path: LIST_PATH, delayMs: 1500 })
  await scrollToEnd(page)
  await expect(stat(page, 'status')).toHaveText('loading')
  await expect(topPage(page).locator('.doc-list__more')).toContainText('正在加载...')
  await page.screenshot({ path: 'test-results/shots/list-loading-more.png' })
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // This distance reloads an idle list. Here the end state is 40 rows after 2 requests; an
  // accepted pull would have added a request.
  await pull(page, 'mouse', [220])
  await expectRows(page, 40, 'more')
  await expect(stat(page, 'requests')).toHaveText('2')
})

test('a failed further page keeps the list at "more" and the next end of list loads it', async ({ page, request }) => {
  await openGallery(page)
  await expectRows(page, 20, 'more')
  await scriptAnswer(request, { path: LIST_PATH, code: 500, message: '服务器繁忙' })
  await scrollToEnd(page)
  await expect(page.locator('.van-toast').getByText('服务器繁忙')).toBeVisible()
  await expectRows(page, 20, 'more')
  await expect(stat(page, 'page')).toHaveText('1')
  // The list already stands at its end, where scrolling there again would move nothing. Going up
  // first makes the next scroll a real one.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await scrollToEnd(page)
  await expectRows(page, 40, 'more')
  await expect(stat(page, 'page')).toHaveText('2')
})

test('an empty first page shows the empty view and no footer', async ({ page, request }) => {
  // Has to be scripted before the gallery opens, because opening it sends the first request.
  await scriptAnswer(request, { path: LIST_PATH, code: 200, data: { datas: [], count: 0 } })
  await openGallery(page)
  await expect(stat(page, 'status')).toHaveText('noData')
  await expect(topPage(page).getByText('暂无数据')).toBeVisible()
  await expect(topPage(page).locator('.doc-list__more')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/list-empty.png' })
})

test('the rows in their forms; selection and collection taps', async ({ page }) => {
  await openGallery(page, 'rows')
  const top = topPage(page)
  await expect(top.locator('.doc-list-item')).toHaveCount(5)
  await expect(top.locator('.doc-item')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/shots/rows-list-items.png' })
  await top.locator('.doc-item').nth(4).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/rows-doc-items.png' })
  // The same row is tapped twice: index 4 is the fifth row, h5, which is first selected and then
  // cancelled.
  await top.locator('.doc-item').nth(4).click()
  await top.locator('.doc-item').nth(4).click()
  await expect(top.locator('[data-test="taps"]')).toHaveText('选中 h5，取消 h5')
  await top.locator('.doc-collected-item').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/rows-collections.png' })
  await top.locator('.doc-collected-item').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/collected/detail')
  await expect(page).toHaveURL(/\/subpages\/collected\/detail\?id=c1&sendDate=20231120$/)
})
