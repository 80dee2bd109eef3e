// Benchmark of the chat page: a conversation of 600 messages opened on a CPU slowed four times,
// "查看更多" tapped 20 times. Prints how far the formerly first message moved on each load (it must
// stay within one cell), the longest task while loading (none may pass 100 ms), and the timers the
// page left behind once the user went back (there must be none).
//
//   npx vite build --outDir .out/bench && DIST_DIR=.out/bench npx tsx scripts/bench-chat.ts [messages=600] [taps=20]
//
// Needs the built app and Chromium (CHROMIUM_PATH or on PATH).
import { createServer } from '../devserver/server'
import { launchChromium } from './chromium'

const MESSAGES = Number(process.argv[2] ?? 600)
const TAPS = Number(process.argv[3] ?? 20)
const CPU_SLOWDOWN = 4
/**
 * Sends the seeded messages and is also the account whose conversation gets opened, so the two
 * uses must stay the same.
 */
const PARTNER = '20002'
const CHAT = 'subpages/message/chat/chat'

/**
 * What the page-side scripts share through window. The init script fills __longTasks and __timers;
 * kit belongs to the app and is used to reach its stores and to go back.
 */
interface BenchWindow {
  __longTasks: number[]
  __timers: Map<number, { kind: 'timeout' | 'interval'; at: number; ms: number }>
  kit: { getApp(): { globalData: { store: { _s: Map<string, Record<string, (...a: unknown[]) => Promise<unknown>> & { currentMessageList: { ID: string }[] }> } } }; navigateBack(): Promise<unknown> }
}


/**
 * Seeds the messages and signs in over the server's own routes before a browser exists, then opens
 * the chat, taps for older messages, and leaves. Each figure is read at the moment its phase ends,
 * so the order of the reads is part of the measurement.
 */
