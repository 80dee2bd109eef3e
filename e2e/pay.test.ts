/*
 * Plays document purchases from the detail page, through the Android and iOS payment sheets, and
 * checks both what the screen says and what the server booked. `openSignedIn` stores a token and
 * opens a document; a test then taps `bar`, confirms in a sheet and, where coins are lacking, goes
 * through a sandbox provider. `account` reads balances and orders, while `moneyState` adds
 * recharges and the ledger. The server is reset before every test, which is why exact sums can be
 * asserted: the test user starts with 50 coins, and one yuan is ten coins.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors } from './fixtures'
import { openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'
import { docs, findDoc, SAMPLE_DOCS, type Doc } from '../devserver/data/docs'
import { moneyState } from './money'

const DETAIL = 'pages/detail/detail'

/** A plain priced document of 3 yuan (30 coins): the test user's 50 coins pay it. */
const cheap = docs.find((d) => d.money === 3 && !d.isVip && !d.isStand && d.state === 'normal' && d.serviceDownloadTag === 3 && !d.downloadTag && d.previewMethod === 'pic')!
/** 88 coins: the test user recharges 38. */
const dear = findDoc(SAMPLE_DOCS.priced)!

/**
 * Can match more than one button, so callers narrow it by text or take the first. The label also
 * tells the state: download, bought, or file saved.
 */
const bar = (page: Page) => topPage(page).locator('.bottom-operation__button')
const payPopup = (page: Page) => topPage(page).locator('.pay-popup')
const iosPopup = (page: Page) => topPage(page).locator('.pay-ios')
const payedPopup = (page: Page) => topPage(page).locator('.payed-popup')
/**
 * This and the next two are searched in the whole document, whereas the payment sheets above are
 * searched inside the top page.
 */
const sendTo = (page: Page) => page.locator('.van-action-sheet')
const dialog = (page: Page) => page.locator('.popup-card')
const modal = (page: Page) => page.locator('.van-dialog')

/**
 * Logs in by password for a fresh token. The defaults are the test user; `VIP` below is spread
 * into the last two parameters.
 */
async function tokenOf(request: APIRequestContext, mobile = '13800138000', password = 'abc12345'): Promise<string> {
  const res = await request.get(`/api/applet/login/passwordLogin?username=${mobile}&password=${password}&captcha=1234&device=e2e`)
  return (await res.json()).data.token as string
}

/**
 * Already carries a query, so anything added to it must start with "&".
 */
const pathOf = (d: Doc) => `/${DETAIL}?aid=${d.aid}&senddate=${d.senddate}`

/** Opens the document signed in with `token`, as a stored login. */
async function openSignedIn(page: Page, d: Doc, token: string, os: 'android' | 'ios' = 'android') {
  // Local storage belongs to an origin, so the app has to be open once before the login can be
  // stored.
  await openApp(page, '/', { os })
  await page.evaluate((t) => {
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户', login: true }))
  }, token)
  // A full load makes the app start with the stored login. The status is then awaited, so callers
  // do not tap a bar whose document has not loaded.
  await page.goto(`${pathOf(d)}&kitOs=${os}&kitDebug=1`)
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
}

/**
 * Reads the server's own record, independent of what the page shows. `vip` is null for an account
 * without membership, hence the optional chaining where it is used.
 */
async function account(request: APIRequestContext, mid = 10001) {
  const body = await (await request.get('/__test/state')).json()
  return body.data.accounts.find((a: { mid: number }) => a.mid === mid) as { money: number; scores: number; docOrders: unknown[]; vip: { download_remainder: number } | null }
}

