/*
 * Tests the lists of what a user has bought: downloads, with export and sending by e-mail, and
 * orders, with paging, copying and refresh. fromMine signs in the sample user, enters a list from
 * the mine tab and waits until it stands still; row and page_ then tie their lookups to the list's
 * route, whatever page is on top. Some server answers are scripted to be late or to fail, and
 * recorded requests or the server's outbox show what was really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, scriptAnswer, SHOTS, toast, topPage } from './helpers'
import { openAs, tokenOf } from './signedIn'
import { SAMPLE_DOCS } from '../devserver/data/docs'

const MINE = 'pages/userCenter/userCenter'
const DETAIL = 'pages/detail/detail'
const DOWNLOADS = 'subpages/user/download/download'
const ORDERS = 'subpages/user/order/order'

// Fixes the browser's time zone, so that times on the pages don't depend on the machine running
// the tests.
test.use({ timezoneId: 'Asia/Shanghai' })
test.beforeEach(async ({ request }) => resetServer(request))

const dialog = (page: Page) => page.locator('.popup-card')
const sheet = (page: Page) => page.locator('.van-action-sheet')
/**
 * Takes the last match, because pages of the same route can be in the document more than once.
 */
const page_ = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`).last()
const row = (page: Page, id: string) => page_(page, DOWNLOADS).locator(`.download-item[data-id="${id}"]`)
const mailForm = (page: Page) => page.locator('.send-email')

/**
 * Returns only when the route is right, no loading text is left and the page's left edge is at 0.
 * A tap made during the slide could miss its target.
 */
async function fromMine(page: Page, request: APIRequestContext, entry: '我的下载' | '我的订单', route: string) {
  await openAs(page, `/${MINE}`, { token: await tokenOf(request, 'test') })
  await topPage(page).getByText(entry, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  // The page has slid in whole before anything is looked at.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
}

test('my downloads: labels, reopening, exporting a bought file and a deleted document', async ({ page, request }) => {
  await fromMine(page, request, '我的下载', DOWNLOADS)
  const bought = row(page, SAMPLE_DOCS.boughtDown)
  const read = row(page, SAMPLE_DOCS.boughtRead)
  await expect(bought.locator('.download-item__label')).toHaveText('付费下载')
  await expect(read.locator('.download-item__label')).toHaveText('付费阅读')
  // The list form also checks the number of buttons: a document bought for reading offers no
  // export and no e-mail.
  await expect(bought.locator('button')).toHaveText(['发送到邮箱', '导出源文档'])
  await expect(read.locator('button')).toHaveText(['继续阅读'])
  await expect(bought.locator('.download-item__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await page.screenshot({ path: `${SHOTS}/downloads.png` })

  await read.getByText('继续阅读').click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  expect(new URL(page.url()).searchParams.get('aid')).toBe(SAMPLE_DOCS.boughtRead)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', DOWNLOADS)

  // Recording starts after the visit to the detail page, so the calls that page made are not
  // counted as part of the export.
  const docCalls: string[] = []
  page.on('request', (r) => {
    if (/\/api\/(app\/doc\/|applet\/pay\/)/.test(r.url())) docCalls.push(r.url())
  })
  await bought.getByText('导出源文档').click()
  await expect(toast(page, '正在下载中...')).toBeVisible()
  // The first export has to get the file, so it is allowed 15 s; the repeat gets the normal time.
  await expect(sheet(page)).toBeVisible({ timeout: 15_000 })
  await sheet(page).locator('.van-action-sheet__cancel').click()
  await expect(sheet(page)).toBeHidden()
  // The count must be above zero, or the equality below would prove nothing. The second export has
  // to open the sheet without one more document or payment call.
  const asked = docCalls.length
  expect(asked).toBeGreaterThan(0)
  await bought.getByText('导出源文档').click()
  await expect(sheet(page)).toBeVisible()
  expect(docCalls.length).toBe(asked)
  await sheet(page).locator('.van-action-sheet__cancel').click()

  // The row of a deleted document keeps its export button; the refusal comes as a dialog after the
  // tap.
  const deleted = row(page, SAMPLE_DOCS.deleted)
  await expect(deleted.locator('.download-item__title')).toHaveText('该文档已被删除')
  await deleted.getByText('导出源文档').click()
  await expect(dialog(page)).toContainText('文档已删除，无法下载导出')
})

test('send to e-mail: the checks, one send for two taps, a failed send keeps the address', async ({ page, request }) => {
  await fromMine(page, request, '我的下载', DOWNLOADS)
  const bought = row(page, SAMPLE_DOCS.boughtDown)
  await bought.getByText('发送到邮箱').click()
  await expect(mailForm(page)).toBeVisible()
  const field = mailForm(page).getByPlaceholder('请输入常用邮箱账号')
  const send = mailForm(page).getByRole('button', { name: '发送' })
  // Half opacity makes the button look disabled, but it still takes taps, and answers an empty
  // field with a message.
  await expect(send).toHaveCSS('opacity', '0.5')
  await send.click()
  await expect(toast(page, '请输入邮箱')).toBeVisible()
  await field.fill('abc')
  await send.click()
  await expect(toast(page, '请输入正确的邮箱')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/send-email.png` })

  // The server answers late; a second tap meanwhile sends nothing.
  await scriptAnswer(request, { path: '/api/app/user/sendEmail', delayMs: 800, code: 1, message: '发送成功' })
  await field.fill('me@example.com')
  // dispatchEvent skips Playwright's checks for a visible, uncovered button, so the second tap
  // goes out at once, while the first is still waiting on the 800 ms answer.
  await send.dispatchEvent('click')
  await send.dispatchEvent('click')
  await expect(toast(page, '请勿频繁操作!')).toBeVisible()
  await expect(mailForm(page)).toBeHidden({ timeout: 5000 })
  // The scripted answer stood in for the first; now a real send, counted in the outbox.
  await bought.getByText('发送到邮箱').click()
  await expect(field).toHaveValue('me@example.com')
  await send.click()
  await expect(mailForm(page)).toBeHidden()
  const outbox = (await (await request.get('/__test/outbox')).json()).data as { aid: string; email: string }[]
  // Comparing the whole array fixes its length at one: the scripted answer left no mail, and a
  // duplicate would fail.
  expect(outbox).toEqual([expect.objectContaining({ aid: SAMPLE_DOCS.boughtDown, email: 'me@example.com' })])

  // This endpoint reports success with code 1, as scripted above, and 0 stands for a failure.
  await scriptAnswer(request, { path: '/api/app/user/sendEmail', code: 0, message: '邮件服务繁忙，请稍后再试' })
  await bought.getByText('发送到邮箱').click()
  await field.fill('other@example.com')
  await send.click()
  await expect(dialog(page)).toContainText('邮件服务繁忙，请稍后再试')
  await dialog(page).getByText('确认').click()
  await expect(mailForm(page)).toBeVisible()

  // A reload drops whatever the page held in memory, so the address filled in afterwards must have
  // been stored, even though its sending failed.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', DOWNLOADS)
  await row(page, SAMPLE_DOCS.boughtDown).getByText('发送到邮箱').click()
  await expect(mailForm(page).getByPlaceholder('请输入常用邮箱账号')).toHaveValue('other@example.com')
})

