// Size and speed of the seven-day chart page. Builds the app twice (with its own web pages and
// without them) and prints the gzip size of the app's entry chunk in both, the chart page's own
// gzip size, whether the chart library reaches any file outside the chart page's entry, and the
// time from the chart page's navigation to a drawn chart on a CPU slowed four times.
//
//   npm run bench:uploader
//
// Needs Chromium (CHROMIUM_PATH or on PATH).
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createServer } from '../devserver/server'
import { launchChromium } from './chromium'

const CPU_SLOWDOWN = 4
const RUNS = 5
const LIMIT_MS = 1000
// A text only the chart library carries, kept by the minifier.
const CHART_MARK = '_echarts_instance_'

function build(outDir: string, env: Record<string, string>) {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore', env: { ...process.env, BUILD_DEV_PAGES: '0', ...env } })
}

const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10

/** The script files an HTML page loads or preloads. */
function scriptsOf(dist: string, html: string): string[] {
  const text = readFileSync(join(dist, html), 'utf8')
  return [...text.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
}

const entryOf = (dist: string, html: string) => scriptsOf(dist, html).find((f) => !/modulepreload|rolldown-runtime/.test(f)) ?? ''

async function drawTimes(dist: string): Promise<number[]> {
  const app = await createServer({ distDir: dist })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const browser = await launchChromium()
  const record = {
    dates: ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11'],
    download_num: [3, '12', 5, 0, 7, '2', 4],
    pv: [120, 98, '156', 87, 143, 110, 64],
    nowTime: Date.now(),
    webHeight: 500,
  }
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 600 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${base}/hybrid/html/echart-seven.html?type=seven#${encodeURIComponent(JSON.stringify(record))}`, { waitUntil: 'commit' })
      // Drawn: the totals are written and the canvas holds coloured pixels of a line.
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('#chart_layer canvas')
        if (!canvas || document.getElementById('allNum')?.textContent === '0') return false
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
        if (!data) return false
        for (let p = 0; p < data.length; p += 4) if (data[p + 2] > 200 && data[p] < 100) return true
        return false
      }, undefined, { polling: 'raf', timeout: 30_000 })
      times.push(Math.round(await page.evaluate(() => performance.now())))
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return times
}

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'bench-uploader-'))
  const withPages = join(root, 'with')
  const without = join(root, 'without')
  try {
    build(withPages, {})
    build(without, { BUILD_HYBRID_PAGES: '0' })

    const appEntryWith = gz(join(withPages, entryOf(withPages, 'index.html')))
    const appEntryWithout = gz(join(without, entryOf(without, 'index.html')))
    const chartFiles = scriptsOf(withPages, 'hybrid/html/echart-seven.html')
    const chartEntry = entryOf(withPages, 'hybrid/html/echart-seven.html')
    const marked = readdirSync(join(withPages, 'assets'))
      .filter((f) => f.endsWith('.js') && readFileSync(join(withPages, 'assets', f), 'utf8').includes(CHART_MARK))
      .map((f) => `assets/${f}`)
    const times = await drawTimes(withPages)
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]

    console.log(JSON.stringify({
      appEntryGzipKB: { withChartPage: kb(appEntryWith), withoutChartPage: kb(appEntryWithout) },
      appEntryNoBigger: appEntryWith <= appEntryWithout,
      chartPageGzipKB: kb(chartFiles.reduce((n, f) => n + gz(join(withPages, f)), 0)),
      chartLibraryOnlyInChartEntry: marked.length === 1 && marked[0] === chartEntry,
      filesWithChartLibrary: marked,
      cpuSlowdown: CPU_SLOWDOWN,
      drawnAfterNavigationMs: times,
      medianDrawnMs: median,
      withinLimit: median <= LIMIT_MS,
    }, null, 2))
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}

void main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
