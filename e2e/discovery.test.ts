/*
 * Follows a user's ways of finding documents: category pickers and their swiped result tabs, an
 * uploader's space and a collection, then the same pages with the servers refusing connections.
 * Tests act on the topmost page and check its route, address and rows. Several also record
 * outgoing requests, which shows what was loaded and that nothing was sent too early or twice.
 * Such recorders have to be attached before the action they watch, and the refusing route is added
 * after the app's start has settled.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, signInBySms, startSettled, toast, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'
import { collections } from '../devserver/data/collections'

const CLASSIFY = 'pages/classify/classify'
const RESULTS = 'subpages/classify/classify-detail'
const SPACE = 'subpages/space/space'
const COLLECTION = 'subpages/collected/detail'

/**
 * Role names match by substring unless `exact` is set, so a label contained in a longer one would
 * find both. The scope is the top page, as the picker and the results page both have tabs.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}

/** The category lists asked for, as `pid`/`id`/`page`. */
function categoryRequests(page: Page) {
  // The array is returned at once and filled later by the listener, so call this before opening
  // the app and read it after the page has settled. Page 2 of category 12 under 1 is noted as
  // `1/12/2`.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== '/api/applet/search/getCategoryDocs') return
    const q = url.searchParams
    seen.push(`${q.get('pid')}/${q.get('id')}/${q.get('page')}`)
  })
  return seen
}

/**
 * Takes the list itself, because the results page holds one list for each tab.
 */
async function scrollToEnd(list: ReturnType<Page['locator']>) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}


/**
 * A given `mid` replaces the uploader of the sample document, which lets a test open another
 * user's space with a valid document. URLSearchParams encodes the Chinese title.
 */
