/*
 * Drives the text tools opened from the home page through a real browser: hot titles, contract
 * templates and translation. Before each test the server is reset and its generation delay set to
 * 300 ms; a test then changes the delay, the daily allowance or a single answer as it needs. The
 * usual path is a tap on the home entry, the login, a second tap, a filled text box and the
 * generate button. What the page shows is then compared with what the server recorded, so a
 * request sent twice or with the wrong type fails even when the screen looks right.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, scriptAnswer, SHOTS, signInBySms, toast, topPage } from './helpers'

const HOME = 'pages/index/index'

/**
 * These are the fields read by name in the tests. The server's records also carry `mid`, which the
 * contract test compares as part of the whole record.
 */
interface Sent { word: string; str: string; type: string | null }

async function toolState(request: APIRequestContext): Promise<{ sent: Sent[]; copies: { id: string }[] }> {
  return (await (await request.get('/__test/tool-state')).json()).data
}

/**
 * Changes the tool settings on the server while a test runs. The value must be set before the
 * generate tap it is meant for, since the page is not told about it.
 */
const setTools = (request: APIRequestContext, data: { delayMs?: number; daily?: number }) =>
  request.post('/__test/tool', { data })

const entry = (page: Page, title: string) => page.locator('[data-block="tools"]').getByText(title, { exact: true })

/** Signs in through the first tool tap, then opens the tool as a signed-in user. */
async function openTool(page: Page, request: APIRequestContext, title: string, route: string) {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  // A signed-out tap goes to the login, and after the login the user is back on the home page, not
  // in the tool. The same entry therefore has to be tapped again.
  await entry(page, title).click()
  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await entry(page, title).click()
  // A locator is looked up anew at each use, so the wait for the route matters: without it the
  // caller's first steps could still be aimed at the home page.
  const tool = topPage(page)
  await expect(tool).toHaveAttribute('data-route', route)
  return tool
}

/** A screenshot once the page's slide-in or the pop-up's fade has ended. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(450)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Failures use the role `alertdialog` and the generated text uses `dialog`, so neither lookup can
 * pick up the other by mistake.
 */
const failDialog = (page: Page) => page.getByRole('alertdialog')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await setTools(request, { delayMs: 300 })
})

test('hot titles: signed out to login, too short refused, then generated once and copied', async ({ page, request, context }) => {
  // The page reads the clipboard back near the end of the test, which the browser refuses without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page)
  await entry(page, '爆款标题').click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  await signInBySms(page, request)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await entry(page, '爆款标题').click()
  const tool = topPage(page)
  await expect(tool).toHaveAttribute('data-route', 'subpages/tools/hotTitle')
  await expect(tool.getByText('不知道写什么？可以参考如下案例：')).toBeVisible()
  await expect(tool.getByText('成都小众咖啡探店', { exact: true })).toBeVisible()
  await shot(page, 'tools-hot-title')

  const area = tool.getByRole('textbox', { name: '爆款标题' })
  // Five characters, under the six the message asks for. The text used further down has eight and
  // is accepted.
  await area.fill('成都咖啡店')
  await tool.getByRole('button', { name: '开始生成' }).click()
  await expect(toast(page, '输入内容太少，请输入6个字以上')).toBeVisible()
  expect((await toolState(request)).sent).toEqual([])

  // The 300 ms from the setup would leave little time to see the busy label and tap again; 2.5
  // seconds leaves room for both.
  await setTools(request, { delayMs: 2500 })
  await area.fill('成都小众咖啡探店')
  // Found by class because its text changes from 开始生成 to 正在生成中... and back; a locator by name
  // would lose it halfway through.
  const button = tool.locator('.sub-btn')
  await button.click()
  await expect(button).toHaveText('正在生成中...')
  // The loading mask covers the page; a tap that gets through to the button sends nothing either.
  await button.dispatchEvent('click')
  const result = page.getByRole('dialog', { name: '生成结果' })
  await expect(result).toBeVisible({ timeout: 8000 })
  await expect(result.locator('h1')).toHaveText('爆款标题')
  await expect(result).toContainText('成都小众咖啡探店，这一篇就够了')
  await shot(page, 'tools-result')
  expect((await toolState(request)).sent).toHaveLength(1)

  await result.getByRole('button', { name: '复制内容' }).click()
  await expect(toast(page, '内容已复制')).toBeVisible()
  // The copy is also recorded on the server, and that record may arrive after the message is
  // shown, so the count is polled. The clipboard must hold the Markdown source with its `#`,
  // although the dialog renders that line as a heading.
  await expect.poll(async () => (await toolState(request)).copies.length).toBe(1)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('# 爆款标题')
  await expect(button).toHaveText('开始生成')
})

