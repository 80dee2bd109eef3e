/*
 * Drives the picture preview, the office preview with its embedded web viewer, and the PDF reader
 * in a browser, using the development server's sample documents. Most preview journeys enter
 * through openPreview, which pushes a development page and reads back the events it logs; two
 * enter through openDetail, to see the same previews inside the detail page. The small locator
 * helpers resolve against the page on top, so navigation has to finish before they are used on the
 * next page. Request listeners are attached before the page opens, as they see nothing that was
 * sent earlier. The reading-time test also depends on browser storage surviving a second load in
 * the same tab.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

/**
 * Taken from the keys of the sample table, so a role that has no entry there fails type checking
 * instead of at run time.
 */
type Role = keyof typeof SAMPLE_DOCS

/**
 * Types only the parts of the window's kit object that these tests touch. It is a compile-time
 * view: the casts check nothing, and the calls run in the browser inside page.evaluate.
 */
interface E2EWindow {
  kit: {
    navigateTo: (o: object) => Promise<unknown>
    navigateBack: (o?: object) => Promise<unknown>
    getApp: () => { globalData: { store: { state: { value: Record<string, Record<string, unknown>> } } } }
  }
}

const DETAIL = 'pages/detail/detail'
const OFFICE_WEB = 'subpages/detail/office/web'

/**
 * The pair that identifies a document in page queries. The non-null assertion means a sample id
 * that findDoc does not know throws on the next line, before any page opens.
 */
const docKey = (role: Role) => {
  const d = findDoc(SAMPLE_DOCS[role])!
  return { aid: d.aid, senddate: d.senddate }
}

/** The previews on the development page, outside the detail page. */
async function openPreview(page: Page, query: Record<string, string | number>, os: 'android' | 'ios' = 'android') {
  // An init script runs again on each document load, before the page's own scripts. The
  // sessionStorage mark limits the clearing to the first load in the tab, so a later goto, or a
  // second openPreview in the same test, keeps what the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    // Has to follow the clear, which would otherwise wipe it.
    localStorage.setItem('kit-setting:privacyAccepted', '1')
  })
  // The app is loaded first because the next step calls its kit from inside the page; the preview
  // is then pushed as a page over it.
  await page.goto(`/dev/?kitDebug=1&kitOs=${os}`)
  // URLSearchParams wants string pairs, hence String(v) for numeric values such as a send date,
  // and it does the escaping.
  const url = '/dev/preview?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  await page.evaluate((u) => (window as unknown as E2EWindow).kit.navigateTo({ url: u, animationType: 'none' }), url)
  await expect(topPage(page)).toHaveAttribute('data-route', 'dev/preview')
}

const events = (page: Page) => topPage(page).locator('[data-test="events"]')
/**
 * Item ids count from 1, like the page numbers shown to the user.
 */
const item = (page: Page, n: number) => topPage(page).locator(`#page_${n}`)
const footer = (page: Page) => topPage(page).locator('.preview-pic__footer')
const dialog = (page: Page) => page.locator('.popup-card')
/**
 * Reads the store's one-off flags as a plain copy that can be passed back from the browser to the
 * test. If custom is undefined, the spread gives {} and not an error.
 */
const customFlags = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as E2EWindow).kit.getApp().globalData.store.state.value.custom }))

/** Page images the browser asked for, by page number. */
function watchImages(page: Page) {
  // The returned array is live: it goes on filling while the test runs, and it keeps repeats,
  // which is what lets a test compare its length with the size of a Set.
  const asked: number[] = []
  page.on('request', (r) => {
    // Accepts both image paths and captures the last number: /openapi/page/ab1/7.svg and
    // /openapi/longpage/800/7.svg both give 7.
    const m = /\/openapi\/(?:page\/\w+|longpage\/\d+)\/(\d+)\.svg/.exec(r.url())
    if (m) asked.push(Number(m[1]))
  })
  return asked
}

/** Scrolls the list so that a page's item stands at the top of the view, as a finger would. */
async function scrollToItem(page: Page, n: number) {
  // Asks for the start of the view explicitly; Playwright's own scroll-if-needed would leave an
  // item alone once it is visible anywhere.
  await item(page, n).evaluate((el) => el.scrollIntoView({ block: 'start' }))
}

