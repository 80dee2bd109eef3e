/*
 * Runs the chat page end to end in a browser: sending, revoking, failed and refused messages,
 * received pictures and files, older history, and the ways into and out of the page. Each test
 * signs in over HTTP, stores the user record in local storage, and opens a conversation through
 * the store that `tim` evaluates inside the page. The `/__test/im/` requests play the outside
 * world: they deliver incoming messages, make a send fail or cut a user's connection. The server
 * is reset before each test because these steps change its state.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, toast, topPage } from './helpers'
import { secondDevice, shot, tim } from './timPage'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

/**
 * Routes carry no leading slash because they are compared with `data-route`; `spaceOf20001` adds
 * the slash when it needs an address.
 */
const CHAT = 'subpages/message/chat/chat'
const SPACE = 'subpages/space/space'
/**
 * Account 20001 answers each text with this line. Counting its copies tells a test when the
 * answers it caused have come in.
 */
const UPLOADER_REPLY = '您好，感谢关注我的文档！消息已收到，我看到后会尽快回复您。'

/**
 * `userid` has the `sl` prefix, but the messaging calls below use the bare number: `sl10001` here
 * is account `10001` there.
 */
const ACCOUNTS = {
  user: { username: '13800138000', password: 'abc12345', userid: 'sl10001', nickname: '书岚测试用户' },
  vip: { username: '13900139000', password: 'vip12345', userid: 'sl10002', nickname: 'VIP会员小岚' },
}

/** Opens the app at `path` signed in as one of the sample accounts, the messaging client ready. */
async function signedIn(page: Page, request: APIRequestContext, path: string, who: keyof typeof ACCOUNTS = 'user', os: 'android' | 'ios' = 'android') {
  const a = ACCOUNTS[who]
  const res = await request.get('/api/applet/login/passwordLogin', { params: { username: a.username, password: a.password, captcha: '1234', device: 'e2e', app: 'APP' } })
  // The token comes from the server's own login, while the id and nickname written beside it below
  // come from `ACCOUNTS`.
  const token = (await res.json()).data.token
  await openApp(page, path, { os })
  // Local storage belongs to the page's origin, so the app must be open before the record can be
  // written.
  await page.evaluate((u) => localStorage.setItem('kit:userInfo', JSON.stringify(u)), { token, userid: a.userid, nickname: a.nickname })
  // The app has already started signed out; loading it again makes it start with the stored user.
  await page.reload()
  // Opening a conversation needs the messaging client, which becomes ready some time after the
  // page has loaded.
  await expect.poll(() => tim(page, '(s) => s.isSdkReady')).toBe(true)
}

/** Opens the chat with a user the way the app's entries do. */
async function openChatWith(page: Page, account: string) {
  await tim(page, '(s, a) => s.checkoutConversation({ accounts: a })', account)
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
  // A matching route does not show that the page has stopped moving. The pause lets it settle
  // before later steps press at measured coordinates.
  await page.waitForTimeout(350)
}

/**
 * Means whichever page is on top at that moment, so the same helpers also read the customer
 * service chat once it covers the first one.
 */
const chat = (page: Page) => topPage(page)
const title = (page: Page) => chat(page).locator('.kit-navbar__title')
const input = (page: Page) => chat(page).getByLabel('输入消息')

/**
 * Returns right after the click, without waiting for the result. Callers check the cleared field,
 * a toast or the sending mark themselves.
 */
async function say(page: Page, text: string) {
  await input(page).fill(text)
  await chat(page).getByRole('button', { name: '发送' }).click()
}