/**
 * Adds the "kit:" prefix to the key. A missing entry falls back to the text "null", which parses
 * to null instead of throwing.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kit:${k}`) ?? 'null'), key)

test.beforeEach(async ({ request }) => resetServer(request))

test('Android: from the balance, a double tap pays once, then the file; buying again charges nothing', async ({ page, request }) => {
  await openSignedIn(page, cheap, await tokenOf(request))
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(payPopup(page)).toContainText('付费下载支付')
  await expect(payPopup(page)).toContainText('余额支付：30金币（余额：50金币）')
  await expect(payPopup(page)).toContainText('文档价格：30金币')
  await page.screenshot({ path: `${SHOTS}/pay-balance.png` })
  // Two clicks in quick succession on the confirm button; the balance and the order count further
  // down prove that one payment came of them.
  await payPopup(page).getByRole('button', { name: '确认支付' }).dblclick()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(payedPopup(page)).toContainText('您已购买过此文档，无需再付费下载，点击下方按钮再次下载。')
  await expect(bar(page).filter({ hasText: '立即下载源文件' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/payed-popup.png` })
  await payedPopup(page).getByRole('button', { name: '立即下载源文档' }).click()
  // The sheet for passing the file on appears after the download, hence the longer limit.
  await expect(sendTo(page)).toBeVisible({ timeout: 15_000 })
  await expect(bar(page).filter({ hasText: '导出源文件' })).toBeVisible()
  await sendTo(page).locator('.van-action-sheet__cancel').click()

  // 50 coins less 30 leaves 20; a second charge would not.
  expect((await account(request)).money).toBe(20)
  expect((await account(request)).docOrders).toHaveLength(1)
  const downloads = await storage(page, 'USER_DOWNLOADS')
  // Entries of the download list are objects keyed by the document's aid, so the first key
  // identifies the saved file.
  expect(downloads.map((e: Record<string, unknown>) => Object.keys(e)[0])).toEqual([cheap.aid])
  const orders = await storage(page, 'USER_BUG_ORDERS')
  // The device keeps its own purchase record beside the server's. Its `buyid` must begin with
  // "DOC".
  expect(orders).toEqual([expect.objectContaining({ id: cheap.aid, source: 'pay', type: 'downs', buyid: expect.stringMatching(/^DOC/) })])

  // The saved file gone: the bar offers the bought file again, and it costs nothing.
  await page.evaluate(() => localStorage.removeItem('kit:USER_DOWNLOADS'))
  // The purchase is still known after the reload though the saved file's entry is gone, so the
  // page announces it and the bar offers a download rather than a payment.
  await page.reload()
  await expect(dialog(page)).toContainText('您已经购买过此文档')
  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  await expect(bar(page).filter({ hasText: '立即下载源文件' })).toBeVisible()
  await bar(page).filter({ hasText: '立即下载源文件' }).click()
  await expect(sendTo(page)).toBeVisible({ timeout: 15_000 })
  // Still 20 coins, and the purchase record still has one entry: fetching the file again is not a
  // new order.
  expect((await account(request)).money).toBe(20)
  expect(await storage(page, 'USER_BUG_ORDERS')).toHaveLength(1)
})

/**
 * The sandbox dialog is found by its accessible name, so a sheet of the other provider does not
 * match.
 */
const provider = (page: Page, name: '微信支付' | '支付宝') => page.getByRole('dialog', { name: `${name}（沙箱）` })

/**
 * Leaves the recharge sheet open and unpaid. The document costs 88 coins and the user has 50, so
 * 38 are missing, which is ￥3.80.
 */
async function openRecharge(page: Page, request: APIRequestContext) {
  await openSignedIn(page, dear, await tokenOf(request))
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(payPopup(page)).toContainText('应付金额：￥3.80（38金币）')
  await expect(payPopup(page)).toContainText('余额支付：50.0金币')
}

