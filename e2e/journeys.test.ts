// Paths across pages built apart: what one page changes, the next one shows.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, SHOTS, signInBySms, toast, topPage } from './helpers'
import { docs } from '../devserver/data/docs'

/**
 * Written without a leading slash, as the data-route attribute has them. openApp takes an address,
 * so the slash is added there.
 */
const DETAIL = 'pages/detail/detail'
const MINE = 'pages/userCenter/userCenter'
const LOGIN = 'subpages/user/login/login'

/** 3 yuan (30 coins): the test user's 50 coins pay it. */
const cheap = docs.find((d) => d.money === 3 && !d.isVip && !d.isStand && d.state === 'normal' && d.serviceDownloadTag === 3 && !d.downloadTag && d.previewMethod === 'pic')!

// Both runs of the purchase below need the full 50 coins and a document not yet bought, so the
// second cannot start from what the first left behind.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Has to start on the mine tab. It returns only when the loading text is gone and the page stands
 * still, so callers can read the first row at once.
 */
async function openFromMine(page: Page, entry: string, path: string) {
  await topPage(page).getByText(entry, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', path)
  await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  await slidIn(page)
}

/** The page has slid in whole before anything is looked at. */
async function slidIn(page: Page) {
  // Without a box the value is undefined, which is not 0, so the poll goes on until the page
  // exists and its left edge is at the screen's edge.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
}

/**
 * Works only from a page that has the common title bar and lies directly over the mine tab. The
 * document page is left through its own 返回 button instead.
 */
async function backToMine(page: Page) {
  await topPage(page).locator('.kit-navbar__back').click()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
}

// The same journey runs for both systems. They differ in the payment panel, and the system's name
// in the screenshot files keeps one run from overwriting the other.
for (const os of ['android', 'ios'] as const) {
  test(`a visitor signs in on a document, buys it and finds it in the mine tab's pages (${os})`, async ({ page, request }) => {
    await openApp(page, `/${DETAIL}?aid=${cheap.aid}&senddate=${cheap.senddate}`, { os })
    await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
    // The tap comes from a visitor, so the app answers with a sign-in prompt before any payment.
    await topPage(page).locator('.bottom-operation__button', { hasText: '下载本文档' }).click()
    await page.locator('.popup-card').getByRole('button', { name: '立即登录' }).click()
    await signInBySms(page, request)

    // The login page hands back to the document and the purchase goes on where it stopped.
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    const pay = topPage(page).locator(os === 'ios' ? '.pay-ios' : '.pay-popup')
    // The document costs 3 yuan, which is 30 coins. From the 50 coins at the start 20 remain, and
    // the mine tab and the ledger are checked against these same numbers.
    await expect(pay).toContainText('30金币')
    await pay.getByRole('button', { name: /确认支付/ }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await topPage(page).locator('.payed-popup').getByRole('button', { name: '立即下载源文档' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible({ timeout: 15_000 })
    // Dismissing the sheet does not undo the download: the button now offers the export, and the
    // file is found under the offline files later.
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect(topPage(page).locator('.bottom-operation__button', { hasText: '导出源文件' })).toBeVisible()

    // Opened straight on the document, the page goes back to the home tab.
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', MINE)
    await expect(topPage(page).locator('[data-asset="money"]')).toHaveText('20')
    await page.screenshot({ path: `${SHOTS}/journey-mine-${os}.png` })

    // The purchase is expected in the first row of the lists that follow, so these checks also
    // rely on the newest entry standing on top.
    await openFromMine(page, '我的下载', 'subpages/user/download/download')
    const download = topPage(page).locator('.download-item').first()
    await expect(download.locator('.download-item__title')).toHaveText(cheap.title)
    await expect(download.locator('.download-item__label')).toHaveText('付费下载')
    await backToMine(page)

    await openFromMine(page, '我的订单', 'subpages/user/order/order')
    const order = topPage(page).locator('.order-item').first()
    await expect(order.locator('.order-item__title')).toHaveText(cheap.title)
    await expect(order.locator('.order-item__money')).toHaveText('￥3.00')
    await order.locator('.order-item__title').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(page).locator('.bottom-operation__button', { hasText: '导出源文件' })).toBeVisible()
    // This time the document was opened from the order list, so going back returns there and not
    // to the home tab as before.
    await topPage(page).getByRole('button', { name: '返回' }).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/order/order')
    await backToMine(page)

    await openFromMine(page, '离线文件', 'subpages/user/doc/offline')
    await expect(topPage(page).locator('.offline__row').first()).toContainText(cheap.title)
    await page.screenshot({ path: `${SHOTS}/journey-offline-${os}.png` })
    await backToMine(page)

    // The coins spent are a movement of the balance too.
    await openFromMine(page, '资金明细', 'subpages/user/balance/transaction/transaction')
    const movement = topPage(page).locator('.page-item').first()
    await expect(movement.locator('.page-item__main')).toHaveText('付费下载')
    // The ledger counts in coins, so it shows -30 with 20 left, whereas the order above shows the
    // price as ￥3.00.
    await expect(movement.locator('.page-item__amount')).toContainText('-30')
    await expect(movement).toContainText('余额 20')
    await page.screenshot({ path: `${SHOTS}/journey-ledger-${os}.png` })
    await movement.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/balance/transaction/detail')
    await expect(topPage(page)).toContainText('付费下载')
    await slidIn(page)
    await page.screenshot({ path: `${SHOTS}/journey-ledger-detail-${os}.png` })
    // Two steps back are needed: from the movement to the ledger, then from the ledger to the mine
    // tab.
    await topPage(page).locator('.kit-navbar__back').click()
    await backToMine(page)
  })
}

test('signed out, every entry of the mine tab that needs an account opens the login page and comes back', async ({ page }) => {
  await openApp(page, `/${MINE}`)
  // Each round ends on the mine tab again, which the next one needs to find its entry. The
  // browser's own back is used, as a visitor who gives up signing in would do.
  for (const entry of ['我的下载', '我的订单', '我的收藏', '浏览记录', '客服']) {
    await topPage(page).getByText(entry, { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  }
})
