import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, signInBySms, toast, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

const DETAIL = 'pages/detail/detail'
const READER = 'subpages/read/read'
const VIP_PAGE = 'subpages/vip/open/open'
const SHOTS = '.out/h2-shots'

const dialog = (page: Page) => page.locator('.popup-card')
// The detail page itself: a dialog is a transparent page over it.
const detail = (page: Page) => page.locator(`.kit-page[data-route="${DETAIL}"]`)
const freePdf = (page: Page) => detail(page).locator('.free-pdf__btn')
const bar = (page: Page) => detail(page).locator('.bottom-operation__button')
const sheet = (page: Page) => page.locator('.van-action-sheet')

async function tokenOf(request: APIRequestContext, mobile = '13800138000'): Promise<string> {
  const res = await request.get(`/api/applet/login/passwordLogin?username=${mobile}&password=abc12345&captcha=1234&device=e2e`)
  return (await res.json()).data.token as string
}

/** Opens the app signed in with `token` (as a stored login), at `path`. */
async function openSignedIn(page: Page, path: string, token: string, os: 'android' | 'ios' = 'android') {
  await openApp(page, '/', { os })
  await page.evaluate((t) => {
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户', login: true }))
  }, token)
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}kitOs=${os}&kitDebug=1`)
}

function detailPath(role: keyof typeof SAMPLE_DOCS) {
  const d = findDoc(SAMPLE_DOCS[role])!
  return `/${DETAIL}?aid=${d.aid}&senddate=${d.senddate}`
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]') as Record<string, Record<string, unknown>>[])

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
  expect(await stored(page)).toEqual([])
})

for (const os of ['android', 'ios'] as const) {
  test(`the free PDF is made, kept and opened (${os})`, async ({ page, request, context }) => {
    await openSignedIn(page, detailPath('free'), await tokenOf(request), os)
    await scrollToFreePdf(page)
    await freePdf(page).click()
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
    expect(list.map((e) => Object.keys(e)[0])).toEqual([aid])
    expect(list[0][aid]).toMatchObject({ aid, openType: 'offline', temp_path: expect.stringMatching(/^kitfile:\/\/saved\//) })

    if (os === 'android') {
      await freePdf(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', READER)
      await expect(topPage(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 })
    } else {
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
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await expect(bar(page).filter({ hasText: '导出源文件' })).toBeVisible()
  await sheet(page).locator('.van-action-sheet__cancel').click()
  await expect(dialog(page)).toContainText('您本周下载了1次免费文档，还可下载2次免费文档开通VIP还可增加5次免费文档下载次数。（若无法打开文件，请联系QQ：')
  await page.screenshot({ path: `${SHOTS}/free-doc-count.png` })
  await dialog(page).getByText('立即开通').click()
  await expect(topPage(page)).toHaveAttribute('data-route', VIP_PAGE)
  expect(new URL(page.url()).searchParams.get('aid')).toBe(SAMPLE_DOCS.newFree)
  const list = await stored(page)
  expect(list[0][SAMPLE_DOCS.newFree]).toMatchObject({ aid: SAMPLE_DOCS.newFree, is_more_10m: 0, temp_path: expect.any(String) })
  expect(list[0][SAMPLE_DOCS.newFree].openType).toBeUndefined()
})

test('a spent week: the toast, then the VIP page', async ({ page, request }) => {
  await openApp(page, detailPath('newFree'))
  await bar(page).filter({ hasText: '免费下载' }).click()
  await dialog(page).getByText('立即登录').click()
  await signInBySms(page, request, '13910060000')
  await expect(toast(page, '您本周的免费下载次数已用完')).toBeVisible({ timeout: 10_000 })
  await expect(topPage(page)).toHaveAttribute('data-route', VIP_PAGE)
})