test('Android recharge: WeChat approves, the poll waits, then the already-paid pop-up; the coins pay the document once', async ({ page, request }) => {
  // The first poll answers late, so that the wait is seen.
  await scriptAnswer(request, { path: '/api/applet/pay/checkVirtualOrderStatus', delayMs: 1500 })
  await openRecharge(page, request)
  await expect(payPopup(page).getByText('微信')).toBeVisible()
  await expect(payPopup(page).getByText('支付宝')).toBeVisible()
  // Lets the sheet finish sliding in before the screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/pay-recharge.png` })
  await payPopup(page).getByRole('button', { name: '确认支付' }).dblclick()
  await expect(provider(page, '微信支付')).toContainText('￥3.80')
  await page.screenshot({ path: `${SHOTS}/provider-sandbox.png` })
  await provider(page, '微信支付').getByRole('button', { name: '确认付款' }).click()
  // Approving and returning are separate steps: the first pays, the second brings the app back to
  // the front. The waiting toast is expected after the return.
  await provider(page, '微信支付').getByRole('button', { name: '返回书岚文档' }).click()
  await expect(toast(page, '等待支付完成...')).toBeVisible()
  // The longer limit leaves room for the delayed first answer and the polling after it.
  await expect(payedPopup(page)).toContainText('立即下载源文档', { timeout: 10_000 })
  const a = await account(request)
  // 50 + 38 − 88 = 0: the recharge covers just the missing part and the whole balance goes into
  // the document.
  expect(a.money).toBe(0)
  expect(a.docOrders).toHaveLength(1)
})

test('Android recharge: paid while the app is behind Alipay, shown when it returns', async ({ page, request }) => {
  await openRecharge(page, request)
  // Alipay has to be chosen; the tests that confirm without choosing get WeChat.
  await payPopup(page).getByText('支付宝').click()
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await provider(page, '支付宝').getByRole('button', { name: '确认付款' }).click()
  // The poll sees the payment while the app is in the background.
  await expect.poll(async () => (await account(request)).docOrders.length, { timeout: 10_000 }).toBe(1)
  // The server has the order by now, yet the pop-up must wait until the user is back from the
  // provider.
  await expect(payedPopup(page)).toBeHidden()
  await provider(page, '支付宝').getByRole('button', { name: '返回书岚文档' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档')
  expect((await account(request)).money).toBe(0)
})

test('Android recharge: a cancel says so and charges nothing; a refused recharge shows why and leaves no mask', async ({ page, request }) => {
  await openRecharge(page, request)
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败或取消')).toBeVisible()
  await expect(payPopup(page)).toBeHidden()
  // Still the starting 50, so the cancelled recharge brought no coins and took none.
  expect((await account(request)).money).toBe(50)

  // Scripted after the cancelled attempt, so that the first recharge gets the ordinary answer and
  // the second is refused.
  await scriptAnswer(request, { path: '/api/applet/pay/arouse', code: 500, message: '支付通道维护中' })
  // Past the bar's own guard against repeated taps.
  await page.waitForTimeout(2000)
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付通道维护中')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Nothing waits: the sheet answers taps and no poll runs.
  const polls: string[] = []
  // Attached after the refusal; `push` runs just for addresses that match, so the list stays empty
  // unless polling starts.
  page.on('request', (r) => r.url().includes('checkVirtualOrderStatus') && polls.push(r.url()))
  // Playwright clicks only when the button itself would receive the tap, so a mask left over the
  // sheet would make this step fail.
  await payPopup(page).getByRole('button', { name: '关闭' }).click()
  await expect(payPopup(page)).toBeHidden()
  // Watches for a while, since a poll started by mistake need not send its request at once.
  await page.waitForTimeout(2500)
  expect(polls).toEqual([])
  expect((await account(request)).money).toBe(50)
})

test('Android recharge: closing the page mid-poll stops its requests; a late payment stays as coins', async ({ page, request }) => {
  // Every answer of the poll comes too late for the page.
  await scriptAnswer(request, { path: '/api/applet/pay/checkVirtualOrderStatus', delayMs: 6000, times: 5 })
  await openRecharge(page, request)
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '确认付款' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '返回书岚文档' }).click()
  await expect(toast(page, '等待支付完成...')).toBeVisible()
  // Leaves while an answer is still outstanding, the moment at which a poll that ignores the
  // closed page would carry on.
  await page.goBack()
  await expect(topPage(page)).not.toHaveAttribute('data-route', DETAIL)
  await expect(toast(page, '等待支付完成...')).toBeHidden()
  // Listening starts after the page is left, so the request already under way is not counted, just
  // those sent later.
  const polls: string[] = []
  page.on('request', (r) => r.url().includes('checkVirtualOrderStatus') && polls.push(r.url()))
  await page.waitForTimeout(4500)
  expect(polls).toEqual([])
  const a = await account(request)
  // 50 + 38 = 88: the money arrived as coins, and with no page left to place the order the
  // document stays unbought.
  expect(a.money).toBe(88)
  expect(a.docOrders).toHaveLength(0)
})

