/*
 * Checks the uploader's statistics centre with its three tabs: a seven-day chart in an iframe, a
 * paged sales list and an income ranking. Each test enters through `openCentre`, which signs in,
 * opens the wanted tab and counts the statistics requests from the first page load on. Those
 * counts show which tab loaded what, and when, which the screen alone would not reveal. Scripted
 * server failures check that the loading views end and that a later load still works.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'

/**
 * Routes are written as `data-route` holds them, without a leading slash; the slash is added where
 * one is opened as an address.
 */
const MINE = 'pages/userCenter/userCenter'
const CENTRE = 'subpages/user/uploader/uploader'
const DETAIL = 'subpages/user/uploader/sales-detail'
/**
 * The first account has 45 sales, enough for three loads of the list; the second has none.
 */
const UPLOADER = '13910020000'
const NEW_UPLOADER = '13910021000'

/**
 * The position is the tab number: it picks the entry tapped, appears as `tabIndex` in the address,
 * and matches the order of the `.swiper-page` elements, so the sales list is `nth(1)` and the
 * ranking `nth(2)`.
 */
const ENTRIES = ['近7日指标', '售出流水', '收益排行榜']

/** Signs in as an uploader from the mine tab and opens the centre on `tab`; counts the statistics requests. */
async function openCentre(page: Page, request: Parameters<typeof signInBySms>[1], tab: number, mobile = UPLOADER) {
  // The listener keeps adding to this object after it is returned, so a test reads the current
  // counts whenever it looks. A request counts when it is sent, whether or not it succeeds.
  const asked = { seven: 0, sells: 0, rank: 0, today: 0 }
  page.on('request', (r) => {
    const u = r.url()
    if (u.includes('/app/merchant/last7DayData')) asked.seven++
    if (u.includes('/app/merchant/sells')) asked.sells++
    if (u.includes('/app/merchant/rank')) asked.rank++
    if (u.includes('/app/merchant/todayData')) asked.today++
  })
  await openApp(page, `/${MINE}`)
  const entry = () => topPage(page).locator('.uploader__item', { hasText: ENTRIES[tab] })
  // Signed out, this tap leads to the login, which ends on the mine tab again. The second tap is
  // the one that opens the centre.
  await entry().click()
  await signInBySms(page, request, mobile)
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  await entry().click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', CENTRE)
  await expect(page).toHaveURL(new RegExp(`tabIndex=${tab}`))
  return { centre, asked }
}

/** The page's loading view is gone and no page is sliding in: ready for a screenshot. */
async function settled(page: Page) {
  await expect(topPage(page).locator('.uploader--loading')).toHaveCount(0)
  // Finished animations may stay in the list, so the running ones are counted, including those of
  // child elements.
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0)
}