/**
 * Logs in through the API and writes the record straight into the page's storage. Storage belongs
 * to an origin, so the page must already be open on the app, and past the first-load clearing,
 * when this is called.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const login = await (await request.get('/api/applet/login/passwordLogin', {
    params: { username: '13800138000', password: 'abc12345', captcha: '1234', device: 'e2e', app: 'APP' },
  })).json()
  await page.evaluate((token) => {
    localStorage.setItem('kit:userInfo', JSON.stringify({ token, userid: 'sl10001', nickname: '书岚测试用户' }))
  }, login.data.token as string)
}

/** The detail page shows the real previews once they are put in its place; until then its journeys wait. */
/** Opens the detail page of a sample document and waits for its previews. */
async function openDetail(page: Page, role: Role) {
  const { aid, senddate } = docKey(role)
  await openApp(page, `/${DETAIL}?aid=${aid}&senddate=${senddate}`)
  const detail = topPage(page)
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', '1')
  // Either kind of preview satisfies the wait. The first() matters when several match, as the
  // assertion accepts a single element only.
  await expect(detail.locator('.preview-pic, .preview-office').first()).toBeAttached()
}

test.beforeEach(async ({ request }) => resetServer(request))

// The numbers follow from 100 pages with 40 free. Five are listed at first, leaving 40 - 5 = 35;
// one step brings the list to 36, leaving 4; the next reaches 40, and 100 - 40 = 60 remain to be
// paid for.
test('40 free pages of 100: the counts, two steps of "继续免费预览", then the paid end', async ({ page }) => {
  const asked = watchImages(page)
  await openPreview(page, docKey('priced'))
  await expect(item(page, 1).getByText('1/100页')).toBeVisible()
  // Playwright counts a fully transparent element as visible, so the opacity is what shows that
  // the picture has really appeared. It also ensures that at least one request was recorded before
  // the maximum is taken below.
  await expect(item(page, 1).locator('img')).toHaveCSS('opacity', '1')
  await expect(footer(page)).toContainText('免费试读剩余35页未预览，是否继续免费预览')
  await expect(footer(page).locator('.preview-pic__hl')).toHaveText('35')
  await expect(events(page)).toHaveText('loaded')
  await expect(topPage(page).locator('.lazy-image')).toHaveCount(5)
  // The first pages only: what is on screen and within two pages of the first.
  expect(Math.max(...asked)).toBeLessThanOrEqual(3)
  await page.screenshot({ path: 'test-results/shots/preview-pic-start.png' })

  await scrollToItem(page, 5)
  await footer(page).getByRole('button', { name: '继续免费预览' }).click()
  await expect(item(page, 36)).toBeAttached()
  await expect(topPage(page).locator('.lazy-image')).toHaveCount(36)
  // The view jumps to page 6, which loads.
  await expect(item(page, 6)).toHaveAttribute('data-status', 'success')
  await expect(item(page, 6).getByText('6/100页')).toBeInViewport()
  await expect(footer(page)).toContainText('免费试读剩余4页未预览，是否继续免费预览')
  await page.screenshot({ path: 'test-results/shots/preview-pic-grown.png' })
  // Items 6 to 36 are now in the list, but being listed must not load them: page 20 is far from
  // the view and has not been requested.
  expect(asked).not.toContain(20)

  await scrollToItem(page, 36)
  await expect(item(page, 36)).toHaveAttribute('data-status', 'success')
  await footer(page).getByRole('button', { name: '继续免费预览' }).click()
  await expect(topPage(page).locator('.lazy-image')).toHaveCount(40)
  await expect(item(page, 37)).toHaveAttribute('data-status', 'success')
  await expect(footer(page)).toContainText('免费试读已结束，剩余60页请付费预览')
  await footer(page).getByRole('button', { name: '付费继续预览' }).click()
  // The log is cumulative, so the exact text also proves that neither of the two free steps
  // emitted an event.
  await expect(events(page)).toHaveText('loaded,payInit:read')
  await footer(page).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/preview-pic-paid-end.png' })
  // No page image was asked for twice.
  expect(asked.length).toBe(new Set(asked).size)
})