/**
 * Priced at 30 coins, so the test user's balance covers it without a recharge. `gwType` is
 * excluded because those documents take the other path, tested with `international`.
 */
const standard = docs.find((d) => d.isStand && d.money === 3 && !d.isVip && !d.gwType)!
const international = docs.find((d) => d.gwType > 0 && d.money > 0)!
/**
 * `as const` keeps this a tuple of two; a plain `string[]` could not be spread into `tokenOf`'s
 * parameters.
 */
const VIP = ['13900139000', 'vip12345'] as const

test('a standard document: the company name is asked, a short one refused, then the file', async ({ page, request }) => {
  await openSignedIn(page, standard, await tokenOf(request))
  await bar(page).filter({ hasText: '下载本文档' }).click()
  // Payment comes before the company name. A refused name therefore concerns the download of a
  // document already paid for.
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await payedPopup(page).getByRole('button', { name: '立即下载源文档' }).click()
  const company = topPage(page).locator('.company-popup')
  await expect(company).toContainText('您购买的是正版标准文档')
  // Five letters, one short of the minimum of six.
  await company.getByPlaceholder('请输入您所在的单位简称 (必填)').fill('abcde')
  await company.getByRole('button', { name: '提交下载' }).click()
  await expect(dialog(page)).toContainText('英文单位简称只能在6-30位字符之间，中文单位简称需6-30个汉字!')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Eight characters, inside the range of 6 to 30. The form stays open after the refusal, so the
  // field is simply filled again.
  await company.getByPlaceholder('请输入您所在的单位简称 (必填)').fill('书岚科技有限公司')
  await company.getByRole('button', { name: '提交下载' }).click()
  await expect(sendTo(page)).toBeVisible({ timeout: 30_000 })
  await expect(bar(page).filter({ hasText: '导出源文件' })).toBeVisible()
  // 50 − 30 = 20: submitting the form twice did not charge twice.
  expect((await account(request)).money).toBe(20)
})

test('points: a points document is paid in points', async ({ page, request }) => {
  await openSignedIn(page, findDoc(SAMPLE_DOCS.points)!, await tokenOf(request, ...VIP))
  // Taken by position, as this test makes no assumption about the button's label.
  await bar(page).first().click()
  await expect(payPopup(page)).toContainText('积分下载支付')
  await expect(payPopup(page)).toContainText('所需积分：100积分（当前账户积分：1200）')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/pay-points.png` })
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档')
  const a = await account(request, 10002)
  // 1200 − 100 = 1100 points, while the 268 coins stay untouched: points and coins are separate
  // balances.
  expect([a.scores, a.money]).toEqual([1100, 268])
})

test('a member spends a VIP download right on a VIP document', async ({ page, request }) => {
  await openSignedIn(page, findDoc(SAMPLE_DOCS.vip)!, await tokenOf(request, ...VIP))
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(payPopup(page)).toContainText('使用VIP权益')
  await expect(payPopup(page)).toContainText('消耗权益次数：1次（当前剩余下载次数：12次）')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/pay-vip.png` })
  await payPopup(page).getByRole('button', { name: '确认使用' }).click()
  await expect(payedPopup(page)).toContainText('使用VIP权益成功')
  await expect(payedPopup(page)).toContainText('立即下载源文档')
  const a = await account(request, 10002)
  // One right is used, 12 − 1 = 11, and the coins stay at 268, so the document is not charged as
  // well.
  expect([a.vip?.download_remainder, a.money]).toEqual([11, 268])
})

