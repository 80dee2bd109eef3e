/*
 * Checks what the user-centre page shows and where its entries lead, for a signed-out visitor and
 * for accounts whose tokens come from `tokenOf`. The tests open the page mostly through
 * `openMine`, whose locator they then query and tap, while `topPage` is asked again after a tap to
 * learn which route came up. Signed-out cases are registered once per platform. The rating sheet
 * has its own group, which first prepares an account on the server, so it depends on running after
 * the file-wide reset.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, resetServer, SHOTS, toast, topPage } from './helpers'
import { openAs, tokenOf } from './signedIn'

const MINE = 'pages/userCenter/userCenter'

// Fixes the browser's zone, so that a date formatted in local time, such as the membership's
// 2030-01-01, reads the same on whichever machine runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' })
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Leaving out `token` gives the signed-out page. The route is awaited before returning, so callers
 * do not query a page that is still opening.
 */
async function openMine(page: Page, opts: { os?: 'android' | 'ios'; token?: string } = {}) {
  await openAs(page, '/' + MINE, opts)
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', MINE)
  return mine
}

const assets = (mine: ReturnType<Page['locator']>) => mine.locator('.user-balance__num')
/**
 * A row that wraps another button also contains the label. Ancestors come before descendants in
 * document order, so `last()` picks the innermost match, and `exact` keeps a longer text from
 * matching.
 */
const entryOf = (mine: ReturnType<Page['locator']>, label: string) =>
  mine.locator('[role=button]').filter({ has: mine.page().getByText(label, { exact: true }) }).last()

for (const os of ['android', 'ios'] as const) {
  test(`signed out on ${os}: the card invites to sign in, and the old-account link is Android's`, async ({ page }) => {
    const mine = await openMine(page, { os })
    await expect(mine.locator('.user-info__name')).toHaveText('登录/注册')
    await expect(mine.locator('.user-info__profile')).toHaveText('立即登录享有更多权限')
    // An array makes `toHaveText` demand exactly two elements in this order: coins first, then
    // points.
    await expect(assets(mine)).toHaveText(['--', '--'])
    await expect(assets(mine).first()).toHaveCSS('color', 'rgb(192, 196, 204)')
    await expect(mine.locator('.user-vip__title')).toHaveText('开通书岚文档VIP')
    await expect(mine.locator('.user-vip__desc')).toHaveText('1亿+VIP文档任你选')
    const old = mine.getByRole('link', { name: '找回旧账号' })
    if (os === 'ios') {
      // On iOS the link must be absent, so the test ends here and the tap on it is tried on
      // Android alone.
      await expect(old).toHaveCount(0)
      return
    }
    await page.screenshot({ path: `${SHOTS}/mine-signed-out.png` })
    await old.click()
    await expect(toast(page, '未安装微信,无法打开对应小程序')).toBeVisible()
    // The same tap does not go on to the card row.
    await page.waitForTimeout(400)
    // This would pass at once right after the tap; the pause before it gives a stray navigation
    // time to show.
    await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  })

  test(`signed out on ${os}: entries that need a user slide the login page in, the others open`, async ({ page }) => {
    const mine = await openMine(page, { os })
    // Takes a function rather than a promise, so the tap starts only when its turn comes. Going
    // back and awaiting the user centre leaves the page ready for the next tap.
    const opens = async (tap: () => Promise<void>, route: string) => {
      await tap()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      if (route === LOGIN) await expect(topPage(page)).toHaveAttribute('data-anim', 'slide-in-bottom')
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', MINE)
    }
    const entry = (label: string) => () => entryOf(mine, label).click()
    await opens(entry('我的收藏'), LOGIN)
    await opens(entry('收益排行榜'), LOGIN)
    await opens(entry('客服'), LOGIN)
    await opens(() => mine.locator('.user-info__row').click(), LOGIN)
    await opens(entry('关于我们'), 'subpages/more/about/about')
    await opens(entry('离线文件'), 'subpages/user/doc/offline')
    await opens(entry('意见反馈'), 'subpages/user/feedback/feedback')
    await opens(() => mine.getByRole('button', { name: '获取积分' }).click(), 'subpages/more/article/score-explain')
    await opens(() => mine.getByRole('button', { name: '设置' }).click(), 'subpages/user/set/set')
    await opens(() => mine.locator('.user-vip').click(), 'subpages/vip/open/open')

    // Without `closeOut=0` in the address, even a signed-out user gets this notice instead of the
    // login page.
    await mine.getByRole('button', { name: '提现' }).click()
    const notice = page.locator('.popup-card')
    await expect(notice).toContainText('温馨提示')
    await expect(notice).toContainText('暂不支持提现，电脑端正常提现')
    await notice.getByText('我知道了').click()
    await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  })
}