function spaceUrl(role: keyof typeof SAMPLE_DOCS, mid?: number) {
  const d = findDoc(SAMPLE_DOCS[role])!
  const q = new URLSearchParams({ mid: String(mid ?? d.mid), id: d.aid, title: d.title, senddate: d.senddate, file_type: d.fileType })
  return `/${SPACE}?${q}`
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the home category entry, a second-level category on its tab, paging and a swipe to the next tab`, async ({ page }) => {
    const lists = categoryRequests(page)
    await openApp(page, '/', { os })
    await page.getByRole('button', { name: '分类', exact: true }).click()
    const picker = topPage(page)
    await expect(picker).toHaveAttribute('data-route', CLASSIFY)
    await expect(picker.getByRole('heading', { name: '分类' })).toBeVisible()
    await expect(tab(page, '教育资料')).toHaveAttribute('aria-selected', 'true')
    await expect(picker.locator('.classify__btn')).toHaveText(['全部', '小学', '初中', '高中', '大学'])
    await tab(page, '办公文档').click()
    await expect(picker.locator('.classify__btn')).toHaveText(['全部', '合同范本', '工作总结', '计划方案', '表格模板'])
    // This category has no second level, so "全部" stands alone.
    await tab(page, '其他').click()
    await expect(picker.locator('.classify__btn')).toHaveText(['全部'])
    await tab(page, '教育资料').click()
    await shot(page, `discovery-classify-${os}`)

    await picker.getByRole('button', { name: '初中' }).click()
    const results = topPage(page)
    await expect(results).toHaveAttribute('data-route', RESULTS)
    // `index` is the zero-based place of the first-level tab, `cid` the second-level category that
    // was tapped.
    await expect(page).toHaveURL(/\?pid=1&cid=12&index=0$/)
    await expect(tab(page, '初中')).toHaveAttribute('aria-selected', 'true')
    // The results have no "全部" tab, so their positions differ from the picker's buttons: "初中" is
    // the third button there but pane 1 here, between "小学" at 0 and "高中" at 2.
    const list = (i: number) => results.locator('.page-swiper__item').nth(i).locator('.classify-list')
    await expect(list(1).locator('.doc-item')).toHaveCount(20)
    await expect(results.locator('.classify-result__skeleton')).toHaveCount(0)
    await shot(page, `discovery-results-${os}`)

    await scrollToEnd(list(1))
    await expect(list(1).locator('.doc-item')).toHaveCount(25)
    // The first scroll brings 20 + 5 = 25 rows. The second one asks for nothing more and brings
    // the closing line into view, as the recorded requests confirm.
    await scrollToEnd(list(1))
    await expect(list(1).getByText('没有更多了')).toBeVisible()
    // A plain `expect` compares once and doesn't retry, so it stands after the awaited checks that
    // show the loading is over.
    expect(lists).toEqual(['1/12/1', '1/12/2'])

    // A swipe to the next tab loads it.
    await results.locator('#tab-bar-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'smooth' }))
    await expect(tab(page, '高中')).toHaveAttribute('aria-selected', 'true')
    await expect(list(2).locator('.doc-item')).toHaveCount(20)
    expect(lists).toEqual(['1/12/1', '1/12/2', '1/13/1'])
    await shot(page, `discovery-results-swiped-${os}`)

    // A row opens its document.
    await list(2).locator('.doc-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  })
}

test('"全部" of the third category lists every first-level category with the third selected; one without documents is empty', async ({ page }) => {
  const lists = categoryRequests(page)
  await openApp(page, `/${CLASSIFY}`)
  await tab(page, '办公文档').click()
  await topPage(page).getByRole('button', { name: '全部' }).click()
  const results = topPage(page)
  await expect(results).toHaveAttribute('data-route', RESULTS)
  // "全部" has no second-level id, and the address carries the literal word `undefined` for it. The
  // same word shows up in the recorded request, `3/undefined/1`. The third category gives index 2.
  await expect(page).toHaveURL(/\?pid=3&cid=undefined&index=2$/)
  await expect(results.getByRole('tab')).toHaveText(['教育资料', '行业资料', '办公文档', '标准规范', '电子书', '论文', '其他'])
  await expect(tab(page, '办公文档')).toHaveAttribute('aria-selected', 'true')
  await expect(results.locator('.page-swiper__item').nth(2).locator('.doc-item')).toHaveCount(20)
  // Seven tabs are shown but a single list was requested: a pane loads when it is shown.
  expect(lists).toEqual(['3/undefined/1'])

  await tab(page, '其他').click()
  await expect(tab(page, '其他')).toHaveAttribute('aria-selected', 'true')
  await expect(results.locator('.page-swiper__item').nth(6).getByText('暂无数据')).toBeVisible()
  // The tab is marked as selected before the pane need have arrived. Polling waits for the scroll
  // to end: with panes 400 px wide, an offset of 2400 gives 6.
  await expect.poll(() => results.locator('#tab-bar-view').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(6)
  await shot(page, 'discovery-results-empty')

  // The header's "more" offers the quick functions only.
  await results.getByRole('button', { name: '更多' }).click()
  await expect(page.getByText('快捷功能')).toBeVisible()
  await expect(page.getByText('文档相关功能')).toHaveCount(0)
})

test('the all-categories page opens the results of a second-level category', async ({ page }) => {
  await openApp(page, '/subpages/classify/classify')
  const all = topPage(page)
  await expect(all.getByText('全部分类')).toBeVisible()
  await expect(tab(page, '教育资料')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '行业资料').click()
  await expect(all.locator('.all-classify__btn')).toHaveText(['全部', '金融', '建筑', '医疗', '互联网'])
  await shot(page, 'discovery-all-classify')
  await all.getByRole('button', { name: '建筑' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', RESULTS)
  // "行业资料" is the second first-level tab, hence index 1. Its "建筑" follows "金融" in the results,
  // which makes it pane 1 as well.
  await expect(page).toHaveURL(/\?pid=2&cid=22&index=1$/)
  await expect(tab(page, '建筑')).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).locator('.page-swiper__item').nth(1).locator('.doc-item')).toHaveCount(20)
})

test('the detail page\'s "进入空间" opens the space of a service uploader: card, paged documents, profile', async ({ page }) => {
  const d = findDoc(SAMPLE_DOCS.priced)!
  await openApp(page, `/pages/detail/detail?aid=${d.aid}&senddate=${d.senddate}`)
  await topPage(page).getByText('进入空间').click()
  const space = topPage(page)
  await expect(space).toHaveAttribute('data-route', SPACE)
  await expect(space.getByRole('heading', { name: '用户空间' })).toBeVisible()
  await expect(space.locator('.space-card__name')).toHaveText('职场模板铺')
  await expect(space.getByText('服务中')).toBeVisible()
  await expect(space.getByText('官方认证')).toBeVisible()
  // The two counters are written differently: this one is shortened to a "W+" form, the next keeps
  // its full digits.
  await expect(space.locator('[data-count="imNum"]')).toHaveText('10W+')
  await expect(space.locator('[data-count="spaceNum"]')).toHaveText('100000')
  await expect(space.locator('.doc-list-item')).toHaveCount(10)
  await expect(space.locator('.space__loading')).toHaveCount(0)
  await shot(page, 'discovery-space-service')

  // The space loads 10 documents at a time, so the second page adds the last 7 to make 17. The
  // next scroll finds the end.
  await scrollToEnd(space.locator('.space__list'))
  await expect(space.locator('.doc-list-item')).toHaveCount(17)
  await scrollToEnd(space.locator('.space__list'))
  await expect(space.getByText('没有更多了')).toBeVisible()

  await space.getByRole('tab', { name: '资料' }).click()
  await expect(space.getByText('营业执照号：')).toBeVisible()
  await expect(space.getByText('服务关键词：')).toBeVisible()
  await expect(space.getByRole('button', { name: '版权责任书：' })).toBeVisible()
  await shot(page, 'discovery-space-profile')

  // Its search box searches within the uploader's documents.
  await space.getByRole('search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/search/search')
  // The search gets the document's id and the uploader's `mid`, which limit it to this space. The
  // pattern stops at `nickname=`, leaving the encoded name unchecked.
  await expect(page).toHaveURL(/isComeSearch=1&id=d[0-9a-f]+&mid=20004&nickname=/)
})

test('signed out, "关注" opens the login page and sends nothing; signed in it becomes "已关注", and "联系上传者" opens the chat', async ({ page, request }) => {
  // Keeps the HTTP method of each follow request, so both the number and the kind can be checked.
  const follows: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/app/follow/')) follows.push(r.method())
  })
  await openApp(page, spaceUrl('free'))
  const space = topPage(page)
  await expect(space.locator('.space-card__name')).toHaveText('职场模板铺')
  await space.getByRole('button', { name: '关注', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // Checked once the login page is up: the tap led there without a follow request going out first.
  expect(follows).toEqual([])

  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', SPACE)
  // `space` is a locator and is looked up anew at each use, so it finds the space page again after
  // the login page has closed. The follow was completed without a second tap, by the one POST
  // checked below.
  await expect(space.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(toast(page, '关注成功')).toBeVisible()
  expect(follows).toEqual(['POST'])
  // Asks the server itself: user 10001 now follows uploader 20004, so the button's label isn't the
  // sole evidence.
  expect((await (await request.get('/__test/space-state')).json()).data.follows).toEqual({ 10001: [20004] })
  await shot(page, 'discovery-space-followed')

  await space.getByRole('button', { name: '已关注' }).click()
  // `exact` matters here, since "关注" is also part of "已关注" and would match the old label.
  await expect(space.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await expect(toast(page, '已取消关注')).toBeVisible()

  await space.getByRole('button', { name: '联系上传者' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/message/chat/chat')
})

test('a closed space shows its card and notice, and its search box opens the plain search page', async ({ page }) => {
  // Takes the free sample document but opens the space of user 20006 in place of its uploader's.
  await openApp(page, spaceUrl('free', 20006))
  const space = topPage(page)
  await expect(space.locator('.space-card__name')).toHaveText('论文互助社')
  await expect(space.getByText('该用户已关闭了空间中内容显示')).toBeVisible()
  await expect(space.getByText('文档内容问题或需要其他服务，请联系上传者')).toBeVisible()
  await expect(space.locator('.doc-list-item')).toHaveCount(0)
  await shot(page, 'discovery-space-closed')
  await space.getByRole('search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/search/search')
  // The pattern ends right after the path: a closed space passes on no uploader, unlike the open
  // one above.
  await expect(page).toHaveURL(/\/subpages\/search\/search$/)
})

test('a space that asks for a picture code opens the verification dialog and loads again once the code is right', async ({ page, request }) => {
  // Set before the space is opened, so that its first request meets the limit. The picture code
  // chosen here is the one typed into the dialog below.
  await request.post('/__test/search-limit', { data: { limit: 2, captcha: '4321' } })
  const spaces: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/app/uhome/20002') spaces.push(r.method())
  })
  await openApp(page, spaceUrl('newFree'))
  const dialog = page.getByRole('dialog', { name: '请输入验证码' })
  await expect(dialog).toBeVisible()
  await shot(page, 'discovery-space-captcha')
  await dialog.getByPlaceholder('请输入验证码').fill('4321')
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(dialog).toBeHidden()
  // One request was answered with the demand for a code, the other followed the right code. The
  // listener fills the array on its own time, hence the polling.
  await expect.poll(() => spaces.length).toBe(2)
  // Exactly one page of documents: the line says so at once.
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
})

test('a collection tile of the home page opens "文集详情" with its documents', async ({ page }) => {
  await openApp(page, '/')
  const tile = page.locator('.page-doc__collected').first()
  // Reads the title from the tile and looks the collection up by it, so the test doesn't depend on
  // which one the home page puts first. The trim is needed because the comparison is exact.
  const title = (await tile.locator('.doc-collected-item__title').textContent())?.trim() ?? ''
  const c = collections.find((x) => x.title === title)!
  await tile.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', COLLECTION)
  await expect(detail.getByText(`共${c.docs.length}个文档`)).toBeVisible()
  await expect(detail.locator('.doc-list-item')).toHaveCount(c.docs.length)
  await expect(detail.getByText(`本文集已帮助了${c.browseCount}位网友找到心仪的文档`)).toBeVisible()
  await expect(detail.getByText('没有更多了')).toBeVisible()
  await expect(detail.locator('.doc-init')).toHaveCount(0)
  await shot(page, 'discovery-collection')
})

// With every server refusing connections, each page shows the network dialog and nothing breaks.
const refusing = (page: Page) => page.route(/\/(api|m|openapi)\//, (r) => r.abort('connectionrefused'))
const networkDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '网络请求失败，请检查网络环境！' })

/** Closes every network dialog, as the user would; a page showing again may ask and fail once more. */
async function dismissAll(page: Page) {
  await expect(networkDialog(page).first()).toBeVisible()
  // At most five rounds: a dialog that keeps coming back ends the loop and fails the count check
  // after it, where an open loop would hang until the test's time-out.
  for (let i = 0; i < 5 && (await networkDialog(page).count()) > 0; i++) {
    // Each dialog is a page of its own: the one on top takes the tap.
    await topPage(page).getByRole('button', { name: '我知道了' }).click()
    // Gives the page below time to show again and perhaps raise its next dialog before the count
    // is taken.
    await page.waitForTimeout(300)
  }
  await expect(networkDialog(page)).toHaveCount(0)
}

async function openRefused(page: Page, url: string) {
  // The home page loads with working servers and comes to rest before the refusal starts. The
  // dialogs that follow then stem from the page opened here, not from the app's start.
  await openApp(page, '/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await startSettled(page)
  await refusing(page)
  // Moves on inside the running app, as a tap would, without loading the document again.
  await page.evaluate((u) => (window as unknown as { kit: { navigateTo(o: { url: string }): Promise<unknown> } }).kit.navigateTo({ url: u }), url)
}

// Path and route are kept apart because the path may carry a query, while `data-route` holds the
// bare route.
for (const [name, path, route] of [
  ['the category page', `/${CLASSIFY}`, CLASSIFY],
  ['the all-categories page', '/subpages/classify/classify', 'subpages/classify/classify'],
  ['a category\'s results', `/${RESULTS}?pid=3&cid=32&index=2`, RESULTS],
  ['a collection', `/${COLLECTION}?id=${collections[0].id}&sendDate=${collections[0].sendDate}`, COLLECTION],
] as const) {
  test(`with the servers refusing connections, ${name} shows the network dialog`, async ({ page }) => {
    await openRefused(page, path)
    await dismissAll(page)
    // Once the dialogs are closed the requested page must still be on top; a failed load may not
    // send the user elsewhere.
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // The fixture fails the journey on any page error or unhandled rejection.
    await page.waitForTimeout(300)
  })
}

test('with the servers refusing connections, "清空" of the search history shows the network dialog and keeps it', async ({ page, request }) => {
  await request.post('/__test/search-history', { data: { logs: ['合同'] } })
  await openApp(page, '/subpages/search/search')
  // Signs in through the server's endpoint to skip the login form, which isn't the subject here.
  const res = await request.get('/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e')
  const token = (await res.json()).data.token as string
  // Needs the app to be loaded, since it writes through the page's own storage call. The reload
  // after it makes the app start with the token in place.
  await page.evaluate((t) => (window as unknown as { kit: { setStorageSync(k: string, v: unknown): void } }).kit.setStorageSync('userInfo', { token: t }), token)
  await page.reload()
  const sp = topPage(page)
  await expect(sp.getByText('最近搜索')).toBeVisible()
  await startSettled(page)
  // Starts after the history is on screen, as loading it needs a working server. The refusal then
  // hits the clearing alone.
  await refusing(page)
  await sp.getByRole('button', { name: '清空搜索历史' }).click()
  await sp.getByRole('button', { name: '确定' }).click()
  await expect(networkDialog(page)).toBeVisible()
  // The history under the dialog stays as it was.
  await expect(page.locator('[data-route="subpages/search/search"] .search-view__history .search-chip')).toHaveText(['合同'])
  await page.waitForTimeout(300)
})
