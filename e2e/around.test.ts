/*
 * Tests the sections, the menu and the sheets that surround a document, on a development page that
 * takes the document's aid and senddate in its URL. openAround seeds the browser's storage, loads
 * the development host and moves to that page through window.kit; openMenu and entry then pick
 * menu items. Tests that need a user fetch a token with signedIn first and hand it to openAround.
 * Many expected links, titles and ids are worked out from the devserver's own sample data, so they
 * follow when that data changes.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'
import { collectionsOf } from '../devserver/data/collections'

const AROUND = 'dev/around'

/**
 * Describes just the parts of the page's global kit object that these tests call. The callbacks
 * given to page.evaluate run in the browser, where the standard window type knows nothing of kit,
 * hence the casts.
 */
interface E2EWindow {
  kit: {
    navigateTo: (o: object) => Promise<unknown>
    getClipboardData: () => Promise<{ data: string }>
  }
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.popup-card')

/** A token of the sample user, as the login page would have stored it. */
async function signedIn(request: APIRequestContext): Promise<string> {
  // Signs in over the API, so the login form is not involved; the browser learns of the token only
  // when openAround writes it to localStorage.
  const res = await request.get('/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e')
  return (await res.json()).data.token as string
}

/** Opens the development page of the sections around the sample document `role`. */
async function openAround(page: Page, role: keyof typeof SAMPLE_DOCS, opts: { os?: 'android' | 'ios'; token?: string; query?: string } = {}) {
  // The ! relies on every role in SAMPLE_DOCS having a document that findDoc can return.
  const d = findDoc(SAMPLE_DOCS[role])!
  // An init script runs before the page's own scripts on every load, so the sessionStorage flag
  // limits the seeding to the first load in the tab. Later loads keep what the app has stored
  // since. It also means that a second openAround in the same test can't change the user: only the
  // token of the first call counts.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    localStorage.setItem('kit-setting:privacyAccepted', '1')
    if (t) localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' }))
  }, opts.token ?? '')
  await page.goto(`/dev/?kitDebug=1&kitOs=${opts.os ?? 'android'}`)
  // opts.query is appended as it stands, behind two existing parameters, so it has to start with
  // &, as in &from=class.
  const url = `/${AROUND}?aid=${d.aid}&senddate=${d.senddate}${opts.query ?? ''}`
  // The callback can't see the test's variables, so the URL is passed in as an argument. Without
  // an animation there is no slide to wait out before the route is checked.
  await page.evaluate((u) => (window as unknown as E2EWindow).kit.navigateTo({ url: u, animationType: 'none' }), url)
  await expect(topPage(page)).toHaveAttribute('data-route', AROUND)
  return d
}

/**
 * Returns the menu only once it is visible. The button is looked up on the top page, the menu
 * itself in the whole document.
 */
async function openMenu(page: Page) {
  await topPage(page).locator('[data-test="more"]').click()
  const menu = page.locator('.doc-operation')
  await expect(menu).toBeVisible()
  return menu
}

/** Waits for sheets and pop-ups to finish sliding in, so that a screenshot shows them whole. */
const settled = (page: Page) => expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)

const entry = (menu: ReturnType<Page['locator']>, name: string) => menu.locator('.doc-operation__item', { hasText: name })

test.beforeEach(async ({ request }) => resetServer(request))

