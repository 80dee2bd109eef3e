/*
 * Drives the messages tab, its chats, the notice lists and the complaint form in a browser, and
 * checks what the signed-in user sees. All tests but the signed-out one begin with `onTab`, which
 * fetches a token over the API, plants it in localStorage and reloads until the messaging client
 * is ready. Locators built on `topPage` are resolved anew at each use, so one `row` or `badge`
 * stays valid across navigation. Messages from other users and the server's own record come
 * through `/__test/im/` requests. Steps inside a test build on one another: later counts follow
 * from what earlier steps read, sent or deleted.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, signInBySms, toast, topPage } from './helpers'
import { secondDevice, shot, tim } from './timPage'

/**
 * Routes carry no leading slash because they are compared with `data-route` as they stand; the
 * slash is added where a path is opened.
 */
const TAB = 'pages/message/message'
const CHAT = 'subpages/message/chat/chat'
const LIST = 'subpages/message/systemmessage/systemmessage'
const DETAIL = 'subpages/message/systemmessagedetail/systemmessagedetail'

/** Signed in as the test user on the messages tab, the messaging client ready. */
async function onTab(page: Page, request: APIRequestContext, { os = 'android', notify = '1' }: { os?: 'android' | 'ios'; notify?: string } = {}) {
  const res = await request.get('/api/applet/login/passwordLogin', { params: { username: '13800138000', password: 'abc12345', captcha: '1234', device: 'e2e', app: 'APP' } })
  const token = (await res.json()).data.token
  // The app must be open before localStorage is written, since storage belongs to the origin of
  // the loaded page.
  await openApp(page, '/' + TAB, { os })
  await page.evaluate(([t, n]) => {
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' }))
    localStorage.setItem('kit-notify:allowed', n)
  }, [token, notify])
  // The reload lets the app start with the planted record and notification flag, as if the user
  // had signed in earlier.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', TAB)
  // The route can match before the messaging client has connected, so readiness is polled apart
  // from it.
  await expect.poll(() => tim(page, '(s) => s.isSdkReady')).toBe(true)
}

const row = (page: Page, name: string) => topPage(page).locator('.message-item', { hasText: name })
const channel = (page: Page, name: string) => topPage(page).locator(`[data-channel="${name}"]`)
/**
 * Looked up from the whole page and not from `topPage`, because the dot is also checked while the
 * home tab is shown.
 */
const tabDot = (page: Page) => page.locator('.kit-tabbar__item', { hasText: '消息' }).locator('[data-test="red-dot"]')

// Read notices, sent messages and complaints would otherwise carry over and upset the fixed counts
// below.
test.beforeEach(async ({ request }) => resetServer(request))

