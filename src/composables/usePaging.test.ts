/*
 * Checks paged loading against a scripted request function: page counting, footer states, skeleton
 * timing, failures and refreshes. The shared server object records each request, decides its
 * answer and can hold answers back, so a test chooses the order in which they land. Answers are
 * cut from 45 numbered rows, which makes a missing, repeated or misplaced row visible. Fake timers
 * are used throughout, and the server object is reset before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { ref } from 'vue'
import type { RequestOptions } from '@/common/api/types'
import { usePaging, type PagedListRef } from './usePaging'

// Plays the request wrapper: a failure code rejects only with failBack 1, else stays pending.
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  // An object is an answer with its code, while 'transport' stands for a request that got none.
  answer: (_o: RequestOptions): { code: number; data?: unknown; message?: string } | 'transport' => ({ code: 200, data: [] }),
  /** Held answers, by page: the test lets each one go when it likes. */
  held: null as Map<number, () => void> | null,
}))
// This mock is hoisted above the imports, so the state its factory uses has to be created with
// vi.hoisted.
vi.mock('@/common/request', () => ({
  apiRequest: async (o: RequestOptions) => {
    server.calls.push(o)
    const held = server.held
    // The request is already recorded when it parks here. It is filed under its page number, so
    // two held requests for one page would overwrite each other.
    if (held) await new Promise<void>((go) => held.set((o.data as { page: number }).page, go))
    // The answer is worked out after the release, so a test may still change it while the request
    // is held.
    const a = server.answer(o)
    if (a === 'transport') return Promise.reject({ errMsg: 'request:fail' })
    if (a.code === (o.successCode ?? 200)) return Promise.resolve(a)
    return o.failBack === 1 ? Promise.reject(a) : new Promise(() => {})
  },
}))

const ROWS = Array.from({ length: 45 }, (_, i) => ({ id: String(i + 1) }))

/** Pages of `pageSize` out of `rows`, in the shape `shape` gives them. */
function paged(rows = ROWS, shape: (slice: unknown[], total: number) => unknown = (datas, count) => ({ datas, count })) {
  return (o: RequestOptions) => {
    const d = o.data as { page: number; pageSize: number }
    // With 45 rows and a size of 20, page 3 is slice(40, 60) and holds the last 5 rows. The total
    // stays 45 on every page.
    return { code: 200, data: shape(rows.slice((d.page - 1) * d.pageSize, d.page * d.pageSize), rows.length), message: 'ok' }
  }
}

function setup(pagesize = 20) {
  const list: PagedListRef = { resetLoadmore: vi.fn(), initRefresh: vi.fn() }
  const docList = ref<PagedListRef | null>(list)
  const p = usePaging<{ id: string }>({
    docList,
    pagesize,
    beforeInit: (pg) => {
      pg.method.value = 'GET'
      pg.url.value = 'app/list'
      pg.params.value = { page: pg.page.value, pageSize: pg.pagesize.value }
      return true
    },
  })
  return { p, list }
}