test('the day\'s allowance spent: the dialog says so and the text stays', async ({ page, request }) => {
  const tool = await openTool(page, request, '爆款标题', 'subpages/tools/hotTitle')
  // With an allowance of 0 the first generation is already over the limit, so no earlier ones have
  // to be made.
  await setTools(request, { daily: 0 })
  const area = tool.getByRole('textbox', { name: '爆款标题' })
  await area.fill('周末露营装备推荐')
  await tool.getByRole('button', { name: '开始生成' }).click()
  const dialog = failDialog(page)
  await expect(dialog).toContainText('您已超过每日使用限额，请明日再来...')
  await expect(dialog.locator('.msg-popup__desc')).toHaveCount(0)
  await shot(page, 'tools-limit')
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toBeHidden()
  await expect(area).toHaveValue('周末露营装备推荐')
  await expect(tool.getByRole('button', { name: '开始生成' })).toBeVisible()
})

test('contract: an example that is no type chooses "自定义" and is sent as the type', async ({ page, request }) => {
  const tool = await openTool(page, request, '合同模板', 'subpages/tools/contract')
  const cells = tool.getByRole('radio')
  await expect(cells.first()).toHaveAttribute('aria-checked', 'true')
  await expect(cells.first()).toHaveText('房屋租赁合同')
  await shot(page, 'tools-contract')

  // One tap on an example fills two boxes: its name goes into the type box, because none of the
  // listed types matches it, and its sentence goes into the text box.
  await tool.locator('.examples__tag', { hasText: '宠物寄养协议' }).click()
  await expect(tool.getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true')
  await expect(tool.getByRole('textbox', { name: '合同类型' })).toHaveValue('宠物寄养协议')
  await expect(tool.getByRole('textbox', { name: '合同模板' })).toHaveValue('把猫寄养在朋友家两周的协议，写明喂养和意外责任。')
  await shot(page, 'tools-contract-custom')
  await tool.getByRole('button', { name: '开始生成' }).click()
  await expect(page.getByRole('dialog', { name: '生成结果' })).toContainText('宠物寄养协议')
  // Comparing the whole list proves two things at once: one request was sent, and its type is the
  // typed name 宠物寄养协议, not the label 自定义 of the chosen radio.
  expect((await toolState(request)).sent).toEqual([
    { mid: 10001, word: 'contract', str: '把猫寄养在朋友家两周的协议，写明喂养和意外责任。', type: '宠物寄养协议' },
  ])
})

test('translation sends one character with the first type name', async ({ page, request }) => {
  const tool = await openTool(page, request, '文本翻译', 'subpages/tools/translate')
  await expect(tool.getByRole('radio', { name: '英文' })).toHaveAttribute('aria-checked', 'true')
  await expect(tool.getByText('不知道写什么？可以参考如下案例：')).toHaveCount(0)
  await shot(page, 'tools-translate')
  // A single character, which the hot title tool would refuse as too short, must go through here.
  await tool.getByRole('textbox', { name: '文本翻译' }).fill('好')
  await tool.getByRole('button', { name: '开始生成' }).click()
  await expect(page.getByRole('dialog', { name: '生成结果' })).toContainText('[英文] 好')
  expect((await toolState(request)).sent.map((s) => [s.word, s.str, s.type])).toEqual([['translate', '好', '英文']])
})

test('a result holding HTML shows it as text', async ({ page, request }) => {
  const tool = await openTool(page, request, '爆款标题', 'subpages/tools/hotTitle')
  const html = '<img src=x onerror=alert(1)>咖啡'
  await tool.getByRole('textbox', { name: '爆款标题' }).fill(html)
  // This event stands for native browser dialogs such as `alert`, not for the page's own pop-ups.
  // It is listened for before generating, so that a handler run while the result is drawn is
  // caught.
  page.on('dialog', (d) => { throw new Error(`a script ran: ${d.message()}`) })
  await tool.getByRole('button', { name: '开始生成' }).click()
  const result = page.getByRole('dialog', { name: '生成结果' })
  await expect(result).toContainText(`${html}，这一篇就够了`)
  await expect(result.locator('img')).toHaveCount(0)
})

test('a generated picture from another host is never fetched: its words show as a link, links stay shown', async ({ page, request }) => {
  const elsewhere: string[] = []
  // Both hooks are set before the app opens, so the whole visit is covered. The request event
  // fires for aborted requests too, so an attempt is recorded even though nothing leaves the
  // browser.
  page.on('request', (r) => { if (new URL(r.url()).hostname === 'elsewhere.example') elsewhere.push(r.url()) })
  await page.route((url) => url.hostname === 'elsewhere.example', (route) => route.abort())
  const tool = await openTool(page, request, '爆款标题', 'subpages/tools/hotTitle')
  // Two pictures, with and without alternative text. The first must become a link named `r`; the
  // second has no words, so its address serves as the link's name.
  const res = '# 标题\n\n看这里 ![r](https://elsewhere.example/pixel.png) 和 ![](https://elsewhere.example/blank.png)\n\n[出处](https://elsewhere.example/page)'
  await scriptAnswer(request, { path: '/api/app/tool/title', data: { res, id: 'pic1' } })
  await tool.getByRole('textbox', { name: '爆款标题' }).fill('成都小众咖啡探店')
  await tool.getByRole('button', { name: '开始生成' }).click()
  const result = page.getByRole('dialog', { name: '生成结果' })
  await expect(result.locator('h1')).toHaveText('标题')
  await expect(result.locator('img')).toHaveCount(0)
  await expect(result.getByRole('link', { name: 'r', exact: true })).toHaveAttribute('href', 'https://elsewhere.example/pixel.png')
  await expect(result.getByRole('link', { name: 'https://elsewhere.example/blank.png' })).toBeVisible()
  await expect(result.getByRole('link', { name: '出处' })).toHaveAttribute('href', 'https://elsewhere.example/page')
  await shot(page, 'tools-remote-picture')
  // Shown, not followed: a tap keeps the result open.
  await result.getByRole('link', { name: 'r', exact: true }).click()
  await expect(result).toBeVisible()
  expect(elsewhere).toEqual([])
})

test('server unreachable: the network dialog, then the failure dialog; the text stays and the button works', async ({ page, request }) => {
  const tool = await openTool(page, request, '爆款标题', 'subpages/tools/hotTitle')
  // One failed connection; the browser would retry a refused one on its own.
  await page.route((url) => url.pathname === '/api/app/tool/title', (route) => route.abort('connectionrefused'), { times: 1 })
  const area = tool.getByRole('textbox', { name: '爆款标题' })
  await area.fill('成都小众咖啡探店')
  await tool.getByRole('button', { name: '开始生成' }).click()

  // The network notice is a page of its own, pushed on top of the tool. It has to be closed before
  // the tool is the top page again and its failure dialog can be checked.
  const network = topPage(page)
  await expect(network).toHaveAttribute('data-route', 'pages/popup/popup')
  await expect(network).toContainText('网络请求失败，请检查网络环境！')
  await network.getByText('我知道了').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/tools/hotTitle')

  const dialog = failDialog(page)
  await expect(dialog).toContainText('抱歉！创建内容失败！请您重新再试！')
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'tools-network')
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(area).toHaveValue('成都小众咖啡探店')

  // The aborted route was limited to one use, so this tap reaches the server with the text left in
  // the box.
  await tool.getByRole('button', { name: '开始生成' }).click()
  await expect(page.getByRole('dialog', { name: '生成结果' })).toBeVisible()
})