test('signed out the tab asks to sign in; signed in it lists the conversations', async ({ page, request }) => {
  await openApp(page, '/' + TAB)
  await expect(topPage(page).getByText('暂未登录，请登录后查看消息')).toBeVisible()
  // The placeholder of the inbox fills the page behind the prompt.
  const placeholder = topPage(page).locator('.sk-message')
  await expect(placeholder).toBeVisible()
  // `boundingBox()` gives null for an element that isn't visible; the check just before makes the
  // `!` hold.
  expect((await placeholder.boundingBox())!.height).toBeGreaterThan(600)
  await shot(page, 'messages-signed-out')
  await topPage(page).getByRole('button', { name: '立即登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', TAB)
  await expect(row(page, '岚山文库')).toBeVisible()
  await expect(row(page, '岚山文库')).toContainText('不客气')
})

test('a new message shows its badge and the tab\'s red dot until read; a held row is deleted', async ({ page, request }) => {
  await onTab(page, request)
  // Test requests name the signed-in user `10001`, while the stored record says `sl10001`.
  await request.post('/__test/im/send', { data: { from: '10002', to: '10001', text: '你好，在吗' } })
  const vip = row(page, 'VIP会员小岚')
  await expect(vip.locator('[data-test="unread"]')).toHaveText('1')
  await expect(tabDot(page)).toBeVisible()
  await shot(page, 'messages-unread')
  await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
  await expect(tabDot(page)).toBeVisible()
  await page.locator('.kit-tabbar__item', { hasText: '消息' }).click()

  // Opening the chat is what marks the message as read; both the row's badge and the tab's dot
  // must then leave the page, not merely show zero.
  await vip.click()
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
  await expect(topPage(page).getByText('你好，在吗')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(vip.locator('[data-test="unread"]')).toHaveCount(0)
  await expect(tabDot(page)).toHaveCount(0)

  // A long press has to be made from raw mouse events: press in the middle of the row, hold,
  // release. A plain click would open the chat instead, as it did above.
  const box = (await vip.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(500)
  await page.mouse.up()
  await expect(topPage(page).getByText('删除该聊天')).toBeVisible()
  await topPage(page).getByText('确定', { exact: true }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(vip).toHaveCount(0)
  await expect(row(page, '岚山文库')).toBeVisible()
})

test('kicked out by a sign-in elsewhere, "退出" then "立即重连" brings the list back', async ({ page, browser, request }) => {
  await onTab(page, request)
  // The second device has a browser context of its own, so its localStorage is separate although
  // the account is the same.
  const other = await secondDevice(browser)
  try {
    // This sign-in with the same account is what pushes the first page out of messaging.
    await onTab(other.page, request)
    await expect(topPage(page).getByText('下线通知')).toBeVisible()
    await topPage(page).getByText('退出', { exact: true }).click()
    await expect(topPage(page).getByText('您的账号已在其它设备登录')).toBeVisible()
    await shot(page, 'messages-reconnect')
    await topPage(page).getByRole('button', { name: '立即重连' }).click()
    await expect(row(page, '岚山文库')).toBeVisible()
    await expect(topPage(page).locator('[data-test="reconnect"]')).toHaveCount(0)
  } finally {
    // Closed in `finally` so that a failed expectation doesn't leave the extra context open.
    await other.context.close()
  }
})

test('system notices open on "未读"; a read one moves to "已读" and the count drops; every unread one is listed once', async ({ page, request }) => {
  await onTab(page, request)
  const badge = channel(page, 'system').locator('[data-test="channel-badge"]')
  // 25 notices start unread. One is read below, then five more, which gives the 19 checked at the
  // end.
  await expect(badge).toHaveText('25')
  await channel(page, 'system').click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  await expect(topPage(page).getByRole('tab', { name: '未读' })).toHaveAttribute('aria-selected', 'true')
  const cards = topPage(page).locator('.system-item')
  // The first load brings 15 of the 25; the rest come by scrolling.
  await expect(cards).toHaveCount(15)
  await shot(page, 'messages-system-list')

  await cards.first().getByText('查看详情').click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(page).getByText('文档审核通知 1', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('请留意')).toBeVisible()
  await shot(page, 'messages-system-detail')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The pattern is anchored because plain text would also match "文档审核通知 10" to "文档审核通知 19", which
  // are still unread.
  await expect(topPage(page).locator('.system-item__title', { hasText: /^文档审核通知 1$/ })).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '已读' }).click()
  // An array of texts also fixes the number of matches: exactly one read notice.
  await expect(topPage(page).locator('.system-item__title')).toHaveText(['文档审核通知 1'])
  await topPage(page).getByRole('tab', { name: '未读' }).click()
  // 24 unread notices remain, so the list is filled up to 15 again rather than staying at 14.
  await expect(cards).toHaveCount(15)

  // Read until 10 remain on screen: the list is asked again, and scrolling down lists every unread notice once.
  for (let i = 0; i < 5; i++) {
    // A read notice leaves the unread list, so the first card is a different one on each pass:
    // numbers 2 to 6 in turn.
    await cards.first().getByText('查看详情').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  }
  const titles = topPage(page).locator('.system-item__title')
  for (let i = 0; i < 5; i++) {
    // The element that scrolls may be the list or something inside it, so the first one whose
    // computed `overflow-y` allows scrolling is taken, with the list itself as fallback. The
    // browser clamps `scrollTop` to the bottom.
    await topPage(page).locator('.doc-list, [class*="doc-list"]').first().evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => getComputedStyle(e).overflowY === 'auto' || getComputedStyle(e).overflowY === 'scroll') ?? el
      scroller.scrollTop = scroller.scrollHeight
    })
    // Leaves time for the next batch to be added; otherwise the following pass would scroll to the
    // same bottom.
    await page.waitForTimeout(400)
  }
  // `allTextContents()` reads once without retrying, so loading must be finished by now.
  const shown = await titles.allTextContents()
  expect(new Set(shown).size).toBe(shown.length)
  // Six of 25 were read, so numbers 7 to 25 remain: 19 titles. Both sides are sorted as strings,
  // which checks the set of titles and not their order on screen.
  expect(shown.sort()).toEqual(Array.from({ length: 19 }, (_, i) => `文档审核通知 ${i + 7}`).sort())

  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(badge).toHaveText('19')
})