/** A long press on a message's content. */
async function hold(page: Page, text: string) {
  // The text match is by substring, and `last()` takes the newest match. The box is measured in
  // the viewport and the mouse does not scroll, so the message must already be on screen.
  const box = (await chat(page).locator('.chat-item__content', { hasText: text }).last().boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The time between press and release is what makes this a long press instead of a click.
  await page.waitForTimeout(500)
  await page.mouse.up()
}

/** A long press of a finger (touch events through the browser's input, not a mouse) on a message's content. */
async function touchHold(page: Page, text: string) {
  const box = (await chat(page).locator('.chat-item__content', { hasText: text }).last().boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Raw touch input goes through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await page.waitForTimeout(600)
    // The protocol requires an empty point list for `touchEnd`: it lists the fingers still down,
    // not the one lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** The bubble stands over the message's cell (lifted unless the cell shows its time) and on its sender's side. */
async function expectBubbleBeside(page: Page, text: string, own: boolean) {
  const bubble = chat(page).locator('[data-test="bubble"]')
  const cell = chat(page).locator('.chat__cell', { hasText: text }).last()
  await expect(bubble).toBeVisible()
  const width = page.viewportSize()!.width
  // The lift is 26.5 px on a 375 px wide screen and grows with the width: at 390 px it is 27.56
  // px. A cell that shows its time gets no lift.
  const lift = (await cell.locator('.chat-item__time').count()) ? 0 : 26.5 * (width / 375)
  const [b, c] = [(await bubble.boundingBox())!, (await cell.boundingBox())!]
  // The boxes are fractions of a pixel, so a difference under 1.5 px counts as the same place.
  expect(Math.abs(b.y - (c.y - lift))).toBeLessThan(1.5)
  // 150 rpx from the edge, where 750 rpx is the full width. At 390 px that is 78 px: the bubble
  // for an own message ends at x = 312, and one for a received message starts at x = 78.
  const side = (150 * width) / 750
  if (own) expect(Math.abs(b.x + b.width - (width - side))).toBeLessThan(1.5)
  else expect(Math.abs(b.x - side)).toBeLessThan(1.5)
}

function spaceOf20001() {
  const d = findDoc(SAMPLE_DOCS.free)!
  // The space page gets the document through its query. The chat opened from there shows its title
  // on the card bar and puts its `aid` on outgoing messages.
  const q = new URLSearchParams({ mid: '20001', id: d.aid, title: d.title, senddate: d.senddate, file_type: d.fileType })
  return { url: `/${SPACE}?${q}`, doc: d }
}

test.beforeEach(async ({ request }) => resetServer(request))

// One test per system, because the expected `platform` on sent messages must equal the system the
// app was opened with.
for (const os of ['android', 'ios'] as const) {
  test(`${os}: from the uploader's space, the document card and a first message get the uploader's answer`, async ({ page, request }) => {
    const { url, doc } = spaceOf20001()
    await signedIn(page, request, url, 'user', os)
    await topPage(page).getByRole('button', { name: '联系上传者' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
    await expect(title(page)).toHaveText('岚山文库')
    // A line of the stored history: seeing it shows that the conversation has loaded before the
    // card is used.
    await expect(chat(page).getByText('不客气')).toBeVisible()
    await expect(chat(page).getByText('咨询客服')).toBeVisible()

    const bar = chat(page).locator('[data-test="goods-card"]')
    await expect(bar).toContainText(doc.title)
    await shot(page, `chat-${os}-card-bar`)
    await bar.getByRole('button', { name: '发给作者' }).click()
    // Sending uses up the bar: it goes away, and the document appears as a card in the message
    // list instead.
    await expect(bar).toHaveCount(0)
    await expect(chat(page).locator('[data-test="doc-card"]')).toContainText(doc.title)

    await say(page, '你好')
    await expect(input(page)).toHaveValue('')
    await expect(chat(page).getByText(UPLOADER_REPLY).first()).toBeVisible()
    // Outgoing messages without custom data are left out, so the list holds just what this test
    // sent, in order: the card, then the text.
    const sent = await tim<{ type: string; cloudCustomData: string }[]>(page, '(s) => s.currentMessageList.filter((m) => m.flow === "out" && m.cloudCustomData).map((m) => ({ type: m.type, cloudCustomData: m.cloudCustomData }))')
    expect(sent.map((m) => m.type)).toEqual(['TIMCustomElem', 'TIMTextElem'])
    // The text carries the document's `aid` as well as the card, even though the bar is gone by
    // the time it is sent.
    for (const m of sent) expect(JSON.parse(m.cloudCustomData)).toEqual({ platform: os, aid: doc.aid })
    await expect(chat(page).locator('[data-test="sending"], [data-test="send-failed"]')).toHaveCount(0)
    await shot(page, `chat-${os}-conversation`)

    // The card opens the document.
    await chat(page).locator('[data-test="doc-card"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  })
}

test('two users chat live: revoke and re-edit, a refused long text, a lost connection, blocking', async ({ page, browser, request }) => {
  // A second browser context has its own local storage, so both users can be signed in at the same
  // time.
  const other = await secondDevice(browser)
  try {
    await signedIn(page, request, '/', 'user')
    await signedIn(other.page, request, '/', 'vip')
    // Each side opens the other's account: 10001 talks to 10002 and the reverse.
    await openChatWith(page, '10002')
    await openChatWith(other.page, '10001')
    await expect(title(page)).toHaveText('VIP会员小岚')

    await say(page, '第一条')
    await expect(chat(other.page).getByText('第一条')).toBeVisible()

    await hold(page, '第一条')
    const bubble = chat(page).locator('[data-test="bubble"]')
    await expect(bubble.getByRole('button', { name: '复制' })).toBeVisible()
    await shot(page, 'chat-bubble')
    await bubble.getByRole('button', { name: '撤回' }).click()
    await expect(chat(page).getByText('您撤回了一条消息')).toBeVisible()
    // The revoke reaches both sides with different wording, and the re-edit button is offered on
    // the sender's side alone.
    await expect(chat(other.page).getByText('对方撤回了一条消息')).toBeVisible()
    await expect(chat(other.page).getByText('重新编辑')).toHaveCount(0)
    await chat(page).getByRole('button', { name: '重新编辑' }).click()
    await expect(input(page)).toHaveValue('第一条')
    await expect(input(page)).toBeFocused()

    // The fault is tied to user 10001. It must be over before the retry further down, which has to
    // go through.
    await request.post('/__test/im/fault', { data: { code: 80002, message: '消息内容超长', user: '10001' } })
    await say(page, '超长的一段话')
    await expect(toast(page, '发送消息内容超长，请分条发送')).toBeVisible()
    // A refused text goes back into the input and leaves no item in the list, unlike a text that
    // fails for lack of a connection, which stays with a mark.
    await expect(input(page)).toHaveValue('超长的一段话')
    await expect(chat(page).locator('.chat-item', { hasText: '超长的一段话' })).toHaveCount(0)

    // The connection drops: a text gets the failed mark; back online, what came meanwhile arrives
    // and the mark sends the text once.
    await request.post('/__test/im/drop', { data: { user: '10001', ms: 2500 } })
    await say(page, '断线时发的')
    await expect(chat(page).locator('[data-test="send-failed"]')).toHaveCount(1)
    // Sent while the first user may still be cut off, so it can reach that page late.
    await say(other.page, '你还在吗')
    // The longer timeout has to cover the 2.5 second outage and the reconnect after it.
    await expect(chat(page).getByText('你还在吗')).toBeVisible({ timeout: 15_000 })
    // A message fetched after the reconnect and also pushed live must not be listed twice.
    await expect(chat(page).getByText('你还在吗')).toHaveCount(1)
    await chat(page).locator('[data-test="send-failed"]').click()
    await expect(chat(page).locator('[data-test="send-failed"]')).toHaveCount(0)
    await expect(chat(other.page).getByText('断线时发的')).toHaveCount(1)
    // The count above passes as soon as one copy is there. Waiting and counting again catches a
    // second copy that arrives late.
    await page.waitForTimeout(500)
    await expect(chat(other.page).getByText('断线时发的')).toHaveCount(1)

    // The VIP user blocks the test user.
    await chat(other.page).getByRole('button', { name: '菜单' }).click()
    await other.page.getByText('屏蔽TA的消息').click()
    await expect(topPage(other.page).getByText('设置后，您将不再接收对方给您发的消息')).toBeVisible()
    await topPage(other.page).getByText('确定', { exact: true }).click()
    await expect(toast(other.page, '您已设置为屏蔽TA的消息')).toBeVisible()
    await expect(title(other.page)).toHaveText('书岚测试用户 [已屏蔽]')
    // The sender is not told of the block beforehand: the send itself brings the toast and leaves
    // the text with a failed mark.
    await say(page, '被屏蔽了吗')
    await expect(toast(page, '消息未送达，对方已设置为屏蔽您的消息')).toBeVisible()
    // Exactly one mark, because the retry above cleared the mark from the lost connection.
    await expect(chat(page).locator('[data-test="send-failed"]')).toHaveCount(1)
    await shot(other.page, 'chat-blocked')
    expect(other.errors).toEqual([])
  } finally {
    // This context was opened by the test itself, so it is closed here even when a step above
    // fails.
    await other.context.close()
  }
})

test('received pictures, faces and a PDF; the PDF is downloaded into the downloads list', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '20001')
  // Posts a message as account 20001 to the signed-in user, so the page receives it as an incoming
  // message from the server.
  const send = (data: object) => request.post('/__test/im/send', { data: { from: '20001', to: '10001', ...data } })
  // The picture is expected at half its size in rpx: 396 by 200 becomes 198 by 100, which at 390
  // px wide rounds to 103 by 52 px.
  await send({ picture: { width: 396, height: 200 } })
  await send({ face: 'tt01' })
  await send({ pdf: { name: '期末复习资料.pdf', pages: 2 } })
  const image = chat(page).locator('.image-element')
  await expect(image).toBeVisible()
  // 198 by 100 rpx at 390 px wide.
  expect(await image.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([Math.round(198 * 390 / 750), Math.round(100 * 390 / 750)])
  await expect(chat(page).locator('.face-element__img')).toHaveAttribute('src', /\/im\/face\/tt01%402x\.png$/)
  const file = chat(page).locator('.file-element')
  await expect(file).toContainText('期末复习资料.pdf')
  await expect(file).toContainText('暂存7天')
  await shot(page, 'chat-received')

  await file.getByText('下载文件').click()
  await expect(topPage(page).getByText('是否下载该文件？')).toBeVisible()
  await topPage(page).getByText('确定', { exact: true }).click()
  await expect(toast(page, '下载任务已创建')).toBeVisible()
  // The stored value is a JSON list, and the key is missing until the first download, hence the
  // empty list as fallback.
  const downloads = () => page.evaluate(() => JSON.parse(localStorage.getItem('kit:USER_DOWNLOADS') ?? '[]') as Record<string, Record<string, string>>[])
  // The toast says the task was created; the stored record may follow later, so the list is
  // polled.
  await expect.poll(async () => (await downloads()).length).toBe(1)
  // Each list entry is an object with one key, the download's id, and the record under it repeats
  // that id as `aid`.
  const [[key, record]] = Object.entries((await downloads())[0])
  expect(key).toMatch(/^chat-\d+$/)
  // The path must lie under `saved`, not in the temporary area.
  expect(record).toEqual({ aid: key, title: '期末复习资料.pdf', file_type: 'pdf', file_size: expect.stringMatching(/ Kb$/), temp_path: expect.stringMatching(/^kitfile:\/\/saved\//) })
})

test('"咨询客服" opens customer service without the notice; back on the first chat, its conversation is current again', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '20001')
  // A message that did not go out stays with its mark through the reload of the history.
  await request.post('/__test/im/fault', { data: { code: 20012, message: '', user: '10001' } })
  // This text fails under the fault set above. It is kept in the list with its mark, which the
  // last check of this test relies on.
  await say(page, '没发出去的')
  await expect(toast(page, '消息发送失败，你已被系统禁言')).toBeVisible()
  await chat(page).getByText('咨询客服').click()
  await expect(title(page)).toHaveText('书岚客服')
  await expect(chat(page).locator('[data-test="kefu-notice"]')).toHaveCount(0)
  // The customer service chat offers no menu, which is where an ordinary chat has its block entry.
  await expect(chat(page).getByRole('button', { name: '菜单' })).toBeHidden()
  await shot(page, 'chat-kefu')
  // Two chat pages are stacked here and share one current conversation in the store, so going back
  // has to set the first one again.
  await chat(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('岚山文库')
  // The conversation id is `C2C` followed by the account. The switch may lag behind the title, so
  // it is polled.
  await expect.poll(() => tim(page, '(s) => s.currentConversationID')).toBe('C2C20001')
  await expect(chat(page).getByText('不客气')).toBeVisible()
  await expect(chat(page).locator('.chat-item', { hasText: '没发出去的' }).locator('[data-test="send-failed"]')).toHaveCount(1)
})

test('a picture of 20 MB and one byte is refused and nothing is sent', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '20001')
  // The list already holds history, so the check at the end compares with this count and not with
  // zero.
  const before = await tim<number>(page, '(s) => s.currentMessageList.length')
  await chat(page).getByRole('button', { name: '更多', exact: true }).click()
  await chat(page).getByRole('button', { name: '图片' }).click()
  // Listening starts before the click that opens the chooser; otherwise the event could fire
  // before anyone waits for it.
  const picking = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '允许' }).click()
  const chooser = await picking
  // 20 × 1024 × 1024 is 20971520, so this is the smallest size over the limit.
  await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(20971521) })
  await expect(toast(page, '图片不能大于20M')).toBeVisible()
  // Gives a wrongly started send time to show up in the list before it is counted.
  await page.waitForTimeout(300)
  expect(await tim<number>(page, '(s) => s.currentMessageList.length')).toBe(before)
})

test('"查看更多" loads the older history above, keeps the message read in view, and ends with "没有更多消息了"', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '20001')
  // A message already shown before the older ones load. It serves as the fixed point for the
  // scroll check below.
  const first = chat(page).locator('.chat__cell', { hasText: '找到了，谢谢！' })
  await chat(page).getByRole('button', { name: '查看更多' }).click()
  // Asks just that the older message is in the page: it is loaded above the one being read and
  // need not be on screen.
  await expect(chat(page).getByText('欢迎下载岚山文库的资料，有问题可以随时留言。')).toBeAttached()
  await expect(chat(page).getByText('没有更多消息了')).toBeVisible()
  await expect(chat(page).getByRole('button', { name: '查看更多' })).toHaveCount(0)
  // Rows added above push the list down, so this holds only if the scroll position is corrected by
  // their height.
  await expect(first).toBeInViewport()
  await shot(page, 'chat-history')
})

test('a long press on a second message moves the bubble there; 撤回 revokes the message it stands beside', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '20001')
  await say(page, '我的第一条')
  // Waits until the send is finished, so that the messages stand in a known order and the bubble
  // can offer the revoke.
  await expect(chat(page).locator('.chat-item', { hasText: '我的第一条' }).locator('[data-test="sending"]')).toHaveCount(0)
  await request.post('/__test/im/send', { data: { from: '20001', to: '10001', text: '对方的一条消息' } })
  await expect(chat(page).getByText('对方的一条消息')).toBeVisible()
  await say(page, '我的第二条')
  await expect(chat(page).locator('.chat-item', { hasText: '我的第二条' }).locator('[data-test="sending"]')).toHaveCount(0)
  // The uploader's automatic answers have come: nothing scrolls the list under the finger.
  await expect(chat(page).getByText(UPLOADER_REPLY)).toHaveCount(2)
  await page.waitForTimeout(500)

  const bubble = chat(page).locator('[data-test="bubble"]')
  await touchHold(page, '我的第一条')
  await expectBubbleBeside(page, '我的第一条', true)
  await expect(bubble.getByRole('button', { name: '撤回' })).toBeVisible()
  // The bubble is still open from the first press: this second press must move it, not just close
  // it.
  await touchHold(page, '对方的一条消息')
  await expectBubbleBeside(page, '对方的一条消息', false)
  // The actions must change with the message: a received one cannot be revoked.
  await expect(bubble.getByRole('button', { name: '撤回' })).toHaveCount(0)
  await shot(page, 'chat-bubble-second-message')

  await touchHold(page, '我的第二条')
  await expectBubbleBeside(page, '我的第二条', true)
  // The bubble has stood beside three messages by now. Acting on an earlier target would remove
  // the wrong one, so both own messages are checked below.
  await bubble.getByRole('button', { name: '撤回' }).click()
  await expect(chat(page).getByText('您撤回了一条消息')).toHaveCount(1)
  await expect(chat(page).locator('.chat-item__content', { hasText: '我的第二条' })).toHaveCount(0)
  await expect(chat(page).locator('.chat-item__content', { hasText: '我的第一条' })).toBeVisible()
})