test('my orders: pages of 20, a deleted document, copying the number, a VIP order, pull-to-refresh', async ({ page, request }) => {
  await fromMine(page, request, '我的订单', ORDERS)
  const orders = page_(page, ORDERS)
  const cards = orders.locator('.order-item')
  await expect(cards).toHaveCount(20)
  await page.screenshot({ path: `${SHOTS}/orders.png` })
  // Looks for the element that really scrolls: the first one whose content is over 10 px taller
  // than its box, or the list itself if there is none. Reaching its end loads the next 20 orders.
  await orders.locator('.doc-list').first().evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el
    scroller.scrollTo({ top: scroller.scrollHeight })
  })
  await expect(cards).toHaveCount(40)
  await expect(cards.filter({ hasText: '该文档已被删除' })).toHaveCount(1)

  const first = cards.first()
  // Strips the label, so that the bare number can be compared with the clipboard.
  const number = (await first.locator('.order-item__no').textContent())!.replace('订单号：', '')
  await first.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '复制订单号成功')).toBeVisible()
  const copied = await page.evaluate(() => (window as unknown as { kit: { getClipboardData: () => Promise<{ data: string }> } }).kit.getClipboardData())
  expect(copied.data).toBe(number)

  const vip = cards.filter({ hasText: 'VIP' }).first()
  await vip.locator('.order-item__middle').click()
  // Nothing should happen, so a wrong navigation gets half a second to show itself before the
  // route is checked.
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-route', ORDERS)

  // The order of a deleted document still opens the detail page, and must pass a full eight-digit
  // senddate.
  await cards.filter({ hasText: '该文档已被删除' }).locator('.order-item__middle').click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  expect(new URL(page.url()).searchParams.get('senddate')).toMatch(/^\d{8}$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDERS)

  // Goes back to the top, where a downward drag pulls the page to refresh instead of scrolling the
  // list.
  await orders.locator('.doc-list').first().evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el
    scroller.scrollTo({ top: 0 })
  })
  const box = (await orders.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 60)
  await page.mouse.down()
  // Drags 300 px down in 12 steps of 25 px, so the page sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 })
  await page.mouse.up()
  // Falling from 40 cards to 20 shows that the list started again from its first page.
  await expect(cards).toHaveCount(20)
})
