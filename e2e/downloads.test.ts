/*
 * Drives the document detail page and the offline page in a browser, and checks both what they
 * show and the records kept under kit:USER_DOWNLOADS in localStorage. Most journeys put a token
 * straight into storage, open a sample document, tap a button and read the stored list back. Both
 * offline-page journeys start from keepTwoFiles, which itself goes through the detail page, so a
 * changed button text there breaks them as well. The server is reset before each test, since
 * journeys script its answers and use up download counts.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

const DETAIL = 'pages/detail/detail'
const READER = 'subpages/read/read'
const VIP_PAGE = 'subpages/vip/open/open'
const OFFLINE = 'subpages/user/doc/offline'

/**
 * Matches every open dialog. Playwright refuses a text check or a tap on a locator that finds two
 * elements, so a second dialog on screen fails the journey.
 */
const dialog = (page: Page) => page.locator('.popup-card')
// The detail page itself: a dialog is a transparent page over it.
const detail = (page: Page) => page.locator(`.kit-page[data-route="${DETAIL}"]`).last()
/**
 * Looked up inside detail(), which takes the last detail page in the stack. When keepTwoFiles
 * opens a second document above the first, this and bar() mean the newer one.
 */
const freePdf = (page: Page) => detail(page).locator('.free-pdf__btn')
const bar = (page: Page) => detail(page).locator('.bottom-operation__button')
const sheet = (page: Page) => page.locator('.van-action-sheet')

/**
 * Signs in by password over the API, without touching the page, so a journey can start signed in
 * without walking through the login form.
 */
async function tokenOf(request: APIRequestContext, mobile = '13800138000'): Promise<string> {
  const res = await request.get(`/api/applet/login/passwordLogin?username=${mobile}&password=abc12345&captcha=1234&device=e2e`)
  return (await res.json()).data.token as string
}