/**
 * Advancing by 0 lets pending promises run without reaching the 100 ms skeleton timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  server.calls = []
  server.answer = paged()
  server.held = null
})
afterEach(() => vi.useRealTimers())

describe('usePaging', () => {
  it('pages 45 rows by 20: 20, 40, 45, then "noMore" and no further request', async () => {
    const { p, list } = setup()
    const seen: [number, string, boolean][] = []
    await p.getData()
    seen.push([p.dataList.value.length, p.load.status, p.load.show])
    for (let i = 0; i < 3; i++) {
      await p.onReachBottom()
      seen.push([p.dataList.value.length, p.load.status, p.load.show])
    }
    expect(seen).toEqual([
      [20, 'more', true],
      [40, 'more', true],
      [45, 'noMore', true],
      [45, 'noMore', true],
    ])
    // Four loads were tried but three requests went out: the fourth was refused because 45 of 45
    // rows were shown.
    expect(server.calls.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(p.page.value).toBe(3)
    // These four rows span the seam between pages 2 and 3, where a gap or a repeat would appear.
    expect(p.dataList.value.map((r) => r.id).slice(38, 42)).toEqual(['39', '40', '41', '42'])
    expect(list.resetLoadmore).toHaveBeenCalledTimes(3)
    expect(server.calls[0]).toMatchObject({ url: 'app/list', method: 'GET', failBack: 1 })
  })

  // Each row gives the rows on the server, the answer's shape, then the expected footer state, its
  // visibility and the rows shown. Five rows without a total still leave "more", since a short
  // page alone does not end the list. The last case sends its total as the string "7", which must
  // count as a number.
  it.each([
    ['an empty first page', [], (datas: unknown[], count: number) => ({ datas, count }), 'noData', false, 0],
    ['rows in data.data and the total as `total`', ROWS.slice(0, 25), (data: unknown[], total: number) => ({ data, total }), 'more', true, 20],
    ['rows as a bare array, no total', ROWS.slice(0, 5), (rows: unknown[]) => rows, 'more', true, 5],
    ['a total reached on the first page', ROWS.slice(0, 7), (datas: unknown[], count: number) => ({ datas, count: String(count) }), 'noMore', true, 7],
  ])('%s', async (_, rows, shape, status, show, length) => {
    server.answer = paged(rows, shape)
    const { p } = setup()
    await p.getData()
    expect([p.load.status, p.load.show, p.dataList.value.length]).toEqual([status, show, length])
  })

  it('a page of zero rows after a short one ends the list; the footer stays shown', async () => {
    // Without a total, 20 full rows cannot show that the list is over. Page 2 is slice(20, 40),
    // which is empty, and that ends it.
    server.answer = paged(ROWS.slice(0, 20), (datas) => ({ datas }))
    const { p } = setup()
    await p.getData()
    expect(p.load.status).toBe('more')
    await p.onReachBottom()
    expect([p.load.status, p.load.show, p.dataList.value.length]).toEqual(['noMore', true, 20])
  })

  it('shows the skeleton until 100 ms after the first answer; stores the message', async () => {
    const { p } = setup()
    await p.getData()
    expect([p.loading.value, p.showSkeleton.value, p.resultMsg.value]).toEqual([true, true, 'ok'])
    await vi.advanceTimersByTimeAsync(100)
    expect([p.loading.value, p.showSkeleton.value]).toEqual([false, false])
  })

  it.each([
    ['a failure code', { code: 500, message: '服务器繁忙' }],
    ['no answer', 'transport' as const],
  ])('%s on the second page: still "more", and the next end of list asks for page 2 again', async (_, failure) => {
    const { p, list } = setup()
    await p.getData()
    const ok = server.answer
    server.answer = () => failure
    await p.onReachBottom()
    // The page number must stay at 1 after the failure. Had it moved to 2, the next attempt would
    // ask for page 3 and leave out rows 21 to 40.
    expect([p.load.status, p.page.value, p.dataList.value.length]).toEqual(['more', 1, 20])
    // re-armed, or the list would never tell of its end again
    expect(list.resetLoadmore).toHaveBeenCalledTimes(2)
    server.answer = ok
    await p.onReachBottom()
    expect([p.load.status, p.page.value, p.dataList.value.length]).toEqual(['more', 2, 40])
    expect(server.calls.map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('a failed first page clears the flags at once and rejects; the rows stay', async () => {
    server.answer = () => ({ code: 500, message: '服务器繁忙' })
    const { p } = setup()
    await expect(p.getData()).rejects.toMatchObject({ code: 500 })
    // No time is advanced before this check: a failure must not wait out the 100 ms that a
    // successful answer does.
    expect([p.loading.value, p.showSkeleton.value, p.load.status, p.load.show]).toEqual([false, false, 'more', false])
  })

  it('a hook that refuses sends nothing and changes nothing', async () => {
    const p = usePaging({ beforeInit: async () => false })
    await expect(p.getData()).resolves.toBe(false)
    expect(server.calls).toHaveLength(0)
    // The skeleton is still true because that is its starting value; a refused load must not take
    // it away.
    expect([p.loading.value, p.showSkeleton.value, p.load.status]).toEqual([false, true, 'more'])
  })

  it('pull-to-refresh after three pages shows page 1 only and closes the indicator, also on failure', async () => {
    const { p, list } = setup()
    await p.getData()
    await p.onReachBottom()
    await p.onReachBottom()
    expect(p.dataList.value).toHaveLength(45)
    await p.pullLoadData()
    expect([p.page.value, p.dataList.value.length, p.load.status]).toEqual([1, 20, 'more'])
    expect(list.initRefresh).toHaveBeenCalledTimes(1)
    server.answer = () => 'transport'
    // This must resolve even without an answer, or the indicator check below would not be reached.
    await p.pullLoadData()
    await flush()
    expect(list.initRefresh).toHaveBeenCalledTimes(2)
    expect(p.dataList.value).toHaveLength(20)
  })

  // Which answer comes last decides; each case ends with what the user must see.
  it.each<[string, number[], number, string]>([
    ['page 2 asked, then a refresh: page 2 answering last adds nothing', [1, 2], 20, '1'],
    ['page 2 asked, then a refresh: page 2 answering first is replaced', [2, 1], 20, '1'],
  ])('%s', async (_, order, rows, first) => {
    const { p } = setup()
    await p.getData()
    // Set only now, so the first page has landed freely and the two requests below are the ones
    // held.
    server.held = new Map()
    const more = p.onReachBottom()
    // The request has to reach the server and park before anything else happens. Without this the
    // release below would find no entry, do nothing and leave the test waiting.
    await flush()
    const refresh = p.pullLoadData()
    await flush()
    for (const page of order) {
      server.held.get(page)?.()
      await flush()
    }
    await Promise.all([more, refresh])
    expect(p.dataList.value).toHaveLength(rows)
    expect(p.dataList.value[0].id).toBe(first)
    expect(p.page.value).toBe(1)
    // The next end of the list asks page 2 again and lands it once.
    server.held = null
    // Page 2 has to be asked for again, whether its first answer was dropped or replaced. The 40
    // rows in order prove that it landed exactly once.
    await p.onReachBottom()
    expect(p.dataList.value.map((r) => r.id)).toEqual(ROWS.slice(0, 40).map((r) => r.id))
  })

  it('a failed next page that answers after a refresh leaves the refreshed count alone', async () => {
    const { p } = setup()
    await p.getData()
    server.held = new Map()
    const more = p.onReachBottom()
    await flush()
    const refresh = p.pullLoadData()
    await flush()
    server.held.get(1)?.()
    await flush()
    // Changed after page 1 has been answered, so only the held page 2 fails. Its late failure must
    // not lower the page count that the refresh has just set.
    server.answer = () => 'transport'
    server.held.get(2)?.()
    await Promise.all([more, refresh])
    expect([p.page.value, p.dataList.value.length, p.load.status]).toEqual([1, 20, 'more'])
  })

  it('an end of list reached again while a page loads asks nothing more', async () => {
    const { p } = setup()
    await p.getData()
    server.held = new Map()
    const first = p.onReachBottom()
    await flush()
    // The refusal is a plain false returned at once, not a promise, because page 2 is still on its
    // way.
    expect(p.onReachBottom()).toBe(false)
    server.held.get(2)?.()
    await first
    expect(server.calls.map((c) => (c.data as { page: number }).page)).toEqual([1, 2])
  })
})
