/*
 * Follows the purchase of a membership from the VIP tab or a document to the opened state, on
 * Android and on iOS. It covers payment from the coin balance, WeChat, Alipay and Apple purchases,
 * all against sandbox sheets. Most tests sign in through the server and write the user into local
 * storage, while a few go through the login page because the way back from it is what they check.
 * After paying, the server's orders, coins and ledger are read, since the main rule is that money
 * is taken once and opens one membership. Ten coins equal one yuan throughout.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'
import { SAMPLE_DOCS } from '../devserver/data/docs'
import { moneyState, passwordToken } from './money'

const VIP_TAB = 'pages/vip/vip'
const OPEN = 'subpages/vip/open/open'

/**
 * The number used to sign in decides which prepared account a test gets. The default 13800138000
 * is account 10001 with 50 coins; 13900139000 is account 10002 with 268.
 */
const EXPIRED = '13910010000'
const ABNORMAL = '13910011000'
const UPLOADER = '13910020000'

/** Signs `mobile` in through the server and stores the user as a login would, then opens `path`. */
async function openSignedIn(page: Page, request: APIRequestContext, path: string, mobile = '13800138000', os: 'android' | 'ios' = 'android') {
  const login = await (await request.get(`/api/applet/login/codeLogin?mobile=${mobile}&code=1234&device=e2e`)).json()
  const token = login.data.token as string
  const info = await (await request.get(`/api/applet/user/getUserInfo?token=${token}&vip_info=1&auth_info=1`)).json()
  // Local storage belongs to an origin, so the app has to be opened once before the user can be
  // written. The `goto` at the end then starts it again with that user in place.
  await openApp(page, '/', { os })
  // The user record from the server is stored together with the token, as one object under one
  // key. Calling this helper again replaces the previous user.
  await page.evaluate((record) => localStorage.setItem('kit:userInfo', JSON.stringify(record)), { ...info.data, token })
  const sep = path.includes('?') ? '&' : '?'
  await page.goto(`${path}${sep}kitOs=${os}&kitDebug=1`)
}

/**
 * The default `mid` belongs to the default mobile number of `openSignedIn`. A test that signs in
 * with another number has to pass the matching account.
 */
async function account(request: APIRequestContext, mid = 10001) {
  const body = await (await request.get('/__test/state')).json()
  return body.data.accounts.find((a: { mid: number }) => a.mid === mid) as { money: number; vip: { is_vip: number; download_remainder: number } | null }
}

const vipOrders = async (request: APIRequestContext) => (await (await request.get('/__test/vip-state')).json()).data.orders as unknown[]

/**
 * The name is a pattern found anywhere in the radio's accessible name, so the price and other
 * words on the card do not matter.
 */
const card = (page: Page, name: string) => topPage(page).getByRole('radio', { name: new RegExp(name) })
/**
 * Looked up inside the top page, so it finds nothing of the purchase page while a notice or the
 * login lies over it.
 */
const payButton = (page: Page) => topPage(page).locator('.vip-open__pay-btn')
const success = (page: Page) => page.getByRole('dialog', { name: '开通成功' })
const modal = (page: Page) => page.locator('.van-dialog')

