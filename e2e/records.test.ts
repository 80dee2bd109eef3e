/*
 * Checks the browse history and the collection list: paging, pull to refresh, the empty view, and
 * how a visit or a collect on the detail page comes to head them. Each test signs in on the page
 * it needs through openSignedIn, then works with the rows of the page on top. Some changes are
 * made through the interface and others directly over the API, and the lists are then refreshed or
 * loaded again to show them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, toast, topPage } from './helpers'
import { openSignedIn } from './signed'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

const BROWSE = 'subpages/user/doc/browse'
const COLLECT = 'subpages/user/doc/collect'
const DETAIL = 'pages/detail/detail'

test.beforeEach(async ({ request }) => resetServer(request))

const rows = (page: Page) => topPage(page).locator('.doc-item')
const list = (page: Page) => topPage(page).locator('.doc-list')

async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A pull from the list's top by mouse, far enough to refresh. */
async function pullToRefresh(page: Page) {
  // A list that is not displayed has no bounding box, so call this only once the rows are there.
  const box = (await list(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.down()
  // The offsets are measured from the starting point and not added up, so the pull ends 240 px
  // below it. Four steps each make twelve small moves, which a touch handler sees as a drag and
  // not as a jump.
  for (const dy of [40, 120, 240]) await page.mouse.move(box.x + box.width / 2, box.y + 40 + dy, { steps: 4 })
  await page.mouse.up()
}

// With 45 records the counts run 20, 40, 45: the last page brings only 5 and ends the list.
test('browse history: pages of 20 to the end, a row without a send date, a row opens its document', async ({ page, request }) => {
  await openSignedIn(page, request, 'test', BROWSE)
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toContainText(/浏览时间：\d{4}\/\d{2}\/\d{2}/)
  await page.screenshot({ path: `${SHOTS}/browse.png` })
  await scrollToEnd(page)
  // Waiting for the count matters between two scrolls, as the second has to measure the height of
  // the longer list.
  await expect(rows(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(45)
  await expect(topPage(page).locator('.doc-list__more')).toHaveText('没有更多了')
  // The server lost one record's send date: that row has no time line.
  const withoutTime = rows(page).filter({ hasNotText: '浏览时间：' })
  await expect(withoutTime).toHaveCount(1)
  // The index counts from 0: this is the 31st row, which came with the second page.
  await expect(rows(page).nth(30)).not.toContainText('浏览时间：')

  // Read before the click, because afterwards the page on top is the detail page and these rows
  // are no longer found through it.
  const title = (await rows(page).nth(2).locator('.doc-item__title').textContent())!.trim()
  await rows(page).nth(2).click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(page).locator('.detail-basic__title')).toContainText(title)
})

test('a document opened and collected heads both lists after a pull', async ({ page, request }) => {
  const { token } = await openSignedIn(page, request, 'test', COLLECT)
  await expect(rows(page)).toHaveCount(20)
  // Kept to show later that the refresh put one row on top and moved the former first row to
  // second place.
  const firstBefore = await rows(page).first().locator('.doc-item__title').textContent()
  // Collected on the detail page in the meantime (another device, or this one).
  await request.get(`/api/applet/detail/getMoreDocInfos?aid=${SAMPLE_DOCS.priced}&token=${token}`)
  // The request before this one records the visit, which the browse list shows at the end; this
  // one records the collect. The open list learns of neither until it is pulled.
  await request.get(`/api/applet/user/collect?aids=${SAMPLE_DOCS.priced}&token=${token}`)
  await pullToRefresh(page)
  await expect(rows(page).first()).toContainText('劳动合同范本')
  await expect(rows(page).first()).toContainText(/收藏时间：\d{4}\/\d{2}\/\d{2}/)
  await expect(rows(page).nth(1).locator('.doc-item__title')).toHaveText(firstBefore!)
  await page.screenshot({ path: `${SHOTS}/collect.png` })

  await page.goto(`/${BROWSE}?kitOs=android&kitDebug=1`)
  await expect(rows(page).first()).toContainText('劳动合同范本')
})

test('the detail page records the visit and the collect', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${DETAIL}?aid=${SAMPLE_DOCS.priced}&senddate=${findDoc(SAMPLE_DOCS.priced)!.senddate}`)
  await expect(top.locator('.detail-basic__title')).toContainText('劳动合同范本')
  await top.locator('.bottom-operation__collect').click()
  // The toast confirms the server's answer; leaving the page earlier could cut the request off.
  await expect(toast(page, '收藏成功')).toBeVisible()
  await page.goto(`/${COLLECT}?kitOs=android&kitDebug=1`)
  await expect(rows(page).first()).toContainText('劳动合同范本')
  await page.goto(`/${BROWSE}?kitOs=android&kitDebug=1`)
  await expect(rows(page).first()).toContainText('劳动合同范本')
})

test('the VIP member has no records: the empty view', async ({ page, request }) => {
  await openSignedIn(page, request, 'vip', BROWSE)
  await expect(topPage(page).locator('.doc-empty')).toContainText('暂无数据')
  // Checked after the empty view is up, since a list still loading has no rows either.
  await expect(rows(page)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/browse-empty.png` })
})
