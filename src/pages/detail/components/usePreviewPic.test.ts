/*
 * Runs `usePreviewPic` against an in-memory preview service, a recorded page and a list whose item
 * positions the tests set by hand. `rig` wires these together inside an effect scope, and the
 * first block is requested before it returns, so a test must set up its service beforehand.
 * Answers come as promises and all waiting runs on a fake clock, so nothing moves until a test
 * advances the time, mostly through `settle`. The tests then compare page entries, counters and
 * the recorded requests, events, tracker calls and jumps. The last tables check the two pure
 * helpers alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import type { PreviewParams } from '@/common/api/doc'
import type { DocMoreInfo, DocRecord, PreviewData, PreviewResult } from '@/common/api/types'
import type { ReadStatCall } from '@/store/modules/readstat'
import { POLL, blockStart, scrollOffset, usePreviewPic, type PicLayout, type PicPageEvents, type PicPreview, type PicSource } from './usePreviewPic'

/**
 * While no image has reported its own height, page n ends at n × 500 px; the scroll tests compute
 * the page in view from that.
 */
const H = 500

/** A preview service over a document of `actual` pages of which `preview` may be seen. */
interface FakeService {
  actual: number
  preview: number
  /** Blocks answered with empty addresses this many times before they are ready (per block). */
  polls: Map<number, number>
  /** Status to answer instead of pages, for the listed blocks. */
  refuse: Map<number, PreviewData>
  /** Blocks answered with an empty page list. */
  none: Set<number>
  /**
   * Requests in the order they came, refused ones included, so a test can count retries as well as
   * see which block was asked.
   */
  calls: PreviewParams[]
}

function service(actual: number, preview: number): FakeService {
  return { actual, preview, polls: new Map(), refuse: new Map(), none: new Set(), calls: [] }
}

/**
 * Gives four kinds of answer: a rejection carrying the status object, an empty page list, pages
 * with empty addresses, or a finished block. The caller treats an empty list as final but polls on
 * empty addresses, so the two must stay distinct.
 */
function answer(s: FakeService, p: PreviewParams): Promise<PreviewResult> {
  s.calls.push(p)
  const refused = s.refuse.get(p.page)
  if (refused) return Promise.reject(refused)
  const pages = { actual: s.actual, preview: s.preview }
  if (s.none.has(p.page) || p.page > s.preview) return Promise.resolve({ arr: [], obj: { status: 200, data: [], pages } })
  const left = s.polls.get(p.page) ?? 0
  // A block holds at most six pages and stops at the last previewable one: with 40 of them, the
  // block from 37 ends at 40, not 42.
  const last = Math.min(s.preview, p.page + 5)
  const data: Record<string, string> = {}
  const arr = []
  for (let n = p.page; n <= last; n++) {
    data[n] = left > 0 ? '' : `img/${n}?t=${p.view_token}`
    // An unready page stays out of `arr` but keeps its key in `data`; this is what tells "still
    // being drawn" from "no page at all".
    if (left === 0) arr.push({ page: String(n), imgSrc: data[n] })
  }
  // Counts down per answer: a value of 8 gives eight unready answers, and the ninth carries the
  // addresses.
  if (left > 0) s.polls.set(p.page, left - 1)
  return Promise.resolve({ arr, obj: { status: 200, data, pages } })
}

/**
 * The counts here are the ones the preview starts with; the first good answer replaces them with
 * the service's, so a test may let the two differ on purpose.
 */
function record(over: Partial<DocRecord> = {}): DocRecord {
  return {
    id: 'doc1', preview_aid: 'pv1', preview_view_url: 'tok', page_number: 100, readnumber: 40,
    allow_view: 1, admin_audit_status: 1, tags: { preview_tag: 1, download_tag: 3 }, ...over,
  } as DocRecord
}

interface Rig {
  pic: PicPreview
  svc: FakeService
  events: string[]
  stats: ReadStatCall[]
  jumps: number[]
  /**
   * Read at each visibility check, so a test can move items after the start; a page not in the map
   * stands at 100 px.
   */
  tops: Map<number, number>
  scope: EffectScope
}

let rigs: Rig[] = []