const tab = (page: Page, name: string) => topPage(page).locator('.tab-strip__tab', { hasText: name })
const chart = (page: Page) => topPage(page).frameLocator('iframe.swiper-page__web')
const salesRows = (page: Page) => topPage(page).locator('.sales-item')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the chart tab: today, both seven-day totals, a line switched off, and back again without a request', async ({ page, request }) => {
  // The wait starts before the centre opens, because the chart's data is asked for during the
  // opening and would be missed afterwards.
  const seven = page.waitForResponse((r) => r.url().includes('/app/merchant/last7DayData'))
  const { centre, asked } = await openCentre(page, request, 0)
  const body = await (await seven).json()
  // The expected totals are added up from the server's own answer, so they stay right if the
  // sample figures change. `Number` lets the entries be numbers or numeric strings.
  const sum = (list: unknown[]) => list.reduce<number>((n, v) => n + Number(v), 0)

  await expect(centre.locator('[data-figure="today_income"]')).toHaveText('10')
  await expect(centre.locator('[data-figure="today_down"]')).toHaveText('4')
  await expect(centre.getByText('昨日收入 15')).toBeVisible()
  await expect(centre.getByText('昨日订单 3')).toBeVisible()

  const frame = chart(page)
  await expect(frame.locator('#allNum')).toHaveText(String(sum(body.data.download_num)))
  await expect(frame.locator('#allLook')).toHaveText(String(sum(body.data.pv)))
  await expect(frame.locator('#chart_layer canvas')).toHaveCount(1)
  await expect(frame.locator('#tip')).toHaveText('查看更多详细数据请访问电脑端数据中心')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/uploader-chart.png` })

  await frame.getByText('总浏览量（次）').click()
  // A plain string must equal the whole class attribute. That is why the later check for `allLook`
  // alone proves that `not-show` has gone.
  await expect(frame.locator('#check .allLook')).toHaveClass('allLook not-show')
  await page.screenshot({ path: `${SHOTS}/uploader-chart-views-off.png` })

  const before = await centre.locator('iframe.swiper-page__web').getAttribute('src')
  await tab(page, '售出流水').click()
  await expect(salesRows(page)).toHaveCount(20)
  await tab(page, '近7日指标').click()
  // Coming back gives the iframe a new address and the hidden line is shown again, yet the count
  // of seven-day requests stays at 1: the figures already loaded are used again.
  await expect.poll(() => centre.locator('iframe.swiper-page__web').getAttribute('src')).not.toBe(before)
  await expect(frame.locator('#check .allLook')).toHaveClass('allLook')
  await expect(frame.locator('#check .allNum')).toHaveClass('allNum')
  expect(asked.seven).toBe(1)
})

test('the sales list pages to its end, shows points sales, and a sale opens its detail and its document', async ({ page, request }) => {
  const { centre } = await openCentre(page, request, 1)
  await expect(salesRows(page)).toHaveCount(20)
  // The ampersand must arrive as a plain character here, on the sale's detail and on the document
  // page.
  await expect(salesRows(page).nth(1)).toContainText('R&D 研发项目管理手册')
  await expect(salesRows(page).nth(2)).toContainText(/\+\d+积分/)
  await expect(salesRows(page).nth(0)).toContainText(/\+\d+金币/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/uploader-sales.png` })

  const list = centre.locator('.swiper-page').nth(1)
  // The list loads 20 rows at a time: 20, 40, then the last 5 make 45. Each count is awaited
  // before scrolling again, because the bottom moves down only once the new rows are in place.
  for (const rows of [40, 45]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(salesRows(page)).toHaveCount(rows)
  }
  await expect(list.locator('.doc-list__more')).toHaveText('没有更多了')
  // Row 31 has an all-zero time, which must be shown as it is and not turned into an invalid date.
  await expect(salesRows(page).nth(30)).toContainText('0000-00-00 00:00:00')

  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await salesRows(page).nth(2).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  // This sale, paid in points, has eight rows and two remarks; the next one has seven rows. The
  // remarks are compared as a list, so their number and order count too.
  await expect(detail.locator('.detail-row')).toHaveCount(8)
  await expect(detail.locator('.sales-detail__income')).toHaveText(/^\d+积分$/)
  await expect(detail.locator('.sales-detail__remark')).toHaveText(['使用优惠券抵扣2金币', '平台活动补贴1金币'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/uploader-sales-detail.png` })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', CENTRE)

  await salesRows(page).nth(1).click()
  const second = topPage(page)
  await expect(second).toHaveAttribute('data-route', DETAIL)
  await expect(second.locator('.detail-row')).toHaveCount(7)
  await expect(second.locator('.sales-detail__title')).toHaveText('R&D 研发项目管理手册')
  await second.locator('.sales-detail__title').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  await expect(topPage(page).locator('.detail-basic__title')).toContainText('R&D 研发项目管理手册')
})

test('opening on the ranking loads only the ranking; the other tabs load when first shown', async ({ page, request }) => {
  const { centre, asked } = await openCentre(page, request, 2)
  const rows = centre.locator('.swiper-rank__table tbody tr')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('td')).toHaveText(['1', '岚山文库', '98000', '52000', '4200'])
  await expect(centre.locator('.swiper-rank__money').first()).toHaveCSS('color', 'rgb(255, 0, 0)')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/uploader-rank.png` })
  // Today's figures stand above the tabs and are loaded whichever tab is opened; the chart and the
  // sales are not asked for yet.
  expect(asked).toMatchObject({ seven: 0, sells: 0, rank: 1, today: 1 })

  // Pull-down reloads the ranking and today's figures; the indicator ends, on a failure too.
  const list = centre.locator('.swiper-page').nth(2)
  // Drags 240 pixels down in 12 moves of 20 each, starting just below the top edge. The page needs
  // the moves in between to follow the drag; a single jump would not resemble a pull.
  const pull = async () => {
    const box = (await list.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 20)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 })
    await page.mouse.up()
  }
  await pull()
  await expect.poll(() => asked.rank).toBe(2)
  // Read once, directly after the ranking's second request was seen, so the pull has to ask for
  // both together.
  expect(asked.today).toBe(2)
  await expect(list.locator('.doc-list__refresh')).toHaveAttribute('aria-hidden', 'true')
  await scriptAnswer(request, { path: '/api/app/merchant/rank', code: 500, message: '排行榜维护中' })
  await pull()
  await expect(toast(page, '排行榜维护中')).toBeVisible()
  await expect(list.locator('.doc-list__refresh')).toHaveAttribute('aria-hidden', 'true')
  await expect(rows).toHaveCount(10)
  await tab(page, '售出流水').click()
  await expect(salesRows(page)).toHaveCount(20)
  // Three ranking requests: the opening, the pull that worked and the one that failed. The failed
  // one left the ten rows standing, and showing the sales did not load the chart.
  expect(asked).toMatchObject({ seven: 0, sells: 1, rank: 3 })
})

test('an uploader without sales sees the empty view', async ({ page, request }) => {
  const { centre } = await openCentre(page, request, 1, NEW_UPLOADER)
  await expect(centre.locator('.swiper-page').nth(1).getByText('暂无数据')).toBeVisible()
  await expect(centre.locator('[data-figure="today_income"]')).toHaveText('0')
  await expect(salesRows(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/uploader-no-sales.png` })
})

test('a failed chart load shows the server message, ends the loading view and loads when shown again', async ({ page, request }) => {
  // Set before the centre opens, because the chart is loaded as part of the opening.
  await scriptAnswer(request, { path: '/api/app/merchant/last7DayData', code: 500, message: '统计服务繁忙' })
  const { centre, asked } = await openCentre(page, request, 0)
  await expect(toast(page, '统计服务繁忙')).toBeVisible()
  await expect(centre.locator('.uploader')).not.toHaveClass(/uploader--loading/)
  await expect(centre.locator('iframe.swiper-page__web')).toHaveCount(0)
  await tab(page, '售出流水').click()
  await expect(salesRows(page)).toHaveCount(20)
  await tab(page, '近7日指标').click()
  await expect(chart(page).locator('#chart_layer canvas')).toHaveCount(1)
  // The failed load and the one made on coming back. A load that succeeded is not repeated, as the
  // first test shows, so a failure must not be remembered as loaded.
  expect(asked.seven).toBe(2)
})
