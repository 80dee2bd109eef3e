/*
 * Drives the settings, about, points-rules and developer pages in a real browser against the dev
 * server, which is reset before each test. Signed-in tests fetch a sample account's token first
 * and hand it to `open`, which starts the app at a route and waits until that route is on top.
 * Stored state is then changed through the interface or the `kit` object on the window, and a
 * reload or a fresh `goto` shows what was kept. Locators taken from `open` belong to the route
 * that was on top at that time, so tests call `topPage` again after moving on.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, toast, topPage } from './helpers'
import { openAs, tokenOf } from './signedIn'
import { SAMPLE_DOCS } from '../devserver/data/docs'

/**
 * Routes carry no leading slash, because `data-route` is compared with them as they stand; `open`
 * adds the slash for the address.
 */
const MINE = 'pages/userCenter/userCenter'
const SET = 'subpages/user/set/set'

interface E2EWindow {
  kit: {
    files: {
      saveTempFile(blob: Blob, name: string): Promise<string>
      saveFile(o: { tempFilePath: string }): Promise<{ savedFilePath: string }>
    }
    setStorageSync(key: string, value: unknown): void
    getStorageSync(key: string): unknown
  }
}

test.beforeEach(async ({ request }) => resetServer(request))

/** Opens `path`, signed in with `token` when given. */
async function open(page: Page, path: string, token?: string) {
  // Without a token `openAs` skips its own set-up, and the app starts signed out.
  await openAs(page, '/' + path, { token })
  await expect(topPage(page)).toHaveAttribute('data-route', path)
  return topPage(page)
}

/**
 * Matches whole rows; callers narrow it to `.set__label` for the texts.
 */
const rowLabels = (set: ReturnType<Page['locator']>) => set.locator('.set__row')
const dialog = (page: Page) => page.locator('.popup-card')
/**
 * Waits until no element carries an enter or leave transition class, so that a screenshot does not
 * catch a half-faded popup.
 */
const settled = (page: Page) => expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)

test('signed out, settings offer only the push settings and the cache', async ({ page }) => {
  const set = await open(page, SET)
  // An array here fixes both number and order, so an account or renewal row showing up for a
  // signed-out user fails the test.
  await expect(rowLabels(set).locator('.set__label')).toHaveText(['推送设置', '清除缓存'])
  await expect(set.getByText('退出登录')).toHaveCount(0)
})

test('clearing the cache frees the saved files of the downloads list and forgets the list', async ({ page }) => {
  await open(page, MINE)
  // Two saved files and their records, as downloads leave them.
  await page.evaluate(async () => {
    const { kit } = window as unknown as E2EWindow
    // The content is all zero bytes, as just the sizes matter. The returned path is the permanent
    // one, which the records below must point to.
    const save = async (bytes: number, name: string) =>
      (await kit.files.saveFile({ tempFilePath: await kit.files.saveTempFile(new Blob([new Uint8Array(bytes)]), name) })).savedFilePath
    const a = await save(1536, 'a.pdf')
    const b = await save(2048, 'b.docx')
    // The list holds one object per download, each keyed by its `aid`, with `file_size` equal to
    // the bytes really saved.
    kit.setStorageSync('USER_DOWNLOADS', [
      { d2: { aid: 'd2', title: '文档二', senddate: '20240102', file_type: 'docx', file_size: 2048, temp_path: b } },
      { d1: { aid: 'd1', title: '文档一', senddate: '20240101', file_type: 'pdf', file_size: 1536, temp_path: a } },
    ])
    // Stored so that the end of the test can show that clearing reaches the push settings too, and
    // not just the downloads.
    kit.setStorageSync('UNI_PUSH_SET', { notice: true, userMsg: false, accept: true })
  })
  // A new run: the temporary copies are gone, the saved files stay.
  await page.goto(`/${SET}?kitDebug=1`)
  const set = topPage(page)
  await expect(set).toHaveAttribute('data-route', SET)
  const cacheRow = set.locator('[data-row="cache"]')
  // 1536 + 2048 = 3584 bytes, and 3584 / 1024 = 3.5.
  await expect(cacheRow.locator('.set__value')).toHaveText('3.5KB')
  await cacheRow.click()
  await expect(dialog(page)).toContainText('确定清除缓存吗?')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '清除成功')).toBeVisible()
  await expect(cacheRow.locator('.set__value')).toHaveText('0B')
  const left = await page.evaluate(() => {
    const { kit } = window as unknown as E2EWindow
    return [kit.getStorageSync('USER_DOWNLOADS'), kit.getStorageSync('UNI_PUSH_SET')]
  })
  // Both keys read back as an empty string, which is what the test takes for nothing stored.
  expect(left).toEqual(['', ''])
})