function rig(opts: { basic?: Partial<DocRecord>; more?: Partial<DocMoreInfo>; svc?: FakeService; login?: boolean } = {}): Rig {
  const svc = opts.svc ?? service(100, 40)
  const events: string[] = []
  const stats: ReadStatCall[] = []
  const jumps: number[] = []
  const tops = new Map<number, number>()
  const basic = record(opts.basic)
  const source: PicSource = {
    basic: () => basic,
    moreInfo: () => opts.more ?? {},
    isLogin: () => opts.login ?? false,
    fetchBlock: (p) => answer(svc, p),
  }
  const pageEvents: PicPageEvents = {
    loaded: () => events.push('loaded'),
    statusChanged: (s) => events.push('status:' + s),
    channelChanged: (c) => events.push(`channel:${c.channel}:${c.src}`),
    limitLogin: () => events.push('limitLogin'),
    readstat: (c) => stats.push(c),
    releaseSections: () => events.push('release'),
  }
  const layout: PicLayout = {
    // Every item on screen unless a test places it elsewhere.
    itemTop: (p) => tops.get(p) ?? 100,
    screenHeight: () => 800,
    // The jump is recorded but nothing scrolls, so the current page stays put until a test calls
    // `onScroll` itself.
    scrollToPage: (p) => jumps.push(p),
    defaultHeight: H,
  }
  const scope = effectScope()
  // The scope is needed for the watchers and the dispose hook to have an owner; stopping it is how
  // a test closes the preview.
  const pic = scope.run(() => usePreviewPic(source, pageEvents, layout))!
  const r = { pic, svc, events, stats, jumps, tops, scope }
  rigs.push(r)
  return r
}

/** Lets answers, the 200 ms settle and the 30 ms state check run. */
async function settle(ms = 300) {
  // The steps alternate with render ticks because the work is a chain: 200 ms, a render tick, then
  // another 30 ms before images are checked. With 75 ms steps that ends near 230 ms, inside the
  // default 300.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(ms / 4)
    await nextTick()
  }
}

const statuses = (r: Rig) => r.pic.dataList.value.map((e) => e.status)
const pagesOf = (r: Rig) => r.pic.dataList.value.map((e) => e.page)
const counters = (r: Rig) => {
  const { total, free, remainFree, remainNeedPay } = r.pic.page
  return { total, free, remainFree, remainNeedPay }
}

beforeEach(() => {
  vi.useFakeTimers()
  rigs = []
})
// Stops the scopes while the clock is still fake, so that no preview outlives its test.
afterEach(() => {
  for (const r of rigs) r.scope.stop()
  vi.useRealTimers()
})

describe('start', () => {
  it.each([
    ['40 free of 100', { page_number: 100, readnumber: 40 }, {}, { total: 100, free: 40, remainFree: 35, remainNeedPay: 0 }, 5],
    ['3 free pages', { page_number: 3, readnumber: 3 }, {}, { total: 3, free: 3, remainFree: 0, remainNeedPay: 0 }, 3],
    ['3 free of 100', { page_number: 100, readnumber: 3 }, {}, { total: 100, free: 3, remainFree: 0, remainNeedPay: 97 }, 3],
    ['bought reading', { page_number: 100, readnumber: 40 }, { read: 1 }, { total: 100, free: 100, remainFree: 95, remainNeedPay: 0 }, 5],
    ['no page count', { page_number: 0, readnumber: 12 }, {}, { total: 12, free: 12, remainFree: 7, remainNeedPay: 0 }, 5],
  ])('%s', (_, basic, more, expected, entries) => {
    // Nothing is awaited in this test, so the counters come from the document record alone. With 3
    // free of 100, fewer than the five opening pages are free, and 100 - 3 = 97 are left to pay
    // for.
    const r = rig({ basic, more, svc: service(Number(basic.page_number) || 12, Number(basic.readnumber)) })
    expect(counters(r)).toEqual(expected)
    expect(statuses(r)).toEqual(Array(entries).fill('hide'))
    // The request carries the preview's own id and token, not the document's `doc1`.
    expect(r.svc.calls).toEqual([{ aid: 'pv1', view_token: 'tok', project_id: 1, page: 1 }])
  })
})

