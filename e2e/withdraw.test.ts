/*
 * Browser tests drive the withdrawal flow from the mine tab through the amount form, confirmation
 * dialog, records and ledger, and through the setup pages for account, card pictures, agreement
 * and phone binding. Most tests enter through openOut, which signs in and returns the loaded
 * withdrawal page; the others start from openSignedIn at a chosen route. Assertions follow
 * topPage, so after a navigation the test asks for the top page again and checks its data-route
 * before using it. The server state is reset before each test, which lets the tests rely on fixed
 * balances and change them freely.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'
import { openSignedIn } from './signed'
import { png } from './pictures'

/**
 * Routes are written without a leading slash because they are compared with data-route; the slash
 * is added where a route becomes a URL.
 */
const MINE = 'pages/userCenter/userCenter'
const OUT = 'subpages/user/balance/out/out'
const ACOUNT = 'subpages/user/set/out/acount'
const UPLOAD = 'subpages/user/set/out/upload'
const SIGN = 'subpages/user/set/out/sign'
const BINDS = 'subpages/user/set/account/binds/binds'
/**
 * This account starts with 455 coins, a saved payout account and a signed agreement, so the form
 * is ready at once.
 */
const CONSUMER = '13910022000'
/**
 * This account has no payout account yet, and its account form also asks for pictures of the
 * identity card.
 */
const UPLOADER = '13910020000'

interface E2EWindow { kit: { navigateTo: (o: { url: string; animationType?: string }) => Promise<unknown> } }
/**
 * The callback runs inside the browser, so the url is handed over as an argument; a variable of
 * the test would not exist there. Turning the animation off keeps the page change from adding a
 * transition to wait for.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as E2EWindow).kit.navigateTo({ url: u, animationType: 'none' }), url)

/**
 * The dialog is a page with its own route, so a count of 0 for this locator means that no dialog
 * is open.
 */
const dialog = (page: Page) => page.locator('.kit-page[data-route="pages/popup/popup"]')
const withdrawButton = (page: Page) => topPage(page).locator('.user-balance__btn', { hasText: '提现' })

/** From the mine tab's "提现": signs in as `mobile` and lands on the withdrawal page. */
async function openOut(page: Page, request: Parameters<typeof signInBySms>[1], mobile: string, os: 'android' | 'ios' = 'android') {
  // With closeOut=0 the withdrawal button leads on; opened without it, the mine tab answers with
  // the closed notice, as a later test shows.
  await openApp(page, `/${MINE}?closeOut=0`, { os })
  await withdrawButton(page).click()
  await signInBySms(page, request, mobile)
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  // The first click only led to the sign-in, which ends back on the mine tab, so the button has to
  // be clicked a second time.
  await withdrawButton(page).click()
  const out = topPage(page)
  await expect(out).toHaveAttribute('data-route', OUT)
  // The skeleton stands in until the page's data has arrived; returning earlier would let a test
  // act on a form that is not there yet.
  await expect(out.locator('.ls-skeleton')).toHaveCount(0)
  return out
}

/**
 * Waits until the top page and its descendants have no running animation or transition, so that
 * screenshots come out stable. The top page is looked up again on every poll. An endless animation
 * on it would keep the count above 0 until the poll times out.
 */
async function settled(page: Page) {
  await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0)
}

test.beforeEach(async ({ request }) => {
  // Tests spend coins, save accounts and script answers; without the reset the iOS run of the
  // first test would start from 435 coins instead of 455.
  await resetServer(request)
})

