/*
 * Checks the messaging store behind the pages, against a relay that the tests steer through
 * `/__test/im/` requests. `signedIn` brings a page to a given route with the client ready, and
 * `tim` then runs small reader functions inside that page to look at the store or call it. Store
 * values change when the relay answers, so they are mostly polled; one-shot reads follow a poll
 * that has already settled the state. The tests cover unread counts, two devices competing for one
 * account, picture upload and recovery after a long loss of the relay.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'

/**
 * Describes just the part of the store these tests touch. The store is reached through casts, so
 * the compiler won't notice if this view and the real store drift apart.
 */
interface TimStoreView {
  isSdkReady: boolean
  isTimReconnection: boolean
  totalUnreadCount: number
  allConversation: { conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } }[]
  timLoginCheck(): Promise<void>
}

/**
 * `_s` is Pinia's internal map from store id to store, not public API, so a Pinia upgrade may
 * break this access.
 */
interface E2EWindow {
  kit: { getApp(): { globalData: { store: { _s: Map<string, unknown> } } } }
}

/** Reads the messaging store in the page, through the store registry of the app's Pinia instance. */
async function tim<T>(page: Page, read: (store: TimStoreView) => T | Promise<T>): Promise<T> {
  // The messaging store is made once the first screen stands; a journey may ask before that.
  await page.waitForFunction(() => !!(window as unknown as E2EWindow).kit?.getApp().globalData.store?._s.get('timstore'))
  // A function can't be passed to the page as an argument, so its source text is sent and rebuilt
  // there: `(s) => s.isSdkReady` runs as `return ((s) => s.isSdkReady)(store)`. Readers must
  // therefore use nothing but their parameter and browser globals, since variables of the test
  // don't exist there, and their result must be serialisable. A returned promise is awaited.
  return page.evaluate(
    (fn) => {
      const store = (window as unknown as E2EWindow).kit.getApp().globalData.store._s.get('timstore')
      return new Function('store', `return (${fn})(store)`)(store)
    },
    read.toString(),
  ) as Promise<T>
}

async function token(request: APIRequestContext): Promise<string> {
  const res = await request.get('/api/applet/login/passwordLogin', {
    params: { username: '13800138000', password: 'abc12345', captcha: '1234', device: 'e2e', app: 'APP' },
  })
  return (await res.json()).data.token
}

/** Opens the app signed in as the test user, the way the user store keeps the record. */
async function signedIn(page: Page, request: APIRequestContext, path: string, route: string) {
  // `path` and `route` are separate because a path may carry a query, which `data-route` doesn't
  // show.
  const t = await token(request)
  await openApp(page, path)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await page.evaluate((value) => localStorage.setItem('kit:userInfo', JSON.stringify({ token: value, userid: 'sl10001', nickname: '书岚测试用户' })), t)
  // The record is written into a running app; the reload makes it start up signed in.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  await expect.poll(() => tim(page, (s) => s.isSdkReady)).toBe(true)
}

// The kick-out dialog (the messages tab shows the same words in its reconnect view).
const offline = (page: Page) => page.locator('.kit-page[data-route="pages/popup/popup"]:not(.kit-page--hidden)').getByText('您的账号已在其它设备登录')

test.beforeEach(async ({ request }) => resetServer(request))

test('a message to the signed-in user reaches the conversation list and its unread count', async ({ page, request }) => {
  await signedIn(page, request, '/', 'pages/index/index')
  // The reset server leaves one conversation, whose id is `C2C` followed by the other user's
  // account.
  await expect.poll(() => tim(page, (s) => s.allConversation.map((c) => c.conversationID))).toEqual(['C2C20001'])
  expect(await tim(page, (s) => s.totalUnreadCount)).toBe(0)

  // The tag and the bracketed emoji code must reach the store unchanged, as plain text.
  const res = await request.post('/__test/im/send', { data: { from: '20001', to: '10001', text: '你好，<b>资料</b>已更新[微笑]' } })
  expect(res.ok()).toBeTruthy()
  await expect.poll(() => tim(page, (s) => s.totalUnreadCount)).toBe(1)
  expect(await tim(page, (s) => s.allConversation[0])).toMatchObject({
    conversationID: 'C2C20001',
    unreadCount: 1,
    lastMessage: { messageForShow: '你好，<b>资料</b>已更新[微笑]' },
  })
  await expect(page.locator('.kit-tabbar__item', { hasText: '消息' }).locator('[data-test="red-dot"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/messaging-unread.png' })
})