describe('blocks and page states', () => {
  it('the first block gives addresses, the service counts, the held sixth page and one tracker start', async () => {
    // The service says 38 where the record says 40, which shows whose count wins: 38 - 5 leaves
    // 33.
    const r = rig({ svc: service(100, 38) })
    expect(r.pic.loading.value).toBe(true)
    await settle()
    expect(r.pic.loading.value).toBe(false)
    expect(r.events).toEqual(['loaded'])
    expect(counters(r)).toEqual({ total: 100, free: 38, remainFree: 33, remainNeedPay: 0 })
    // Items on screen within current ± 2 start loading; page 4 and 5 wait.
    expect(statuses(r)).toEqual(['init', 'init', 'init', 'hide', 'hide'])
    expect(r.pic.dataList.value[0].imgSrc).toBe('img/1?t=tok')
    // Page 6 arrives with block 1, but five entries are placed at the start, so its address is
    // kept aside until the list first grows.
    expect(r.pic.heldInits().map((e) => [e.page, e.imgSrc])).toEqual([[6, 'img/6?t=tok']])
    // The tracker gets the document id and the record's 40, not the service's 38. No page change
    // follows, as the current page is still 1.
    expect(r.stats).toEqual([{ fnName: 'init', data: { aid: 'doc1', read: 40, from: 'pic' } }])
    // A later block does not start the tracker again.
    r.pic.freePreview()
    await settle()
    expect(r.stats.filter((c) => c.fnName === 'init')).toHaveLength(1)
  })

  it('the first page\'s image starts with the first answer, before the list is measured; after a scroll it waits for the check', async () => {
    const r = rig()
    // Advancing by 0 ms lets the promise answer through but not the 30 ms check, so an image
    // started here was started by the answer itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses(r)).toEqual(['init', 'hide', 'hide', 'hide', 'hide'])

    const scrolled = rig()
    // Called before the answer arrives. An offset of 300 keeps page 1 current (380 px is below its
    // end at 500), so the offset alone holds the image back.
    scrolled.pic.onScroll({ scrollTop: 300 })
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses(scrolled)[0]).toBe('hide')
  })

  it('a still-rendering block is asked again, 2 s apart and then 3 s, until its pages come', async () => {
    const svc = service(12, 12)
    svc.polls.set(1, 8)
    const r = rig({ svc })
    await settle(100)
    expect(svc.calls).toHaveLength(1)
    expect(r.pic.loading.value).toBe(true)
    // Retries 1 to 7 wait 2 s (the count is at most 6 before each), the 8th waits 3 s.
    for (let i = 1; i <= 7; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      expect(svc.calls).toHaveLength(1 + i)
    }
    // The eighth wait began at 14 s and ends at 17 s. The clock now reaches 16.1 s, so there must
    // be no new request until the next second has passed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(svc.calls).toHaveLength(8)
    await vi.advanceTimersByTimeAsync(1000)
    expect(svc.calls).toHaveLength(9)
    await settle()
    expect(r.pic.loading.value).toBe(false)
    expect(statuses(r).slice(0, 3)).toEqual(['init', 'init', 'init'])
    expect(r.pic.retriesOf(1)).toBe(8)
  })

  it('a block that never gets ready stops after 30 retries and shows its pages failed', async () => {
    const svc = service(12, 12)
    svc.polls.set(1, 1000)
    const r = rig({ svc })
    // Seven waits of 2 s and twenty-four of 3 s make 86 s. The first thirty each send a request;
    // the last finds the count at 30 and gives up.
    await vi.advanceTimersByTimeAsync(7 * 2000 + 24 * 3000 + 1000)
    await settle()
    expect(svc.calls).toHaveLength(1 + POLL.times)
    expect(statuses(r)).toEqual(Array(5).fill('fail'))
    expect(r.events).toEqual(['loaded'])
    // Tracking begins with a block that delivered pages, so a failed start reports no reading.
    expect(r.stats).toEqual([])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(svc.calls).toHaveLength(1 + POLL.times)
  })

  it('retries are counted per block: a later block keeps its own allowance', async () => {
    const svc = service(60, 60)
    svc.polls.set(1, 25)
    const r = rig({ svc, basic: { page_number: 60, readnumber: 60 } })
    // Block 1 needs 25 retries, 7 × 2 s + 18 × 3 s = 68 s, so this leaves one long wait to spare.
    await vi.advanceTimersByTimeAsync(7 * 2000 + 19 * 3000)
    await settle()
    expect(r.pic.retriesOf(1)).toBe(25)
    svc.polls.set(7, 2)
    r.pic.freePreview()
    await settle()
    // Two fresh retries take 2 s each and fit the 4.6 s given in total. A count shared with block
    // 1 would stand at 25, wait 3 s each time and still have no address by then.
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    const page7 = r.pic.dataList.value.find((e) => e.page === 7)!
    expect(page7.imgSrc).toBe('img/7?t=tok')
    expect(page7.status).not.toBe('fail')
  })

  it('an answer without any page settles the loading and shows the error view instead of spinning', async () => {
    const svc = service(100, 40)
    svc.none.add(1)
    const r = rig({ svc })
    await settle()
    expect(r.pic.loading.value).toBe(false)
    expect(r.events).toEqual(['loaded'])
    expect(statuses(r)).toEqual(Array(5).fill('fail'))
    // Long enough for several retries, had the empty answer been taken for a block still being
    // drawn.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(svc.calls).toHaveLength(1)
    expect(r.stats).toEqual([])
  })

  it.each([
    ['10004: the document is gone', { status: 10004 }, ['status:deleted', 'loaded'], false],
    ['10005: office preview with its cover', { status: 10005, data: { view_url: '/cover.svg' } as unknown as string[] }, ['channel:office:/cover.svg', 'loaded'], false],
    ['another status: the block fails', { status: 10003 }, ['loaded'], true],
    ['no answer at all: the block fails', {}, ['loaded'], true],
  ])('refused first block, %s', async (_, refusal, events, failed) => {
    const svc = service(100, 40)
    // The rejection value is the status object itself. For 10004 and 10005 the page is told and
    // the entries are not failed; other values fail the block. The loading ends either way.
    svc.refuse.set(1, refusal as PreviewData)
    const r = rig({ svc })
    await settle()
    expect(r.events).toEqual(events)
    expect(statuses(r).every((s) => s === 'fail')).toBe(failed)
    expect(r.stats).toEqual([])
  })

  it('reloading page 14 marks its placed block "pull", asks from page 13 and starts the retries afresh', async () => {
    const svc = service(100, 40)
    const r = rig({ svc })
    r.pic.imageReload(3)
    expect(svc.calls).toHaveLength(1) // ignored while loading
    await settle()
    r.pic.freePreview()
    await settle()
    svc.refuse.set(13, { status: 10003 })
    // Page 14 lies in the block from 13, as (ceil(14 / 6) - 1) × 6 + 1 = 13. Growing the list
    // asked for block 7 alone, so this is the first request for 13.
    r.pic.loadData(14)
    await settle()
    expect(r.pic.dataList.value.filter((e) => e.page >= 13 && e.page <= 18).map((e) => e.status)).toEqual(Array(6).fill('fail'))
    svc.refuse.delete(13)
    const before = svc.calls.length
    r.pic.imageReload(14)
    expect(r.pic.dataList.value.filter((e) => e.page >= 13 && e.page <= 18).map((e) => e.status)).toEqual(Array(6).fill('pull'))
    // Block 13 is already noted as asked, which would stop a plain `loadData`; a reload goes past
    // that note, and one request serves the six pages.
    expect(svc.calls.slice(before).map((c) => c.page)).toEqual([13])
    expect(r.pic.retriesOf(13)).toBe(0)
    await settle()
    expect(r.pic.dataList.value.find((e) => e.page === 14)!.imgSrc).toBe('img/14?t=tok')
  })

  it('height reports in a batch end as they would one after another', async () => {
    const reports = [{ page: 1, height: 600 }, { page: 3, height: 520 }, { page: 2, height: 700 }, { page: 1, height: 610 }]
    const one = rig({ svc: service(100, 100), basic: { readnumber: 100 } })
    const all = rig({ svc: service(100, 100), basic: { readnumber: 100 } })
    // The fake clock is shared, so one wait settles both previews.
    await settle()
    for (const r of [one, all]) {
      r.pic.imageLoaded(1, 590)
      r.pic.imageLoaded(3, 560)
    }
    for (const report of reports) one.pic.setHeight(report)
    all.pic.setHeights(reports)
    const heights = (r: Rig) => r.pic.dataList.value.map((e) => e.viewHeight)
    expect(heights(all)).toEqual(heights(one))
    // Pages 1 and 3 have loaded and keep their own last report. The rest are still waiting and
    // take the latest height, so page 2 ends at 610 although 700 was reported for it.
    expect(heights(one)).toEqual([610, 610, 520, 610, 610])
  })

  it('an image turns "fail" only after more than five load errors', async () => {
    const r = rig()
    await settle()
    const tries = Array.from({ length: 6 }, () => r.pic.imageFailed(1))
    expect(tries).toEqual([true, true, true, true, true, false])
    expect(statuses(r)[0]).toBe('fail')
  })
})