/** Opens the app signed in with `token` (as a stored login), at `path`. */
async function openSignedIn(page: Page, path: string, token: string, os: 'android' | 'ios' = 'android') {
  // This first visit has to come before the write below. The init script of openApp clears
  // localStorage once per browser tab and leaves a mark in sessionStorage; on the second load it
  // sees the mark and returns early, so the stored login survives.
  await openApp(page, '/', { os })
  await page.evaluate((t) => {
    // The id and nickname are the same whichever token is passed. Only the token tells the server
    // which account is meant.
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户', login: true }))
  }, token)
  // A path from detailPath already has a query, so the flags are joined with "&"; a bare path gets
  // "?". The full load makes the app start again and find the stored login.
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}kitOs=${os}&kitDebug=1`)
}

function detailPath(role: keyof typeof SAMPLE_DOCS) {
  // A role whose id is not in the sample data throws on the next line, before any page is opened.
  const d = findDoc(SAMPLE_DOCS[role])!
  return `/${DETAIL}?aid=${d.aid}&senddate=${d.senddate}`
}

/**
 * Each element is an object with a single key, the document id, whose value is the record: [{
 * "<aid>": { aid, temp_path, ... } }]. A key that was never written reads as an empty list.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]') as Record<string, Record<string, unknown>>[])

/**
 * Only waits; it does not scroll. The journeys that take a screenshot of the button bring it into
 * view themselves.
 */
async function scrollToFreePdf(page: Page) {
  await expect(detail(page).locator('.detail')).toHaveAttribute('data-status', '1')
  await expect(freePdf(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('signed out, the free-PDF button goes to the login page and keeps nothing', async ({ page }) => {
  await openApp(page, detailPath('free'))
  await scrollToFreePdf(page)
  await expect(freePdf(page)).toHaveText(/免费下载PDF图片版（有水印，不可编辑）/)
  await freePdf(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // Read after the login page is on top, when the tap has been dealt with; an earlier read would
  // find an empty list whatever the tap did.
  expect(await stored(page)).toEqual([])
})

for (const os of ['android', 'ios'] as const) {
  test(`the free PDF is made, kept and opened (${os})`, async ({ page, request, context }) => {
    await openSignedIn(page, detailPath('free'), await tokenOf(request), os)
    await scrollToFreePdf(page)
    await freePdf(page).click()
    // This text lasts only while the server is making the file, so it is checked straight after
    // the tap, before the slower steps.
    await expect(freePdf(page)).toHaveText('正在生成PDF')
    if (os === 'android') {
      await freePdf(page).scrollIntoViewIfNeeded()
      await page.screenshot({ path: `${SHOTS}/free-pdf-making.png` })
    }
    // Two "still making" answers, 3 s apart.
    await expect(freePdf(page)).toHaveText(/已生成PDF，点击打开/, { timeout: 15_000 })
    if (os === 'android') {
      await freePdf(page).scrollIntoViewIfNeeded()
      await page.screenshot({ path: `${SHOTS}/free-pdf-done.png` })
    }
    const aid = SAMPLE_DOCS.free
    const list = await stored(page)
    // One tap gives exactly one record, filed under the document's own id.
    expect(list.map((e) => Object.keys(e)[0])).toEqual([aid])
    // openType "offline" marks the record of a free PDF. A downloaded source file has no openType,
    // as the next journey checks.
    expect(list[0][aid]).toMatchObject({ aid, openType: 'offline', temp_path: expect.stringMatching(/^kitfile:\/\/saved\//) })

    if (os === 'android') {
      await freePdf(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', READER)
      await expect(topPage(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 })
    } else {
      // The wait is set up before the tap, because a page that opened earlier than the listener
      // would be missed. On iOS the file opens as a new browser page, on Android in the app's own
      // reader.
      const opened = context.waitForEvent('page')
      await freePdf(page).click()
      await opened
    }

    // Kept over a reload: green at once.
    await page.goto(`${detailPath('free')}&kitOs=${os}&kitDebug=1`)
    await scrollToFreePdf(page)
    await expect(freePdf(page)).toHaveText(/已生成PDF，点击打开/)
  })
}

test('a new free document: download, send-to sheet, the week\'s count, then the VIP page', async ({ page, request }) => {
  await openSignedIn(page, detailPath('newFree'), await tokenOf(request))
  await expect(bar(page).filter({ hasText: '免费下载' })).toBeVisible()
  await bar(page).filter({ hasText: '免费下载' }).click()
  // The sheet is the sign that the download has finished, hence the longer timeout.
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await expect(bar(page).filter({ hasText: '导出源文件' })).toBeVisible()
  await sheet(page).locator('.van-action-sheet__cancel').click()
  // One download used and two left, so three a week. The text runs on without breaks because the
  // dialog's pieces are compared as one string, and it stops before the contact number, which may
  // change freely.
  await expect(dialog(page)).toContainText('您本周下载了1次免费文档，还可下载2次免费文档开通VIP还可增加5次免费文档下载次数。（若无法打开文件，请联系QQ：')
  await page.screenshot({ path: `${SHOTS}/free-doc-count.png` })
  await dialog(page).getByText('立即开通').click()
  await expect(topPage(page)).toHaveAttribute('data-route', VIP_PAGE)
  // The VIP page is told which document the user came from.
  expect(new URL(page.url()).searchParams.get('aid')).toBe(SAMPLE_DOCS.newFree)
  const list = await stored(page)
  expect(list[0][SAMPLE_DOCS.newFree]).toMatchObject({ aid: SAMPLE_DOCS.newFree, is_more_10m: 0, temp_path: expect.any(String) })
  // The absence matters: openType is what separates a free PDF from a source file in the stored
  // list.
  expect(list[0][SAMPLE_DOCS.newFree].openType).toBeUndefined()
})

test('a spent week: the toast, then the VIP page', async ({ page, request }) => {
  await openApp(page, detailPath('newFree'))
  await bar(page).filter({ hasText: '免费下载' }).click()
  // This journey starts signed out, so the first tap leads to a login prompt instead of a
  // download.
  await dialog(page).getByText('立即登录').click()
  // This account has no free downloads left this week. Nothing is tapped after the sign-in: the
  // download goes on by itself and runs into the spent count.
  await signInBySms(page, request, '13910060000')
  await expect(toast(page, '您本周的免费下载次数已用完')).toBeVisible({ timeout: 10_000 })
  await expect(topPage(page)).toHaveAttribute('data-route', VIP_PAGE)
})

/**
 * Just the parts of the kit that these journeys call. It is on the window because the pages are
 * opened with kitDebug=1.
 */
interface KitWindow {
  kit: {
    navigateTo: (o: object) => Promise<unknown>
    navigateBack: () => Promise<unknown>
    files: { removeSavedFile: (o: { filePath: string }) => Promise<void>; fileExists: (p: string) => Promise<boolean> }
  }
}

/** A free PDF made on the detail page and a new free document downloaded: the two kinds of file. */
async function keepTwoFiles(page: Page, request: APIRequestContext) {
  await openSignedIn(page, detailPath('free'), await tokenOf(request))
  await scrollToFreePdf(page)
  await freePdf(page).click()
  await expect(freePdf(page)).toHaveText(/已生成PDF，点击打开/, { timeout: 15_000 })
  // Moves inside the running app instead of loading a new address, so the first detail page stays
  // in the stack below. Without an animation the new page is not caught halfway in.
  await page.evaluate((u) => (window as unknown as KitWindow).kit.navigateTo({ url: u, animationType: 'none' }), detailPath('newFree'))
  await bar(page).filter({ hasText: '免费下载' }).click()
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await sheet(page).locator('.van-action-sheet__cancel').click()
  await dialog(page).getByText('取消').click()
  // A dialog is a page of the stack too. It has to be gone before the caller navigates on, or it
  // would still be lying among the pages.
  await expect(dialog(page)).toHaveCount(0)
}

async function openOffline(page: Page) {
  await page.evaluate(() => (window as unknown as KitWindow).kit.navigateTo({ url: '/subpages/user/doc/offline', animationType: 'none' }))
  await expect(topPage(page)).toHaveAttribute('data-route', OFFLINE)
  // Rows are counted and compared right after this, so the list must have finished loading.
  await expect(topPage(page).locator('.doc-page-loading')).toHaveCount(0)
}

const rows = (page: Page) => topPage(page).locator('.offline__row')
const row = (page: Page, title: string) => rows(page).filter({ hasText: title })
const titleButton = (page: Page) => topPage(page).locator('.kit-navbar__button')
const opBar = (page: Page) => page.locator('.doc-operation-bar')

test('the offline page: list, edit, export rules, delete', async ({ page, request }) => {
  await keepTwoFiles(page, request)
  // A second source file, so that two exportable files can be chosen.
  await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]')
    // Picks the source file, the one record whose openType is not "offline"; a copy of the free
    // PDF could not be exported.
    const source = list.find((e: Record<string, { openType?: string }>) => Object.values(e)[0].openType !== 'offline')
    const rec = Object.values(source)[0] as Record<string, unknown>
    // The copy keeps the temp_path of its original, so two records name one saved file. The
    // journey selects the copy but never opens it.
    list.push({ dX: { ...rec, aid: 'dX', title: '复制的合同', file_type: 'docx' } })
    localStorage.setItem('kit:USER_DOWNLOADS', JSON.stringify(list))
  })
  await openOffline(page)
  // The document downloaded second stands above the one made first, and the record pushed by hand
  // comes last.
  await expect(rows(page).locator('.doc-item__title')).toHaveText(['小学数学应用题专项练习100题.pdf', '2024年个人工作总结.docx.pdf', '复制的合同.docx'])
  await expect(row(page, '2024年个人工作总结').locator('.doc-item__line')).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
  await page.screenshot({ path: `${SHOTS}/offline-list.png` })

  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('完成')
  await expect(opBar(page)).toBeVisible()
  await row(page, '2024年个人工作总结').click()
  // Selecting a free PDF takes the export button away; the second tap below unselects it and
  // brings the button back.
  await expect(opBar(page).getByText('导出')).toHaveCount(0)
  // Waits for running enter transitions to end, so the screenshot shows the bar at rest.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/offline-edit.png` })
  await row(page, '2024年个人工作总结').click()
  await expect(opBar(page).getByText('导出')).toBeVisible()

  await row(page, '小学数学应用题专项练习100题').click()
  await row(page, '复制的合同').click()
  await opBar(page).getByText('导出').click()
  await expect(toast(page, '只能选择一个文件导出!')).toBeVisible()
  // Unselects the copy, so that the deletion further down takes one file and two of the three rows
  // remain.
  await row(page, '复制的合同').click()

  // The path must be read before the deletion, which removes the record that holds it. It is
  // needed to check that the file itself went as well.
  const removedPath = await page.evaluate((aid) => {
    const list = JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]') as Record<string, { temp_path?: string }>[]
    return list.find((e) => e[aid])?.[aid].temp_path ?? ''
  }, SAMPLE_DOCS.newFree)
  await opBar(page).getByText('删除').click()
  await expect(dialog(page)).toContainText('您确定要删除该离线文档?')
  await dialog(page).getByText('确认').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(row(page, '小学数学应用题专项练习100题')).toHaveCount(0)
  expect(await page.evaluate((p) => (window as unknown as KitWindow).kit.files.fileExists(p), removedPath)).toBe(false)
  // Deleting does not leave edit mode; the button still has to be tapped to finish.
  await expect(titleButton(page)).toHaveText('完成')

  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('编辑')
  await expect(opBar(page)).toBeHidden()
})

