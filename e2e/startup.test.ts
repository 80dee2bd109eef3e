/*
 * Covers what the app does by itself when it starts or returns to the foreground: the survey,
 * share links on the clipboard and the upload of stored reading records. Each test first prepares
 * the server through its `/__test` addresses or the browser's storage, then starts, shows or
 * reloads the app. Results are read from the page stack, the clipboard and the server's own state.
 * Some waits are fixed because they prove that nothing happens, which cannot be polled for.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, topPage } from './helpers'

interface StartupWindow {
  kit: {
    setClipboardData: (o: { data: string; showToast?: boolean }) => Promise<void>
    getClipboardData: () => Promise<{ data: string }>
    getCurrentPages: () => { route: string; options: Record<string, string> }[]
  }
}

test.beforeEach(async ({ request }) => resetServer(request))
// The system clipboard outlives a test's browser context: no share link is left for a later journey
// whose app reads the clipboard at its start.
test.afterEach(async ({ page }) => {
  // Granted here as well, because tests that never touch the clipboard have not asked for it and
  // the write could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate(() => navigator.clipboard.writeText(''))
})

/** The app goes to the background and comes back, as the browser reports it. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads `state` at each access, so changing the variable is enough for the second
    // event. `configurable` lets a second call on the same document define the property again; the
    // share test makes two.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/**
 * Bottom page first, so `.at(-1)` is the one on top.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as StartupWindow).kit.getCurrentPages())

test('a due survey asks the identity, at most two interests, and ends on the home tab', async ({ page, request }) => {
  // Must be set before `openApp`, since the app asks about the survey at its start.
  await request.post('/__test/survey', { data: { due: true } })
  await openApp(page)
  const identity = topPage(page)
  await expect(identity).toHaveAttribute('data-route', 'subpages/user/tags/tags')
  await expect(identity.getByRole('heading', { name: '请选择您的身份' })).toBeVisible()
  await expect(identity.getByText('请选择一个最符合您的身份')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/survey-identity.png' })

  await identity.getByRole('button', { name: '教师' }).click()
  const interest = topPage(page)
  await expect(interest).toHaveAttribute('data-route', 'subpages/user/tags/tags-detail')
  // The id in the address is the chosen identity, and the same 2 is expected in the stored answer
  // below.
  await expect(page).toHaveURL(/tags-detail\?id=2$/)
  const submit = interest.getByRole('button', { name: '选好啦，进入专属文库' })
  await expect(submit).toBeDisabled()
  for (const name of ['教育教学', '法律法规']) await interest.getByRole('button', { name }).click()
  // A third choice on top of two: it must bring up the message and leave the count of marked cards
  // at 2.
  await interest.getByRole('button', { name: '金融财会' }).click()
  await expect(page.getByText('最多只能选择两项')).toBeVisible()
  await expect(interest.locator('.tags-card--on')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/shots/survey-interest.png' })

  await submit.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const seen = await (await request.get('/__test/survey')).json()
  // Exactly one answer, with two interests: the refused third card must not have been sent. `due`
  // turning false shows that the survey counts as done.
  expect(seen.data).toMatchObject({ due: false, answers: [{ identity: 2, interest: [11, 13] }] })
})

test('a share link on the clipboard opens its document once and is emptied', async ({ page, request }) => {
  const { data: shared } = await (await request.post('/__test/share', { data: { kind: 'doc' } })).json()
  expect(shared.text).toMatch(/^看看 DORUVUZERUDOZADADU_/)
  // Granted before the start, so that the app's first clipboard read does not meet a permission
  // prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The start's own read of the clipboard (once the survey check said 0) holds further shows off
  // for 500 ms after it.
  await page.waitForTimeout(1000)

  await page.evaluate((text) => (window as unknown as StartupWindow).kit.setClipboardData({ data: text, showToast: false }), shared.text)
  await hideAndShow(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  // `toEqual` allows no further options, so just the id and the date from the link may reach the
  // detail page.
  expect((await stack(page)).at(-1)!.options).toEqual({ aid: shared.encodeId, senddate: shared.sendDate })
  await expect(page).toHaveURL(new RegExp(`/pages/detail/detail\\?aid=${shared.encodeId}&senddate=${shared.sendDate}$`))
  // The link has to be used up, or the next return to the foreground would open the document
  // again.
  expect(await page.evaluate(() => (window as unknown as StartupWindow).kit.getClipboardData())).toEqual({ data: '' })
  await page.screenshot({ path: 'test-results/shots/share-opened.png' })

  // Back in the foreground later: the emptied clipboard opens nothing more.
  await page.waitForTimeout(600)
  // The 600 ms before this outlast a hold of 500 ms, so this show is not ignored merely for coming
  // too soon.
  await hideAndShow(page)
  await page.waitForTimeout(2500)
  // Still a single detail page above home; a second opening would add a third entry.
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/index/index', 'pages/detail/detail'])
})

test('a share link waits while the survey is due', async ({ page, request }) => {
  const { data: shared } = await (await request.post('/__test/share', { data: { kind: 'collection' } })).json()
  // Both the link and the survey are prepared before the start, so the survey is already on top
  // when the text reaches the clipboard.
  await request.post('/__test/survey', { data: { due: true } })
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/tags/tags')
  await page.evaluate((text) => (window as unknown as StartupWindow).kit.setClipboardData({ data: text, showToast: false }), shared.text)
  await hideAndShow(page)
  await page.waitForTimeout(2500)
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/index/index', 'subpages/user/tags/tags'])
  // The text is still there, so the link was neither opened nor used up while the survey was
  // waiting.
  expect(await page.evaluate(() => (window as unknown as StartupWindow).kit.getClipboardData())).toEqual({ data: shared.text })
})

test('stored reading records go to the server at launch for a signed-in user, in parts under 8 KB', async ({ page, request }) => {
  const login = await (await request.get('/api/applet/login/passwordLogin', {
    params: { username: '13800138000', password: 'abc12345', captcha: '1234', device: 'e2e', app: 'APP' },
  })).json()
  const token: string = login.data.token
  // The ids run from doc0 to doc99, so a lost, repeated or reordered record shows in the
  // comparison below.
  const records = Array.from({ length: 100 }, (_, i) => ({
    aid: `doc${i}`, doc_max_read_page: 50, max_read_page: 7, last_read_time: 1700000000, read_time_len: 120,
    sum_read_cnt: 3, last_read_port: 'app-andioid', last_read_refer: 'in_index',
  }))
  const urls: string[] = []
  page.on('request', (r) => { if (r.url().includes('updateOneDocReadTime')) urls.push(r.url()) })
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Stored before the reloaded document runs: the first document, gone by then, cannot report a part
  // that the next one reports again.
  await page.addInitScript(([t, list]) => {
    // An init script runs in each new document. The mark in `sessionStorage` survives reloads of
    // the tab, so records already sent are not stored a second time.
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' }))
    localStorage.setItem('kit:LOCAL_PUSH_DATA', JSON.stringify(list))
  }, [token, records] as const)
  await page.reload()
  // Joins the records of all the parts the server received. The ids must match in order and
  // number, so overlapping parts fail as well as missing ones.
  await expect.poll(async () => (await (await request.get('/__test/state')).json()).data.readStats.flatMap((s: { records: { aid: string }[] }) => s.records.map((r) => r.aid)))
    .toEqual(records.map((r) => r.aid))
  // One record is about 180 characters as JSON, so 100 make about 18,000, far more than a single
  // address under 8192 could carry.
  expect(urls.length).toBeGreaterThan(1)
  for (const url of urls) expect(url.length).toBeLessThan(8192)
  // `getItem` gives null for a missing key: the stored list must be removed once sent, or the next
  // launch would report it again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kit:LOCAL_PUSH_DATA'))).toBeNull()
})
