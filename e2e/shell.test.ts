/*
 * Checks the frame around the pages: consent at first start, tabs, the page table, title-bar
 * buttons, the back button, transparent pages and the update page. Tests start the app with
 * `openApp`, or with `openSignedIn` where a login is needed, and then move either by tapping or
 * through `kit` on the window. The route on top, read with `topPage`, is the common proof of
 * arrival. Server state is reset before each test, so an announced version does not carry over to
 * the next one.
 */
import { test, expect } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'
import { openSignedIn, switchTab } from './signed'
import { tim } from './timPage'

interface E2EWindow {
  kit: { navigateTo: (o: object) => Promise<{ errMsg: string }>; navigateBack: (o?: { delta: number }) => Promise<unknown> }
  pageTable: { path: string; style: { navigationBarTitleText?: string; transparent?: boolean; navigationStyle?: string } }[]
}

const CHAT = 'subpages/message/chat/chat'
const RETITLED = ['subpages/user/login/login', CHAT, 'subpages/detail/office/web']
/**
 * The table walk passes over these routes; the tab test below covers them.
 */
const tabRoutes = ['pages/index/index', 'pages/vip/vip', 'pages/message/message', 'pages/userCenter/userCenter']

test.beforeEach(async ({ request }) => resetServer(request))

test('first start on Android asks for consent once, and sends nothing before it', async ({ page }) => {
  const asked: string[] = []
  // Attached before `openApp`, so that requests made while the app loads are caught too. Just
  // paths under `/api/` count; scripts and images may load before consent.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(new URL(r.url()).pathname)
  })
  await openApp(page, '/', { privacyAccepted: false })
  const prompt = page.getByRole('dialog')
  await expect(prompt.getByText('温馨提示')).toBeVisible()
  // Gives a premature request time to show up. Checked at once, the empty list would prove little.
  await page.waitForTimeout(300)
  expect(asked).toEqual([])
  await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /home\/help\/privacy$/)
  await expect(prompt.getByRole('link', { name: '《用户协议》' })).toHaveAttribute('href', /home\/help\/agreement$/)
  await page.screenshot({ path: 'test-results/shots/privacy.png' })
  // Names match by substring unless `exact` is set, so any button whose label merely contains 同意
  // would match as well.
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt).toBeHidden()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // A drawn list item means the home data has arrived. The check of `asked` on the next line does
  // not retry, so it has to come after this.
  await expect(page.locator('.swiper-page[data-section="0"] .doc-list-item').first()).toBeVisible()
  expect(asked).toContain('/api/app/index/index')
  await page.reload()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // The tab bar is awaited first, so the missing prompt means that consent was remembered, not
  // that the app is still loading.
  await expect(page.getByText('温馨提示')).toHaveCount(0)
})

test('iOS starts without the prompt', async ({ page }) => {
  // Consent is left ungiven here too, so the operating system alone accounts for the missing
  // prompt.
  await openApp(page, '/', { os: 'ios', privacyAccepted: false })
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await expect(page.getByText('温馨提示')).toHaveCount(0)
})