test('the VIP member sees the membership, the coins and the points', async ({ page, request }) => {
  const mine = await openMine(page, { token: await tokenOf(request, 'vip') })
  await expect(mine.locator('.user-info__name')).toHaveText('VIP会员小岚')
  await expect(mine.locator('.user-info__profile')).toHaveText('资深文档控')
  // Retries until the membership has loaded, which matters because the description after it is
  // read once. That one uses `textContent`, since `toHaveText` would collapse the two blanks into
  // one.
  await expect(mine.locator('.user-vip__title')).toHaveText('尊贵的VIP会员')
  // Both blanks before "余" are kept.
  expect(await mine.locator('.user-vip__desc').textContent()).toBe('2030-01-01到期  余12次下载权益')
  await expect(mine.locator('.user-vip__btn')).toHaveText('立即续费')
  await expect(assets(mine)).toHaveText(['268', '1200'])
  await expect(assets(mine).first()).toHaveCSS('color', 'rgb(34, 34, 34)')
  await page.screenshot({ path: `${SHOTS}/mine-vip.png` })
  // The scrolling element is the page body inside the app, not the window. A distance beyond its
  // end is clamped, so 2000 simply reaches for the bottom.
  await mine.locator('.kit-page__body').evaluate((el) => el.scrollBy(0, 2000))
  await page.screenshot({ path: `${SHOTS}/mine-vip-bottom.png` })
})

test('with withdrawal open, "提现" needs a user and then opens the withdrawal page', async ({ page, request }) => {
  await openAs(page, `/${MINE}?closeOut=0`)
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)

  const token = await tokenOf(request, 'vip')
  // Signs in by storing the token, then loads the page anew so the app starts with it. The name is
  // awaited before the second tap, which could otherwise still count as signed out.
  await page.evaluate((t) => localStorage.setItem('kit:userInfo', JSON.stringify({ token: t })), token)
  await page.goto(`/${MINE}?closeOut=0&kitDebug=1`)
  await expect(topPage(page).locator('.user-info__name')).toHaveText('VIP会员小岚')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/balance/out/out')
})

test('a user without coins reads "--"; a signed-in card row opens the profile page', async ({ page, request }) => {
  const mine = await openMine(page, { token: await tokenOf(request, 'wechat') })
  await expect(mine.locator('.user-info__name')).toHaveText('微信用户')
  await expect(mine.locator('.user-info__profile')).toHaveText('我还没有填写简介~')
  // Being signed in does not turn the coins into a number: this account shows "--" beside 100
  // points.
  await expect(assets(mine)).toHaveText(['--', '100'])
  await mine.locator('.user-info__row').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/set/account/means/means')
})

test.describe('the rating sheet', () => {
  const sheet = (page: Page) => page.getByRole('dialog', { name: '评价书岚文档' })

  // Runs after the file-wide reset, which would otherwise wipe this preparation. Checking the
  // response makes a failed set-up show here rather than as a sheet that never appears.
  test.beforeEach(async ({ request }) => {
    const res = await request.post('/__test/rate', { data: { mid: 10001 } })
    expect(res.ok()).toBeTruthy()
  })

  test('a grade is sent once; the next run asks nothing', async ({ page, request }) => {
    await openMine(page, { token: await tokenOf(request, 'test') })
    await expect(sheet(page)).toContainText('如何评价书岚文档APP？')
    await expect(sheet(page).locator('.doc-rate__name')).toHaveText(['强烈不推荐', '不推荐', '一般', '推荐', '强烈推荐'])
    // Waits until no enter transition is running, so the screenshot shows the sheet at rest.
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/mine-rate.png` })
    // "推荐" is also part of "不推荐", "强烈推荐" and "强烈不推荐"; without `exact` the locator would match
    // several buttons and the click would fail.
    await sheet(page).getByRole('button', { name: '推荐', exact: true }).click()
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(sheet(page)).toBeHidden()

    const asked: string[] = []
    // Attached before the reload, so that a question asked during start-up is caught too.
    page.on('request', (r) => { if (r.url().includes('app/user/starconfig')) asked.push(r.url()) })
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', MINE)
    await expect(topPage(page).locator('.user-info__name')).toHaveText('书岚测试用户')
    // An absence cannot be awaited. Once the user's name is up, half a second is left for a late
    // sheet or request.
    await page.waitForTimeout(500)
    await expect(sheet(page)).toBeHidden()
    expect(asked).toEqual([])
  })

  test('closing without a grade means the next run asks again', async ({ page, request }) => {
    await openMine(page, { token: await tokenOf(request, 'test') })
    await expect(sheet(page)).toContainText('如何评价书岚文档APP？')
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toBeHidden()
    // A reload stands for the next run: the stored login survives it, while the page's memory does
    // not.
    await page.reload()
    await expect(sheet(page)).toContainText('如何评价书岚文档APP？')
  })
})
