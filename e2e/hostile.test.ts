/*
 * Puts the entries of HOSTILE into addresses, scripted server answers, chat messages, typed fields
 * and file names in a real browser, then checks that they are drawn and sent as plain text. A test
 * starts watch before it opens the first page, so dialogs, request paths and console lines are
 * collected from the first load on. It then drives the page and calls audit, which searches the
 * frames and reads the lists that watch fills. Server answers have to be scripted before the page
 * that asks for them is opened. Where a test waits for text or a row count before an audit, it
 * makes sure there is something drawn to examine.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, SHOTS, signInBySms, topPage } from './helpers'
import { openAs, tokenOf } from './signedIn'
import { tim } from './timPage'
import { HOSTILE } from '../src/test/hostile'

// Outside text (answers, address values, messages, typed input) must stay text: nothing it holds
// runs, opens a non-web address, or makes the app ask a path it did not mean to.

const P = HOSTILE

/**
 * Filled by the listeners for as long as the page lives and not emptied between audits, so an
 * entry left by an early screen still fails a later audit.
 */
interface Watch { dialogs: string[]; requests: string[]; console: string[] }

/** Records what a page did that outside text could have caused. */
function watch(page: Page): Watch {
  const w: Watch = { dialogs: [], requests: [], console: [] }
  page.on('dialog', (d) => {
    // With a dialog listener registered, Playwright no longer closes dialogs itself. Without the
    // dismiss the page would stay blocked and the test would hang instead of failing in audit.
    w.dialogs.push(d.message())
    void d.dismiss()
  })
  // Requests sent through the request fixture do not pass through the page, so the set-up calls to
  // /__test are not recorded here.
  page.on('request', (r) => {
    // Only the path is tested. Hostile text inside a query value is expected and does not count.
    const { pathname } = new URL(r.url())
    // Only the journey itself calls the test family; the app never does.
    if (pathname.startsWith('/__test') || /\/\.\.?(\/|$)|%2e%2e/i.test(pathname)) w.requests.push(r.url())
  })
  page.on('console', (m) => w.console.push(m.text()))
  return w
}

/** Every same-origin frame: nothing ran, no handler attribute, no script address left in the page. */
async function audit(page: Page, w: Watch, token = '') {
  // The agreement page is shown in an iframe, so looking at the main document alone would miss
  // what is drawn there.
  for (const frame of page.frames()) {
    const found = await frame.evaluate(() => {
      const bad: string[] = []
      // Markup that runs can leave this global behind. Any truthy value is reported together with
      // its content, which tells which entry ran.
      const ran = (window as unknown as { __pwned?: string }).__pwned
      if (ran) bad.push(`ran: ${ran}`)
      for (const el of Array.from(document.querySelectorAll('*'))) {
        for (const a of Array.from(el.attributes)) {
          // Listeners added from code leave no attribute on the element, so a name beginning with
          // "on" points to text that was parsed as markup.
          if (/^on/i.test(a.name)) bad.push(`${el.tagName} ${a.name}`)
          // A picture's address never runs; a link's, a frame's or a form's would.
          const runs = /^(href|action|formaction|xlink:href)$/i.test(a.name) || (a.name === 'src' && el.tagName !== 'IMG')
          // Browsers ignore leading spaces and letter case in a scheme, hence \s* and the i flag.
          // An href of " JavaScript:x" is reported, while one starting with https: is not.
          if (runs && /^\s*(javascript|vbscript|data:text)/i.test(a.value)) bad.push(`${el.tagName} ${a.name}=${a.value}`)
        }
        // A script element inserted through innerHTML does not run, so the marker would stay
        // unset. Its presence alone already shows that text became markup.
        if (el.tagName === 'SCRIPT' && (el.textContent ?? '').includes('__pwned')) bad.push('script element')
      }
      return bad
    }).catch(() => [] as string[]) // a frame of another origin is not ours to read
    // The list is compared with an empty one rather than counted, so a failure prints the
    // offending tags along with the frame's address.
    expect(found, `frame ${frame.url()}`).toEqual([])
  }
  expect(w.dialogs).toEqual([])
  expect(w.requests).toEqual([])
  // Console lines are judged only for callers that pass a token. None of the lines may contain it.
  if (token) expect(w.console.filter((t) => t.includes(token))).toEqual([])
}