test('the four tabs switch and show their pages', async ({ page }) => {
  await openApp(page)
  const tabs = page.locator('.kit-tabbar__item')
  await expect(tabs).toHaveText(['首页', '会员', '消息', '我的'])
  // Starts with the second tab and ends on home, so each tap really changes the page.
  for (const [name, route] of [['会员', 'pages/vip/vip'], ['消息', 'pages/message/message'], ['我的', 'pages/userCenter/userCenter'], ['首页', 'pages/index/index']]) {
    await tabs.filter({ hasText: name }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await expect(page).toHaveURL(new RegExp(`/${route}$`))
  }
  await page.screenshot({ path: 'test-results/shots/tabs.png' })
})

test('every page of the table opens with its title', async ({ page, request }) => {
  // Signed in, as the pages behind the login are reached.
  await openSignedIn(page, request, 'test', 'pages/index/index')
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  const table = await page.evaluate(() => (window as unknown as E2EWindow).pageTable)
  // A fixed count, so adding or removing a page has to be matched here. It also keeps the loop
  // from passing on an empty table.
  expect(table.length).toBe(62)
  for (const entry of table) {
    if (entry.style.transparent || tabRoutes.includes(entry.path)) continue
    // Without an animation the walk does not have to wait for a slide on each page.
    const res = await page.evaluate((url) => (window as unknown as E2EWindow).kit.navigateTo({ url, animationType: 'none' }), '/' + entry.path)
    // The second argument of `expect` puts the route into the failure message, which otherwise
    // would not tell which page of the loop broke.
    expect(res.errMsg, entry.path).toBe('navigateTo:ok')
    if (entry.path === CHAT) {
      // Opened without a conversation, the chat page leaves for the messages tab, where chats open.
      await expect(topPage(page), entry.path).toHaveAttribute('data-route', 'pages/message/message')
      // Brings home back on top, where each round of the loop starts. `continue` then skips the
      // title check and `navigateBack`, as no chat page is left to close.
      await switchTab(page, '/pages/index/index')
      await expect(topPage(page), entry.path).toHaveAttribute('data-route', 'pages/index/index')
      continue
    }
    // Looked up by its route: a page may open a dialog of its own over itself.
    const shown = page.locator(`.kit-page[data-route="${entry.path}"]`)
    await expect(shown, entry.path).toBeVisible()
    // Pages that draw their own title bar, or set their title at run time, show their own text.
    const title = entry.style.navigationBarTitleText
    // Compared just where the table names a title, the standard bar is drawn and the page does not
    // replace the text itself.
    if (title && entry.style.navigationStyle !== 'custom' && !RETITLED.includes(entry.path)) {
      await expect(shown.locator('.kit-navbar__title'), entry.path).toHaveText(title)
    }
    // The page and whatever it opened over itself close together.
    await page.evaluate(() => (window as unknown as E2EWindow).kit.navigateBack({ delta: 9 }))
    // The delta of 9 is more than one page needs; the walk relies on going back stopping at home.
    // Landing there also keeps the stack from growing from round to round.
    await expect(topPage(page), entry.path).toHaveAttribute('data-route', 'pages/index/index')
  }
})

test('a title-bar button reaches its page', async ({ page, request }) => {
  await openSignedIn(page, request, 'test', 'pages/message/message')
  // The conversation is opened through the chat store, which has to report its SDK ready first.
  await expect.poll(() => tim(page, '(s) => s.isSdkReady')).toBe(true)
  await tim(page, '(s) => s.checkoutConversation({ accounts: "20001" })')
  await expect(topPage(page)).toHaveAttribute('data-route', CHAT)
  await topPage(page).getByRole('button', { name: '菜单' }).click()
  await expect(page.getByText('投诉TA')).toBeVisible()
  await openApp(page, '/subpages/user/doc/offline')
  // The offline page's button switches its edit mode, and its own text with it.
  await page.getByRole('button', { name: '编辑' }).click()
  // The same button under its new label; tapping it again must restore the old one and hide the
  // bar.
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
  await expect(page.locator('.doc-operation-bar').getByText('删除')).toBeVisible()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(page.locator('.doc-operation-bar')).toBeHidden()
})

test('the back button closes a page and a reload keeps it', async ({ page }) => {
  // `%26` is an encoded ampersand. Were it decoded and written back raw, `kw=a&b` would read as
  // `kw` with the value `a` plus a second parameter `b`.
  await openApp(page, '/subpages/search/search?kw=a%26b')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/search/search')
  await expect(page).toHaveURL(/\/subpages\/search\/search\?kw=a%26b$/)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/search/search')
  await page.evaluate(() => history.back())
  // The search page was opened directly by its address, so home must have been placed beneath it,
  // and that must survive the reload.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.evaluate(() => (window as unknown as E2EWindow).kit.navigateTo({ url: '/pages/detail/detail?aid=x&senddate=20240101' }))
  // The page's own button has to lead to the same place as the browser's history above.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a transparent page leaves the page below visible', async ({ page }) => {
  await openApp(page, '/subpages/more/about/about')
  // The kit is on the window before the app has put its first page up.
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/more/about/about')
  await page.evaluate(() => (window as unknown as E2EWindow).kit.navigateTo({ url: '/pages/popup/popup' }))
  await expect(page.locator('.kit-page[data-route="pages/popup/popup"]')).toBeVisible()
  // Both pages must be visible together; an opaque page on top would be free to hide this one.
  await expect(page.locator('.kit-page[data-route="subpages/more/about/about"]')).toBeVisible()
  await expect(page.locator('.kit-page[data-route="subpages/more/about/about"] h1')).toHaveText('关于我们')
  await page.screenshot({ path: 'test-results/shots/transparent.png' })
})

test('a newer version opens the update page over a dimmed page', async ({ page, request }) => {
  // Announced before the start, because here the check made at launch has to find it.
  await request.post('/__test/upgrade', { data: { version: '9.9.9', note: '新版本说明', url: 'https://example.com/app' } })
  await openApp(page)
  const update = page.locator('.kit-page[data-route="kit/upgrade/update"]')
  await expect(update.getByText('发现新版本 9.9.9')).toBeVisible()
  // Black at half opacity, so the home page checked next shows through.
  await expect(update).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)')
  await expect(page.locator('.kit-page[data-route="pages/index/index"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/update.png' })
  await update.getByRole('button', { name: '以后再说' }).click()
  // A count of zero means the page has left the document, not just been hidden.
  await expect(update).toHaveCount(0)
})