test('signed out: the login dialog, sign in, and the purchase goes on', async ({ page, request }) => {
  // Opened directly instead of through `openSignedIn`, so no login is stored.
  await openApp(page, pathOf(cheap))
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(dialog(page)).toContainText('为了方便您再次阅读和下载，需要登录，请点击立即登录')
  await dialog(page).getByRole('button', { name: '立即登录' }).click()
  await signInBySms(page, request)
  // The login returns to the document and the payment sheet comes up without another tap on the
  // bar, now with the balance of the user who signed in.
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(payPopup(page)).toContainText('余额支付：30金币（余额：50金币）')
})

for (const os of ['android', 'ios'] as const) {
  test(`an international standard on ${os} is never sent to the server`, async ({ page, request, context }) => {
    // The copied link is read back through `navigator.clipboard`, which needs the browser's
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSignedIn(page, international, await tokenOf(request), os)
    const asked: string[] = []
    // Collects calls to the payment routes from before the first tap. The list is compared after
    // the dialog has been dealt with, so a request sent on either tap would show.
    page.on('request', (r) => /applet\/pay\//.test(r.url()) && asked.push(r.url()))
    await bar(page).filter({ hasText: '下载本文档' }).click()
    await expect(dialog(page)).toContainText('下载提示')
    if (os === 'android') {
      await expect(dialog(page)).toContainText('如有需要请复制链接前往电脑端下载！')
      await dialog(page).getByRole('button', { name: '复制链接' }).click()
      await expect(toast(page, '复制成功')).toBeVisible()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The date is split after four characters: 20240315 would give /html/2024/0315/, followed by
      // the aid. The pattern is tied to the end only, leaving the host open.
      expect(copied).toMatch(new RegExp(`/html/${international.senddate.slice(0, 4)}/${international.senddate.slice(4)}/${international.aid}\\.shtm$`))
    } else {
      // iOS gets the same refusal but must not offer the link.
      await expect(dialog(page)).not.toContainText('复制链接')
      await dialog(page).getByRole('button', { name: '我知道了' }).click()
    }
    expect(asked).toEqual([])
  })
}

test('iOS: a balance payment from the Apple form', async ({ page, request }) => {
  await openSignedIn(page, cheap, await tokenOf(request), 'ios')
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(iosPopup(page)).toContainText('下载本文档')
  await expect(iosPopup(page)).toContainText('余额支付：30金币（余额：50金币）')
  // On iOS paying and downloading share one button, yet the paid pop-up still follows.
  await iosPopup(page).getByRole('button', { name: '确认支付并下载' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档')
  expect((await account(request)).money).toBe(20)
})

test('iOS: a recharge bought from Apple pays the document, naming the Apple order', async ({ page, request }) => {
  await openSignedIn(page, dear, await tokenOf(request), 'ios')
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(iosPopup(page)).toContainText('应付金额：￥3.80（38金币）')
  const tiles = iosPopup(page).locator('.pay-ios__tile')
  await expect(tiles).toHaveText(['60金币6元', '120金币12元', '300金币30元', '680金币68元'])
  // Counted from zero, so this is the second tile: 120 coins for 12 yuan, more than the 38 coins
  // missing.
  await tiles.nth(1).click()
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/pay-ios-recharge.png` })
  await iosPopup(page).getByRole('button', { name: '确认支付并下载' }).click()
  const apple = page.getByRole('dialog', { name: 'App Store 支付（沙箱）' })
  // The product asked of the store must belong to the chosen tile; its name ends in the price, 12.
  await expect(apple).toContainText('com.shulan.coins.12')
  // The button that interrupts the purchase also begins with "购买", so `exact` is needed to hit the
  // plain one.
  await apple.getByRole('button', { name: '购买', exact: true }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档', { timeout: 10_000 })
  // Reads the raw state because the type returned by `account` has no recharges.
  const body = await (await request.get('/__test/state')).json()
  const a = body.data.accounts.find((x: { mid: number }) => x.mid === 10001)
  const appleOrder = a.recharges.find((r: { via: string }) => r.via === 'apple')
  // The document order must carry the id of the Apple recharge, which ties the purchase to the
  // payment behind it.
  expect(a.docOrders).toEqual([expect.objectContaining({ aid: dear.aid, recharge_order_id: appleOrder.id })])
  // 82 coins: iOS sells fixed packs, so a remainder stays, unlike the Android recharge that brings
  // exactly what is missing.
  expect(a.money).toBe(50 + 120 - 88)
  // An empty queue means the purchase is finished and will not be taken up again at a later start.
  expect(await page.evaluate(() => localStorage.getItem('kit-iap:queue'))).toBe('[]')
})

test('iOS: a purchase cut off after Apple took the money is settled at the next start, credited once', async ({ page, request }) => {
  await openSignedIn(page, dear, await tokenOf(request), 'ios')
  await bar(page).filter({ hasText: '下载本文档' }).click()
  // No tile is tapped, so the preselected pack is bought; the sums below show it is the one of 60
  // coins.
  await iosPopup(page).getByRole('button', { name: '确认支付并下载' }).click()
  await page.getByRole('dialog', { name: 'App Store 支付（沙箱）' }).getByRole('button', { name: '购买后中断（应用未收到结果）' }).click()
  // Polled because the page writes the queue in its own time. The entry is what lets the purchase
  // be found again after the interruption.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kit-iap:queue') ?? '[]').length)).toBe(1)
  // Apple's side is done but the server has credited nothing yet; this is the gap the next start
  // has to close.
  expect((await account(request)).money).toBe(50)

  await page.reload()
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
  // Slows the confirmation so that the notice about an order in progress stays up long enough to
  // be seen.
  await scriptAnswer(request, { path: '/api/app/pay/confirmOrderStatus', delayMs: 1500 })
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await iosPopup(page).getByRole('button', { name: '确认支付并下载' }).click()
  await expect(toast(page, '您有一笔订单正在处理中...')).toBeVisible()
  await expect(modal(page)).toContainText('您的待处理订单已经处理成功，充值金额已到您的账户余额中，请注查收！')
  await page.screenshot({ path: `${SHOTS}/pay-ios-settled.png` })
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  // The settled order does not start a new payment by itself.
  await expect(page.getByRole('dialog', { name: 'App Store 支付（沙箱）' })).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('kit-iap:queue'))).toBe('[]')
  const a = await account(request)
  // 50 + 60 = 110 coins and no document order: settling credits the coins and buys nothing.
  expect([a.money, a.docOrders.length]).toEqual([110, 0])

  // The order was asked for again: the settled coins pay it from the balance, Apple is not asked.
  const apple: string[] = []
  // Covers both a new order at the server and a call to the store's sandbox, since either would
  // mean paying again.
  page.on('request', (r) => /app\/pay\/arouse|sandbox\/iap/.test(r.url()) && apple.push(r.url()))
  // The sheet has changed from recharge to balance payment, because 110 coins cover the price of
  // 88.
  await expect(iosPopup(page)).toContainText('余额支付：88金币（余额：110金币）')
  await iosPopup(page).getByRole('button', { name: '确认支付并下载' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档')
  expect(apple).toEqual([])
  const m = await moneyState(request, await tokenOf(request))
  // `usedBy` is empty: the recharge was credited on its own, and the document was later paid from
  // the general balance.
  expect(m.recharges.filter((r) => r.paid).map((r) => [r.coins, r.via, r.usedBy !== ''])).toEqual([[60, 'apple', false]])
  expect(m.docOrders.map((o) => [o.aid, o.amount])).toEqual([[dear.aid, 88]])
  // One credit and one debit, oldest first; a second credit for the same purchase would add a row.
  // The balance follows: 50 + 60 − 88 = 22.
  expect(m.ledger).toEqual([60, -88])
  expect(m.coins).toBe(22)
  expect(await page.evaluate(() => localStorage.getItem('kit-iap:queue'))).toBe('[]')
})

test('Android recharge: a double tap on "确认支付" opens one provider sheet, which its second tap does not cancel', async ({ page, request }) => {
  await openRecharge(page, request)
  const confirm = payPopup(page).getByRole('button', { name: '确认支付' })
  // The sheet has slid into place.
  await page.waitForTimeout(400)
  // Measured after the sheet has settled, since a box taken during the slide would point at the
  // wrong place.
  const box = (await confirm.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Taps a raw point instead of the button. The second tap must hit whatever lies there by then,
  // while a locator would look for the covered button.
  await page.touchscreen.tap(at.x, at.y)
  // The second tap of the double tap lands where the confirm was, just as the provider's app opens.
  await expect(provider(page, '微信支付')).toBeVisible()
  await page.touchscreen.tap(at.x, at.y)
  // Gives a cancel set off by the second tap time to close the sheet, so the check after it means
  // something.
  await page.waitForTimeout(300)
  await expect(provider(page, '微信支付')).toBeVisible()
  await expect(toast(page, '支付失败或取消')).toHaveCount(0)
  await provider(page, '微信支付').getByRole('button', { name: '确认付款' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '返回书岚文档' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档', { timeout: 10_000 })
  const m = await moneyState(request, await tokenOf(request))
  // A single paid recharge of 38 coins. The ledger agrees: +38, then −88 against the starting 50,
  // which leaves 0.
  expect(m.recharges.filter((r) => r.paid).map((r) => r.coins)).toEqual([38])
  expect(m.docOrders).toHaveLength(1)
  expect(m.ledger).toEqual([38, -88])
  expect(m.coins).toBe(0)
})

test('Android recharge: a document bought on a second page meanwhile is not recharged for; no sheet, nothing charged', async ({ page, context, request }) => {
  await openRecharge(page, request)
  // A page of the same context shares local storage with the first, so both act for the same user
  // on one device.
  const second = await context.newPage()
  const errors = watchErrors(second)
  // Must come before the first page pays, so that this sheet still offers a recharge for a
  // document not yet bought.
  await openRecharge(second, request)

  // The first page pays.
  await payPopup(page).getByRole('button', { name: '确认支付' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '确认付款' }).click()
  await provider(page, '微信支付').getByRole('button', { name: '返回书岚文档' }).click()
  await expect(payedPopup(page)).toContainText('立即下载源文档', { timeout: 10_000 })

  // The second page's recharge is refused: it says so and ends where the document is bought.
  await payPopup(second).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(second, '您已购买过此文档')).toBeVisible()
  await expect(payPopup(second)).toBeHidden()
  await expect(provider(second, '微信支付')).toHaveCount(0)
  // The refusal ends in the download, as the document already belongs to the user.
  await expect(sendTo(second)).toBeVisible({ timeout: 15_000 })
  await expect(bar(second).filter({ hasText: '导出源文件' })).toBeVisible()
  await second.screenshot({ path: `${SHOTS}/pay-bought-meanwhile.png` })
  const m = await moneyState(request, await tokenOf(request))
  // The refused attempt leaves a recharge entry that stays unpaid. It appears neither in the
  // ledger nor in the balance.
  expect(m.recharges.map((r) => [r.coins, r.paid])).toEqual([[38, true], [38, false]])
  expect(m.docOrders).toHaveLength(1)
  expect(m.ledger).toEqual([38, -88])
  expect(m.coins).toBe(0)
  // Compared last, so that errors from the whole course of the second page are included.
  expect(errors).toEqual([])
})