for (const os of ['android', 'ios'] as const) {
  test(`a consumer withdraws 20 coins once, sees it in the records and the ledger (${os})`, async ({ page, request }) => {
    const out = await openOut(page, request, CONSUMER, os)
    const count = out.locator('input[name="count"]')
    // The form starts with the whole balance as the amount.
    await expect(count).toHaveValue('455')
    await expect(out.locator('input[name="alipay"]')).toHaveValue('consumer@shulan.test')
    await expect(out.getByText('您已与四川高灯企服科技有限公司签订')).toBeVisible()
    await count.fill('10')
    // The minimum is checked when the field loses focus: 10 is below 20, so the toast appears and
    // the field is raised to 20.
    await count.blur()
    await expect(toast(page, '最小提现金额为20金币')).toBeVisible()
    await expect(count).toHaveValue('20')
    // Ten coins make one yuan: 20 coins are 2.00, of which 1.00 is the service fee and 1.00 is
    // paid out.
    await expect(out.locator('[data-figure="reality"]')).toHaveText('1.00')
    await expect(out.locator('[data-figure="service"]')).toHaveText('1.00')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/withdraw-form-${os}.png` })

    const applied: string[] = []
    // Listening starts before the first click on the button, so no application can slip past the
    // count.
    page.on('request', (r) => { if (r.url().includes('/app/cash/apply')) applied.push(r.url()) })
    await out.getByRole('button', { name: '确认提现' }).click()
    await expect(dialog(page)).toContainText('您正在发起2元的提现申请')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/withdraw-confirm-${os}.png` })
    const confirm = dialog(page).getByRole('button', { name: '确认' })
    await confirm.click()
    // A second tap on the confirm button must not send a second application. The click is forced
    // past the usual readiness checks, and its failure is swallowed because the dialog may already
    // be gone; the request count below is what decides.
    await confirm.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect(toast(page, '您已成功发起2元的提现申请')).toBeVisible()
    // 455 less the 20 withdrawn, shown on the same page without leaving it.
    await expect(out.getByText('金币余额：435 金币')).toBeVisible()
    expect(applied).toHaveLength(1)

    await topPage(page).locator('.kit-navbar__button', { hasText: '提现记录' }).click()
    const records = topPage(page)
    await expect(records.locator('.page-item').first()).toContainText('申请提现20金币')
    await expect(records.locator('.page-item').first()).toContainText('待审核')
    // The first row alone would not reveal a duplicate, so the whole list is searched for this
    // amount.
    await expect(records.locator('.page-item', { hasText: '申请提现20金币' })).toHaveCount(1)
    // Relies on a refused record that is already in the list after the reset; this test does not
    // create one.
    await expect(records.locator('.page-item', { hasText: '已拒绝' }).locator('.page-item__status')).toHaveCSS('color', 'rgb(255, 63, 78)')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/withdraw-records-${os}.png` })
    await records.locator('.page-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/balance/out-record/out-record-detail')
    await expect(topPage(page).locator('.detail-row', { hasText: '提现金币' })).toContainText('20')
    await expect(topPage(page).locator('.detail-row', { hasText: '实际到账' })).toContainText('¥1.00')

    // Index 3 must select the withdrawal tab, which the next check confirms by its label.
    await go(page, '/subpages/user/balance/transaction/transaction?tabIndex=3')
    const ledger = topPage(page)
    await expect(ledger.locator('.tab-strip__tab--on')).toHaveText('提现')
    await expect(ledger.locator('.page-item').first()).toContainText('-20')
    await expect(ledger.locator('.page-item').first()).toContainText('余额 435')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/withdraw-ledger-${os}.png` })
  })
}

test('a refused application shows the server message and keeps the balance', async ({ page, request }) => {
  const out = await openOut(page, request, CONSUMER)
  // The answer is scripted before confirming, so the application itself is what gets refused.
  await scriptAnswer(request, { path: '/api/app/cash/apply', code: 400, message: '今日提现次数已用完' })
  await out.getByRole('button', { name: '确认提现' }).click()
  // The amount was left at the prefilled 455 coins, which the dialog states as 45.5 yuan.
  await expect(dialog(page)).toContainText('您正在发起45.5元的提现申请')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '今日提现次数已用完')).toBeVisible()
  await expect(out.getByText('金币余额：455 金币')).toBeVisible()
  // Nothing was held back: the next try goes out, and a cancelled one does not stop reloads.
  await out.getByRole('button', { name: '确认提现' }).click()
  await expect(dialog(page)).toContainText('您正在发起45.5元的提现申请')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Counting starts only now, so the balance requests made while the page first loaded are left
  // out and a single reload on return gives 1.
  const reloads: string[] = []
  page.on('request', (r) => { if (r.url().includes('/app/cash/balanceInfo')) reloads.push(r.url()) })
  await out.locator('.kit-navbar__button', { hasText: '提现记录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/balance/out-record/out-record')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', OUT)
  // Polled because the request may start a moment after the withdrawal page is back on top.
  await expect.poll(() => reloads.length).toBe(1)
})

