// Failures that must end: a dialog the user can close without the network, a failure state in
// place of "no data", a page whose code cannot be loaded, and answers that come after a sign-out.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, scriptAnswer, startSettled, topPage } from './helpers'
import { openAs, tokenOf } from './signedIn'

const HOME = 'pages/index/index'
const MINE = 'pages/userCenter/userCenter'
const POPUP = 'pages/popup/popup'
/**
 * The six requests behind the home page; each is refused separately in the first journey.
 */
const HOME_PATHS = ['index', 'config', 'ebook', 'collect', 'free', 'stand'].map((p) => `/api/app/index/${p}`)

/**
 * Finds dialogs by route and does not leave out hidden pages, so a dialog covered by another one
 * is counted too.
 */
const dialogs = (page: Page) => page.locator(`.kit-page[data-route="${POPUP}"]`)
const tabItem = (page: Page, name: string) => page.locator('.kit-tabbar__item', { hasText: name })

test.beforeEach(async ({ request }) => resetServer(request))

test('without the home servers, one tap per failed request closes every network dialog, and closing asks nothing again', async ({ page, request }) => {
  // Refused often enough that a repeated request would fail as well and show up in the count.
  for (const path of HOME_PATHS) await scriptAnswer(request, { path, refuse: true, times: 50 })
  let failed = 0
  // Playwright raises this event when no response arrives, not for an error status such as 500,
  // which is why the answers are refused instead of scripted with a code.
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/app/index/')) failed++
  })
  await openApp(page)
  await expect(dialogs(page).first()).toBeVisible()
  // The start's other work has to be over first, or its requests could still be arriving while the
  // dialogs are being closed.
  await startSettled(page)
  // The start's requests have all failed and shown their dialogs.
  await expect.poll(async () => (await dialogs(page).count()) === failed && failed > 0).toBe(true)
  // The number to hold on to. With six failures, six dialogs are stacked, six taps empty the
  // stack, and the count of failures must still be six at the end.
  const started = failed
  let taps = 0
  while ((await dialogs(page).count()) > 0) {
    // The last dialog lies on top and is the one a user could reach.
    const card = dialogs(page).last().locator('.popup-card')
    await expect(card).toContainText('网络请求失败，请检查网络环境！')
    await card.getByRole('button', { name: '我知道了' }).click()
    taps++
    // Safety net for a loop: no more taps than requests ever failed.
    expect(taps).toBeLessThanOrEqual(failed)
    // Gives the closed dialog time to leave, and a repeated request time to fail, before the
    // dialogs are counted again.
    await page.waitForTimeout(300)
  }
  await page.waitForTimeout(1500)
  // Closing the dialogs asked nothing again.
  expect(failed).toBe(started)
  expect(taps).toBe(started)
  await expect(dialogs(page)).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test.describe('a server fault on a list is a failure state, not an empty result', () => {
  // Three different faults, one per list: an error code inside a normal answer, an HTTP error
  // status and a body that cannot be read. All of them must end in the same failure view.
  const cases = [
    { name: '我的下载', route: 'subpages/user/download/download', path: '/api/app/user/downRecord', fault: { code: 4001, message: '服务异常' }, row: '.download-item' },
    { name: '我的订单', route: 'subpages/user/order/order', path: '/api/applet/user/orderRecord', fault: { status: 502 }, row: '.order-item' },
    { name: '浏览记录', route: 'subpages/user/doc/browse', path: '/api/applet/user/browseRecord', fault: { brokenBody: true }, row: '.doc-item' },
  ]
  for (const c of cases) {
    test(`${c.name}: "重新加载" loads again once the fault is cleared`, async ({ page, request }) => {
      const token = await tokenOf(request, 'test')
      // Only the first request meets the fault, so the tap on the reload button gets a normal
      // answer.
      await scriptAnswer(request, { path: c.path, ...c.fault })
      await openAs(page, '/' + c.route, { token })
      const list = topPage(page)
      await expect(list).toHaveAttribute('data-route', c.route)
      await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
      // A fault must not claim that the user has no records; the button and this text exclude each
      // other.
      await expect(list.getByText('暂无数据')).toHaveCount(0)
      await list.getByRole('button', { name: '重新加载' }).click()
      await expect(list.locator(c.row).first()).toBeVisible()
      await expect(list.getByRole('button', { name: '重新加载' })).toHaveCount(0)
    })
  }

  test('a failed search is not "未搜索到相关内容": "重新加载" searches again', async ({ page, request }) => {
    await scriptAnswer(request, { path: '/api/app/searchapi', status: 500 })
    // With auto=1 the page searches for the keywords on opening, so no tap is needed to meet the
    // fault.
    await openApp(page, `/subpages/search/search?keywords=${encodeURIComponent('管理')}&auto=1`)
    const result = topPage(page).locator('.search-result')
    await expect(result.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(result.getByText('未搜索到相关内容')).toHaveCount(0)
    await result.getByRole('button', { name: '重新加载' }).click()
    await expect(result.locator('.doc-list-item__title').first()).toBeVisible()
    await expect(result.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })

  test('an empty answer still reads "暂无数据"', async ({ page, request }) => {
    const token = await tokenOf(request, 'test')
    // A successful answer with no rows, the counterpart to the faults above: here the text must
    // show and the button must not.
    await scriptAnswer(request, { path: '/api/applet/user/orderRecord', code: 200, data: { data: [], count: 0 } })
    await openAs(page, '/subpages/user/order/order', { token })
    await expect(topPage(page).getByText('暂无数据')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })

  test('the VIP tab keeps its loading view after a fault and recovers at its next show', async ({ page, request }) => {
    await scriptAnswer(request, { path: '/api/app/vip/doc', status: 500 })
    await openApp(page, '/pages/vip/vip')
    // A locator is looked up anew at each use, so this means whichever page is on top at that
    // moment. It is used only while the VIP tab is showing.
    const vip = topPage(page)
    await expect(vip.locator('.vip-tab__loading')).toBeVisible()
    // This tab has no reload button in the journey; going away and coming back is what makes it
    // ask again.
    await tabItem(page, '首页').click()
    await tabItem(page, '会员').click()
    await expect(vip.locator('.vip-tab__loading')).toHaveCount(0)
    await expect(vip.locator('img').first()).toBeVisible()
  })
})

test.describe('a page whose code cannot be loaded', () => {
  // The pages a user most likely opens next have their code fetched after the start; a browser
  // that asks to save data skips that, so these taps still need the network.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already sees the setting when
    // it decides whether to fetch code ahead.
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }))
  })
  // Each tap is a function because it is made twice, once offline and once online.
  const taps = [
    { name: '我的', route: MINE, tap: (page: Page) => tabItem(page, '我的').click() },
    { name: 'the search', route: 'subpages/search/search', tap: (page: Page) => page.getByRole('button', { name: '搜索框' }).click() },
  ]
  for (const t of taps) {
    test(`${t.name}: the tap shows the network dialog, and works once the network is back`, async ({ page, context }) => {
      await openApp(page)
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      // Without this, launch requests still under way would fail too and add dialogs of their own,
      // and the count of one below would not hold.
      await startSettled(page)
      await context.setOffline(true)
      await t.tap(page)
      await expect(dialogs(page)).toHaveCount(1)
      await expect(dialogs(page).locator('.popup-card')).toContainText('网络请求失败，请检查网络环境！')
      await dialogs(page).getByRole('button', { name: '我知道了' }).click()
      await expect(dialogs(page)).toHaveCount(0)
      // The failed tap must leave the user on the home page, not on an empty page.
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await context.setOffline(false)
      // The same tap again, without a reload: a failed load must not be remembered as the page's
      // final result.
      await t.tap(page)
      await expect(topPage(page)).toHaveAttribute('data-route', t.route)
    })
  }
})