test('a free PDF whose file is gone is fetched again and opened; one fetch at a time; leaving stops it', async ({ page, request, context }) => {
  await keepTwoFiles(page, request)
  await page.evaluate(async () => {
    const list = JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]')
    for (const e of list) {
      const rec = Object.values(e)[0] as { openType?: string; temp_path?: string }
      // Removes the file but leaves its record, so the offline page lists a PDF that it can no
      // longer open.
      if (rec.openType === 'offline' && rec.temp_path) await (window as unknown as KitWindow).kit.files.removeSavedFile({ filePath: rec.temp_path })
    }
  })
  // Another free PDF, left while it was being made.
  await page.evaluate((aid) => {
    const list = JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]')
    // Has no temp_path, unlike a finished PDF. Its row is there to be tapped while the other one
    // is being fetched.
    list.push({ [aid]: { aid, title: '劳动合同范本', file_type: 'doc', file_size: '1MB', openType: 'offline' } })
    localStorage.setItem('kit:USER_DOWNLOADS', JSON.stringify(list))
  }, SAMPLE_DOCS.priced)
  // The server takes one poll to make it again.
  await request.post('/__test/script', { data: { path: `/api/app/pdfdown/${SAMPLE_DOCS.free}`, code: 2, message: '生成中', times: 1 } })
  await openOffline(page)
  await row(page, '2024年个人工作总结').click()
  await expect(row(page, '2024年个人工作总结').locator('.offline__fetching')).toHaveText('下载中...')
  await page.screenshot({ path: `${SHOTS}/offline-fetching.png` })
  // A second fetch is refused with a toast while the first is running.
  await row(page, '劳动合同范本').click()
  await expect(toast(page, '正在下载文档...')).toBeVisible()
  // A source file still opens meanwhile.
  const opened = context.waitForEvent('page')
  await row(page, '小学数学应用题专项练习100题').click()
  await opened
  // The reader comes up by itself when the fetch ends; the PDF's row was tapped only once.
  await expect(topPage(page)).toHaveAttribute('data-route', READER, { timeout: 15_000 })
  await expect(topPage(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 })

  // Again, with a server that keeps making it: leaving the page stops the requests.
  await page.evaluate(async () => {
    // Goes back from the reader to the offline page, then removes the newly fetched file so that
    // the next tap has to fetch again.
    await (window as unknown as KitWindow).kit.navigateBack()
    const list = JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]')
    for (const e of list) {
      const rec = Object.values(e)[0] as { openType?: string; temp_path?: string }
      if (rec.openType === 'offline' && rec.temp_path) await (window as unknown as KitWindow).kit.files.removeSavedFile({ filePath: rec.temp_path })
    }
  })
  // Fetched over two runs, the row is free again: no "下载中..." left behind.
  await expect(topPage(page).locator('.offline__fetching')).toHaveCount(0)
  // Fifty unfinished answers are more than the rest of the journey can use up, so the fetch is
  // still going when the page is left.
  await request.post('/__test/script', { data: { path: `/api/app/pdfdown/${SAMPLE_DOCS.free}`, code: 2, message: '生成中', times: 50 } })
  await row(page, '2024年个人工作总结').click()
  await expect(row(page, '2024年个人工作总结').locator('.offline__fetching')).toBeVisible()
  // In edit mode a tap on the row being fetched marks it (a free PDF hides "导出") and unmarks it.
  await titleButton(page).click()
  await expect(opBar(page).getByText('导出')).toBeVisible()
  await row(page, '2024年个人工作总结').click()
  await expect(opBar(page).getByText('导出')).toHaveCount(0)
  await row(page, '2024年个人工作总结').click()
  await expect(opBar(page).getByText('导出')).toBeVisible()
  // A tap in edit mode only selects, so it must not bring up the toast about a running download.
  await expect(toast(page, '正在下载文档...')).toHaveCount(0)
  await page.evaluate(() => (window as unknown as KitWindow).kit.navigateBack())
  await expect(topPage(page)).not.toHaveAttribute('data-route', OFFLINE)
  // Reads how many scripted answers remain. Each poll for the PDF uses one up, which makes the
  // number a count of requests seen from the server's side.
  const left = async () => ((await (await request.get('/__test/state')).json()).data.scripts as { times: number }[])[0]?.times
  const after = await left()
  // Longer than two polls at 3 s each. If polling went on after the page was left, the number
  // would have dropped by the second reading.
  await page.waitForTimeout(7000)
  expect(await left()).toBe(after)
})