test('the sections of a standard and of a VIP document', async ({ page }) => {
  await openAround(page, 'standard')
  const around = topPage(page)
  await expect(around.locator('.stand-text__heading')).toHaveText('关联标准')
  await expect(around.locator('[data-row="replaced"] .stand-text__no--link')).toContainText('GB 50016-2014')
  await expect(around.locator('.stand-text__tip')).toHaveText('温馨提示：标准文档仅供参考，请以正式出版物为准。')
  await expect(around.locator('.notice')).toContainText('付费前请自行鉴别。')
  await expect(around.locator('.recommend-similar .doc-list-item-new').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/around-standard.png`, fullPage: true })

  // openAround loads the host anew, so the sections of the previous document are gone before those
  // of this one are checked.
  await openAround(page, 'vip')
  const vip = topPage(page)
  await expect(vip.locator('.recommend-vip__item').first()).toBeVisible()
  await expect(vip.locator('.recommend-vip__btn')).toContainText('开通VIP，解锁更多VIP相关文档')
  // The VIP document shows the VIP section and no collection; the priced one further down must
  // show the reverse.
  await expect(vip.locator('.recommend-collected')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/around-vip.png`, fullPage: true })

  await openAround(page, 'priced')
  const priced = topPage(page)
  // Takes the first collection of kind doc that the sample data lists for this document; its title
  // and id are then expected on the page and in the URL.
  const [collection] = collectionsOf(SAMPLE_DOCS.priced).filter((c) => c.kind === 'doc')
  await expect(priced.locator('.recommend-collected__title')).toHaveText(collection.title)
  await expect(priced.locator('.recommend-vip')).toHaveCount(0)
  await priced.locator('.recommend-collected').screenshot({ path: `${SHOTS}/around-collected.png` })
  await priced.locator('.recommend-collected__block').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/collected/detail')
  // page.url() is read once without retrying, so the route check before it has to see the
  // navigation through first.
  expect(new URL(page.url()).searchParams.get('id')).toBe(collection.id)
})

test('"分享" then "复制链接" puts the document\'s page on the mobile site on the clipboard', async ({ page, baseURL }) => {
  const d = await openAround(page, 'vip')
  const menu = await openMenu(page)
  await expect(menu.locator('.doc-operation__heading')).toHaveText(['快捷功能', '文档相关功能'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/around-menu.png` })
  await entry(menu, '分享').click()
  await expect(menu).toBeHidden()
  const sheet = page.locator('.doc-share')
  await expect(sheet.locator('.doc-share__name')).toHaveText(['QQ', '微信好友', '朋友圈', '复制链接'])
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/around-share.png` })
  await sheet.locator('.doc-share__item', { hasText: '复制链接' }).click()
  await expect(sheet).toBeHidden()
  await expect(toast(page, '内容已复制')).toBeVisible()
  const copied = await page.evaluate(() => (window as unknown as E2EWindow).kit.getClipboardData())
  // The path is cut from senddate: 20240315 would give 2024/0315, followed by the aid and .shtm.
  expect(copied.data).toBe(`${baseURL}/m/html/${d.senddate.slice(0, 4)}/${d.senddate.slice(4, 8)}/${d.aid}.shtm`)

  // Without Web Share in this browser, a share to WeChat copies the link and says where to paste it.
  await entry(await openMenu(page), '分享').click()
  // sheet is looked up again here, so it finds the share sheet opened for the second time.
  await sheet.locator('.doc-share__item', { hasText: '朋友圈' }).click()
  await expect(toast(page, '链接已复制，请打开微信粘贴发送')).toBeVisible()
})