describe('growing the free part', () => {
  // The first growth aims at 30 + 6 = 36 pages, the second at 66 but is cut to the 40 free ones.
  // One block is requested each time; blocks further down wait until their pages come on screen.
  it('40 free of 100: pages 6-36, then 37-40, then the paid end; each jump lands on the first new page', async () => {
    const r = rig()
    await settle()
    r.pic.freePreview()
    expect(pagesOf(r)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1))
    // The sixth page came with the first block.
    expect(r.pic.dataList.value[5].imgSrc).toBe('img/6?t=tok')
    expect(r.svc.calls.at(-1)!.page).toBe(7)
    expect(counters(r)).toEqual({ total: 100, free: 40, remainFree: 4, remainNeedPay: 0 })
    await settle()
    expect(r.jumps).toEqual([6])

    r.pic.freePreview()
    expect(pagesOf(r).at(-1)).toBe(40)
    expect(r.svc.calls.at(-1)!.page).toBe(37)
    // With the free pages all placed and 60 of the 100 left over, the counters switch from "more
    // free pages" to "pages to pay for".
    expect(counters(r)).toEqual({ total: 100, free: 40, remainFree: 0, remainNeedPay: 60 })
    await settle()
    expect(r.jumps).toEqual([6, 37])

    const calls = r.svc.calls.length
    r.pic.freePreview()
    expect(r.svc.calls).toHaveLength(calls)
    expect(pagesOf(r)).toHaveLength(40)
  })

  it('a limited document asks a signed-out user to log in instead of growing', async () => {
    const r = rig({ basic: { admin_audit_status: 4 } })
    await settle()
    r.pic.freePreview()
    expect(r.events).toContain('limitLogin')
    expect(pagesOf(r)).toHaveLength(5)
  })

  it('after a bought reading every page may be placed and the block is asked again with the new address', async () => {
    const svc = service(100, 40)
    const r = rig({ svc })
    await settle()
    // Marks page 1 as shown. Page 2 is still loading, so it is the one to take the new address
    // below.
    r.pic.imageLoaded(1, 600)
    r.pic.paySuccess('paid-tok')
    // The service goes on answering 40 previewable pages. The bought 100 survive that because the
    // service's counts are taken from the first good answer alone.
    expect(r.pic.page.free).toBe(100)
    expect(pagesOf(r)).toHaveLength(36)
    expect(counters(r)).toEqual({ total: 100, free: 100, remainFree: 64, remainNeedPay: 0 })
    // `params.page` is still 1, so the request goes to the block of page 2, which is block 1
    // again; the call passes 2 as `once` to get past the rule that block 1 is not asked twice.
    expect(svc.calls.at(-1)).toEqual({ aid: 'pv1', view_token: 'paid-tok', project_id: 1, page: 1 })
    await settle()
    // Pages already shown keep their image; the others take the new address.
    expect(r.pic.dataList.value.slice(0, 2).map((e) => e.imgSrc)).toEqual(['img/1?t=tok', 'img/2?t=paid-tok'])
  })
})