test('interaction notices read inertly; a deleted document opens nothing; an official link keeps its "&"', async ({ page, request }) => {
  await onTab(page, request)
  await channel(page, 'interaction').click()
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  await expect(topPage(page).getByRole('tab')).toHaveCount(0)
  const comment = topPage(page).locator('.interactive-item').first()
  await expect(comment).toContainText('138****5678评论了您的文档')
  // The notice's markup is rendered, so `<b>` becomes a real element, but no `script` element may
  // come with it. Waiting for the `<b>` first matters because `count()` below doesn't retry.
  await expect(comment.locator('b', { hasText: '受益匪浅' })).toBeVisible()
  expect(await comment.locator('script').count()).toBe(0)
  await shot(page, 'messages-interaction')
  const gone = topPage(page).locator('.interactive-item', { hasText: '该文档已被删除' })
  await gone.locator('.interactive-item__doc').click()
  // The route is already LIST, so without this pause the check would pass before a wrong
  // navigation had time to happen.
  await page.waitForTimeout(400)
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  await topPage(page).getByRole('button', { name: '返回' }).click()

  await channel(page, 'official').click()
  await topPage(page).locator('.system-item', { hasText: '新功能上线' }).getByText('查看详情').click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await topPage(page).getByRole('link', { name: '了解详情' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/more/web/web')
  // The attribute is compared in its decoded form, so a link cut at "&" or still holding `&amp;`
  // would fail.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', 'https://m.shulan.test/feature?a=1&b=2')
})

test('a complaint with a picture is sent once, with the document; a second one is refused', async ({ page, request }) => {
  await onTab(page, request)
  // The chat is opened together with a document; its id `d1` must come back as `aid` in the stored
  // complaint.
  await tim(page, '(s) => s.checkoutConversation({ accounts: "20001", goodsInfo: { id: "d1", type: "pdf", title: "T", senddate: "20240101" } })')
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
  await page.waitForTimeout(400)
  await topPage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByText('投诉TA').click()
  await expect(topPage(page).locator('.kit-navbar__title')).toHaveText('投诉 岚山文库')
  const form = topPage(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入投诉理由')).toBeVisible()
  await form.getByPlaceholder('请填写投诉理由').fill('  发送广告骚扰信息  ')
  // Only the 8 characters of the trimmed text count; the two spaces on either side don't.
  await expect(form.locator('[data-test="count"]')).toHaveText('8/250')
  // Typed key by key, the words keep their spaces; emoji are counted and cut as one character each.
  const reason = form.getByPlaceholder('请填写投诉理由')
  await reason.fill('')
  await reason.pressSequentially('bad seller here ')
  await expect(reason).toHaveValue('bad seller here ')
  // The field holds 16 characters, but the trailing space isn't counted, hence 15.
  await expect(form.locator('[data-test="count"]')).toHaveText('15/250')
  await reason.fill('a'.repeat(248))
  await reason.pressSequentially('😀😀😀')
  // 248 letters leave room for two emoji, and the third is dropped. Counted in UTF-16 units, where
  // each emoji takes two, only one would have fitted.
  await expect(reason).toHaveValue('a'.repeat(248) + '😀😀')
  await expect(form.locator('[data-test="count"]')).toHaveText('250/250')
  await reason.fill('  发送广告骚扰信息  ')

  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }, firstTime = false) => {
    await form.getByRole('button', { name: /点击上传/ }).click()
    // Waiting for the chooser starts before the click that opens it, and is awaited only later;
    // otherwise the event could be missed. The permission question comes between the two on the
    // first pick only.
    const picking = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    if (firstTime) await page.getByRole('button', { name: '允许' }).click()
    await (await picking).setFiles(file)
  }
  await pick({ name: 'proof.png', mimeType: 'image/png', buffer: png }, true)
  await expect(form.locator('[data-test="evidence"]')).toHaveCount(1)
  // 11 MB is over the 10M limit, so the picture is refused and the evidence count stays at 1.
  await pick({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(11 * 1024 * 1024) })
  await expect(toast(page, '图片不能大于10M')).toBeVisible()
  await expect(form.locator('[data-test="evidence"]')).toHaveCount(1)
  await shot(page, 'messages-complaint')

  // The double click sends two quick submits; the server's record below must still hold a single
  // complaint.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功，后台收到您的投诉会及时做出处理')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT, { timeout: 5000 })
  const state = (await (await request.get('/__test/im/state')).json()).data
  expect(state.complaints).toHaveLength(1)
  // The content arrives trimmed, and `imgs` must have exactly one entry, so the refused picture
  // wasn't sent.
  expect(state.complaints[0]).toMatchObject({ from: '10001', to: '20001', content: '发送广告骚扰信息', aid: 'd1', imgs: [expect.stringMatching(/^\/api\/app\/upload\/files\//)] })

  await topPage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByText('投诉TA').click()
  await expect(page.getByText('您已投诉过该用户，我们会尽快处理，请耐心等待')).toBeVisible()
})

for (const os of ['android', 'ios'] as const) {
  test(`${os}: notifications off, the prompt opens the system's settings (sandbox); the close icon hides it`, async ({ page, request }) => {
    // Starts with the notification flag at `0`, which is what makes the prompt appear.
    await onTab(page, request, { os, notify: '0' })
    const prompt = topPage(page).locator('[data-test="notice-prompt"]')
    await expect(prompt).toContainText('开启消息通知，第一时间获取重要通知！')
    await shot(page, `messages-${os}-prompt`)
    await prompt.getByRole('button', { name: '开启' }).click()
    const sheet = page.getByRole('dialog', { name: '通知设置（沙箱）' })
    await expect(sheet).toContainText(os === 'ios' ? 'app-settings:' : 'android.settings.APP_NOTIFICATION_SETTINGS')
    await sheet.getByLabel('允许通知').check()
    await sheet.getByRole('button', { name: '返回应用' }).click()
    await expect(prompt).toHaveCount(0)

    // Allowing notifications in the sheet has hidden the prompt, so the flag is put back to `0`
    // and the page reloaded to test the close icon on its own.
    await page.evaluate(() => localStorage.setItem('kit-notify:allowed', '0'))
    await page.reload()
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '关闭' }).click()
    await expect(prompt).toHaveCount(0)
  })
}
