// Saved-file benchmark: the `large` sample's file (served at its 14 MB) downloaded and saved the
// way a bought document is, measuring how much the JS heap grows and the longest task; then the
// offline page opened over 200 stored records with their saved files, measuring until all rows
// stand. Limits: heap growth under twice the file, no task over 200 ms, the list within 300 ms.
//
//   npx vite build && npx tsx scripts/bench-downloads.ts
//
// Needs the built app in dist/ (or DIST_DIR) and Chromium (CHROMIUM_PATH or on PATH).
import type { Page } from '@playwright/test'
import { createServer } from '../devserver/server'
import { SAMPLE_DOCS, findDoc } from '../devserver/data/docs'
import { freeFileUrl } from '../devserver/routes/download'
import { launchChromium } from './chromium'

const RECORDS = 200
const LIMITS = { heapGrowthRatio: 2, longestTaskMs: 200, listMs: 300 }

interface BenchWindow {
  kit: {
    navigateTo: (o: object) => Promise<unknown>
    downloadFile: (o: { url: string }) => Promise<{ statusCode: number; tempFilePath: string }>
    files: {
      saveFile: (o: { tempFilePath: string }) => Promise<{ savedFilePath: string }>
      saveTempFile: (b: Blob, name: string) => Promise<string>
    }
  }
  __longTasks: number[]
}

const top = (page: Page) => page.locator('.kit-page:not(.kit-page--hidden)').last()

async function main() {
  const app = await createServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const browser = await launchChromium(['--enable-precise-memory-info'])
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      localStorage.setItem('kit-setting:privacyAccepted', '1')
      const w = window as unknown as BenchWindow
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/?kitDebug=1`)
    await top(page).waitFor()
    await page.waitForTimeout(1500)

    // The large file, saved as the download of a bought document saves it.
    const large = findDoc(SAMPLE_DOCS.large)!
    const heapNow = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const before = await heapNow()
    await page.evaluate(() => ((window as unknown as BenchWindow).__longTasks = []))
    const saved = await page.evaluate(async (url) => {
      const { kit } = window as unknown as BenchWindow
      const temp = await kit.downloadFile({ url })
      if (temp.statusCode !== 200) throw new Error(`status ${temp.statusCode}`)
      return (await kit.files.saveFile({ tempFilePath: temp.tempFilePath })).savedFilePath
    }, `${base}${freeFileUrl(10001, large)}`)
    await page.waitForTimeout(500)
    const peakTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks)
    const after = await heapNow()

    // 200 records, each with its saved file.
    await page.evaluate(async (n) => {
      const { kit } = window as unknown as BenchWindow
      const list = []
      for (let i = 0; i < n; i++) {
        const tmp = await kit.files.saveTempFile(new Blob([`file ${i}`]), `f${i}.docx`)
        const { savedFilePath } = await kit.files.saveFile({ tempFilePath: tmp })
        const aid = `b${i}`
        const rec = { aid, title: `离线文档${i}`, senddate: '20240101', file_type: i % 3 ? 'docx' : 'pdf', file_size: '12KB', temp_path: savedFilePath, ...(i % 3 ? {} : { openType: 'offline' }) }
        list.push({ [aid]: rec })
      }
      localStorage.setItem('kit:USER_DOWNLOADS', JSON.stringify(list))
    }, RECORDS)
    await page.evaluate(() => ((window as unknown as BenchWindow).__longTasks = []))
    const started = await page.evaluate(() => {
      void (window as unknown as BenchWindow).kit.navigateTo({ url: '/subpages/user/doc/offline', animationType: 'none' })
      return performance.now()
    })
    await top(page).locator('.offline__row').nth(RECORDS - 1).waitFor({ state: 'attached' })
    const listed = await page.evaluate(() => performance.now())
    const listTasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks)

    const growth = after - before
    const result = {
      fileBytes: large.sizeBytes,
      savedTo: saved,
      heapGrowthMB: Math.round((growth / 1048576) * 10) / 10,
      heapGrowthRatio: Math.round((growth / large.sizeBytes) * 100) / 100,
      longestTaskSavingMs: Math.round(Math.max(0, ...peakTasks)),
      records: RECORDS,
      listMs: Math.round(listed - started),
      longestTaskListingMs: Math.round(Math.max(0, ...listTasks)),
    }
    const pass =
      result.heapGrowthRatio < LIMITS.heapGrowthRatio &&
      Math.max(result.longestTaskSavingMs, result.longestTaskListingMs) <= LIMITS.longestTaskMs &&
      result.listMs <= LIMITS.listMs
    console.log(JSON.stringify({ ...result, limits: LIMITS, pass }, null, 2))
    if (!pass) process.exitCode = 1
  } finally {
    await browser.close()
    await app.close()
  }
}

void main()
