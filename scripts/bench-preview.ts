// Scrolling benchmark of the page-image preview: a 500-page document opened on the development
// page, scrolled by wheel to page 100 on a CPU slowed four times, "继续免费预览" tapped wherever it
// stands. Prints the page images asked for (before the first scroll and in all), the longest task
// while scrolling and the JS heap afterwards. Then the same for the reader with a 300-page PDF,
// scrolled to page 150: the pages holding a drawing at the end, the longest task, the heap.
//
//   npx vite build && npx tsx scripts/bench-preview.ts [pages=500] [target=100]
//
// Needs the built app with its development pages in dist/ and Chromium (CHROMIUM_PATH or on PATH).
import { launchChromium } from './chromium'
import type { Page } from '@playwright/test'
import { createServer } from '../devserver/server'

const PAGES = Number(process.argv[2] ?? 500)
/**
 * Arguments are taken by position, so choosing a target means giving the page count as well.
 */
const TARGET = Number(process.argv[3] ?? 100)
const CPU_SLOWDOWN = 4
const STEP_PX = 240
/**
 * With 240 pixels a step, 25 steps a second make at most 6000 pixels a second; the calls between
 * steps lower that.
 */
const STEP_WAIT_MS = 40

/**
 * The last page not hidden is the one on top. A locator is looked up anew at each use, so the
 * result follows later navigation.
 */
const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)').last()

async function main() {
  const app = await createServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      localStorage.setItem('kit-setting:privacyAccepted', '1')
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const asked: number[] = []
    // Attached before the first navigation so that no early request is missed. An address ending
    // in /openapi/longpage/1/7.svg adds 7; repeats are kept, as the report looks for pages asked
    // for twice.
    page.on('request', (r) => {
      const m = /\/openapi\/longpage\/\d+\/(\d+)\.svg/.exec(r.url())
      if (m) asked.push(Number(m[1]))
    })
    const cdp = await context.newCDPSession(page)
    // Set before the page is opened, so loading the document is slowed as well as scrolling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(`${base}/dev/?kitDebug=1`)
    await page.evaluate((pages) => (window as unknown as { kit: { navigateTo: (o: object) => Promise<unknown> } })
      .kit.navigateTo({ url: `/dev/preview?long=${pages}`, animationType: 'none' }), PAGES)
    await top(page).locator('#page_1[data-status="success"]').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(1500)
    // Copied, because the listener goes on adding to the same array during the scroll.
    const beforeScroll = [...asked]

    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    const box = (await top(page).boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it must rest on the page before
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const started = Date.now()
    let taps = 0
    // The bound ends the run even if the target never appears.
    for (let i = 0; i < 5000; i++) {
      const target = top(page).locator(`#page_${TARGET}`)
      // The target may not be in the document yet. count() answers at once, where evaluate would
      // wait for the element.
      if (await target.count()) {
        const r = await target.evaluate((el) => el.getBoundingClientRect().top)
        // Reached once the target's top edge is at most 300 pixels below the top of the screen. A
        // position above the screen counts too, so a large step cannot jump past the test.
        if (r <= 300) break
      }
      const button = top(page).getByRole('button', { name: '继续免费预览' })
      // isVisible is also true for a button scrolled off screen, so its box is checked. On the
      // 844-pixel screen a bottom edge at 850 means scrolling on first.
      if (await button.count() && await button.isVisible() && await button.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.top >= 0 && r.bottom <= innerHeight
      })) {
        await button.tap()
        taps++
        await page.waitForTimeout(400)
        // Looks for the target and the button again before any further scrolling, as the tap may
        // have changed the page.
        continue
      }
      await page.mouse.wheel(0, STEP_PX)
      await page.waitForTimeout(STEP_WAIT_MS)
    }
    await page.waitForTimeout(1500)
    // Includes the settling wait just above and 400 ms for each tap.
    const seconds = (Date.now() - started) / 1000
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    const current = await top(page).locator('.lazy-image[data-status="success"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page'))))
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')

    const unique = new Set(asked)
    // Keeps each request after a page's first: 1, 2, 1, 1 gives 1, 1, which the Set in the report
    // reduces to a single 1.
    const twice = asked.filter((p, i) => asked.indexOf(p) !== i)
    console.log(JSON.stringify({
      document: `${PAGES} pages`,
      cpuSlowdown: CPU_SLOWDOWN,
      imagesBeforeScroll: beforeScroll.length,
      imagesBeforeScrollPages: beforeScroll,
      scrolledTo: TARGET,
      continueTaps: taps,
      scrollSeconds: Math.round(seconds),
      imageRequests: asked.length,
      distinctPagesRequested: unique.size,
      requestedTwice: [...new Set(twice)],
      highestPageRequested: Math.max(...asked),
      pagesShownAtEnd: current.length,
      longTasksOver50ms: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      tasksOver150ms: longTasks.filter((t) => t > 150).length,
      jsHeapUsedMB: Math.round((heap.usedSize / 1048576) * 10) / 10,
    }, null, 2))

    // Comes after the first report is printed, so a failure in the reader does not lose the
    // preview's figures.
    await readerPhase(context, base)
  } finally {
    await browser.close()
    await app.close()
  }
}

/**
 * Needs the context prepared in main, whose init script also runs in this new page and creates the
 * __longTasks list read here. Throttling belongs to the page's own session, so it is set again.
 */
async function readerPhase(context: import('@playwright/test').BrowserContext, base: string) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${base}/?kitDebug=1`)
  await page.locator('.kit-page[data-route="pages/index/index"]').waitFor()
  // The file's address is itself a query value, so URLSearchParams encodes its colon and slashes
  // along with the Chinese title.
  await page.evaluate((file) => (window as unknown as { kit: { navigateTo: (o: object) => Promise<unknown> } })
    .kit.navigateTo({ url: '/subpages/read/read?' + new URLSearchParams({ file, title: '三百页样例' }), animationType: 'none' }), `${base}/openapi/pdf/sample-300.pdf`)
  const reader = top(page)
  await reader.locator('.pdf-page[data-page="1"] canvas').waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1000)
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  const box = (await reader.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const count = reader.locator('[data-test="page-count"]')
  for (let i = 0; i < 5000; i++) {
    // The counter's text is split into numbers, so "12 / 300" gives 12. Missing text counts as 0
    // and scrolling goes on.
    const [now] = (await count.textContent() ?? '0').split(' / ').map(Number)
    if (now >= 150) break
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(STEP_WAIT_MS)
  }
  await page.waitForTimeout(1500)
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  // Lists the pages that have a canvas at this moment, which shows how many drawings are held at
  // once after 150 pages.
  const drawn = await reader.locator('.pdf-page:has(canvas)').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-page'))))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  console.log(JSON.stringify({
    reader: '300-page PDF',
    cpuSlowdown: CPU_SLOWDOWN,
    reached: await count.textContent(),
    pagesHoldingADrawing: drawn,
    longTasksOver50ms: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    tasksOver150ms: longTasks.filter((t) => t > 150).length,
    jsHeapUsedMB: Math.round((heap.usedSize / 1048576) * 10) / 10,
  }, null, 2))
}

await main()