test('no bound phone: the bind pop-up, then the free download starts untapped', async ({ page, request }) => {
  // A WeChat sign-in gives an account without a phone number, which is what brings up the bind
  // pop-up on the first download.
  const wx = await (await request.get('/api/applet/weixinlogin/appLogin?code=wx-sandbox')).json()
  await openSignedIn(page, detailPath('newFree'), wx.data.token as string)
  await bar(page).filter({ hasText: '免费下载' }).click()
  const bind = page.locator('.bind-phone')
  await expect(bind).toBeVisible()
  await bind.locator('input[name="phone"]').fill('13910060009')
  await bind.getByText('获取验证码').click()
  await expect(bind.getByText(/重新发送/)).toBeVisible()
  await bind.locator('input[name="code"]').fill('1234')
  await page.screenshot({ path: `${SHOTS}/free-doc-bind.png` })
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await expect(bind).toBeHidden()
  expect(Object.keys((await stored(page))[0])).toEqual([SAMPLE_DOCS.newFree])
})

test('a free download that failed is tried again for free, never offered for sale', async ({ page, request }) => {
  const d = findDoc(SAMPLE_DOCS.newFree)!
  // No number of times is given, and the retry below succeeds, so the fault hits the first attempt
  // only.
  await scriptAnswer(request, { path: `/api/applet/detail/freefile/10001/${d.aid}.${d.fileType}`, status: 500, code: 500 })
  await openSignedIn(page, detailPath('newFree'), await tokenOf(request))
  await bar(page).filter({ hasText: '免费下载' }).click()
  await expect(toast(page, '下载文件失败')).toBeVisible({ timeout: 10_000 })
  await expect(bar(page).filter({ hasText: '重新下载' })).toBeVisible()
  // Past the bar's own 2 s tap guard.
  await page.waitForTimeout(2100)
  const asked: string[] = []
  // Attached after the failure, so the list holds only payment requests sent from the retry
  // onwards. It has to stay empty.
  page.on('request', (r) => r.url().includes('/api/applet/pay/') && asked.push(r.url()))
  await bar(page).filter({ hasText: '重新下载' }).click()
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await expect(detail(page).locator('.pay-popup')).toBeHidden()
  expect(asked).toEqual([])
  expect(Object.keys((await stored(page))[0])).toEqual([SAMPLE_DOCS.newFree])
})