const json = (v: unknown) => JSON.stringify(v)
/**
 * URLSearchParams percent-encodes the values, so a & or # in hostile text stays inside its own
 * parameter: { title: 'a&b' } gives title=a%26b. The result already has a "?", which is why
 * callers add further parameters with "&".
 */
const address = (path: string, query: Record<string, string>) => `${path}?${new URLSearchParams(query)}`

/**
 * Registers an answer for one server path. When method is left out, JSON drops the key from the
 * posted body. The ok check makes a refused registration fail here and not later as a missing text
 * on some page.
 */
async function script(request: APIRequestContext, path: string, data: unknown, method?: string) {
  const res = await request.post('/__test/script', { data: { path, method, data, times: 5 } })
  expect(res.ok()).toBeTruthy()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('address values of the app\'s pages stay values', async ({ page }) => {
  const w = watch(page)
  // Hostile text travels in two ways: directly as a query value, and inside a JSON object in the
  // data parameter. Codes such as status and type stay plain numbers. The two transaction details
  // differ in trade_info.type and carry different fields, account and realname being in the second
  // only.
  const pages = (p: string) => [
    address('/subpages/more/web/web', { src: p, title: p }),
    address('/subpages/user/balance/out-record/out-record-detail', { data: json({ account: p, realname: p, addtime: p, money: p, rmb: p, status: 1 }) }),
    address('/subpages/user/balance/transaction/detail', { data: json({ id: p, trade_money: p, dtime: 1, type: 1, trade_info: { type: 5, type_msg: p, data: { url: p, oldinfo: p, pname: p, base_money: p, proportion: p, rate_income: p } } }) }),
    address('/subpages/user/balance/transaction/detail', { data: json({ id: 1, trade_money: '-1', dtime: 1, type: 4, trade_info: { type: 3, type_msg: p, data: { account: p, realname: p } } }) }),
    address('/subpages/user/uploader/sales-detail', { data: json({ title: p, order_no: p, money: p, active_msg: [p], mtime: p, pay_type: p }) }),
    address('/subpages/demo/demo', { p }),
  ]
  await openApp(page, '/pages/index/index')
  for (const p of P) {
    for (const path of pages(p)) {
      await page.goto(`${path}&kitOs=android&kitDebug=1`)
      await expect(topPage(page)).toBeVisible()
      // A handler on a broken picture fires after the page is drawn, so the audit gives it a
      // moment first.
      await page.waitForTimeout(150)
      await audit(page, w)
    }
  }
  // A web page asked with a script address is not opened at all.
  await page.goto(`${address('/subpages/more/web/web', { src: P[2], title: 'x' })}&kitOs=android`)
  // The page has to be showing before frames are counted, because a count of zero also holds on a
  // page that has drawn nothing yet.
  await expect(topPage(page)).toBeVisible()
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
})

test('the agreement and chart web pages draw their "#" data as text', async ({ page }) => {
  const w = watch(page)
  for (const p of P) {
    // The record travels as encoded JSON behind the "#", while type goes in the query, so both
    // ways into the page carry the hostile text.
    const hash = encodeURIComponent(json({ name: p, idCard: p }))
    await page.goto(`/hybrid/html/gaodeng.html?type=${encodeURIComponent(p)}#${hash}`)
    // The comparison is with the rendered text. Had the markup been parsed, its tags would be
    // missing from the text and the strings would differ.
    await expect(page.locator('#partyB')).toHaveText(p)
    await audit(page, w)

    // Each list holds one hostile value beside an ordinary one. The total must still read 3, so
    // the text next to '3' in download_num may not disturb the figure.
    const data = { dates: [p, '2024-03-05'], download_num: [p, '3'], pv: ['1', p] }
    await page.goto(`/hybrid/html/echart-seven.html?type=${encodeURIComponent(p)}#${encodeURIComponent(json(data))}`)
    await expect(page.locator('#allNum')).toHaveText('3')
    // The tooltip draws the day labels as HTML: hover both days.
    const box = (await page.locator('#chart_layer').boundingBox())!
    // The positions are fractions of the chart's width: on a chart 400 wide the mouse stops 80,
    // 200 and 320 from its left edge, at half height.
    for (const x of [0.2, 0.5, 0.8]) {
      await page.mouse.move(box.x + box.width * x, box.y + box.height / 2)
      await page.waitForTimeout(120)
    }
    await audit(page, w)
  }
  await page.screenshot({ path: `${SHOTS}/hostile-chart.png` })
  // A new record through the address only: the page draws it again without a reload.
  await page.goto(`/hybrid/html/gaodeng.html?type=sign#${encodeURIComponent(json({ name: 'a', idCard: '' }))}`)
  // Changing only the hash keeps the document loaded, so the page has to react to the change
  // itself. idCard starts empty, so finding P[1] there proves that the second record was drawn.
  await page.evaluate((h) => { location.hash = h }, encodeURIComponent(json({ name: P[0], idCard: P[1] })))
  await expect(page.locator('#idCard')).toHaveText(P[1])
  await audit(page, w)
})

test('server answers full of markup: the mine tab, notices, interactions, records and withdrawals', async ({ page, request }) => {
  const token = await tokenOf(request, 'test')
  const w = watch(page)
  // The hostile text sits in the name, profile, brief and avatar, while the ids and amounts stay
  // ordinary. This has to be scripted before openAs loads the tab.
  await script(request, '/api/applet/user/getUserInfo', { userid: 'sl10001', mid: 10001, nickname: P[0], profile: P[1], brief: P[3], avatar: P[2], money: 50, scores: 0, is_empty_pwd: 0, mobile: '138****8000' })
  await openAs(page, '/pages/userCenter/userCenter', { token })
  // Finding the entry by its literal text proves that the scripted profile arrived. Without that
  // the audit would pass on a page that shows other data.
  await expect(topPage(page).getByText(P[0]).first()).toBeVisible()
  await audit(page, w, token)

  // Each list in this test numbers its records from its own hundred (9000, 9100, 9200 and so on),
  // so ids stay distinct across lists while HOSTILE has at most 100 entries.
  const notices = P.map((p, i) => ({ id: 9000 + i, subject: p, message: p, sendtime: 1798720760, hasview: 0, ext: [{ name: p, value: p }] }))
  await script(request, '/api/chat/sendmsg/systemMsg', { data: notices, total: notices.length })
  // One page serves three lists, chosen by type: 0 goes with systemMsg, 1 with officialMsg and 2
  // with interactionMsg. The scripted path and the type in the address have to be changed
  // together.
  await page.goto(`${address('/subpages/message/systemmessage/systemmessage', { type: '0', title: P[1] })}&kitOs=android`)
  const cards = topPage(page).locator('.system-item')
  // The full count shows that no record was dropped and that none of them stopped the list from
  // being drawn.
  await expect(cards).toHaveCount(P.length)
  await audit(page, w, token)
  await cards.first().getByText('查看详情').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/message/systemmessagedetail/systemmessagedetail')
  await page.waitForTimeout(200)
  await audit(page, w, token)

  // Here sendtime and url are hostile as well, so the date formatting and the link both receive
  // text they cannot use. Only the remark is ordinary.
  const pushes = P.map((p, i) => ({ id: 9100 + i, subject: p, message: p, sendtime: p, hasview: 0, url: p, remark: `链接${i}` }))
  await script(request, '/api/chat/sendmsg/officialMsg', { data: pushes, total: pushes.length })
  await page.goto(`${address('/subpages/message/systemmessage/systemmessage', { type: '1', title: 'x' })}&kitOs=android`)
  await expect(topPage(page).getByText(P[2]).first()).toBeVisible()
  await audit(page, w, token)

  const interactions = P.map((p, i) => ({ id: 9200 + i, msg_type: '12', sendtime: 1798724240, ext: { avatar: p, userid: p, value: p, filetype: p, title: p, aid: p, senddate: p } }))
  await script(request, '/api/chat/sendmsg/interactionMsg', { data: interactions, total: interactions.length })
  await page.goto(`${address('/subpages/message/systemmessage/systemmessage', { type: '2', title: 'x' })}&kitOs=android`)
  await expect(topPage(page).locator('.interactive-item')).toHaveCount(P.length)
  // Where the tap leads is not asserted. It makes the app act on a hostile aid, senddate and
  // filetype, and the audit then looks at the outcome.
  await topPage(page).locator('.interactive-item__doc').first().click()
  await page.waitForTimeout(200)
  await audit(page, w, token)

  const logs = P.map((p, i) => ({ id: 9300 + i, money: p, status: 0, rmb: p, ratemoney: p, alipay_fee: p, receivemoney: p, addtime: p, account: p, realname: p }))
  await script(request, '/api/app/cash/withdrawLog', { data: logs, total: logs.length })
  await page.goto('/subpages/user/balance/out-record/out-record?kitOs=android')
  await expect(topPage(page).getByText(P[4]).first()).toBeVisible()
  await audit(page, w, token)

  const ledger = P.map((p, i) => ({ id: 9400 + i, type: 1, trade_money: p, dtime: 1798724240, now_money: p, trade_info: { type: 1, type_msg: p, data: { url: p, oldinfo: p, pname: p, share_info: p } } }))
  await script(request, '/api/app/Consumer/cashDetails', { data: ledger, total: ledger.length })
  await page.goto('/subpages/user/balance/transaction/transaction?kitOs=android')
  // No row is awaited by its text on this page, so the pause is what gives the ledger time to
  // draw.
  await page.waitForTimeout(600)
  await audit(page, w, token)

  const orders = P.map((p, i) => ({ id: `d${i}`, senddate: 0, filetype: p, title: p, mtime: p, status_msg: p, order_money: p, order_no: p }))
  await script(request, '/api/applet/user/orderRecord', { data: orders, total: orders.length })
  await page.goto('/subpages/user/order/order?kitOs=android')
  await expect(topPage(page).getByText(P[5]).first()).toBeVisible()
  await audit(page, w, token)
  await page.screenshot({ path: `${SHOTS}/hostile-orders.png` })
})

test('chat texts, document cards and file names from a partner stay text', async ({ page, request }) => {
  const token = await tokenOf(request, 'test')
  const w = watch(page)
  await openApp(page, '/')
  // Storage belongs to an origin, so the app has to be open before the user can be written. The
  // reload afterwards makes the app start with that user.
  await page.evaluate((t) => localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' })), token)
  await page.reload()
  // The messages go out and the conversation is opened only once the SDK reports that it is ready.
  await expect.poll(() => tim(page, '(s) => s.isSdkReady')).toBe(true)
  const send = (data: object) => request.post('/__test/im/send', { data: { from: '20001', to: '10001', ...data } })
  // Each entry is sent three times: as a message, as the title of a document card and as a file
  // name ending in .pdf.
  for (const p of P) {
    expect((await send({ text: p })).ok()).toBeTruthy()
    expect((await send({ card: { id: 'd52589815f0c', type: 'pdf', title: p, senddate: '20230919' } })).ok()).toBeTruthy()
    expect((await send({ pdf: { name: `${p}.pdf`, pages: 1 } })).ok()).toBeTruthy()
  }
  // The account is the same one the messages were sent from, so the conversation that opens is the
  // one holding them.
  await tim(page, '(s, a) => s.checkoutConversation({ accounts: a })', '20001')
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/message/chat/chat')
  await expect(topPage(page).getByText(P[3]).first()).toBeVisible({ timeout: 10000 })
  await page.waitForTimeout(500)
  await audit(page, w, token)
  await page.screenshot({ path: `${SHOTS}/hostile-chat.png` })
})

test('a generated text that repeats hostile input is shown as text', async ({ page, request }) => {
  const token = await tokenOf(request, 'test')
  const w = watch(page)
  await request.post('/__test/tool', { data: { delayMs: 0 } })
  await openAs(page, '/subpages/tools/hotTitle', { token })
  const tool = topPage(page)
  for (const p of P) {
    await tool.getByRole('textbox', { name: '爆款标题' }).fill(p)
    // Keeps two presses of the generate button more than a second apart.
    await page.waitForTimeout(1100)
    await tool.getByRole('button', { name: '开始生成' }).click()
    const result = page.getByRole('dialog', { name: '生成结果' })
    await expect(result).toBeVisible()
    await audit(page, w, token)
    // The result has to be closed and gone before the next round. Otherwise the visibility check
    // there could be met by the previous dialog.
    await result.getByRole('button', { name: '关闭' }).click()
    await expect(result).toBeHidden()
  }
  const sent = (await (await request.get('/__test/tool-state')).json()).data.sent as { str: string }[]
  // Sent as typed, once each.
  expect(sent.map((s) => s.str)).toEqual(P)
})

test('a downloaded file whose host calls it HTML is not run when opened', async ({ page, context }) => {
  const w = watch(page)
  // If this body ran on the app's origin, the tab's title would become "ran:" followed by the
  // stored user, which the test can read from outside.
  const script = '<script>document.title = "ran:" + (localStorage.getItem("kit:userInfo") || "")</script>'
  // The answer is text/html whatever the file is called, so the extension and the declared type
  // contradict each other.
  await page.route('**/files/*', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: script }))
  await openApp(page, '/')
  await page.evaluate(() => localStorage.setItem('kit:userInfo', JSON.stringify({ token: 'not-for-files' })))
  for (const name of ['report.pdf', 'notes.svg']) {
    // Both waits start before the file is opened, since either event may fire while the evaluate
    // below is still running. A wait that times out gives null, because a file may open in a tab
    // or be saved and not both.
    const opened = context.waitForEvent('page', { timeout: 3000 }).catch(() => null)
    const saved = page.waitForEvent('download', { timeout: 3000 }).catch(() => null)
    // Follows the path a user's file takes: download to a temporary path, save it, then open it by
    // the saved path.
    await page.evaluate(async (n) => {
      const kit = (window as unknown as { kit: {
        downloadFile: (o: { url: string }) => Promise<{ tempFilePath: string }>
        files: { saveFile: (o: { tempFilePath: string }) => Promise<{ savedFilePath: string }> }
        openDocument: (o: { filePath: string }) => Promise<void>
      } }).kit
      const { tempFilePath } = await kit.downloadFile({ url: `${location.origin}/files/${n}` })
      const { savedFilePath } = await kit.files.saveFile({ tempFilePath })
      await kit.openDocument({ filePath: savedFilePath })
    }, name)
    const view = await opened
    if (view) {
      await view.waitForLoadState().catch(() => {})
      expect(await view.title().catch(() => '')).not.toMatch(/^ran:/)
      await view.close()
    } else {
      // With no tab opened, a download must have happened. Otherwise a file that did nothing at
      // all would pass as harmless.
      expect(await saved, `${name} neither opened nor saved`).not.toBeNull()
    }
  }
  await audit(page, w)
})