test('the auto-renewing member cancels the renewal, and the row stays gone', async ({ page, request }) => {
  // The mine tab refreshes the user record the settings read.
  const mine = await open(page, MINE, await tokenOf(request, 'vip'))
  // `openAs` stores a record with nothing but the token. Waiting for the member title proves that
  // the full record has arrived before the settings page reads it.
  await expect(mine.locator('.user-vip__title')).toHaveText('尊贵的VIP会员')
  await mine.getByRole('button', { name: '设置' }).click()
  const set = topPage(page)
  await expect(set).toHaveAttribute('data-route', SET)
  // The locator is looked up afresh at each use, so the same `row` can later prove that the
  // element is gone.
  const row = set.locator('[data-row="period"]')
  await row.click()
  const popup = page.getByRole('dialog', { name: '取消自动续费' })
  await expect(popup).toContainText('取消自动续费，您将失去以下特权：')
  await expect(popup.locator('.cancel-popup__name')).toHaveText(['VIP文档免费下载', '阅读免打扰', '文档格式转换', '高级专利检索', '高级客服', '多端互通'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/set-cancel-popup.png` })
  // A tap outside does not close it.
  await page.mouse.click(20, 60)
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '确认取消' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Checked before the reload, so the row must vanish from the open page and not just from the
  // next start.
  await expect(row).toHaveCount(0)
  await page.reload()
  // The cache and account rows are awaited first: a count of zero would also pass on a page that
  // has not drawn yet.
  await expect(topPage(page).locator('[data-row="cache"]')).toBeVisible()
  await expect(topPage(page).locator('[data-row="account"]')).toBeVisible()
  await expect(topPage(page).locator('[data-row="period"]')).toHaveCount(0)
})

test('signing out leads back to the mine tab, signed out', async ({ page, request }) => {
  const mine = await open(page, MINE, await tokenOf(request, 'test'))
  await expect(mine.locator('.user-info__name')).toHaveText('书岚测试用户')
  await mine.getByRole('button', { name: '设置' }).click()
  const set = topPage(page)
  await expect(set).toHaveAttribute('data-route', SET)
  // This account has no renewal row, unlike the `vip` one, so exactly three labels are expected.
  await expect(rowLabels(set).locator('.set__label')).toHaveText(['账号设置', '推送设置', '清除缓存'])
  // The page has slid all the way in.
  await expect.poll(() => set.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await page.screenshot({ path: `${SHOTS}/set-signed-in.png` })
  await set.getByText('退出登录').click()
  await expect(dialog(page)).toContainText('您确定要退出登录吗?')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  // The name field shows the login prompt in place of the nickname, which tells a signed-out mine
  // tab from one that is merely on top.
  await expect(topPage(page).locator('.user-info__name')).toHaveText('登录/注册')
})

test('message and push switches keep their positions across a reload', async ({ page }) => {
  const msg = await open(page, 'subpages/user/set/message/message')
  // Calls `topPage` at each use, so it keeps working after the reload and on the push page further
  // down.
  const sw = (name: string) => topPage(page).getByRole('switch', { name })
  // Nothing has been stored yet, so these are the positions a fresh install starts with.
  for (const name of ['通知设置', '用户消息', '接收提醒']) await expect(sw(name)).toHaveAttribute('aria-checked', 'true')
  await expect(msg.getByText('审核、违规、订单、资金变动、官方消息等')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/set-message.png` })
  await sw('用户消息').click()
  await expect(sw('用户消息')).toHaveAttribute('aria-checked', 'false')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/user/set/message/message')
  await expect(sw('用户消息')).toHaveAttribute('aria-checked', 'false')
  // The two untouched switches must stay on, so saving one may not overwrite the others.
  await expect(sw('通知设置')).toHaveAttribute('aria-checked', 'true')
  await expect(sw('接收提醒')).toHaveAttribute('aria-checked', 'true')

  await page.goto('/subpages/user/set/push/push?kitDebug=1')
  await expect(sw('个性化推荐')).toHaveAttribute('aria-checked', 'true')
  await sw('个性化推荐').click()
  await page.reload()
  await expect(sw('个性化推荐')).toHaveAttribute('aria-checked', 'false')
})