async function main() {
  const app = await createServer({ distDir: process.env.DIST_DIR || 'dist' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  // Port 0 lets the system pick a free port, so the number has to be read back after listening.
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  for (let i = 0; i < MESSAGES; i++) {
    // Sent one after another, so message 1 is the oldest and the order matches the numbers in the
    // text.
    await app.inject({ method: 'POST', url: '/__test/im/send', payload: { from: PARTNER, to: '10001', text: `第${i + 1}条消息：资料已更新，请查收[微笑]` } })
  }
  const login = await app.inject({ url: '/api/applet/login/passwordLogin?' + new URLSearchParams({ username: '13800138000', password: 'abc12345', captcha: '1234', device: 'bench', app: 'APP' }) })
  const token = login.json().data.token as string

  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Runs in the page before the app's own scripts, so the app starts signed in and its first
    // timers are already tracked. The function is carried over to the browser without its
    // surroundings, which is why the token is passed as an argument.
    await context.addInitScript((t) => {
      localStorage.setItem('kit-setting:privacyAccepted', '1')
      localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' }))
      const w = window as unknown as BenchWindow
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
      // Every timer still to run, with when it was started.
      w.__timers = new Map()
      // The native functions are kept first, as the replacements below must call them and not
      // themselves.
      const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        // The entry goes before the callback runs, so a callback that throws leaves nothing behind
        // in the map.
        const id: number = st(() => {
          w.__timers.delete(id)
          if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args)
        }, ms)
        w.__timers.set(id, { kind: 'timeout', at: performance.now(), ms: ms ?? 0 })
        return id
      }) as typeof setTimeout
      window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        // An interval never ends by itself, so its entry stays until one of the clear functions
        // removes it.
        const id: number = si(fn, ms, ...args)
        w.__timers.set(id, { kind: 'interval', at: performance.now(), ms: ms ?? 0 })
        return id
      }) as typeof setInterval
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) w.__timers.delete(id)
        ct(id)
      }) as typeof clearTimeout
      // Browsers draw timeout and interval ids from one pool and let either clear function stop
      // either kind, so both delete from the same map.
      window.clearInterval = ((id?: number) => {
        if (id !== undefined) w.__timers.delete(id)
        ci(id)
      }) as typeof clearInterval
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/?kitDebug=1`)
    await page.locator('.kit-page[data-route="pages/index/index"]').waitFor()
    await page.waitForFunction(() => (window as unknown as BenchWindow).kit.getApp().globalData.store._s.get('timstore')?.isSdkReady === (true as never))
    // Slowed after the app is ready, so its start runs at full speed and the wait above stays
    // short.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // Read from the page's clock, the one that stamps the timers; a time taken in Node could not
    // be compared with them.
    const openedAt = await page.evaluate(() => performance.now())
    await page.evaluate((p) => (window as unknown as BenchWindow).kit.getApp().globalData.store._s.get('timstore')!.checkoutConversation({ accounts: p }), PARTNER)
    const chat = page.locator(`.kit-page[data-route="${CHAT}"]`)
    await chat.locator('[data-test="history-cell"] .chat__more').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(800)
    // Drops the long tasks of starting the app and opening the chat, leaving those of the loads.
    await page.evaluate(() => ((window as unknown as BenchWindow).__longTasks = []))

    const moves: number[] = []
    let cell = 0
    for (let i = 0; i < TAPS; i++) {
      const more = chat.locator('[data-test="history-cell"] .chat__more')
      // The history may run out before the last tap, so the report prints the number of moves and
      // not TAPS.
      if (!(await more.count())) break
      const before = await chat.locator('.chat__cell').first().evaluate((el) => ({ id: el.getAttribute('data-cell-id'), top: el.getBoundingClientRect().top, height: el.getBoundingClientRect().height }))
      // The allowed movement is the tallest first cell met in any round.
      cell = Math.max(cell, before.height)
      await more.scrollIntoViewIfNeeded()
      // Measured again after scrolling, since bringing the button into view moves the cell too.
      // With the cell at 120 here and at 131.4 once the load has settled, the recorded move is 11.
      const shifted = await chat.locator(`[data-cell-id="${before.id}"]`).evaluate((el) => el.getBoundingClientRect().top)
      await more.tap()
      // Loaded once the cell says "查看更多" again (or the history is complete) and the list has settled.
      await chat.locator('[data-test="history-cell"]', { hasText: /查看更多|没有更多消息了/ }).waitFor()
      await page.waitForTimeout(400)
      // Found by its id, because older messages now stand before it and it is no longer the first
      // cell.
      const after = await chat.locator(`[data-cell-id="${before.id}"]`).evaluate((el) => el.getBoundingClientRect().top)
      moves.push(Math.round(Math.abs(after - shifted)))
    }
    const longTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks)
    const shown = await chat.locator('.chat__cell').count()

    const leftAt = await page.evaluate(() => performance.now())
    await page.evaluate(() => (window as unknown as BenchWindow).kit.navigateBack())
    await page.locator('.kit-page[data-route="pages/index/index"]:not(.kit-page--hidden)').waitFor()
    // Gives short timeouts time to fire and leave the map, so what remains is intervals and longer
    // waits.
    await page.waitForTimeout(2000)
    // Timers started while the chat was open (not by the page shown after it) that are still to run.
    const left = await page.evaluate(([from, to]) => [...(window as unknown as BenchWindow).__timers.values()].filter((t) => t.at >= from && t.at <= to), [openedAt, leftAt])
    // Collected first, so the heap figure leaves out garbage that merely had not been freed yet.
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')

    // The 0 placed in front of the lists makes an empty one print 0; Math.max of nothing is
    // -Infinity, which JSON writes as null.
    console.log(JSON.stringify({
      messages: MESSAGES,
      cpuSlowdown: CPU_SLOWDOWN,
      taps: moves.length,
      messagesShown: shown,
      cellHeightPx: Math.round(cell),
      firstMessageMovedPx: moves,
      largestMovePx: Math.max(0, ...moves),
      withinOneCell: moves.every((m) => m <= cell),
      longTasksOver50ms: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      tasksOver100ms: longTasks.filter((t) => t > 100).length,
      timersLeftAfterLeaving: left,
      jsHeapUsedMB: Math.round((heap.usedSize / 1048576) * 10) / 10,
    }, null, 2))
  } finally {
    // Also reached when a step above throws; a server left listening would keep the process alive.
    await browser.close()
    await app.close()
  }
}

await main()