describe('current page', () => {
  it('follows the scroll, reports pages above 1 to the tracker and releases the sections at page 4', async () => {
    const r = rig({ svc: service(100, 100), basic: { readnumber: 100 } })
    await settle()
    r.pic.freePreview()
    await settle()
    // Drops the tracker's start call and earlier events, so the lists below hold just what the
    // scrolling causes.
    r.stats.length = 0
    r.events.length = 0
    // Item ends at 500, 1000, ...; n = y + 80.
    r.pic.onScroll({ target: { scrollTop: 450 } })
    expect(r.pic.page.current).toBe(2)
    // A jump lands on the page in view, not one page on.
    r.pic.onScroll({ detail: { scrollTop: 3000 } })
    // n = 3080 passes the ends of six items (3000) but not the seventh (3500). The walk goes from
    // page 2 to 7 in one event.
    expect(r.pic.page.current).toBe(7)
    r.pic.onScroll({ scrollTop: 1200 })
    expect(r.pic.page.current).toBe(3)
    await settle()
    // The three scrolls happen without a wait between them. Each page is still reported because
    // the watcher runs synchronously; a batched one would see just the final 3.
    expect(r.stats).toEqual([2, 7, 3].map((p) => ({ fnName: 'changePage', data: p })))
    expect(r.events).toContain('release')
  })

  it('starts only the images within two pages of the current one that are on screen', async () => {
    const r = rig({ svc: service(100, 100), basic: { readnumber: 100 } })
    await settle()
    r.pic.freePreview()
    await settle()
    // Items at 2000 px fail the check against the 800 px screen, so of the range 9 to 13 around
    // page 11, page 13 alone is out of view.
    for (let p = 1; p <= 36; p++) r.tops.set(p, p >= 9 && p <= 12 ? 100 : 2000)
    r.pic.onScroll({ scrollTop: 4950 }) // n = 5030: page 11
    await settle()
    // Pages 1 to 3 were started at the opening and are still loading, so the filter leaves the
    // first block out.
    const started = r.pic.dataList.value.filter((e) => e.status === 'init' && e.page > 6).map((e) => e.page)
    expect(started).toEqual([9, 10, 11, 12])
    // Page 13 has no address yet but is off screen: its block is not asked for.
    expect(r.svc.calls.map((c) => c.page)).not.toContain(13)
  })

  it('a page on screen without an address asks for its block once', async () => {
    const r = rig({ svc: service(100, 100), basic: { readnumber: 100 } })
    await settle()
    r.pic.freePreview()
    await settle()
    r.pic.onScroll({ scrollTop: 6400 }) // page 14
    await settle()
    r.pic.onScroll({ scrollTop: 6450 })
    await settle()
    // Pages 13, 14 and 15 have no address at the first check. Page 13 asks for the block, and the
    // note of blocks already asked turns the other two away.
    expect(r.svc.calls.map((c) => c.page).filter((p) => p === 13)).toHaveLength(1)
    expect(r.pic.dataList.value.find((e) => e.page === 14)!.imgSrc).toBe('img/14?t=tok')
  })
})

it('stops polling when the preview closes', async () => {
  const svc = service(12, 12)
  svc.polls.set(1, 100)
  const r = rig({ svc })
  // Requests went out at 0, 2 and 4 s, so a fourth is pending when the scope stops. Nothing was
  // settled by then, which is why no event was sent either.
  await vi.advanceTimersByTimeAsync(4100)
  const seen = svc.calls.length
  r.scope.stop()
  await vi.advanceTimersByTimeAsync(60_000)
  expect(svc.calls).toHaveLength(seen)
  expect(r.events).toEqual([])
})

// The pairs sit on the block edges: 6 is the last page of the first block and 7 opens the next.
it.each([
  [1, 1], [6, 1], [7, 7], [14, 13], [36, 31], [37, 37],
])('page %i belongs to the block from %i', (page, first) => expect(blockStart(page)).toBe(first))

// In the third case `detail` is a plain number, as a browser's UI events have, so it must be
// passed over in favour of the target's offset.
it.each([
  [{ detail: { scrollTop: 12 } }, 12],
  [{ scrollTop: 30 }, 30],
  [{ target: { scrollTop: 45 }, detail: 0 }, 45],
  [null, 0],
])('scroll offset of %j', (event, y) => expect(scrollOffset(event)).toBe(y))