test('signing in elsewhere asks to reconnect only while a messaging page is on top', async ({ page, browser, request }) => {
  const use = test.info().project.use
  // A context of its own gives the second device separate storage; the project's settings are
  // handed over so that both devices open the same site with the same layout.
  const other = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale })
  const second = await other.newPage()
  // Collecting starts before the second page opens the app, so errors during its start-up count as
  // well.
  const secondErrors = watchErrors(second)
  try {
    // The first device is on the home tab when the second one signs in: no dialog there.
    await signedIn(page, request, '/', 'pages/index/index')
    await signedIn(second, request, '/pages/message/message', 'pages/message/message')
    // Waiting for the flag first gives the missing dialog its meaning: the kick-out has arrived by
    // then.
    await expect.poll(() => tim(page, (s) => s.isTimReconnection)).toBe(true)
    expect(await tim(page, (s) => s.isSdkReady)).toBe(false)
    await expect(offline(page)).toHaveCount(0)

    // On the messages tab the first device reconnects (the tab's reconnect button does the same):
    // now the second device is pushed out while its messages tab is on top.
    await page.locator('.kit-tabbar__item', { hasText: '消息' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    // Signs the first device in again directly through the store, which in turn pushes the second
    // one out.
    await tim(page, (s) => s.timLoginCheck())
    await expect.poll(() => tim(page, (s) => s.isSdkReady)).toBe(true)
    await expect(offline(second)).toBeVisible()
    await expect(topPage(second).getByText('下线通知')).toBeVisible()
    await expect(offline(page)).toHaveCount(0)
    await second.screenshot({ path: 'test-results/shots/messaging-kicked.png' })

    // "重新连接" takes the account back; the first device, on its messages tab, is asked now.
    await topPage(second).getByText('重新连接').click()
    await expect(offline(page)).toBeVisible()
    await expect.poll(() => tim(second, (s) => s.isSdkReady)).toBe(true)
    await expect(offline(second)).toHaveCount(0)

    // "退出" signs the first device out of messaging and leaves it on the messages tab.
    await topPage(page).getByText('退出', { exact: true }).click()
    await expect(offline(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/message')
    // Leaving must also remove the stored messaging signature, so that nothing of it is left for a
    // later start.
    expect(await page.evaluate(() => localStorage.getItem('kit:timSign'))).toBeNull()
    const state = await (await request.get('/__test/im/state')).json()
    // One sign-in remains at the relay, and the next check shows that it is the second device's.
    expect(state.data.signedIn).toHaveLength(1)
    expect(await tim(second, (s) => s.isSdkReady)).toBe(true)
    expect(secondErrors, 'uncaught errors on the second device').toEqual([])
  } finally {
    await other.close()
  }
})

test('a picture is uploaded to the relay and delivered with its size', async ({ page, request }) => {
  await signedIn(page, request, '/', 'pages/index/index')
  // The callback runs wholly inside the page, so it declares its types itself and returns plain
  // data only.
  const shown = await page.evaluate(async () => {
    type Kit = { getApp(): { globalData: { tim: { imageMessage(d: object): { payload: { imageInfoArray: { url: string; width: number; height: number }[] }; status: string }; send(m: object): Promise<unknown> } } }; files: { saveTempFile(b: Blob, n: string): Promise<string> } }
    const kit = (window as unknown as { kit: Kit }).kit
    // A drawn canvas gives a real PNG of known size, 40 by 20, without a fixture file.
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 20
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'))
    const path = await kit.files.saveTempFile(blob, 'p.png')
    const tim = kit.getApp().globalData.tim
    const message = tim.imageMessage({ to: '10002', conversationType: 'C2C', payload: { file: { tempFilePaths: [path], tempFiles: [{ path, size: blob.size, name: 'p.png' }] } } })
    // The status is read from the message object after sending has finished; read earlier, it
    // couldn't show the outcome.
    await tim.send(message)
    return { status: message.status, info: message.payload.imageInfoArray[1] }
  })
  // The payload named no width or height, so 40 and 20 must have been taken from the picture
  // itself.
  expect(shown).toMatchObject({ status: 'success', info: { width: 40, height: 20, url: expect.stringMatching(/\/im\/file\/[0-9a-f]+$/) } })
  const file = await request.get(shown.info.url)
  expect(file.headers()['content-type']).toBe('image/png')
  // The conversation with 10002 doesn't exist until the message is sent, hence the `?.` while
  // polling.
  await expect.poll(() => tim(page, (s) => s.allConversation.find((c) => c.conversationID === 'C2C10002')?.lastMessage.messageForShow)).toBe('[图片]')
})

test('after the relay stayed away past the client\'s retries, "联系上传者" opens a chat without a reload', async ({ page, request }) => {
  // The client waits 1 + 2 + 4 + 8 + 15 s between its attempts before it gives up.
  test.setTimeout(120_000)
  const d = findDoc(SAMPLE_DOCS.free)!
  const q = new URLSearchParams({ mid: String(d.mid), id: d.aid, title: d.title, senddate: d.senddate, file_type: d.fileType })
  await signedIn(page, request, `/subpages/space/space?${q}`, 'subpages/space/space')
  // 60 s outlasts the 30 s of waits between attempts, so no retry can succeed.
  await request.post('/__test/im/drop', { data: { user: '10001', ms: 60_000 } })
  // 45 s leaves room for those 30 s plus the attempts themselves.
  await expect.poll(() => tim(page, (s) => s.isSdkReady), { timeout: 45_000 }).toBe(false)
  // Zero ends the relay's absence ahead of time. It must come before the click below, which has to
  // reconnect a client that has stopped trying by itself.
  await request.post('/__test/im/drop', { data: { user: '10001', ms: 0 } })

  await topPage(page).getByRole('button', { name: '联系上传者' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/message/chat/chat')
  await expect.poll(() => tim(page, (s) => s.isSdkReady)).toBe(true)
  await page.screenshot({ path: 'test-results/shots/messaging-chat-after-relay.png' })
})