test('"投诉": the report page, its checks, "提交成功", and a second report refused', async ({ page, request }) => {
  await openAround(page, 'vip', { token: await signedIn(request) })
  await entry(await openMenu(page), '投诉').click()
  const report = topPage(page)
  await expect(report).toHaveAttribute('data-route', 'subpages/detail/report/report')
  await expect(report.locator('.kit-navbar__title')).toHaveText('文档举报')
  await expect(report.locator('.report__reason')).toHaveText(['侵犯版权', '色情低俗', '政治敏感', '内容不完整或质量差', '广告或虚假信息', '其他'])
  // The checks answer one at a time, first the reason, then the description, so each submission
  // repairs just one omission to reach the next message.
  await report.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择举报原因')).toBeVisible()
  await report.locator('.report__reason', { hasText: '侵犯版权' }).click()
  await report.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写举报描述')).toBeVisible()
  await report.getByLabel('举报描述').fill('第3页内容抄袭自他人作品')
  // The text has 12 characters; the digit and each Chinese character count as one.
  await expect(report.locator('.report__count')).toHaveText('12/150')
  await page.screenshot({ path: `${SHOTS}/around-report.png` })
  await report.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('提交成功')
  await expect(dialog(page)).toContainText('您可在1-2个工作日后去电脑端文档管理中心查看举报结果！')
  // The dialog page fades in, and the loading indicator out.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/around-report-done.png` })
  await dialog(page).getByText('我知道了').click()
  await expect(topPage(page)).toHaveAttribute('data-route', AROUND)
  // The whole state is searched as text, so the check doesn't depend on where the server files the
  // report.
  const state = await (await request.get('/__test/state')).json()
  expect(JSON.stringify(state)).toContain('第3页内容抄袭自他人作品')

  // The second attempt is refused right at the menu: the toast appears and the report page never
  // becomes the top page.
  await entry(await openMenu(page), '投诉').click()
  await expect(toast(page, '您已经举报过，请勿重复举报！')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', AROUND)
})

test('signed out, "浏览历史" opens the login page; "首页" switches to the home tab', async ({ page }) => {
  await openAround(page, 'vip')
  await entry(await openMenu(page), '浏览历史').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/login/login')
  expect(new URL(page.url()).searchParams.get('from')).toBe('class')

  // With from=class the menu is a different one. toHaveText with a list checks number and order
  // too, so an extra entry would fail.
  await openAround(page, 'vip', { query: '&from=class' })
  const menu = await openMenu(page)
  await expect(menu.locator('.doc-operation__name')).toHaveText(['首页', '个人中心', '浏览历史', '客服'])
  await entry(menu, '首页').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('signed in, "浏览历史" opens the browsing history', async ({ page, request }) => {
  await openAround(page, 'vip', { token: await signedIn(request) })
  await entry(await openMenu(page), '浏览历史').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/doc/browse')
})

test('rows of "相似文档" open their documents, here and in the deleted view', async ({ page }) => {
  await openAround(page, 'vip')
  const row = topPage(page).locator('.recommend-similar .doc-list-item-new').first()
  // Title and date are read before the tap, because row is looked up on whichever page is on top,
  // and afterwards that is the detail page.
  const title = await row.locator('.doc-list-item-new__title').innerText()
  // The row shows the date with dashes and the URL carries it without: 2024-03-15 becomes
  // 20240315.
  const date = (await row.locator('.doc-list-item-new__foot span').first().innerText()).replace(/-/g, '')
  await row.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  const opened = new URL(page.url()).searchParams
  // The URL holds only the aid, so the title is found through the sample data and compared with
  // the row that was tapped.
  expect(findDoc(opened.get('aid')!)?.title).toBe(title)
  expect(opened.get('senddate')).toBe(date)

  await openAround(page, 'deleted', { query: '&show=deleted' })
  const gone = topPage(page)
  await expect(gone.locator('.detail-deleted__title')).toHaveText('很抱歉，该文档已经被删除了')
  await expect(gone.locator('.recommend-similar .doc-list-item-new').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/around-deleted.png` })
})

// Registers one test per system. as const keeps android and ios as literal types, which
// openAround's os option demands, and makes the lists read-only, so they are spread into a plain
// array for the comparison.
for (const [os, items] of [
  ['android', ['确认发送到微信', '确认发送到QQ', '在第三方应用中打开']],
  ['ios', ['确认发送到微信或QQ', '在第三方应用中打开']],
] as const) {
  test(`the out-file sheet on ${os}; sending saves the file in this browser`, async ({ page }) => {
    const d = await openAround(page, 'vip', { os })
    await topPage(page).locator('[data-test="out-file"]').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText([...items])
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/around-outfile-${os}.png` })
    // Waiting starts before the tap, since a download that begins with nobody listening would be
    // missed.
    const download = page.waitForEvent('download')
    await sheet.locator('.van-action-sheet__item').first().click()
    expect((await download).suggestedFilename()).toBe(`${d.aid}.pdf`)
    await expect(toast(page, os === 'ios' ? '文件已保存，请打开QQ发送' : '文件已保存，请打开微信发送')).toBeVisible()
  })
}