test('a payout name full of markup is sent as typed and shown as text in the agreement', async ({ page, request }) => {
  const w = watch(page)
  // Parsed as markup, the picture fails to load and its handler raises an alert, which watch
  // records as a dialog.
  const name = `<img src=x onerror=alert(1)>`
  const sent: string[] = []
  // A second listener beside the one in watch. It reads the name back decoded from the query of
  // the save request, so it can be compared directly with what was typed.
  page.on('request', (r) => {
    if (r.url().includes('/api/app/cash/saveAccountInfo')) sent.push(new URL(r.url()).searchParams.get('realname') ?? '')
  })
  await openApp(page, '/pages/userCenter/userCenter?closeOut=0')
  await topPage(page).locator('.user-balance__btn', { hasText: '提现' }).click()
  await signInBySms(page, request)
  // The first tap led a visitor to sign in, so the same button is pressed again for the withdrawal
  // itself.
  await topPage(page).locator('.user-balance__btn', { hasText: '提现' }).click()
  await topPage(page).getByText('去设置').click()
  const acount = topPage(page)
  await expect(acount).toHaveAttribute('data-route', 'subpages/user/set/out/acount')
  await acount.locator('input[name="alipayName"]').fill(name)
  await acount.locator('input[name="idCard"]').fill('110101199003071234')
  // An unencoded & or = in this value would split the query into extra parameters.
  await acount.locator('input[name="alipayAcount"]').fill('a&b=c@shulan.test')
  await acount.getByRole('button', { name: '下一步' }).click()
  const sign = topPage(page)
  await expect(sign).toHaveAttribute('data-route', 'subpages/user/set/out/sign')
  await expect(sign.frameLocator('iframe.sign__web').locator('#partyB')).toHaveText(name)
  // One entry equal to the typed name means that the account was saved exactly once and without
  // escaping or trimming.
  expect(sent).toEqual([name])
  await audit(page, w)
  // Waits for running animations and the toast to end, so the screenshot shows the page at rest.
  await expect.poll(() => sign.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/hostile-agreement.png` })
})
