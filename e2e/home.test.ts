import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, scriptAnswer, startSettled, topPage } from './helpers'

const HOME = 'pages/index/index'

const section = (page: Page, pid: number) => page.locator(`.swiper-page[data-section="${pid}"]`)
const footer = (page: Page, pid: number) => section(page, pid).locator('.home-load-more')
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const requested = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname === path)

/** Scrolls a section's list to its end, as a finger would. */
async function scrollToEnd(page: Page, pid: number) {
  await section(page, pid).locator('.home-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The real answer of a home feed, changed by `patch`, as the next answer of that path. */
async function scriptFeed(request: APIRequestContext, path: string, patch: (data: never) => unknown, times = 1) {
  const real = await (await request.get(path)).json()
  await scriptAnswer(request, { path, code: 1, message: 'success', data: patch(real.data as never), times })
}

/** Waits until the swiper rests on the current tab (taps scroll it smoothly). */
async function settled(page: Page) {
  await expect.poll(() => page.locator('.page-swiper').evaluate((el) => {
    const current = Number(document.querySelector('.tab-strip__tab--on')?.getAttribute('data-current'))
    return Math.abs(el.scrollLeft - current * el.clientWidth) < 1
  })).toBe(true)
  await page.waitForTimeout(150)
}

async function openHome(page: Page, path = '/') {
  await openApp(page, path)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('start: "猜你喜欢" shows 8 rows, then more on each scroll to the end, until no more', async ({ page }) => {
  await openHome(page)
  const doc = section(page, 0)
  await expect(doc.getByText('猜你喜欢', { exact: true })).toBeVisible()
  await expect(doc.locator('.doc-list-item')).toHaveCount(8)
  await expect(footer(page, 0)).toHaveText('上拉加载更多')
  await expect(page.locator('.home__notice')).toContainText('工作总结')
  await page.screenshot({ path: 'test-results/shots/home-start.png' })
  await doc.getByText('猜你喜欢', { exact: true }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/home-like.png' })

  // The sample's 46 documents: 16, 24, 32, 40, then the last 6 and the end.
  for (const rows of [16, 24, 32, 40, 46]) {
    await scrollToEnd(page, 0)
    await expect(doc.locator('.doc-list-item')).toHaveCount(rows)
  }
  await expect(footer(page, 0)).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/shots/home-doc-end.png' })
  await scrollToEnd(page, 0)
  await page.waitForTimeout(400)
  await expect(doc.locator('.doc-list-item')).toHaveCount(46)
})

test('a row of "猜你喜欢" opens its document', async ({ page }) => {
  await openHome(page)
  const row = section(page, 0).locator('.doc-list-item').first()
  await row.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail')
  await expect(page).toHaveURL(/\/pages\/detail\/detail\?aid=d[0-9a-f]+&senddate=\d{8}$/)
})

test('"查看更多" moves to "文集", which loads; "3日" swaps the ranking', async ({ page }) => {
  await openHome(page)
  const collectLoad = requested(page, '/api/app/index/collect')
  await section(page, 0).getByText('查看更多').click()
  await collectLoad
  await expect(tab(page, '文集')).toHaveAttribute('aria-selected', 'true')
  const collect = section(page, 1)
  await expect(collect.getByText('精选文集')).toBeVisible()
  await expect(page.locator('.home__classify')).toHaveCount(0)
  const rows = collect.locator('.page-collect__rank-row')
  await expect(rows).toHaveCount(8)
  await expect(collect.getByRole('tab', { name: '昨日' })).toHaveAttribute('aria-selected', 'true')
  await settled(page)
  await page.screenshot({ path: 'test-results/shots/home-collect.png' })

  const firstYesterday = await rows.first().locator('.doc-collected-item__title').textContent()
  await collect.getByRole('tab', { name: '3日' }).click()
  await expect(collect.getByRole('tab', { name: '3日' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first().locator('.doc-collected-item__title')).not.toHaveText(firstYesterday ?? '')
  await expect(rows).toHaveCount(8)
  await expect(rows.locator('.doc-collected-item__rank')).toHaveCount(3)
  await expect(rows.nth(2).locator('.doc-collected-item__rank')).toBeVisible()
  await expect(rows.nth(3).locator('.doc-collected-item__rank')).toHaveCount(0)
})

test('"免费专区" shows its free rows and no VIP mark, even on a row the server marks VIP', async ({ page, request }) => {
  await scriptFeed(request, '/api/app/index/free', (rows: Record<string, unknown>[]) =>
    rows.map((r, i) => (i === 0 ? { ...r, isFree: 0, isVip: 1 } : r)),
  )
  await openHome(page)
  await tab(page, '免费专区').click()
  const free = section(page, 4)
  await expect(free.locator('.doc-list-item')).toHaveCount(8)
  await expect(free.getByRole('img', { name: 'VIP' })).toHaveCount(0)
  await expect(free.getByRole('img', { name: '免费' })).toHaveCount(7)
  await expect(page.locator('.home__notice')).toContainText('超1000万免费文档任你搜')
  await settled(page)
  await page.screenshot({ path: 'test-results/shots/home-free.png' })
  for (let i = 0; i < 2; i++) await scrollToEnd(page, 4).then(() => page.waitForTimeout(350))
  await expect(free.locator('.doc-list-item')).toHaveCount(24)
})

test('the standards and e-book tabs show their sections', async ({ page }) => {
  await openHome(page)
  await tab(page, '标准').click()
  const stand = section(page, 2)
  await expect(stand.locator('.doc-list-item')).toHaveCount(8)
  await expect(stand.getByRole('tab', { name: '最新发布' })).toHaveAttribute('aria-selected', 'true')
  await settled(page)
  await page.screenshot({ path: 'test-results/shots/home-stand.png' })
  await stand.getByRole('tab', { name: '国际标准' }).click()
  await expect(stand.locator('.page-stand__entry')).toHaveCount(2)

  await tab(page, '电子书').click()
  const book = section(page, 3)
  await expect(book.getByText('精选阅读')).toBeVisible()
  await expect(book.locator('.book-hot-item')).toHaveCount(5)
  await book.getByRole('tab', { name: '畅销榜TOP5' }).click()
  await expect(book.locator('.book-hot-item')).toHaveCount(5)
  await expect(book.locator('.book-more-item')).toHaveCount(8)
  await settled(page)
  await page.screenshot({ path: 'test-results/shots/home-book.png' })
  await book.locator('.book-more-item').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/home-book-more.png' })
})

test('"搜索" searches the shown placeholder; the box and a scoped tab open search with their scope', async ({ page }) => {
  await openHome(page)
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(8)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'subpages/search/search')
  await expect(search.getByRole('searchbox', { name: '搜索关键词' })).toHaveValue('工作总结')
  await expect(search.locator('.search-result .doc-list-item__title').first()).toContainText('工作总结')
  await page.screenshot({ path: 'test-results/shots/home-search-results.png' })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)

  await tab(page, '文集').click()
  await expect(tab(page, '文集')).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '搜索框' }).click()
  const scoped = topPage(page)
  await expect(scoped).toHaveAttribute('data-route', 'subpages/search/search')
  // The box opens search with the tab's placeholder, and searches nothing by itself.
  await expect(scoped.getByRole('searchbox', { name: '搜索关键词' })).toHaveAttribute('placeholder', '搜索文集')
  await expect(scoped.getByText('猜你想搜')).toBeVisible()
  await expect(scoped.locator('.search-result .doc-list-item__title')).toHaveCount(0)
})

test('the points gift: a mask tap keeps it, a signed-out claim logs in, the second claim closes it', async ({ page, request }) => {
  await scriptFeed(request, '/api/app/index/index', (data: Record<string, unknown>) => ({ ...data, reward: 1 }))
  await openHome(page)
  const popup = page.getByRole('dialog', { name: '积分礼包' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('新用户登录可领积分礼包')
  await expect(popup).toContainText('最高可抵5元现金！')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/shots/home-gift.png' })
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeVisible()

  await popup.getByRole('button', { name: '立即领取' }).click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'subpages/user/login/login')
  await expect(page).toHaveURL(/from=indexScore/)
  await login.locator('.login-ways__item', { hasText: '账号密码' }).click()
  await login.getByPlaceholder('用户名/手机号/邮箱').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('abc12345')
  await login.getByPlaceholder('请输入图形验证码').fill('1234')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(toast(page, '恭喜您获得100积分')).toBeVisible()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page, '您已经领取过积分礼包了')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('"重新加载" after a time-out loads the section that never showed', async ({ page, request }) => {
  await scriptAnswer(request, { path: '/api/app/index/index', delayMs: 2500 })
  await openHome(page, '/?kitTimeout=1500')
  const dialog = page.getByRole('dialog').filter({ hasText: '网络请求超时，请稍后重新加载！' })
  await expect(dialog).toBeVisible()
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(0)
  const again = requested(page, '/api/app/index/index')
  await dialog.getByRole('button', { name: '重新加载' }).click()
  await again
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(8)
  await expect(section(page, 0).getByText('加载中...')).toHaveCount(0)
})

/** A pull-down of a section's list by mouse, far enough to reload. */
async function pullDown(page: Page, pid: number) {
  const box = (await section(page, pid).locator('.home-list').boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 300, { steps: 8 })
  await page.mouse.up()
}

for (const [fault, script] of [
  ['a failure code', { code: 500, message: '服务繁忙' }],
  ['a broken body', { brokenBody: true }],
  ['HTTP 500 whose body claims success', { status: 500, code: 1 }],
  // The browser retries a request whose reused connection the server cuts, so it is refused here.
  ['a refused connection', { refuse: true }],
] as const) {
  test(`a first home load failing with ${fault} takes the cover away; a pull-down loads it`, async ({ page, request }) => {
    if ('refuse' in script) await page.route('**/api/app/index/index?*', (r) => r.abort('connectionrefused'), { times: 1 })
    else await scriptAnswer(request, { path: '/api/app/index/index', ...script })
    await openHome(page)
    await expect(section(page, 0).getByText('加载中...')).toHaveCount(0)
    await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(0)
    if ('refuse' in script) {
      const dialog = page.getByRole('dialog').filter({ hasText: '网络请求失败，请检查网络环境！' })
      await dialog.getByRole('button', { name: '我知道了' }).click()
      await expect(dialog).toBeHidden()
    }
    await page.screenshot({ path: `test-results/shots/home-failed-${'refuse' in script ? 'refused' : 'code'}.png` })
    await pullDown(page, 0)
    await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(8)
  })
}

test('a first load that failed loads again when the user comes back to the home tab', async ({ page, request }) => {
  await scriptAnswer(request, { path: '/api/app/index/index', code: 500, message: '服务繁忙' })
  await openHome(page)
  await expect(section(page, 0).getByText('加载中...')).toHaveCount(0)
  await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
  await page.locator('.kit-tabbar__item', { hasText: '首页' }).click()
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(8)
})

test('the network coming back reloads all five sections, the shown one in place', async ({ page, context }) => {
  await openHome(page)
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(8)
  await startSettled(page)
  const paths = new Set<string>()
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (p.startsWith('/api/app/index/')) paths.add(p)
  })
  await context.setOffline(true)
  await context.setOffline(false)
  await expect.poll(() => [...paths].sort()).toEqual(
    ['collect', 'ebook', 'free', 'index', 'stand'].map((p) => `/api/app/index/${p}`),
  )
  // No loading cover over the section already shown; its rows grow by one step.
  await expect(section(page, 0).getByText('加载中...')).toHaveCount(0)
  await expect(section(page, 0).locator('.doc-list-item')).toHaveCount(16)
  // The other tabs were loaded by it and need no load of their own.
  paths.clear()
  await tab(page, '电子书').click()
  await expect(section(page, 3).locator('.book-hot-item')).toHaveCount(5)
  expect(paths.size).toBe(0)
})

// The start-up benchmark: `npm run bench` (BENCH=1). Cold starts of the built app at 390×844 against
// the development server, which compresses as a real web server does: five with the CPU slowed 4×
// and the network held to 1.6 Mbit/s down with 150 ms latency, three unthrottled. The first row
// counts once the frame that draws it has been painted. Then, each after a settled cold start on
// the slow profile (its launch requests answered and the network quiet), a tap on the first home
// row (to the document's title and to its first page image) and on the 消息 and 我的 tabs (to the
// tab's content). It prints tables and fails when a target is missed. BENCH_VERBOSE=1 lists what
// the first row waited for and the long tasks after each tap.
test.describe('start-up benchmark', () => {
  test.skip(!process.env.BENCH, 'runs with BENCH=1 (npm run bench)')

  const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
  const FAST_RUNS = 3
  const SLOW = { latencyMs: 150, downBytesPerS: (1.6 * 1024 * 1024) / 8, upBytesPerS: (750 * 1024) / 8, cpu: 4 }
  const TARGET = { firstRowMs: 1250, floorRatio: 1.25, fastMs: 150, entryKb: 60, taskMs: 100 }
  const VISIBLE = '.kit-page:not(.kit-page--hidden)'
  /** What a tap after the start waits for, each counted once the frame that draws it is painted. */
  const TAPS = [
    {
      name: 'document open',
      tap: `${VISIBLE} .swiper-page[data-section="0"] .doc-list-item`,
      marks: [
        { name: 'detail title', selector: `${VISIBLE} .detail-basic__title .detail-basic__char`, targetMs: 700 },
        { name: 'first page image', selector: `${VISIBLE} .lazy-image[data-page="1"] .lazy-image__img--on`, targetMs: 1000 },
      ],
    },
    {
      name: '消息 tab',
      tap: '.kit-tabbar__item:has-text("消息")',
      marks: [{ name: '消息: sign-in notice or conversations', selector: `${VISIBLE} :is(.message__login, .message__rows, .message__empty)`, targetMs: 250 }],
    },
    {
      name: '我的 tab',
      tap: '.kit-tabbar__item:has-text("我的")',
      marks: [{ name: '我的: its entries', selector: `${VISIBLE} .mine-entries__item`, targetMs: 250 }],
    },
  ]

  interface Probe {
    firstRow?: number
    longest: number
    tasks: [number, number][]
    /** After the start: the selectors watched for (by name), the tap's time, when each was painted. */
    watch: Record<string, string>
    tapAt?: number
    marks: Record<string, number>
  }
  interface Loaded {
    name: string
    kind: string
    bytes: number
    sent: number
    /** When the browser asked for it, before any wait for a free connection. */
    asked: number
    end: number
    /** Requests this one could not be sent before: the document, style sheet or scripts that asked for it. */
    after: string[]
  }
  interface Run {
    firstRow: number
    longest: number
    tasks: [number, number][]
    loaded: Loaded[]
  }

  /** The entry chunk, the chunks it imports statically and their style sheets, gzip-compressed as a server would. */
  async function entryBytes() {
    const { readFileSync } = await import('node:fs')
    const { gzipSync } = await import('node:zlib')
    const dist = process.env.DIST_DIR ?? 'dist'
    const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }>
    const seen = new Set<string>()
    const files: string[] = []
    const walk = (key: string) => {
      if (seen.has(key)) return
      seen.add(key)
      const chunk = manifest[key]
      files.push(chunk.file, ...(chunk.css ?? []))
      for (const dep of chunk.imports ?? []) walk(dep)
    }
    walk('index.html')
    const size = (ext: string) =>
      [...new Set(files)].filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzipSync(readFileSync(`${dist}/${f}`)).length, 0)
    return { js: size('.js'), css: size('.css') }
  }

  /** Round trips one after another that the requests needed: each waits for what asked for it. */
  function serialSteps(loaded: Loaded[]): number {
    const byName = new Map(loaded.map((r) => [r.name, r]))
    const scripts = loaded.filter((r) => /\.js$/.test(r.name))
    const depth = new Map<string, number>()
    const of = (r: Loaded, seen: Set<string>): number => {
      const known = depth.get(r.name)
      if (known !== undefined) return known
      seen.add(r.name)
      let before = 0
      let after = r.after.filter((a) => byName.has(a))
      // Module imports name no initiator: the script that arrived last before the ask made it.
      if (!after.length && r.name !== '/') {
        const last = scripts.filter((q) => q.end <= r.asked).sort((a, b) => b.end - a.end)[0]
        after = last ? [last.name] : ['/']
      }
      for (const a of after) {
        const q = byName.get(a)
        if (q && !seen.has(a)) before = Math.max(before, of(q, seen))
      }
      depth.set(r.name, before + 1)
      return before + 1
    }
    return Math.max(0, ...loaded.map((r) => of(r, new Set())))
  }

  /** What each request waited for, from the browser's record of who asked for it. */
  function watchInitiators(cdp: import('@playwright/test').CDPSession) {
    const after = new Map<string, string[]>()
    const path = (url: string) => {
      try {
        return new URL(url).pathname
      } catch {
        return ''
      }
    }
    type Stack = { callFrames: { url: string }[]; parent?: Stack }
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: { url?: string; stack?: Stack } }) => {
      const name = path(e.request.url)
      if (after.has(name)) return
      const from = new Set<string>()
      if (e.initiator.url) from.add(path(e.initiator.url))
      for (let s = e.initiator.stack; s; s = s.parent) for (const f of s.callFrames) if (f.url) from.add(path(f.url))
      from.delete(name)
      after.set(name, [...from])
    })
    return after
  }

  /** Files (not API answers) some page asked for more than once, over every run. */
  const askedTwice = new Set<string>()

  /** A cold start up to the first row: the page, and what it waited for. */
  async function launch(browser: import('@playwright/test').Browser, baseURL: string | undefined, throttled: boolean) {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const asked = new Map<string, number>()
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.protocol !== 'http:' || /^\/(api|__test)\//.test(url.pathname)) return
      const key = url.pathname + url.search
      asked.set(key, (asked.get(key) ?? 0) + 1)
      if (asked.get(key)! > 1) askedTwice.add(key)
    })
    const cdp = await context.newCDPSession(page)
    const initiators = watchInitiators(cdp)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latencyMs,
        downloadThroughput: SLOW.downBytesPerS,
        uploadThroughput: SLOW.upBytesPerS,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
    }
    await page.addInitScript(() => {
      localStorage.setItem('kit-setting:privacyAccepted', '1')
      performance.setResourceTimingBufferSize(2000)
      const probe: Probe = { longest: 0, tasks: [], watch: {}, marks: {} }
      ;(window as unknown as { __probe: Probe }).__probe = probe
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          probe.longest = Math.max(probe.longest, e.duration)
          probe.tasks.push([e.startTime, e.duration])
        }
      }).observe({ type: 'longtask', buffered: true })
      // The tap's own time, as the input event has it.
      const tapped = (e: Event) => {
        if (Object.keys(probe.watch).length && probe.tapAt === undefined) probe.tapAt = e.timeStamp
      }
      document.addEventListener('touchstart', tapped, true)
      document.addEventListener('pointerdown', tapped, true)
      // A task posted from the frame's callback runs once that frame has been painted; at the
      // highest priority it runs before anything else the app has queued.
      const afterNextPaint = (fn: () => void) =>
        requestAnimationFrame(() => {
          const { scheduler } = window as unknown as { scheduler: { postTask: (fn: () => void, o: { priority: string }) => void } }
          scheduler.postTask(fn, { priority: 'user-blocking' })
        })
      // The row counts once the frame that draws it has been painted: its section uncovered and
      // the page shown. The checks made on each change read no layout, so the probe adds no
      // forced style or layout to the app's own tasks.
      const rowAt = () => {
        const row = document.querySelector('.swiper-page[data-section="0"] .doc-list-item')
        if (!row || document.querySelector('.swiper-page[data-section="0"] .swiper-page__loading')) return null
        const home = row.closest<HTMLElement>('.home')
        return home && home.style.opacity === '1' ? row : null
      }
      let waiting = false
      const afterPaint = () => {
        waiting = false
        const row = rowAt()
        if (probe.firstRow !== undefined || !row) return
        if (row.getBoundingClientRect().height === 0 || getComputedStyle(row.closest('.home') as Element).opacity !== '1') return
        probe.firstRow = performance.now()
        console.debug('bench:first-row')
      }
      const pending = new Set<string>()
      const check = () => {
        for (const [name, selector] of Object.entries(probe.watch)) {
          if (name in probe.marks || pending.has(name) || !document.querySelector(selector)) continue
          pending.add(name)
          afterNextPaint(() => {
            pending.delete(name)
            const el = document.querySelector(selector)
            if (name in probe.marks || !el || el.getBoundingClientRect().height === 0) return
            probe.marks[name] = performance.now()
            console.debug(`bench:${name}`)
          })
        }
        if (probe.firstRow !== undefined || waiting || !rowAt()) return
        waiting = true
        afterNextPaint(afterPaint)
      }
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
      // A fade ends without a mutation.
      document.addEventListener('transitionend', check, true)
    })
    // Waiting by console message: a script evaluated in the page to poll would itself take the
    // main thread (~50 ms at 4×) in the middle of the start.
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:first-row', timeout: 30_000 })
    await page.goto('/')
    await shown
    return { context, page, initiators }
  }

  async function coldStart(browser: import('@playwright/test').Browser, baseURL: string | undefined, throttled: boolean): Promise<Run> {
    const { context, page, initiators } = await launch(browser, baseURL, throttled)
    // Tasks that run on into the first moment after the row are part of the start too.
    await page.waitForTimeout(500)
    const run = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: Probe }).__probe
      const first = probe.firstRow ?? 0
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
      // Pictures draw when they come; the row itself waits for the code, the styles and the answers.
      const loaded: Omit<Loaded, 'after'>[] = entries
        .filter((e) => e.responseEnd <= first && e.initiatorType !== 'img' && !/\.(png|jpe?g|svg|webp|gif|ico)(\?|$)/.test(e.name))
        .map((e) => ({
          name: new URL(e.name).pathname,
          kind: e.initiatorType,
          bytes: e.transferSize || e.encodedBodySize,
          sent: e.requestStart || e.startTime,
          asked: e.startTime,
          end: e.responseEnd,
        }))
      return { firstRow: first, longest: probe.longest, tasks: probe.tasks, loaded }
    })
    await context.close()
    return { ...run, loaded: run.loaded.map((r) => ({ ...r, after: initiators.get(r.name) ?? [] })) }
  }

  /**
   * A settled cold start on the slow profile, then a tap on `step.tap`: the time from the tap to
   * each of its marks painted, and the longest task after the tap.
   */
  async function afterStart(browser: import('@playwright/test').Browser, baseURL: string | undefined, step: (typeof TAPS)[number]) {
    const { context, page } = await launch(browser, baseURL, true)
    // Settled: the launch requests held for the first screen are answered and nothing more loads.
    await page.waitForFunction(() => ['/api/kit/upgrade', '/api/app/survey/status'].every(
      (path) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === path),
    ), undefined, { timeout: 20_000 })
    let count = -1
    for (let quiet = 0, i = 0; quiet < 4 && i < 60; i++) {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
      quiet = now === count ? quiet + 1 : 0
      count = now
      await page.waitForTimeout(300)
    }
    const target = page.locator(step.tap).first()
    await target.waitFor()
    const marked = step.marks.map((m) => page.waitForEvent('console', { predicate: (c) => c.text() === `bench:${m.name}`, timeout: 20_000 }))
    await page.evaluate((watch) => {
      const probe = (window as unknown as { __probe: Probe }).__probe
      probe.watch = watch
      probe.tasks = []
    }, Object.fromEntries(step.marks.map((m) => [m.name, m.selector])))
    await target.tap()
    await Promise.all(marked)
    await page.waitForTimeout(300)
    const got = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: Probe }).__probe
      const at = probe.tapAt ?? 0
      const after = probe.tasks.filter(([start]) => start >= at)
      return {
        marks: Object.fromEntries(Object.entries(probe.marks).map(([k, v]) => [k, v - at])),
        longest: Math.max(0, ...after.map(([, d]) => d)),
        tasks: after.map(([start, d]) => `+${(start - at).toFixed(0)}: ${d.toFixed(0)} ms`),
      }
    })
    await context.close()
    return got
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const kb = (n: number) => (n / 1024).toFixed(1)
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const table = (title: string, rows: string[][]) => {
    const width = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)))
    console.log(`\n${title}\n` + rows.map((r) => r.map((cell, c) => cell.padEnd(width[c])).join('  │  ')).join('\n') + '\n')
  }

  test('first "猜你喜欢" row against its floor, entry size, longest task, unthrottled start', async ({ browser, request, baseURL }) => {
    test.setTimeout(60_000 + (RUNS + FAST_RUNS) * 30_000)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      await resetServer(request)
      runs.push(await coldStart(browser, baseURL, true))
    }
    const fast: number[] = []
    for (let i = 0; i < FAST_RUNS; i++) {
      await resetServer(request)
      fast.push((await coldStart(browser, baseURL, false)).firstRow)
    }

    const rowMs = median(runs.map((r) => r.firstRow))
    // The run at the median speaks for the bytes and round trips.
    const mid = runs.find((r) => r.firstRow === rowMs) ?? runs[0]
    const bytes = mid.loaded.reduce((s, r) => s + r.bytes, 0)
    const steps = serialSteps(mid.loaded)
    const floorMs = (bytes / SLOW.downBytesPerS) * 1000 + steps * SLOW.latencyMs
    const ratio = rowMs / floorMs
    const fastMs = median(fast)
    const entry = await entryBytes()
    const longest = Math.max(...runs.map((r) => r.longest))
    table(`Start-up benchmark: ${RUNS} cold starts, CPU ${SLOW.cpu}× slower, 1.6 Mbit/s down, ${SLOW.latencyMs} ms latency; ${FAST_RUNS} unthrottled`, [
      ['first "猜你喜欢" row (median)', ms(rowMs), `≤ ${TARGET.firstRowMs} ms`, `runs: ${runs.map((r) => r.firstRow.toFixed(0)).join(', ')} ms`],
      ['what the row needed', `${kb(bytes)} KB, ${steps} round trips`, '-', `${mid.loaded.length} requests, as sent (compressed)`],
      ['its floor on this profile', ms(floorMs), '-', `${kb(bytes)} KB ÷ 1.6 Mbit/s + ${steps} × ${SLOW.latencyMs} ms`],
      ['first row ÷ floor', ratio.toFixed(2), `≤ ${TARGET.floorRatio}`, ''],
      ['first row, no throttling (median)', ms(fastMs), `≤ ${TARGET.fastMs} ms`, `runs: ${fast.map((t) => t.toFixed(0)).join(', ')} ms`],
      ['entry JS + CSS (gzip)', `${kb(entry.js + entry.css)} KB`, `≤ ${TARGET.entryKb} KB`, `JS ${kb(entry.js)} KB, CSS ${kb(entry.css)} KB`],
      ['longest task', ms(longest), `≤ ${TARGET.taskMs} ms`, `per run: ${runs.map((r) => r.longest.toFixed(0)).join(', ')} ms`],
      ['files asked for twice', String(askedTwice.size), '0', [...askedTwice].join(' ')],
    ])
    if (process.env.BENCH_VERBOSE) {
      console.log(`first row at ${mid.firstRow.toFixed(0)} ms; tasks over 50 ms: ${mid.tasks.map(([at, d]) => `${at.toFixed(0)}+${d.toFixed(0)}`).join(', ')}`)
      for (const r of [...mid.loaded].sort((a, b) => a.sent - b.sent)) {
        console.log(`${r.sent.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)} ms  ${kb(r.bytes).padStart(6)} KB  ${r.kind.padEnd(14)} ${r.name}  ← ${r.after.join(' ')}`)
      }
    }

    expect.soft(rowMs, 'first row, median').toBeLessThanOrEqual(TARGET.firstRowMs)
    expect.soft(ratio, 'first row ÷ its floor').toBeLessThanOrEqual(TARGET.floorRatio)
    expect.soft(fastMs, 'first row unthrottled, median').toBeLessThanOrEqual(TARGET.fastMs)
    expect.soft((entry.js + entry.css) / 1024, 'entry JS + CSS, KB gzip').toBeLessThanOrEqual(TARGET.entryKb)
    expect.soft(longest, 'longest task').toBeLessThanOrEqual(TARGET.taskMs)
    expect.soft([...askedTwice], 'files asked for twice').toEqual([])
  })

  test('after a settled start: a document opened from the home, the 消息 and 我的 tabs', async ({ browser, request, baseURL }) => {
    test.setTimeout(60_000 + RUNS * TAPS.length * 40_000)
    const rows: string[][] = []
    for (const step of TAPS) {
      const got: Awaited<ReturnType<typeof afterStart>>[] = []
      for (let i = 0; i < RUNS; i++) {
        await resetServer(request)
        got.push(await afterStart(browser, baseURL, step))
      }
      for (const m of step.marks) {
        const times = got.map((g) => g.marks[m.name])
        rows.push([`${step.name} → ${m.name} (median)`, ms(median(times)), `≤ ${m.targetMs} ms`, `runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`])
        expect.soft(median(times), `${step.name} → ${m.name}, median`).toBeLessThanOrEqual(m.targetMs)
      }
      rows.push([`${step.name}: longest task after the tap`, ms(Math.max(...got.map((g) => g.longest))), '-', `per run: ${got.map((g) => g.longest.toFixed(0)).join(', ')} ms`])
      if (process.env.BENCH_VERBOSE) for (const g of got) console.log(`${step.name}: tasks over 50 ms after the tap: ${g.tasks.join(', ')}`)
    }
    rows.push(['files asked for twice', String(askedTwice.size), '0', [...askedTwice].join(' ')])
    table(`After a settled cold start (same profile, signed out, ${RUNS} runs each): from the tap to the frame that shows it`, rows)
    expect.soft([...askedTwice], 'files asked for twice').toEqual([])
  })
})