test('about: two taps on "版本更新" send one check, and a newer version opens the update page', async ({ page, request }) => {
  const about = await open(page, 'subpages/more/about/about')
  await expect(about.locator('.about__version')).toHaveText(/^当前版本：V\d+\.\d+\.\d+$/)
  // The end year comes from the clock of the test process; in 2025 the footer must contain
  // 2020-2025.
  await expect(about.locator('.about__footer')).toContainText(`2020-${new Date().getFullYear()}`)
  await page.screenshot({ path: `${SHOTS}/about.png` })
  // Announced after the app has started. Set earlier, the check at launch would open the update
  // page over this one.
  await request.post('/__test/upgrade', { data: { version: '99.0.0', note: '新版本说明', url: 'https://example.com/app' } })
  const checks: string[] = []
  // Attached after the start as well, so a check made at launch is not counted.
  page.on('request', (r) => { if (r.url().includes('/kit/upgrade')) checks.push(r.url()) })
  // Both clicks run in one synchronous call, so no reply can arrive between them. Two separate
  // Playwright clicks would leave a gap in which the first check might finish.
  await about.getByText('版本更新').evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click() })
  await expect(topPage(page)).toHaveAttribute('data-route', 'kit/upgrade/update')
  await expect(topPage(page)).toContainText('发现新版本 99.0.0')
  expect(checks).toHaveLength(1)
})

test('about: with nothing newer the check says so; the agreement opens in the web page', async ({ page }) => {
  const about = await open(page, 'subpages/more/about/about')
  await about.getByText('版本更新').click()
  await expect(toast(page, '当前已是最新版本')).toBeVisible()
  await about.getByText('用户协议').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/more/web/web')
  // The encoded title is 用户协议, the text that was tapped. Of the address in `src` just the leading
  // http is checked.
  await expect(page).toHaveURL(/title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&src=http/)
})

test('the points rules read their four sections', async ({ page }) => {
  const rules = await open(page, 'subpages/more/article/score-explain')
  await expect(rules.locator('.score-explain__heading')).toHaveText(['什么是积分？', '积分获取途径', '积分消耗途径', '积分其他须知'])
  await expect(rules).toContainText('2.下载金币文档，消耗积分抵扣部分金币；')
  await page.screenshot({ path: `${SHOTS}/score-explain.png` })
})

test('the developer page opens a detail page from "aid=" alone, and checks its fields', async ({ page }) => {
  const demo = await open(page, 'subpages/demo/demo')
  await page.screenshot({ path: `${SHOTS}/demo.png` })
  await demo.getByRole('button', { name: '进入详情页' }).click()
  // Both fields are still empty, and each button answers with a toast about its own field.
  await expect(toast(page, '请输入参数')).toBeVisible()
  await demo.getByRole('button', { name: '确定使用该token' }).click()
  await expect(toast(page, '请输入token值')).toBeVisible()
  // No `senddate` is given, although the placeholder's example has one: the document id must be
  // enough.
  await demo.getByPlaceholder('输入详情页参数,例aid=228947740&senddate=20190713').fill(`aid=${SAMPLE_DOCS.free}`)
  await demo.getByRole('button', { name: '进入详情页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  await expect(page).toHaveURL(new RegExp(`aid=${SAMPLE_DOCS.free}`))
})