test('a document whose pages are still being drawn shows them after a few polls', async ({ page }) => {
  const polls: number[] = []
  // Only the number of entries is used later. The listener goes on before the page opens so that
  // the first request is counted too.
  page.on('request', (r) => { if (r.url().includes('getPreview.html')) polls.push(Date.now()) })
  await openPreview(page, docKey('rendering'))
  await expect(topPage(page).getByText('预览加载中，请您耐心等待几秒...')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/preview-pic-rendering.png' })
  // Several polls come before the first picture, hence a longer limit than the other waits have.
  await expect(item(page, 1)).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await expect(item(page, 1).getByText('1/18页')).toBeVisible()
  // Counted once page 1 is drawn: four requests were needed in all, the first one included.
  expect(polls.length).toBe(4)
  await page.screenshot({ path: 'test-results/shots/preview-pic-rendered.png' })
})

test('the preview service turns a deleted document and an office-only one over to the page', async ({ page }) => {
  // The page keeps a valid document's key while previewAid points the preview at the deleted one.
  // That id is the deleted document's with its first character replaced by "pv", so an id like
  // x123 would become pv123.
  await openPreview(page, { ...docKey('free'), previewAid: 'pv' + SAMPLE_DOCS.deleted.slice(1) })
  // Anchored at the start: the status change has to be the first event, with no "loaded" before
  // it.
  await expect(events(page)).toHaveText(/^statusChanged:deleted/)

  await openPreview(page, { ...docKey('noPictures') })
  // A partial match, since the logged JSON goes on with the rest of the cover's path.
  await expect(events(page)).toContainText('channelChanged:{"channel":"office","src":"/openapi/cover/')
  await expect(topPage(page).getByRole('button', { name: '开始预览', exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/preview-office-switched.png' })
})

test('an image viewer on iOS, none on Android', async ({ page }) => {
  await openPreview(page, docKey('free'))
  await expect(item(page, 1)).toHaveAttribute('data-status', 'success')
  await item(page, 1).locator('img').click()
  // A count of zero passes at once, so without this pause a viewer that opens slightly late would
  // go unnoticed.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-image-preview')).toHaveCount(0)

  // Loads the app again in the same tab with the other system flag, which leaves the earlier page
  // stack behind.
  await openPreview(page, docKey('free'), 'ios')
  await expect(item(page, 1)).toHaveAttribute('data-status', 'success')
  await item(page, 1).locator('img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/preview-pic-viewer.png' })
})

test('an office document opens its web page, whose "read" asks for the purchase flag', async ({ page }) => {
  await openPreview(page, docKey('office'))
  const body = topPage(page)
  await expect(body.getByRole('button', { name: '开始预览', exact: true })).toBeVisible()
  await expect(body.locator('.preview-office__footer')).toContainText('想预览更多内容，点击付费预览全文')
  await expect(events(page)).toHaveText('loaded')
  await page.screenshot({ path: 'test-results/shots/preview-office.png' })

  await body.getByRole('button', { name: '开始预览', exact: true }).click()
  const web = topPage(page)
  await expect(web).toHaveAttribute('data-route', OFFICE_WEB)
  await expect(web.locator('.kit-navbar__title')).toHaveText('年度销售工作总结PPT')
  // The viewer is a document of its own inside an iframe; locators on the page do not reach into
  // it.
  const viewer = web.frameLocator('iframe')
  await expect(viewer.locator('h1')).toHaveText('年度销售工作总结PPT')
  await expect(web.locator('.office-web__loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/office-web.png' })
  await viewer.getByRole('button', { name: '付费阅读全文' }).click()
  // The click happens in the iframe and the flag appears in the app's store some time later, so it
  // is polled. Strict equality shows that no other flag came along, and the second check that
  // "downs" is added beside "read" and does not replace it.
  await expect.poll(() => customFlags(page)).toEqual({ read: 1 })
  await viewer.getByRole('button', { name: '下载文档' }).click()
  await expect.poll(() => customFlags(page)).toEqual({ read: 1, downs: 1 })
})

test('on the detail page, the viewer\'s "read" brings a signed-out user the login dialog', async ({ page }) => {
  await openDetail(page, 'office')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '开始预览', exact: true }).click()
  const web = topPage(page)
  await expect(web).toHaveAttribute('data-route', OFFICE_WEB)
  await expect(web.locator('.office-web__loading')).toHaveCount(0)
  await web.frameLocator('iframe').getByRole('button', { name: '付费阅读全文' }).click()
  // The flag must be in the store before going back, as the detail page looks for it when it is
  // shown; leaving sooner could find nothing to replay.
  await expect.poll(() => customFlags(page)).toMatchObject({ read: 1 })
  await page.evaluate(() => (window as unknown as E2EWindow).kit.navigateBack())
  // Back on the detail page, its show replays the flag: the dialog page opens over it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/popup/popup')
  await expect(dialog(page)).toContainText('为了方便您再次阅读和下载，需要登录，请点击立即登录')
  await expect(dialog(page).getByRole('button', { name: '立即登录' })).toBeVisible()
  // The flag is used up by the replay. If it stayed, the next show of the detail page would ask
  // for the login again.
  expect(await customFlags(page)).not.toHaveProperty('read')
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/shots/detail-office-read-login.png' })
})

test('on the detail page, 40 free pages of 100 grow to page 36', async ({ page }) => {
  await openDetail(page, 'priced')
  await expect(item(page, 1).getByText('1/100页')).toBeVisible()
  await expect(footer(page)).toContainText('免费试读剩余35页未预览，是否继续免费预览')
  await footer(page).getByRole('button', { name: '继续免费预览' }).click()
  await expect(item(page, 6)).toHaveAttribute('data-status', 'success')
  await expect(item(page, 36)).toBeAttached()
  // Page 7 loads without a scroll, because it lies within the loading range around page 6.
  await expect(item(page, 7)).toHaveAttribute('data-status', 'success')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/shots/detail-preview-grown.png' })
})

// Follows one reading record from local storage to the server. The office page must stay open for
// the whole wait, and the sign-in comes before it opens, so the time is read as a signed-in user.
test('12 s of reading, then the background: the record keeps the time and the next launch reports it', async ({ page, request }) => {
  await openPreview(page, docKey('office'))
  await signIn(page, request)
  const { aid } = docKey('office')
  await topPage(page).getByRole('button', { name: '开始预览', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', OFFICE_WEB)
  // The check below asks for at least 10 seconds, which leaves 2.5 for the viewer to start and for
  // counting in steps.
  await page.waitForTimeout(12_500)
  await page.evaluate(() => {
    // An own property on document shadows the browser's getter. It has to be in place before the
    // event is sent, since listeners read the state while the event is being handled.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // Read once, without polling: going to the background must have written the record by now. A
  // missing key becomes an empty list, and the match below then fails on undefined.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kit:LOCAL_PUSH_DATA') ?? '[]'))
  const record = stored.find((r: { aid: string }) => r.aid === aid)
  expect(record).toMatchObject({ aid, sum_read_cnt: 1, last_read_port: 'app-andioid', doc_max_read_page: 3 })
  expect(record.read_time_len).toBeGreaterThanOrEqual(10)
  // Background: no more counting.
  await page.waitForTimeout(5500)
  const later = await page.evaluate(() => JSON.parse(localStorage.getItem('kit:LOCAL_PUSH_DATA') ?? '[]'))
  // Exact equality after 5.5 more seconds: even one further counting step in that time would
  // change the value.
  expect(later.find((r: { aid: string }) => r.aid === aid).read_time_len).toBe(record.read_time_len)

  // A new document drops the faked visibility, while the tab's sessionStorage mark keeps the init
  // script from clearing the stored record before it can be reported.
  await page.goto('/?kitDebug=1')
  // Reports arrive in batches, each with its own records, so they are flattened before the search.
  // Until the report is in, the optional chaining gives undefined and the poll continues.
  await expect.poll(async () => {
    const state = (await (await request.get('/__test/state')).json()).data
    return state.readStats.flatMap((s: { records: { aid: string; read_time_len: number }[] }) => s.records).find((r: { aid: string }) => r.aid === aid)?.read_time_len
  }).toBe(record.read_time_len)
  // The key itself is gone, not just emptied, so the same time is not left behind to be reported
  // again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kit:LOCAL_PUSH_DATA'))).toBeNull()
})

test.describe('the reader', () => {
  test('shows a 300-page PDF, drawing only the pages around the one in view, and zooms', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    // The file is passed to the reader as an absolute address, so the origin is taken from the
    // page that is open.
    const base = new URL(page.url()).origin
    await page.evaluate((file) => (window as unknown as E2EWindow).kit.navigateTo({
      url: '/subpages/read/read?' + new URLSearchParams({ file, title: '三百页样例' }),
      animationType: 'none',
    }), `${base}/openapi/pdf/sample-300.pdf`)
    const reader = topPage(page)
    await expect(reader).toHaveAttribute('data-route', 'subpages/read/read')
    await expect(reader.locator('.kit-navbar__title')).toHaveText('三百页样例')
    await expect(reader.locator('[data-test="page-count"]')).toHaveText('1 / 300')
    // Every page has its box from the start, drawn or not. That gives page 150 a position to
    // scroll to before it has a canvas.
    await expect(reader.locator('.pdf-page')).toHaveCount(300)
    await expect(reader.locator('.pdf-page[data-page="1"] canvas')).toBeAttached()
    // Page 1 has neighbours on one side only: pages 1 to 3 are drawn, against the five around page
    // 150 further down.
    await expect.poll(() => reader.locator('canvas').count()).toBe(3)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/shots/reader-pdf.png' })

    await reader.locator('.reader__scroll').evaluate((el) => {
      const target = el.querySelector<HTMLElement>('.pdf-page[data-page="150"]')!
      el.scrollTop = target.offsetTop
    })
    await expect(reader.locator('[data-test="page-count"]')).toHaveText('150 / 300')
    await expect(reader.locator('.pdf-page[data-page="150"] canvas')).toBeAttached()
    // Two pages on each side of the one in view. The poll allows time for new canvases to be drawn
    // and for those of pages 1 to 3 to be removed.
    await expect.poll(async () => (await reader.locator('.pdf-page:has(canvas)').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page')))))).toEqual([148, 149, 150, 151, 152])
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/shots/reader-pdf-150.png' })

    const width = await reader.locator('.pdf-page[data-page="150"]').evaluate((el) => el.clientWidth)
    await reader.getByRole('button', { name: '放大' }).click()
    await expect(reader.locator('.reader__level')).toHaveText('125%')
    // Zooming to 125% should multiply the width by 1.25; the limit of 1.2 leaves room for
    // rounding. A 360 px page becomes 450 px and has to exceed 432.
    expect(await reader.locator('.pdf-page[data-page="150"]').evaluate((el) => el.clientWidth)).toBeGreaterThan(width * 1.2)
    // All the boxes above page 150 have grown as well, so the scroll position must have been
    // adjusted for the same page to remain in view.
    await expect(reader.locator('[data-test="page-count"]')).toHaveText('150 / 300')
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/shots/reader-pdf-zoom.png' })
  })

  // No title is passed here, so the bar shows the reader's default one.
  test('an office file the browser cannot draw is offered to the system', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    const base = new URL(page.url()).origin
    await page.evaluate((file) => (window as unknown as E2EWindow).kit.navigateTo({
      url: '/subpages/read/read?' + new URLSearchParams({ file }),
      animationType: 'none',
    }), `${base}/openapi/files/report.docx`)
    const reader = topPage(page)
    await expect(reader.getByText('此格式的文件暂不能在应用内阅读，可用其他应用打开')).toBeVisible()
    await expect(reader.getByRole('link', { name: '用其他应用打开' })).toHaveAttribute('href', `${base}/openapi/files/report.docx`)
    await expect(reader.locator('.kit-navbar__title')).toHaveText('文档阅读')
    await page.screenshot({ path: 'test-results/shots/reader-office.png' })
    // Limited to the buttons in the page body, so that a back button elsewhere on the page cannot
    // match as well.
    await reader.locator('.reader__ways').getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