async function shot(page: Page, name: string) {
  await page.waitForTimeout(450)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.beforeEach(async ({ request }) => resetServer(request))

// The price differs by system, 2.8 yuan on Android and 3 on iOS, so the same checks run once for
// each.
for (const [os, bar] of [['android', '限时2.8元开通会员'], ['ios', '限时3元开通会员']] as const) {
  test(`the VIP tab signed out on ${os}: the card, the bar, and the VIP search`, async ({ page }) => {
    await openApp(page, `/${VIP_TAB}`, { os })
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', VIP_TAB)
    await expect(tab.locator('.login-info')).toContainText('未登录')
    await expect(tab.locator('.login-info')).toContainText('开通会员，一亿+文档任你选择')
    await expect(tab.getByRole('button', { name: '开通会员', exact: true })).toBeVisible()
    await expect(tab.locator('.vip-tab__bar')).toHaveText(bar)
    await expect(tab.locator('.vip-tab__doc').first()).toBeVisible()
    // The header's dark background reaches the top of the page: no light strip above it.
    const [pageTop, headerTop] = await Promise.all([tab.boundingBox(), tab.locator('.vip-tab__header').boundingBox()])
    expect(headerTop?.y).toBe(pageTop?.y)
    if (os === 'android') await shot(page, 'vip-tab')
    await tab.getByRole('button', { name: '搜索更多会员文档' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/search/search')
    expect(new URL(page.url()).searchParams.get('vip')).toBe('1')
  })
}

test('an expired member sees "续费会员" and the state it is in', async ({ page, request }) => {
  await openSignedIn(page, request, `/${VIP_TAB}`, EXPIRED)
  const tab = topPage(page)
  await expect(tab.locator('.login-info')).toContainText('已过期，开通后畅享下载VIP文档')
  await expect(tab.getByRole('button', { name: '续费会员' })).toBeVisible()
  await expect(tab.locator('.vip-tab__bar')).toHaveText('限时2.8元开通会员')
})

test('from a document: signed out to login and back reloaded, then from the balance: charged once, and home', async ({ page, request }) => {
  await openApp(page, `/${OPEN}?aid=${SAMPLE_DOCS.vip}`)
  const open = topPage(page)
  await expect(open).toHaveAttribute('data-route', OPEN)
  await expect(open.getByText('VIP免费下载')).toBeVisible()
  // The clock runs while the test looks at it, so any reading from 09:50:0 to 09:59:9 passes.
  await expect(open.locator('.vip-open__count')).toHaveText(/^09:5\d:\d$/)
  await expect(card(page, '季度会员')).toHaveAttribute('aria-checked', 'true')
  // The quarterly package costs 29.9 yuan, or 299 coins, more than the 50 in the account, so the
  // button asks for money. The monthly trial chosen later costs 28 coins, and the label changes to
  // an opening from the balance.
  await expect(payButton(page)).toHaveText('￥29.9 立即支付')
  await shot(page, 'vip-open')

  // The wait is set up before the login, and the token in the query tells a signed-in load from
  // the earlier signed-out one. Without the reload the page would not know the user's balance.
  const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/applet/vip/open' && new URL(r.url()).searchParams.has('token'))
  await payButton(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', OPEN)
  await reloaded

  await card(page, '体验月卡').click()
  await expect(payButton(page)).toHaveText('余额充足 直接开通')
  await payButton(page).click()
  const balance = page.getByRole('dialog', { name: '余额开通' })
  await expect(balance).toContainText('需消耗：28金币（当前余额：50金币）')
  await shot(page, 'vip-balance')
  await balance.getByRole('button', { name: '确认开通VIP' }).click()
  await expect(success(page)).toContainText('开通成功')
  await expect(success(page)).toContainText('¥2.80')
  await expect(success(page)).toContainText('正在看')
  await shot(page, 'vip-success')
  const a = await account(request)
  // 50 coins less 28 leaves 22. Together with the single order below, this shows the package was
  // charged once.
  expect(a.money).toBe(50 - 28)
  expect(a.vip?.is_vip).toBe(1)
  expect(await vipOrders(request)).toHaveLength(1)
})

test('a reload after the login that gets no answer shows the network notice, and the page stays', async ({ page, request }) => {
  await openApp(page, `/${OPEN}`)
  await expect(payButton(page)).toHaveText('￥29.9 立即支付')
  await payButton(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // Blocked only now, after the first load has succeeded, so the request that fails is the reload
  // following the login.
  await page.route('**/api/applet/vip/open?**', (route) => route.abort())
  await signInBySms(page, request)
  await expect(topPage(page)).toContainText('网络请求失败，请检查网络环境！')
  // The notice is the top page here, so the button is looked for in the whole document, and being
  // attached is enough: it lies underneath.
  await expect(page.locator('.vip-open__pay-btn')).toBeAttached()
})

test('opened from the tab, the success pop-up leads home, also by a tap outside it', async ({ page, request }) => {
  await openSignedIn(page, request, `/${VIP_TAB}`)
  await topPage(page).getByRole('button', { name: '开通会员', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', OPEN)
  await card(page, '体验月卡').click()
  await payButton(page).click()
  await page.getByRole('dialog', { name: '余额开通' }).getByRole('button', { name: '确认开通VIP' }).click()
  await expect(success(page).getByRole('button', { name: '首页' })).toBeVisible()
  // A tap near the corner, clear of the pop-up in the middle. The last overlay is taken because
  // that of an earlier pop-up may still be in the document.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('an auto-renew package: Alipay alone, the agreement step, then one opening; a cancel says so', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`)
  const open = topPage(page)
  // Choosing a package that renews itself takes WeChat off the list of payment ways and adds an
  // agreement box, which starts unticked.
  await card(page, '连续包月').click()
  await open.locator('.vip-open__pay-row').click()
  await expect(open.getByRole('radio', { name: '支付宝支付' })).toBeVisible()
  await expect(open.getByRole('radio', { name: '微信支付' })).toHaveCount(0)
  await expect(open.getByRole('checkbox', { name: '同意会员服务协议和自动续费协议' })).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'vip-period')

  // Cancelled first.
  await payButton(page).click()
  const confirm = topPage(page)
  await expect(confirm).toContainText('我已阅读并同意《会员服务协议》及《自动续费协议》')
  // Confirming on the agreement page goes straight on to the payment sheet and ticks the box. The
  // tick outlasts the cancelled payment, so the second attempt skips this step.
  await confirm.getByText('确认并购买').click()
  const sheet = page.getByRole('dialog', { name: '支付宝（沙箱）' })
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败或取消')).toBeVisible()
  await expect(open.getByRole('checkbox', { name: '同意会员服务协议和自动续费协议' })).toHaveAttribute('aria-checked', 'true')

  // Then paid: the agreement is ticked, so the sheet opens at once.
  await page.waitForTimeout(600)
  await payButton(page).click()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await sheet.getByRole('button', { name: '返回书岚文档' }).click()
  await expect(success(page)).toContainText('开通成功')
  // Leaves time for a late second opening to reach the server before the orders are counted. The
  // 50 coins stay as they were, because the money came through Alipay.
  await page.waitForTimeout(2500)
  expect(await vipOrders(request)).toHaveLength(1)
  expect((await account(request)).money).toBe(50)
})

test('iOS: an Apple purchase opens the membership; no product at the price is the abnormal dialog', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`, '13800138000', 'ios')
  await expect(card(page, '季度会员')).toHaveAttribute('aria-checked', 'true')
  // There is no choice of payment way on iOS, where the purchase goes through Apple.
  await expect(topPage(page).getByText('支付方式')).toHaveCount(0)
  await payButton(page).click()
  await page.getByRole('dialog', { name: 'App Store 支付（沙箱）' }).getByRole('button', { name: '购买', exact: true }).click()
  await expect(success(page)).toContainText('开通成功', { timeout: 10_000 })
  await expect(success(page)).toContainText('¥30.00')
  await page.locator('.open-success .van-popup__close-icon').click()
  await expect(success(page)).toBeHidden()

  await card(page, '年度会员').click()
  await payButton(page).click()
  // The yearly package has no Apple product at its price, so no sheet opens. The loading message
  // must end as well, or the page would stay blocked behind it.
  await expect(modal(page)).toContainText('您当前无法购买，为保障您的账号使用安全，请联系管理员核实，qq：')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await modal(page).getByRole('button', { name: '我知道了' }).click()
})

test('accounts stopped before paying: the uploader on iOS, an abnormal account', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`, UPLOADER, 'ios')
  await payButton(page).click()
  // The text is compared without its final ellipsis character, so the check does not depend on how
  // the sentence ends.
  await expect(modal(page)).toContainText('为了您的资金账户安全，上传者账号不支持消费…'.slice(0, -1))
  await modal(page).getByRole('button', { name: '我知道了' }).click()

  // The second sign-in replaces the first user in the same browser page. The final count of orders
  // therefore covers both accounts.
  await openSignedIn(page, request, `/${OPEN}`, ABNORMAL)
  // This account has enough coins, and the button offers them as usual; the stop comes with the
  // tap.
  await expect(payButton(page)).toHaveText('余额充足 直接开通')
  await payButton(page).click()
  await expect(modal(page)).toContainText('您当前无法购买')
  expect(await vipOrders(request)).toHaveLength(0)
})

test('from a document: the opening leads back to it, whose VIP download then spends a right', async ({ page, request }) => {
  const d = (await import('../devserver/data/docs')).findDoc(SAMPLE_DOCS.vip)!
  await openSignedIn(page, request, `/pages/detail/detail?aid=${d.aid}&senddate=${d.senddate}`)
  // Waits for the document's state before moving on, so that the purchase page is opened over a
  // detail page that has finished loading.
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
  // The detail page's VIP section opens the purchase page with the document.
  await page.evaluate((aid) => (window as unknown as { kit: { navigateTo(o: { url: string }): unknown } }).kit.navigateTo({ url: `/subpages/vip/open/open?aid=${aid}` }), d.aid)
  await expect(topPage(page)).toHaveAttribute('data-route', OPEN)
  await card(page, '体验月卡').click()
  await payButton(page).click()
  await page.getByRole('dialog', { name: '余额开通' }).getByRole('button', { name: '确认开通VIP' }).click()
  await success(page).getByRole('button', { name: '立即免费下载' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  const pay = topPage(page).locator('.pay-popup')
  await expect(pay).toContainText('使用VIP权益')
  await pay.getByRole('button', { name: '确认使用' }).click()
  await expect(topPage(page).locator('.payed-popup')).toContainText('使用VIP权益成功')
  // The download used one right, so 4 left means that 5 were there after the opening.
  expect((await account(request)).vip?.download_remainder).toBe(4)
})

test('a slow balance opening and a second tap open one membership; a refusal keeps the pop-up', async ({ page, request }) => {
  // A member with coins for several openings: only the guard keeps the second tap from buying again.
  await openSignedIn(page, request, `/${OPEN}`, '13900139000')
  await card(page, '体验月卡').click()
  await payButton(page).click()
  const balance = page.getByRole('dialog', { name: '余额开通' })
  const confirm = balance.getByRole('button', { name: '确认开通VIP' })

  // The first attempt is refused. The refusal is a notice on top, and once it is confirmed the
  // balance pop-up must still be open, so that the user can try again.
  await scriptAnswer(request, { path: '/api/applet/pay/balanceBuyVip', code: 1042, message: '余额不足，请选择其他支付方式' })
  await confirm.click()
  await expect(topPage(page)).toContainText('余额不足，请选择其他支付方式')
  await topPage(page).getByText('确认', { exact: true }).click()
  await expect(balance).toBeVisible()

  await page.waitForTimeout(1100)
  // No code is given, just a delay: the opening itself goes through, 2.5 seconds late. The second
  // tap comes 1.2 seconds after the first, past the button's one-second guard and well before the
  // answer.
  await scriptAnswer(request, { path: '/api/applet/pay/balanceBuyVip', delayMs: 2500 })
  await confirm.click()
  await page.waitForTimeout(1200)
  // Past the button's own 1 s guard, under the loading mask.
  await confirm.dispatchEvent('click')
  await expect(success(page)).toContainText('开通成功', { timeout: 8000 })
  // A second opening, had one been sent, gets time to show up in the orders. 268 less 28 is 240;
  // two openings would leave 212.
  await page.waitForTimeout(3000)
  expect(await vipOrders(request)).toHaveLength(1)
  expect((await account(request, 10002)).money).toBe(268 - 28)
})

test('coming back to the VIP tab reloads the lists and keeps the list tab shown', async ({ page }) => {
  await openApp(page, `/${VIP_TAB}`)
  const tab = topPage(page)
  await tab.getByRole('tab', { name: '热门文档' }).click()
  await expect(tab.getByRole('tab', { name: '热门文档' })).toHaveAttribute('aria-selected', 'true')
  const first = await tab.locator('.vip-tab__doc-title').first().textContent()
  await tab.locator('.vip-tab__doc').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  // Listened for before going back, because the lists are asked for as soon as the tab is shown
  // again. The reload must leave 热门文档 selected with the same first document.
  const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/app/vip/doc')
  await page.goBack()
  await reloaded
  await expect(topPage(page)).toHaveAttribute('data-route', VIP_TAB)
  await expect(topPage(page).getByRole('tab', { name: '热门文档' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).locator('.vip-tab__doc-title').first()).toHaveText(first ?? '')
})

const appleSheet = (page: Page) => page.getByRole('dialog', { name: 'App Store 支付（沙箱）' })

/** Counts how often a sandbox sheet of that name opens on the page. */
async function countSheets(page: Page, name: string): Promise<() => Promise<number>> {
  await page.evaluate((label) => {
    const w = window as unknown as { __sheets?: number }
    w.__sheets = 0
    let open = false
    // Counts changes from absent to present, so further mutations while a sheet stays open add
    // nothing. It sees elements being added and removed, not a sheet that is merely hidden by a
    // style.
    new MutationObserver(() => {
      const now = !!document.querySelector(`[role="dialog"][aria-label="${label}"]`)
      if (now && !open) w.__sheets = (w.__sheets ?? 0) + 1
      open = now
    }).observe(document.body, { childList: true, subtree: true })
  }, name)
  return () => page.evaluate(() => (window as unknown as { __sheets: number }).__sheets)
}

/** The balance opening the page offers once the coins already paid cover the package. */
async function openFromBalance(page: Page) {
  // Waiting for this label first makes sure the page knows the new balance; before that, the same
  // button would start another payment.
  await expect(payButton(page)).toHaveText('余额充足 直接开通')
  await payButton(page).click()
  const balance = page.getByRole('dialog', { name: '余额开通' })
  await balance.getByRole('button', { name: '确认开通VIP' }).click()
  await expect(success(page)).toContainText('开通成功')
}

// The same failure in two forms: an HTTP error status, and an answer that carries a failure code
// in its body.
for (const [refusal, script] of [
  ['a server error', { status: 502, code: 500, message: '网关错误' }],
  ['a failure code', { code: 1044, message: '订单处理中' }],
] as const) {
  test(`Android: the opening after a paid WeChat recharge meets ${refusal}; the coins paid open it, no second payment`, async ({ page, request }) => {
    await openSignedIn(page, request, `/${OPEN}`)
    await expect(card(page, '季度会员')).toHaveAttribute('aria-checked', 'true')
    await expect(payButton(page)).toHaveText('￥29.9 立即支付')
    const sheets = await countSheets(page, '微信支付（沙箱）')
    // Refuses the opening, not the payment: the recharge before it goes through, so the user has
    // paid and has no membership yet. That is the state in which a second payment must be avoided.
    await scriptAnswer(request, { path: '/api/applet/pay/buyVip', ...script })
    await payButton(page).click()
    const wx = page.getByRole('dialog', { name: '微信支付（沙箱）' })
    await wx.getByRole('button', { name: '确认付款' }).click()
    await wx.getByRole('button', { name: '返回书岚文档' }).click()
    // Refused: no loading is left, and the page offers the coins already paid.
    await expect(payButton(page)).toHaveText('余额充足 直接开通', { timeout: 10_000 })
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    if (refusal === 'a server error') await shot(page, 'vip-open-refused')
    await openFromBalance(page)
    // Gives a delayed retry of the refused opening time to arrive, so that it would appear in the
    // figures below.
    await page.waitForTimeout(2500)
    const m = await moneyState(request, await passwordToken(request))
    expect(await sheets()).toBe(1)
    // One paid recharge of 299 coins and one opening of 2990 fen, taken from the balance. The
    // ledger goes up by 299 and down by 299, which leaves the original 50 coins untouched.
    expect(m.recharges.map((r) => [r.coins, r.paid])).toEqual([[299, true]])
    expect(m.vipOpenings.map((o) => [o.fen, o.via])).toEqual([[2990, 'balance']])
    expect(m.ledger).toEqual([299, -299])
    expect(m.coins).toBe(50)
  })
}

test('iOS: the opening after an Apple purchase meets a server error; the coins paid open it, no second Apple purchase', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`, '13800138000', 'ios')
  await expect(card(page, '季度会员')).toHaveAttribute('aria-checked', 'true')
  const sheets = await countSheets(page, 'App Store 支付（沙箱）')
  await scriptAnswer(request, { path: '/api/applet/pay/buyVip', status: 502, code: 500, message: '网关错误' })
  await payButton(page).click()
  await appleSheet(page).getByRole('button', { name: '购买', exact: true }).click()
  await expect(payButton(page)).toHaveText('余额充足 直接开通', { timeout: 10_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await openFromBalance(page)
  await expect(success(page)).toContainText('¥30.00')
  const m = await moneyState(request, await passwordToken(request))
  expect(await sheets()).toBe(1)
  // The iOS price is 30 yuan, so 300 coins come in through Apple and 300 go out for the opening of
  // 3000 fen.
  expect(m.recharges.map((r) => [r.coins, r.via, r.paid])).toEqual([[300, 'apple', true]])
  expect(m.vipOpenings.map((o) => [o.fen, o.via])).toEqual([[3000, 'balance']])
  expect(m.ledger).toEqual([300, -300])
  expect(m.coins).toBe(50)
  // The queue in local storage holds Apple purchases that are not settled yet. It must be empty
  // even though the opening failed, because the coins were credited; otherwise the purchase would
  // be handled again later.
  expect(await page.evaluate(() => localStorage.getItem('kit-iap:queue'))).toBe('[]')
})

test('iOS: an interrupted Apple purchase is settled at the next start, and the page then opens it from the balance', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`, '13800138000', 'ios')
  await payButton(page).click()
  await appleSheet(page).getByRole('button', { name: '购买后中断（应用未收到结果）' }).click()
  // Apple has taken the payment but the app never heard of it, so the purchase waits in the queue,
  // which survives the reload.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kit-iap:queue') ?? '[]').length)).toBe(1)

  await page.reload()
  // The button still shows the price after the reload. The tap that follows settles the queued
  // purchase and brings a notice where a new Apple sheet would otherwise open.
  await expect(payButton(page)).toHaveText('￥30 立即支付')
  // Installed after the reload, so it counts new sheets alone. The expected number is 0, since the
  // one purchase was made before.
  const sheets = await countSheets(page, 'App Store 支付（沙箱）')
  await payButton(page).click()
  await expect(modal(page)).toContainText('您的待处理订单已经处理成功')
  await modal(page).getByRole('button', { name: '我知道了' }).click()
  // The page asked again: the settled coins cover the package. The pay button ignores a tap
  // within 500 ms of the one that settled the purchase, which a fast machine reaches here.
  await page.waitForTimeout(500)
  await openFromBalance(page)
  const m = await moneyState(request, await passwordToken(request))
  expect(await sheets()).toBe(0)
  expect(m.recharges.map((r) => [r.coins, r.via, r.paid])).toEqual([[300, 'apple', true]])
  expect(m.vipOpenings).toHaveLength(1)
  // The interrupted purchase is credited once, with 300 coins, and spent once. A second credit
  // would show up as another entry here and as more than 50 coins left.
  expect(m.ledger).toEqual([300, -300])
  expect(m.coins).toBe(50)
  expect(await page.evaluate(() => localStorage.getItem('kit-iap:queue'))).toBe('[]')
})

test('an opening from the balance is the first of 我的订单, with its 平台订单号', async ({ page, request }) => {
  await openSignedIn(page, request, `/${OPEN}`)
  await card(page, '体验月卡').click()
  await openFromBalance(page)
  // The row is found by its label, and its second `span` holds the number. The same number is then
  // expected in the order list and in the server's record.
  const orderSn = (await success(page).locator('.open-success__row').filter({ hasText: '平台订单号' }).locator('span').nth(1).textContent()) ?? ''
  expect(orderSn).toMatch(/^VIP/)
  await page.locator('.open-success .van-popup__close-icon').click()
  await page.evaluate(() => (window as unknown as { kit: { navigateTo(o: { url: string }): unknown } }).kit.navigateTo({ url: '/subpages/user/order/order' }))
  const first = topPage(page).locator('.order-item').first()
  await expect(first).toContainText(`订单号：${orderSn}`)
  await expect(first).toContainText('体验月卡')
  await expect(first).toContainText('￥2.80')
  await shot(page, 'orders-vip-first')
  const m = await moneyState(request, await passwordToken(request))
  expect(m.vipOpenings.map((o) => o.order_sn)).toEqual([orderSn])
  // A single entry of -28: the trial was paid from coins already in the account, with no recharge
  // before it.
  expect(m.ledger).toEqual([-28])
})
