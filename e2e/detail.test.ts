/*
 * Checks the document detail page in its various states: priced, free, VIP, bought, deleted,
 * withheld, loading and failed. Documents are chosen by role from the dev server's sample data,
 * and the address is built from the record found. Failures and delays are scripted on the server
 * before the request they should meet, and the page's `data-status` attribute tells which view it
 * settled on. Signing in goes through the page's own login dialog, so the tests also cover the way
 * back to the document.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, scriptAnswer, signInBySms, toast, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

const DETAIL = 'pages/detail/detail'
const TAG_PATH = '/m/home/newview/getDocDownloadTag'

/**
 * Both the id and the send date come from the sample record, so the tests follow changes in the
 * data. A role whose record is missing fails here at once, on reading `d.aid`.
 */
function detailUrl(role: keyof typeof SAMPLE_DOCS): string {
  const d = findDoc(SAMPLE_DOCS[role])!
  return `/${DETAIL}?aid=${d.aid}&senddate=${d.senddate}`
}

const dialog = (page: Page) => page.locator('.popup-card')
const star = (page: Page) => topPage(page).locator('.bottom-operation__collect')

async function openDetail(page: Page, role: keyof typeof SAMPLE_DOCS) {
  await openApp(page, detailUrl(role))
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
}

/** Lets the bar slide in and the VIP strip appear before a screenshot. */
async function shot(page: Page, name: string) {
  // Requires the VIP strip, so this helper suits pages that show it. The error and deleted views
  // take their screenshots directly.
  await expect(topPage(page).locator('.fixed-vip-tip')).toBeVisible()
  // A fixed pause, as the visibility check passes before a slide has come to rest.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}


test.beforeEach(async ({ request }) => resetServer(request))

test('a signed-out collect: the login dialog, sign in, back to a collected document; a second tap cancels', async ({ page, request }) => {
  await openDetail(page, 'priced')
  const detail = topPage(page)
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', '1')
  await expect(detail.locator('.detail-basic__title')).toContainText('劳动合同范本')
  // Given an array, the check also fixes the number of buttons: exactly one with this text.
  await expect(detail.locator('.bottom-operation__button')).toHaveText(['下载本文档'])
  await expect(detail.locator('.fixed-vip-tip')).toContainText('VIP超值钜惠  VIP低至2.8元 →')
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false')
  await shot(page, 'detail-priced')

  await star(page).click()
  await expect(dialog(page)).toContainText('为了方便您再次阅读和下载，需要登录，请点击立即登录')
  await page.screenshot({ path: 'test-results/shots/detail-collect-login-dialog.png' })
  await dialog(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // The login address carries the reason for the visit. After the sign-in the document is
  // collected without another tap on the star.
  await expect(page).toHaveURL(/from=collect/)
  await signInBySms(page, request)

  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/shots/detail-collected.png' })
  // Waits until the first toast is gone, so the second tap starts with a clear screen and its own
  // message.
  await expect(toast(page, '收藏成功')).toBeHidden()

  await star(page).click()
  await expect(toast(page, '取消收藏')).toBeVisible()
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false')
})

test('a deleted and a withheld document show their views', async ({ page }) => {
  await openDetail(page, 'deleted')
  const detail = topPage(page)
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', 'deleted')
  await expect(detail.getByText('很抱歉，该文档已经被删除了')).toBeVisible()
  await expect(detail.getByText('您可以输入关键词搜索想要的文档')).toBeVisible()
  // Neither the loading overlay nor the bottom bar may remain, since there is no document to act
  // on.
  await expect(detail.locator('.doc-init')).toHaveCount(0)
  await expect(detail.locator('.bottom-operation')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/detail-deleted.png' })

  await openDetail(page, 'sensitive')
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', 'sensitive')
  await expect(topPage(page).getByText(/^非常抱歉，您查看的内容误中敏感词了/)).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/detail-sensitive.png' })
})

// Three failures that must not pass for a missing document. In the second the body's code says
// deleted, yet the failed HTTP status decides and the error view is expected.
for (const [answer, script] of [
  ['a record answered as data: null', { code: 1, data: null }],
  ['HTTP 500 whose body claims a deleted document', { status: 500, code: 201 }],
  ['a broken body', { brokenBody: true }],
] as const) {
  test(`${answer} shows the error view; "重新加载" recovers`, async ({ page, request }) => {
    const free = findDoc(SAMPLE_DOCS.free)!
    // Scripted before opening, so the first load meets it. The recovery below relies on the script
    // being used up by then: the reload has to get the ordinary record.
    await scriptAnswer(request, { path: `/api/app/doc/${free.aid}-${free.senddate}`, ...script })
    await openDetail(page, 'free')
    const detail = topPage(page)
    await expect(detail.locator('.detail')).toHaveAttribute('data-status', 'error')
    await expect(detail.getByText('获取文档失败')).toBeVisible()
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.locator('.detail')).toHaveAttribute('data-status', '1')
    await expect(detail.locator('.detail-basic__title')).toContainText('2024年个人工作总结')
  })
}

test('with the server not answering the error view reloads once it is back', async ({ page, request }) => {
  // Answers held past the app's time-out: for the app no answer came at all.
  await scriptAnswer(request, { path: TAG_PATH, delayMs: 2500 })
  const free = findDoc(SAMPLE_DOCS.free)!
  // `detailUrl` already holds a query, hence the `&`. The app gives up after 1000 ms while the
  // answer is held for 2500 ms, so the time-out always comes first.
  await openApp(page, `${detailUrl('free')}&kitTimeout=1000`)
  const detail = topPage(page)
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', 'error')
  await expect(detail.getByText('获取文档失败')).toBeVisible()
  await expect(detail.locator('.bottom-operation')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/detail-error.png' })

  // Now the record is the one held: still neither "deleted" nor "sensitive".
  await scriptAnswer(request, { path: `/api/app/doc/${free.aid}-${free.senddate}`, delayMs: 2500 })
  // This reload meets the held record and ends in the time-out dialog. Cancelling leaves the error
  // view in place, from where the next reload gets ordinary answers.
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(dialog(page)).toContainText('网络请求超时，请稍后重新加载！')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', 'error')

  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.detail')).toHaveAttribute('data-status', '1')
  await expect(detail.locator('.detail-basic__title')).toContainText('2024年个人工作总结')
  await expect(detail.locator('.bottom-operation__button')).toHaveText(['免费下载'])
})

test('a signed-in buyer sees the source-file button and the notice once', async ({ page, request }) => {
  await openDetail(page, 'boughtDown')
  // The tap on the star serves here as the way to the login dialog; the test checks nothing about
  // collecting.
  await star(page).click()
  await dialog(page).getByRole('button', { name: '立即登录' }).click()
  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  // The page was loaded signed out; a second opening knows the purchase.
  await openDetail(page, 'boughtDown')
  await expect(topPage(page).locator('.bottom-operation__button')).toHaveText(['立即下载源文件'])
  await expect(dialog(page)).toContainText('您已经购买过此文档,点击右下角 [立即下载源文件] 按钮进行下载')
  await page.screenshot({ path: 'test-results/shots/detail-bought-notice.png' })
  // The notice has to be closed by its button, after which no dialog may be left.
  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  await expect(dialog(page)).toHaveCount(0)
})

test('the overlay while loading, the states of the bar and the header of a standard', async ({ page, request }) => {
  const vip = findDoc(SAMPLE_DOCS.vip)!
  // Holds the record for 1.5 seconds; with an instant answer the overlay could be gone before the
  // check sees it.
  await scriptAnswer(request, { path: `/api/app/doc/${vip.aid}-${vip.senddate}`, delayMs: 1500 })
  await openDetail(page, 'vip')
  await expect(topPage(page).locator('.doc-init')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/detail-loading.png' })
  // Retries until the held record has arrived, so the overlay's removal is checked after the
  // content is there.
  await expect(topPage(page).locator('.bottom-operation__button--gold')).toHaveText('下载本文档')
  await expect(topPage(page).locator('.doc-init')).toHaveCount(0)
  await shot(page, 'detail-vip')

  await openDetail(page, 'standard')
  const std = topPage(page)
  await expect(std.locator('.detail-basic__stand-tag')).toBeVisible()
  await shot(page, 'detail-standard')

  // From here each role stands for one state of the bar: pay to read, no download, and free in
  // green.
  await openDetail(page, 'onlyPayRead')
  await expect(topPage(page).locator('.bottom-operation__button')).toHaveText(['付费阅读全文'])
  await openDetail(page, 'noHandle')
  await expect(topPage(page).locator('.bottom-operation__button')).toHaveText(['不可下载'])
  await openDetail(page, 'newFree')
  await expect(topPage(page).locator('.bottom-operation__button--green')).toHaveText('免费下载')
  // Nobody has signed in during this test, so the free button asks for a login.
  await topPage(page).locator('.bottom-operation__button--green').click()
  await expect(dialog(page)).toContainText('登录后可免费下载本文档')
  await page.screenshot({ path: 'test-results/shots/detail-free-login.png' })
})
