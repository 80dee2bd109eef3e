/*
 * Walks through the feedback form as a signed-in user and checks the report that ends up on the
 * server. One journey covers the required fields, the upload of pictures and the return after
 * sending; the other covers leaving with text typed. openFeedback always puts the form above the
 * mine tab, because both journeys end by going back to it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, toast, topPage } from './helpers'
import { openSignedIn } from './signed'
import { GIF, png } from './pictures'

const FEEDBACK = 'subpages/user/feedback/feedback'
const MINE = 'pages/userCenter/userCenter'

test.beforeEach(async ({ request }) => resetServer(request))

/** The feedback page above the mine tab, so that there is a page to go back to. */
async function openFeedback(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request, 'test', MINE)
  // Navigates within the running app, since loading the address directly would leave no page
  // underneath.
  await page.evaluate((u) => (window as unknown as { kit: { navigateTo(o: { url: string }): Promise<unknown> } }).kit.navigateTo({ url: u }), `/${FEEDBACK}`)
  await expect(topPage(page)).toHaveAttribute('data-route', FEEDBACK)
  return topPage(page)
}

async function addPictures(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[], firstTime: boolean) {
  await topPage(page).locator('.van-uploader__upload').click()
  await page.locator('.van-action-sheet').getByText('相册选择').click()
  // The wait for the file chooser starts before the permission is granted, because the chooser may
  // open straight after that tap.
  const chooser = page.waitForEvent('filechooser')
  // The sandbox asks for storage permission on the first use only; waiting for its dialog later
  // would hang.
  if (firstTime) await page.getByRole('dialog', { name: '存储权限（沙箱）' }).getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles(files)
}

test('feedback: the checks, a scene, a PNG and a refused GIF, then the report reaches the server', async ({ page, request }) => {
  const form = await openFeedback(page, request)
  // Sent empty on purpose. The content is checked before the scene, so each attempt shows one
  // toast for the first thing that is missing.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写反馈内容')).toBeVisible()
  await form.getByLabel('反馈内容').fill('预览第三页时一直加载')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择具体场景')).toBeVisible()

  await form.getByRole('button', { name: '选择具体场景' }).click()
  const picker = page.getByRole('dialog', { name: '选择具体场景' })
  await expect(picker.getByRole('button', { name: '文档预览' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/feedback-scenes.png` })
  await picker.getByRole('button', { name: '文档预览' }).click()
  await expect(form.getByRole('textbox', { name: '具体场景' })).toHaveValue('文档预览')

  await addPictures(page, [
    { name: 'screen.png', mimeType: 'image/png', buffer: png(120, 200) },
    { name: 'anim.gif', mimeType: 'image/gif', buffer: GIF },
  ], true)
  // The service refuses the GIF with its own dialog; the entry shows the failure.
  const gifDialog = page.locator('.popup-card').filter({ hasText: '图片上传只支持jpg/jpeg/png格式' })
  await expect(gifDialog).toBeVisible()
  await gifDialog.getByRole('button').last().click()
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(form.locator('.van-uploader__mask-message')).toHaveText(['上传失败'])
  // The refused GIF keeps its preview with a failure mark but takes no place: two previews, one
  // counted.
  await expect(form.locator('.feedback__img-count')).toHaveText('1/4')
  await page.screenshot({ path: `${SHOTS}/feedback-form.png` })

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '您的意见反馈已成功提交，我们回尽快处理。')).toBeVisible()
  const shownAt = Date.now()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE, { timeout: 5000 })
  // The form stays for at least a second and a half after the toast so that it can be read, and
  // must be gone within five.
  expect(Date.now() - shownAt).toBeGreaterThan(1500)
  const { feedbacks } = (await (await request.get('/__test/state')).json()).data
  // One report with one picture: the failed GIF is left out, and the PNG is named by the server
  // with 16 hex digits.
  expect(feedbacks).toMatchObject([{ mid: 10001, content: '预览第三页时一直加载', scene: 1, img: [expect.stringMatching(/^\/api\/app\/upload\/files\/[0-9a-f]{16}\.png$/)] }])
})

test('feedback: back with text typed asks first; cancel stays, confirm leaves', async ({ page, request }) => {
  const form = await openFeedback(page, request)
  await form.getByLabel('反馈内容').fill('建议增加夜间模式')
  // The browser's back, which the form has to hold up while there is text in it.
  await page.goBack()
  const ask = page.locator('.popup-card').filter({ hasText: '退出后，填入的数据将被清空' })
  await expect(ask).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/feedback-leave.png` })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', FEEDBACK)
  // Cancelling keeps the text, so the second attempt to leave has to ask again.
  await expect(form.getByLabel('反馈内容')).toHaveValue('建议增加夜间模式')
  await page.goBack()
  await page.locator('.popup-card').filter({ hasText: '退出后，填入的数据将被清空' }).getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
})
