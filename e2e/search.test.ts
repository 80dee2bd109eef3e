/*
 * Walks through the search page: suggestions, results and filters, the history, the two limits on
 * frequent searching, and speed. Most checks pair what the page shows with what was sent, taken
 * from watchRequests in the browser or from the server's own search state. Watchers have to be
 * attached before the page opens, since focusing the box already sends a suggestion request. The
 * sign-in helper works the other way round: it needs an open page, because it stores the user
 * through the kit.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'

interface E2EWindow {
  kit: {
    setStorageSync: (key: string, value: unknown) => void
    getSystemInfoSync: () => { deviceId: string }
  }
  /**
   * Set inside the browser by the speed test's observer and read by a later evaluate; the window
   * carries it between the two.
   */
  firstRowAt?: number
}

const SEARCH = 'subpages/search/search'
/**
 * Passed in the link as the keyword but expected as the box's placeholder, not as its text.
 */
const HOT_WORD = '超1000万免费文档任你搜'

test.beforeEach(async ({ request }) => resetServer(request))

/** The search requests the page sends, as their queries. */
function watchRequests(page: Page, path: string) {
  // The path must match in full, so other endpoints stay out. The array goes on growing after it
  // is returned, and its entries are already decoded.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/**
 * Parameters that are absent are left out and not set to null, so an exact comparison also proves
 * that a filter was not sent. A query q=管理&searchType=1&docType=3&page=1 becomes { q, searchType,
 * docType }; the page number is ignored.
 */
const filters = (q: URLSearchParams) => Object.fromEntries(['q', 'searchType', 'from', 'order', 'type', 'docType'].filter((k) => q.has(k)).map((k) => [k, q.get(k)]))

async function searchState(request: APIRequestContext) {
  return (await (await request.get('/__test/search-state')).json()).data
}

/**
 * The server files picture codes and signed-out visits under this id, so tests need the one the
 * page itself uses.
 */
const deviceId = (page: Page) => page.evaluate(() => (window as unknown as E2EWindow).kit.getSystemInfoSync().deviceId)

/** Signs the test user in through the server and keeps the record where the app finds it at start. */
async function signIn(page: Page, request: APIRequestContext) {
  const res = await request.get('/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e')
  const token = (await res.json()).data.token as string
  await page.evaluate((t) => (window as unknown as E2EWindow).kit.setStorageSync('userInfo', { token: t, nickname: '书岚测试用户' }), token)
  // Starts the app again, so the page is built for a signed-in user from the beginning.
  await page.reload()
}

const box = (page: Page) => topPage(page).getByRole('searchbox', { name: '搜索关键词' })
const rows = (page: Page) => topPage(page).locator('.search-result .doc-list-item__title')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

for (const os of ['android', 'ios'] as const) {
  test(`${os}: opened as the home tab opens it, a suggestion, free results, newest first, no results`, async ({ page }) => {
    // Both watchers come before openApp, or the request sent on focus would be missed.
    const searches = watchRequests(page, '/api/app/searchapi')
    const suggests = watchRequests(page, '/api/app/autocomplete')
    await openApp(page, `/${SEARCH}?keywords=${encodeURIComponent(HOT_WORD)}&free=1`, { os })
    const sp = topPage(page)
    await expect(sp).toHaveAttribute('data-route', SEARCH)
    await expect(box(page)).toHaveAttribute('placeholder', HOT_WORD)
    await expect(sp.getByText('猜你想搜')).toBeVisible()
    // The box took the focus: suggestions of the empty text, answered with none.
    await expect.poll(() => suggests.map((q) => q.get('keywords'))).toEqual([''])
    await expect(sp.getByText('猜你想搜')).toBeVisible()
    await page.screenshot({ path: `test-results/shots/search-view-${os}.png` })

    // Typed as key presses, as a user would, to bring up the suggestions.
    await box(page).pressSequentially('管')
    const suggestion = sp.getByRole('option', { name: '管理', exact: true })
    await expect(suggestion).toBeVisible()
    await page.screenshot({ path: `test-results/shots/search-suggestions-${os}.png` })
    await suggestion.click()

    await expect(sp.getByRole('tab', { name: '文档' })).toHaveAttribute('aria-selected', 'true')
    // An array here checks the number of rows and their order, not just that the texts occur.
    await expect(rows(page)).toHaveText(['医院感染管理制度汇编', 'ISO 14001:2015 环境管理体系', 'GB/T 19001-2016 质量管理体系 要求'])
    // Choosing a suggestion sends searchType 1, and free=1 in the link has become docType 3. No
    // poll is needed, as the rows above could not show before this request was sent.
    expect(filters(searches.at(-1)!)).toEqual({ q: '管理', searchType: '1', docType: '3' })
    await expect(sp.locator('[data-menu="docType"]')).toHaveText('免费文档')
    await expect(box(page)).toHaveValue('管理')
    await page.screenshot({ path: `test-results/shots/search-results-free-${os}.png` })

    await sp.locator('[data-menu="order"]').click()
    await page.screenshot({ path: `test-results/shots/search-filter-open-${os}.png` })
    await sp.getByRole('option', { name: '最新发布' }).click()
    // The same three documents as before in a different order, so sorting has neither dropped nor
    // added one.
    await expect(rows(page)).toHaveText(['ISO 14001:2015 环境管理体系', 'GB/T 19001-2016 质量管理体系 要求', '医院感染管理制度汇编'])
    expect(filters(searches.at(-1)!)).toEqual({ q: '管理', searchType: '1', order: 'new', docType: '3' })

    await box(page).fill('zzqq')
    await box(page).press('Enter')
    await expect(sp.getByText('未搜索到相关内容')).toBeVisible()
    await expect(sp.getByText('搜索中...')).toHaveCount(0)
    // A typed search sends searchType 0 and starts afresh: the order and the free filter of the
    // previous search are gone.
    expect(filters(searches.at(-1)!)).toEqual({ q: 'zzqq', searchType: '0' })
    await page.screenshot({ path: `test-results/shots/search-empty-${os}.png` })
  })
}

test('a signed-in user: the search joins the history, and emptying the box shows it again', async ({ page, request }) => {
  await openApp(page, `/${SEARCH}`)
  await signIn(page, request)
  const sp = topPage(page)
  await expect(sp.getByText('最近浏览')).toBeVisible()
  // Checked once the recent documents are shown, so the absence is not just that of a view still
  // loading.
  await expect(sp.getByText('最近搜索')).toHaveCount(0)
  await box(page).fill('合同')
  await box(page).press('Enter')
  await expect(sp.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true')
  await expect(sp.getByRole('heading', { name: '文集' })).toBeVisible()
  await expect(rows(page).first()).toHaveText('劳动合同范本（2024版）')
  await page.screenshot({ path: 'test-results/shots/search-results-all.png' })

  await sp.getByRole('button', { name: '清除' }).click()
  await expect(sp.getByText('最近搜索')).toBeVisible()
  await expect(sp.locator('.search-view__history .search-chip')).toHaveText(['合同'])
  // One line of chips: the area shrinks to fit it, and no arrow shows.
  await expect.poll(() => sp.locator('.search-view__history').evaluate((el) => (el as HTMLElement).offsetHeight)).toBeLessThan(60)
  await expect(sp.getByRole('button', { name: '展开' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/search-history.png' })

  await sp.getByRole('button', { name: '清空搜索历史' }).click()
  await expect(sp.getByText('确定清空全部搜索历史记录？')).toBeVisible()
  await sp.getByRole('button', { name: '确定' }).click()
  await expect(sp.getByText('最近搜索')).toHaveCount(0)
  // The server's copy is empty too; clearing only the view would bring the history back on the
  // next load.
  expect((await searchState(request)).history).toEqual({})
})

test('the picture-code limit blocks, refuses a wrong code, accepts the right one and searches again', async ({ page, request }) => {
  // With 2 the search is stopped by the picture code; the next test sets 1 and gets the sign-in
  // notice instead.
  await request.post('/__test/search-limit', { data: { limit: 2 } })
  await openApp(page, `/${SEARCH}`)
  const sp = topPage(page)
  const device = await deviceId(page)
  await box(page).fill('合同')
  // Started before Enter and awaited later. A wait begun after the key press could miss a quick
  // answer and hang until it times out.
  const firstPicture = page.waitForResponse((r) => r.url().includes('//app/captcha/search?'))
  await box(page).press('Enter')
  const dialog = sp.getByRole('dialog', { name: '请输入验证码' })
  await expect(dialog.getByText('您搜索过于频繁，请验证后继续操作')).toBeVisible()
  expect((await firstPicture).status()).toBe(200)
  await expect(rows(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/search-captcha.png' })

  // The server tells which code it drew for this device, which is how the test can choose a wrong
  // one on purpose.
  const shown = (await searchState(request)).captchas[device] as string
  const picture = dialog.getByRole('img', { name: '验证码' })
  const before = await picture.getAttribute('src')
  const nextPicture = page.waitForResponse((r) => r.url().includes('//app/captcha/search?'))
  // Makes sure the code is wrong: if the real one happens to be 0000 it sends 1111, otherwise
  // 0000.
  await dialog.getByPlaceholder('请输入验证码').fill(shown === '0000' ? '1111' : '0000')
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await nextPicture
  // A refused code brings a new picture and an empty field, so the old picture cannot be tried
  // again.
  await expect(picture).not.toHaveAttribute('src', before!)
  await expect(dialog.getByPlaceholder('请输入验证码')).toHaveValue('')

  // Has to be read again: the new picture came with a new code, and the one read earlier no longer
  // applies.
  const right = (await searchState(request)).captchas[device] as string
  await dialog.getByPlaceholder('请输入验证码').fill(right)
  await dialog.getByPlaceholder('请输入验证码').press('Enter')
  await expect(toast(page, '验证成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // Nothing was typed or submitted again: the blocked search runs by itself once the code is
  // accepted.
  await expect(rows(page).first()).toHaveText('劳动合同范本（2024版）')
})

test('android: the sign-in limit, the one-tap login, and the results after it', async ({ page, request }) => {
  await request.post('/__test/search-limit', { data: { limit: 1 } })
  await openApp(page, `/${SEARCH}`)
  await box(page).fill('合同')
  await box(page).press('Enter')
  const notice = topPage(page).getByRole('dialog', { name: '登录提示' })
  await expect(notice.getByText('您搜索过于频繁，请登录后再操作')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/search-login-limit.png' })
  await notice.getByRole('button', { name: '立即登录' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/login/login')
  await expect(page).toHaveURL(/from=searchLogin/)
  await topPage(page).locator('.login-ways__item', { hasText: '本机登录' }).click()
  // Looked up on the whole page, as this screen is not expected inside the login page's own
  // element.
  const screen = page.getByRole('dialog', { name: '本机号码一键登录（沙箱）' })
  await screen.getByRole('checkbox').check()
  await screen.getByRole('button', { name: '本机号码一键登录' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', SEARCH)
  await expect(rows(page).first()).toHaveText('劳动合同范本（2024版）')
  const sent = (await searchState(request)).searches as { signedIn: boolean }[]
  // The server saw two searches: the one stopped while signed out, and its repeat after the login.
  // The user did not enter the words again.
  expect(sent.map((s) => s.signedIn)).toEqual([false, true])
})

test('ios: "更多" while signed out, the SMS login, and back on the unchanged view', async ({ page, request }) => {
  await openApp(page, `/${SEARCH}`, { os: 'ios' })
  // Borrows a document's id and send date from the search API, as the next request needs both in
  // its path.
  const doc = (await (await request.get('/api/app/searchapi?page=1&pageSize=10&q=会议纪要&searchType=1')).json()).data.datas.doc[0]
  // Opening the document under the page's device id gives a signed-out user a recent document. The
  // reload that follows lets the view pick it up, and with it the link to more.
  await request.get(`/api/app/doc/${doc.id}-${doc.sendDate}?deviceid=${encodeURIComponent(await deviceId(page))}`)
  await page.reload()
  const sp = topPage(page)
  await expect(sp.getByText('最近浏览')).toBeVisible()
  await sp.getByRole('link', { name: '更多' }).click()

  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'subpages/user/login/login')
  await login.getByPlaceholder('请输入常用手机号').fill('13800138000')
  await login.getByRole('checkbox').click()
  await login.getByPlaceholder('请输入短信验证码').fill('1234')
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', SEARCH)
  await expect(topPage(page).getByText('最近浏览')).toBeVisible()
  // No search was waiting when the user left, so coming back must not open the results.
  await expect(topPage(page).locator('.search-result')).toBeHidden()
})

test('speed: first results within 300 ms of the answer; six characters typed send one suggestion request', async ({ page }) => {
  const suggests = watchRequests(page, '/api/app/autocomplete')
  await openApp(page, `/${SEARCH}`)
  const sp = topPage(page)
  await expect(sp.getByText('猜你想搜')).toBeVisible()
  // Lets the request sent on focus arrive before the baseline is taken; otherwise it could be
  // counted among those caused by typing.
  await expect.poll(() => suggests.length).toBe(1)

  const before = suggests.length
  await box(page).pressSequentially('劳动合同范本', { delay: 100 })
  // Long enough for a delayed request to go out, so that a second one would be caught. With 100 ms
  // between keys, only the finished text may be sent.
  await page.waitForTimeout(800)
  expect(suggests.slice(before).map((q) => q.get('keywords'))).toEqual(['劳动合同范本'])

  await page.evaluate(() => {
    const w = window as unknown as E2EWindow
    const panel = document.querySelector('.kit-page:not(.kit-page--hidden) .search-result')!
    // In place before the search starts, so the first row cannot be missed. Rows are nested below
    // the panel, hence subtree, and disconnecting keeps the time of the first one.
    new MutationObserver((_, observer) => {
      if (panel.querySelector('.doc-list-item')) {
        w.firstRowAt = performance.now()
        observer.disconnect()
      }
    }).observe(panel, { childList: true, subtree: true })
  })
  await box(page).fill('工作总结')
  await box(page).press('Enter')
  await expect(rows(page).first()).toBeVisible()
  // Both times count from the page's own time origin, so they can be subtracted: an answer
  // finished at 5200 ms and a row at 5350 ms give 150. The last matching entry is the search just
  // made.
  const gap = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/app/searchapi')).at(-1) as PerformanceResourceTiming
    return (window as unknown as E2EWindow).firstRowAt! - entry.responseEnd
  })
  expect(gap).toBeLessThanOrEqual(300)
})