test('a chat page reloaded without its conversation goes to the messages tab, from where the chat opens again', async ({ page, request }) => {
  await signedIn(page, request, '/', 'user')
  await openChatWith(page, '10002')
  await expect(title(page)).toHaveText('VIP会员小岚')
  // The sign-in survives in local storage, but the chosen conversation does not survive the
  // reload, so the chat page has nothing to show.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
  // The chat page must be gone from the page stack, not merely covered by the messages tab.
  await expect(page.locator(`.kit-page[data-route="${CHAT}"]`)).toHaveCount(0)
  await shot(page, 'chat-reloaded')
  await openChatWith(page, '10002')
  await expect(title(page)).toHaveText('VIP会员小岚')
  await say(page, '重新打开后发的')
  await expect(chat(page).locator('.chat-item', { hasText: '重新打开后发的' }).locator('[data-test="sending"], [data-test="send-failed"]')).toHaveCount(0)
})

test('"联系上传者" on a space opened without a document: no document bar, and messages carry no aid', async ({ page, request }) => {
  await signedIn(page, request, `/${SPACE}?mid=20001`, 'user')
  await topPage(page).getByRole('button', { name: '联系上传者' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
  await expect(title(page)).toHaveText('岚山文库')
  // A check for absence passes at once, so the pause gives the bar time to appear if it were going
  // to.
  await page.waitForTimeout(400)
  await expect(chat(page).locator('[data-test="goods-card"]')).toHaveCount(0)
  await say(page, '您好')
  await expect(chat(page).locator('.chat-item', { hasText: '您好' }).locator('[data-test="sending"]')).toHaveCount(0)
  const sent = await tim<string[]>(page, '(s) => s.currentMessageList.filter((m) => m.flow === "out" && m.cloudCustomData).map((m) => m.cloudCustomData)')
  // The `aid` key must be missing altogether; an empty `aid` would fail this comparison.
  expect(sent.map((c) => JSON.parse(c))).toEqual([{ platform: 'android' }])
})