test('an amount with a fraction or a separator is refused before the dialog; the dialog names what is sent', async ({ page, request }) => {
  const out = await openOut(page, request, CONSUMER)
  const count = out.locator('input[name="count"]')
  const applied: string[] = []
  // Keeps the amount that was sent rather than the address; a request without the parameter would
  // be recorded as an empty string and fail the final comparison.
  page.on('request', (r) => { if (r.url().includes('/app/cash/apply')) applied.push(new URL(r.url()).searchParams.get('money') ?? '') })
  for (const typed of ['20.5', '20,5']) {
    await count.fill('')
    // Typing key by key lets the field handle each character as it would from a keyboard, where
    // fill would set the text in one go.
    await count.pressSequentially(typed)
    await count.blur()
    await expect(toast(page, '提现金额须为整数金币')).toBeVisible()
    // A malformed amount stays as typed, unlike one below the minimum, which is replaced by 20.
    // The payout figure falls to 0.00 meanwhile.
    await expect(count).toHaveValue(typed)
    await expect(out.locator('[data-figure="reality"]')).toHaveText('0.00')
    if (typed === '20.5') await page.screenshot({ path: `${SHOTS}/withdraw-fraction.png` })
    // The toast from leaving the field must be gone first; otherwise the check after the button
    // click could pass on the old toast.
    await expect(toast(page, '提现金额须为整数金币')).toBeHidden()
    await out.getByRole('button', { name: '确认提现' }).click()
    await expect(toast(page, '提现金额须为整数金币')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // Clears the way for the next value, whose own toast has the same text.
    await expect(toast(page, '提现金额须为整数金币')).toBeHidden()
  }
  await count.fill('30')
  await out.getByRole('button', { name: '确认提现' }).click()
  await expect(dialog(page)).toContainText('您正在发起3元的提现申请')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '您已成功发起3元的提现申请')).toBeVisible()
  // One entry proves that neither malformed amount was sent. The request carries coins, 30, while
  // the dialog spoke of 3 yuan.
  expect(applied).toEqual(['30'])
  // The keyboard offered has digits only.
  await expect(count).toHaveAttribute('inputmode', 'numeric')
})

test('an identity-card picture over 10 MB is refused on choosing and nothing is uploaded', async ({ page, request }) => {
  // In this setup the page's button reads 提交, where the full payout setup shows 下一步.
  const { top: upload } = await openSignedIn(page, request, 'uploader', `${UPLOAD}?delta=1&needSign=false`)
  const uploads: string[] = []
  page.on('request', (r) => { if (r.url().includes('/app/upload/image')) uploads.push(r.url()) })
  // Picks a picture for one side of the card. The wait for the file chooser starts before the tap
  // that opens it and is awaited only afterwards, since awaiting it at once would block that tap.
  // The storage permission is asked for on the first choice only, hence the flag.
  const pick = async (tile: 'front' | 'back', buffer: Buffer, first: boolean) => {
    await upload.locator(`[data-tile="${tile}"]`).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册选择').click()
    if (first) await page.getByRole('dialog', { name: '存储权限（沙箱）' }).getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer })
  }
  const picture = png(320, 200, [200, 220, 255])
  const MB = 1024 * 1024
  // A real picture with room after its end, as a camera's large file would be.
  await pick('front', Buffer.concat([picture, Buffer.alloc(11 * MB - picture.length)]), true)
  await expect(toast(page, '图片不能大于10M')).toBeVisible()
  // A chosen picture is previewed through a blob URL, so any other source means the refused one
  // was not taken.
  await expect(upload.locator('[data-tile="front"] img')).not.toHaveAttribute('src', /^blob:/)
  // Padded to exactly 10 MB, which is still accepted: the limit refuses only what is larger.
  await pick('back', Buffer.concat([picture, Buffer.alloc(10 * MB - picture.length)]), false)
  await expect(upload.locator('[data-tile="back"] img')).toHaveAttribute('src', /^blob:/)
  await upload.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传人像面')).toBeVisible()
  // Choosing a picture only previews it; with the front missing, submitting stops before the
  // accepted back side is sent.
  expect(uploads).toEqual([])
})