test.describe('a sign-out is final', () => {
  // The empty script changes only the timing, so the server gives its own answer to the old token.
  // The other case returns a valid user, which would sign the user in again if the app accepted
  // it.
  const answers = [
    { name: 'the login-expired code', script: {} },
    { name: 'the user record', script: { code: 200, message: 'success', data: { userid: 1, nickname: '书岚测试用户', avatar: '' } } },
  ]
  for (const a of answers) {
    test(`a slow refresh of the mine tab answered with ${a.name} after signing out changes nothing`, async ({ page, request }) => {
      const token = await tokenOf(request, 'test')
      await openAs(page, '/' + MINE, { token })
      const mine = topPage(page)
      await expect(mine.locator('.user-info__name')).toHaveText('书岚测试用户')
      // Four seconds leave room to sign out through the settings page before the answer arrives.
      await scriptAnswer(request, { path: '/api/applet/user/getUserInfo', delayMs: 4000, ...a.script })
      // A return to the tab asks for the record again, slowly; the user signs out meanwhile.
      const isRefresh = (r: { url(): string }) => new URL(r.url()).pathname === '/api/applet/user/getUserInfo'
      // Both waits are set up before the tabs are switched, so neither the request nor its answer
      // can be missed.
      const sent = page.waitForRequest(isRefresh)
      const refresh = page.waitForResponse(isRefresh)
      await tabItem(page, '首页').click()
      await tabItem(page, '我的').click()
      // Makes sure the request left before the sign-out; otherwise the journey would not test a
      // late answer.
      await sent
      await mine.getByRole('button', { name: '设置' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/set/set')
      await topPage(page).getByText('退出登录').click()
      await page.locator('.popup-card').getByRole('button', { name: '确认' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', MINE)
      await expect(mine.locator('.user-info__name')).toHaveText('登录/注册')
      await refresh
      // The answer has reached the browser, but the app still needs a moment to act on it. Checked
      // at once, a wrong reaction could be missed.
      await page.waitForTimeout(800)
      await expect(page.getByText('登录过期，请重新登录！')).toHaveCount(0)
      await expect(mine.locator('.user-info__name')).toHaveText('登录/注册')
      // The late answer must not write the login back to storage, where the next start would find
      // it.
      expect(await page.evaluate(() => localStorage.getItem('kit:userInfo'))).toBeNull()
    })
  }
})