test('while withdrawal is closed the mine tab and the page show only the notice', async ({ page, request }) => {
  // Opened without closeOut=0, which leaves withdrawal closed.
  await openSignedIn(page, request, 'uploader', MINE)
  await withdrawButton(page).click()
  await expect(dialog(page)).toContainText('目前书岚APP提现系统持续优化中')
  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)

  // Going straight to the route skips the mine tab's check, so the page has to show the notice by
  // itself.
  await go(page, `/${OUT}`)
  await expect(dialog(page)).toContainText('目前书岚APP提现系统持续优化中')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/withdraw-closed.png` })
  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  const out = topPage(page)
  await expect(out).toHaveAttribute('data-route', OUT)
  // Once the notice is dismissed, neither the form nor the organisation tip may appear behind it,
  // and the notice must not open again.
  await expect(out.locator('input[name="count"]')).toHaveCount(0)
  await expect(out.locator('.tip')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
})

for (const os of ['android', 'ios'] as const) {
  test(`an organisation sees the tip, with the web address but on iOS (${os})`, async ({ page, request }) => {
    const out = await openOut(page, request, '13910023000', os)
    await expect(out.locator('.tip__text')).toHaveText('机构账号暂不支持APP提现，请前往电脑端进行提现')
    await expect(out.locator('input[name="count"]')).toHaveCount(0)
    if (os === 'ios') {
      // On iOS the copy button is left out; elsewhere the tip gives the web address along with it.
      await expect(out.getByRole('button', { name: '复制' })).toHaveCount(0)
    } else {
      await expect(out.locator('.tip__web')).toContainText('/user/income')
      await out.getByRole('button', { name: '复制' }).click()
      await expect(toast(page, '复制失败')).toHaveCount(0)
    }
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/withdraw-tip-${os}.png` })
  })
}

test('the ledger explains a sale and its document link opens the document', async ({ page, request }) => {
  await openOut(page, request, CONSUMER)
  await go(page, '/subpages/user/balance/transaction/transaction')
  const ledger = topPage(page)
  await expect(ledger.locator('.tab-strip__tab--on')).toHaveText('全部')
  const sale = ledger.locator('.page-item', { hasText: '付费下载' })
  await expect(sale).toContainText('+12')
  await sale.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'subpages/user/balance/transaction/detail')
  const explanation = detail.locator('[data-explain]')
  await expect(explanation).toContainText('售出文档')
  await expect(explanation).toContainText('分成比例70%')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/ledger-detail.png` })
  // The link may be split over several text runs, so their texts are joined before the file ending
  // is matched, and a click on the first run is enough to open it.
  const link = explanation.locator('.uni-text__run--link')
  expect((await link.allTextContents()).join('')).toMatch(/\.(pdf|docx?|pptx?|xlsx?|txt)$/)
  await link.first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
})

test('an uploader sets up the payout: account, both card sides, the agreement, and is back on the withdrawal page', async ({ page, request }) => {
  const out = await openOut(page, request, UPLOADER)
  await expect(out.getByText('您还未设置提现账号(支付宝)')).toBeVisible()
  await out.getByText('去设置').click()
  const acount = topPage(page)
  await expect(acount).toHaveAttribute('data-route', ACOUNT)
  // The delta in the URL matches the number of setup pages above the withdrawal page: 1 on the
  // account form, 2 on the upload, 3 on the agreement. Signing then ends on the withdrawal page.
  await expect(page).toHaveURL(/delta=1/)
  await acount.locator('input[name="alipayName"]').fill('上传者小书')
  // Sixteen digits are too few, so the form stays where it is; the 18-character number ending in a
  // lowercase x is accepted further down.
  await acount.locator('input[name="idCard"]').fill('1101011990030712')
  await acount.locator('input[name="alipayAcount"]').fill('13910020000')
  await expect(acount.getByText('身份证影印件')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/withdraw-account.png` })
  await acount.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '身份证格式不正确')).toBeVisible()
  await acount.locator('input[name="idCard"]').fill('11010119900307123x')
  await acount.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  const upload = topPage(page)
  await expect(upload).toHaveAttribute('data-route', UPLOAD)
  await expect(page).toHaveURL(/delta=2/)
  await expect(upload.getByRole('button', { name: '下一步' })).toBeVisible()
  const pick = async (tile: 'front' | 'back', name: string, first: boolean) => {
    await upload.locator(`[data-tile="${tile}"]`).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册选择').click()
    if (first) await page.getByRole('dialog', { name: '存储权限（沙箱）' }).getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(320, 200, [200, 220, 255]) })
  }
  await pick('front', 'front.png', true)
  await expect(upload.locator('[data-tile="front"] img')).toHaveAttribute('src', /^blob:/)
  // With only the front chosen, the button names the missing back side and does not move on.
  await upload.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请上传国徽面')).toBeVisible()
  await pick('back', 'back.png', false)
  await expect(upload.locator('[data-tile="back"] img')).toHaveAttribute('src', /^blob:/)
  // Having no running animation does not mean the sheet has gone, so it and its overlay are
  // awaited separately before the screenshot.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.van-overlay')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/withdraw-upload.png` })
  await upload.getByRole('button', { name: '下一步' }).click()

  const sign = topPage(page)
  await expect(sign).toHaveAttribute('data-route', SIGN)
  await expect(page).toHaveURL(/delta=3/)
  // The agreement is a document inside an iframe, so its fields are reached through the frame.
  // They must repeat the name and card number just saved, the lowercase x included.
  const deal = sign.frameLocator('iframe.sign__web')
  await expect(deal.locator('#partyB')).toHaveText('上传者小书')
  await expect(deal.locator('#idCard')).toHaveText('11010119900307123x')
  // Signing without the tick is refused with a toast, and the page stays open.
  await sign.getByRole('button', { name: '确认签约' }).click()
  await expect(toast(page, '请您勾选协议')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/withdraw-sign.png` })
  await sign.getByText('本人已阅读并同意').click()
  await sign.getByRole('button', { name: '确认签约' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-route', OUT)
  await expect(topPage(page).getByText('您已与四川高灯企服科技有限公司签订')).toBeVisible()
  await expect(topPage(page).locator('input[name="alipay"]')).toHaveValue('13910020000')
})

test('without a phone the signing opens the bindings; a bound phone comes back to the signing page', async ({ page, request }) => {
  // The wechat user has no phone bound, which sends the first attempt to sign on to the bindings
  // page.
  const { top } = await openSignedIn(page, request, 'wechat', `${OUT}?closeOut=0`)
  await expect(top.getByText('立即签约')).toBeVisible()
  await top.getByText('立即签约').click()
  const sign = topPage(page)
  await expect(sign).toHaveAttribute('data-route', SIGN)
  await sign.getByText('本人已阅读并同意').click()
  await sign.getByRole('button', { name: '确认签约' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', BINDS)
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('账号绑定')
  await topPage(page).getByRole('button', { name: '立即绑定' }).click()
  const pop = page.getByRole('dialog', { name: '绑定手机号' })
  await pop.getByPlaceholder('请输入要绑定的手机号').fill('13712345678')
  await pop.getByRole('button', { name: '获取验证码' }).click()
  await pop.getByPlaceholder('请输入短信验证码').fill('1234')
  // Names match as substrings by default; exact keeps a longer label containing 绑定 from matching
  // too.
  await pop.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', SIGN)
  // The agreement is not ticked again: the tick made before the detour has to survive it.
  await topPage(page).getByRole('button', { name: '确认签约' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', OUT)
  await expect(topPage(page).getByText('您已与四川高灯企服科技有限公司签订')).toBeVisible()
})

test('a consumer without an account saves it with "下一步" and signs on; a refused balance ends the placeholder', async ({ page, request }) => {
  const out = await openOut(page, request, '13800138000')
  await out.getByText('去设置').click()
  const acount = topPage(page)
  await expect(acount).toHaveAttribute('data-route', ACOUNT)
  // A consumer is not asked for card pictures, so the upload step drops out and the agreement
  // opens with delta=2 instead of 3.
  await expect(acount.getByText('身份证影印件')).toHaveCount(0)
  await acount.locator('input[name="alipayName"]').fill('书岚测试')
  await acount.locator('input[name="idCard"]').fill('110101199003071234')
  await acount.locator('input[name="alipayAcount"]').fill('test@shulan.test')
  await acount.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const sign = topPage(page)
  await expect(sign).toHaveAttribute('data-route', SIGN)
  await expect(page).toHaveURL(/delta=2/)
  await expect(sign.frameLocator('iframe.sign__web').locator('#partyB')).toHaveText('书岚测试')
  await sign.getByText('本人已阅读并同意').click()
  await sign.getByRole('button', { name: '确认签约' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', OUT)
  await expect(topPage(page).locator('input[name="alipay"]')).toHaveValue('test@shulan.test')
  // 50 coins: 50 withdrawable, fee 1.00, paid out 4.00.
  await expect(topPage(page).locator('[data-figure="reality"]')).toHaveText('4.00')

  // Scripted only after the withdrawal page has loaded well, so the refusal meets the reload that
  // follows the return from the account page.
  await scriptAnswer(request, { path: '/api/app/cash/balanceInfo', code: 500, message: '服务维护中' })
  await go(page, `/${ACOUNT}?delta=1`)
  await expect(topPage(page)).toHaveAttribute('data-route', ACOUNT)
  await page.goBack()
  await expect(toast(page, '服务维护中')).toBeVisible()
  // A failed reload must still end the placeholder, and the form shown before is not kept with its
  // old balance.
  await expect(topPage(page).locator('.ls-skeleton')).toHaveCount(0)
  await expect(topPage(page).locator('input[name="count"]')).toHaveCount(0)
})
