/*
 * Exercises the state and requests behind one result tab without mounting a component. The
 * composable runs in its own effect scope with stubbed callbacks, list and root element, while a
 * stubbed request wrapper answers from a small imitation of the site search. A test calls `init`,
 * lets the wait run out on the fake clock, then goes on with `onReachBottom`, `onScroll` or
 * `loginSuccess` and compares rows, load status and recorded requests. Held answers make it
 * possible to settle requests out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import type { RequestOptions } from '@/common/api/types'
import { usePopupStore } from '@/store/modules/popup'
import { useSearchTab, VIP_OPEN_PAGE, type TabQuery } from './useSearchTab'

/**
 * Besides a coded answer, "transport" stands for a request that fails without any code, and "hold"
 * for one the test settles itself through `server.held`.
 */
type Answer = { code: number; data?: unknown; message?: string } | 'transport' | 'hold'

// Plays the request wrapper: a failure code rejects only with failBack 1, else stays pending.
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  answer: (_o: RequestOptions): Answer => ({ code: 1, data: {} }),
  held: [] as { o: RequestOptions; resolve: (v: unknown) => void }[],
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    server.calls.push(o)
    const a = server.answer(o)
    // The rejection value has only `errMsg`, so a failure handler can't count on a `code` or
    // `message`.
    if (a === 'transport') return Promise.reject({ errMsg: 'request:fail' })
    if (a === 'hold') return new Promise((resolve) => server.held.push({ o, resolve }))
    if (a.code === (o.successCode ?? 200)) return Promise.resolve(a)
    return o.failBack === 1 ? Promise.reject(a) : new Promise(() => {})
  },
}))

const doc = (i: number) => ({ id: `d${i}`, sendDate: '20240101', title: `文档${i}` })

/** A site search over `total` documents and `sets` collections, paged as asked. */
function site(total: number, sets = 0, extra: Record<string, unknown> = {}) {
  return (o: RequestOptions): Answer => {
    // Other requests, such as the exposure and click logs, also run through this stub; they get a
    // plain success so that they don't look like search pages.
    if (!o.url.startsWith('app/searchapi') && !o.url.startsWith('app/uhome/')) return { code: 1, data: null }
    const d = o.data as { page: number; pageSize: number; searchType: number }
    const from = (d.page - 1) * d.pageSize
    // With 25 documents, page 3 starts at 20, leaves min(10, 5) = 5 and gives d21 to d25. Page 4
    // would leave -5, which the outer `max` turns into an empty list.
    const docs = Array.from({ length: Math.max(0, Math.min(d.pageSize, total - from)) }, (_, i) => doc(from + i + 1))
    const collect = Array.from({ length: sets }, (_, i) => ({ id: `c${i}`, sendDate: '20240101', title: `文集${i}` }))
    // Collections are returned for each page of the all tab, not just the first, so the composable
    // itself has to ignore them on later pages.
    const datas = o.url.startsWith('app/uhome/') ? docs : { doc: d.searchType === 2 ? [] : docs, collect: d.searchType === 1 ? [] : collect }
    // The id contains the page number, which lets a test see which page's answer set `detail_id`.
    return { code: 1, data: { count: d.searchType === 2 ? sets : total, collectCount: sets, datas, detailId: `sd-p${d.page}`, ...extra } }
  }
}

const searches = () => server.calls.filter((c) => c.url === 'app/searchapi' || c.url.startsWith('app/uhome/'))

let scope: ReturnType<typeof effectScope>

function setup(space: Record<string, string> = {}) {
  const onLogin = vi.fn()
  const onLimitCode = vi.fn()
  const list = { resetLoadmore: vi.fn() }
  const root = ref<HTMLElement | null>(null)
  scope = effectScope()
  // The scope owns the composable's effects in place of a component, so stopping it plays the part
  // of an unmount. `run` is typed as possibly undefined, which is what it gives on a stopped
  // scope, hence the assertion.
  const tab = scope.run(() => useSearchTab({ spaceData: () => space, onLogin, onLimitCode, list: ref(list), root }))!
  return { tab, onLogin, onLimitCode, list, root }
}

const q = (over: Partial<TabQuery> = {}): TabQuery => ({ keywords: '合同', searchType: 1, ...over })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server.calls = []
  server.held = []
  server.answer = site(25)
})
afterEach(() => {
  // Stopped while the fake clock is still installed, so that nothing of this test's tab runs on
  // into the next one.
  scope?.stop()
  vi.useRealTimers()
})

describe('paging', () => {
  it('25 rows come in pages of 10, 10 and 5; then nothing more is asked', async () => {
    const { tab } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    expect(tab.dataList.value).toHaveLength(10)
    // `load` is compared as a whole: 10 of 25 rows are in, so the line is shown and more can be
    // asked for.
    expect(tab.load).toEqual({ show: true, status: 'more' })
    expect(tab.loading.value).toBe(false)
    for (const expected of [20, 25]) {
      tab.onReachBottom()
      // A further page goes out without the delay a new search has; moving the clock by 0 only
      // lets the promises settle.
      await vi.advanceTimersByTimeAsync(0)
      expect(tab.dataList.value).toHaveLength(expected)
    }
    expect(tab.load.status).toBe('noMore')
    tab.onReachBottom()
    // The extra call after "noMore" left no request, or a page 4 would stand here.
    expect(searches().map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(tab.dataList.value.every((r) => r.tag === '看相似' && r.tagClass === 'resemble')).toBe(true)
  })

  it('sends the fields in order, with success code 1 and failBack', async () => {
    const { tab } = setup()
    tab.init(q({ from: 3, params: { order: 'new', type: '', docType: 3 } }))
    await vi.advanceTimersByTimeAsync(600)
    const [call] = searches()
    expect(call).toMatchObject({ url: 'app/searchapi', method: 'GET', successCode: 1, failBack: 1 })
    // Compared as entries because the order of keys matters here and object equality would ignore
    // it. The empty `type` is dropped rather than sent as empty text.
    expect(Object.entries(call.data!)).toEqual([['page', 1], ['pageSize', 10], ['q', '合同'], ['searchType', 1], ['from', 3], ['order', 'new'], ['docType', 3]])
  })

  it('a first page without rows is "noData" without a load-more line', async () => {
    server.answer = site(0)
    const { tab } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    expect(tab.load).toEqual({ show: false, status: 'noData' })
    expect(tab.loading.value).toBe(false)
  })

  it('the all tab takes documents and, on page 1, the collections and their total', async () => {
    server.answer = site(12, 3)
    const { tab } = setup()
    tab.init(q({ searchType: 0 }))
    await vi.advanceTimersByTimeAsync(600)
    expect(tab.collectedList.value).toHaveLength(3)
    expect(tab.collectedCount.value).toBe(3)
    expect(tab.detail_id.value).toBe('sd-p1')
    tab.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 adds the last 2 of 12 documents; its answer repeats the 3 collections, which must not
    // be appended a second time.
    expect(tab.dataList.value).toHaveLength(12)
    expect(tab.collectedList.value).toHaveLength(3)
    // Only a new search's first page sets the id the logs carry.
    expect(tab.detail_id.value).toBe('sd-p1')
  })

  it('the collections tab lists collections, without the similar tag', async () => {
    server.answer = site(5, 4)
    const { tab } = setup()
    tab.init(q({ searchType: 2 }))
    await vi.advanceTimersByTimeAsync(600)
    // The stub leaves `doc` empty for this tab, so these rows can only come from `collect`.
    expect(tab.dataList.value.map((r) => r.id)).toEqual(['c0', 'c1', 'c2', 'c3'])
    expect(tab.dataList.value[0].tag).toBeUndefined()
  })

  it('an uploader-space search goes to the uploader path and reads the rows from datas itself', async () => {
    const { tab } = setup({ isComeSearch: '1', mid: '20004', nickname: '职场模板铺' })
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    expect(searches()[0].url).toBe('app/uhome/20004-search')
    // The uploader path returns a bare array; looking for `doc` inside it would find no rows.
    expect(tab.dataList.value).toHaveLength(10)
  })
})

describe('one search at a time', () => {
  it('two inits 200 ms apart send one request, for the second query', async () => {
    const { tab } = setup()
    tab.init(q({ keywords: '甲' }))
    // 200 ms is less than the wait, so the second `init` replaces the first before anything is
    // sent.
    await vi.advanceTimersByTimeAsync(200)
    tab.init(q({ keywords: '乙' }))
    await vi.advanceTimersByTimeAsync(600)
    expect(searches().map((c) => (c.data as { q: string }).q)).toEqual(['乙'])
  })

  it('an answer that arrives after a newer search was sent is dropped', async () => {
    server.answer = () => 'hold'
    const { tab } = setup()
    tab.init(q({ keywords: '旧' }))
    // This time the clock moves far enough for the first search to go out, so both requests are
    // under way and only the handling of answers can keep them apart.
    await vi.advanceTimersByTimeAsync(500)
    tab.init(q({ keywords: '新' }))
    await vi.advanceTimersByTimeAsync(500)
    expect(server.held).toHaveLength(2)
    const answer = (i: number, id: string) =>
      server.held[i].resolve({ code: 1, data: { count: 1, datas: { doc: [{ ...doc(1), id }], collect: [] }, detailId: id } })
    answer(1, 'new')
    // The outdated answer arrives last and is well formed, so it has to be refused by its age;
    // rows, id and searching state are all checked against it.
    answer(0, 'old')
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.dataList.value.map((r) => r.id)).toEqual(['new'])
    expect(tab.detail_id.value).toBe('new')
    expect(tab.loading.value).toBe(false)
  })

  it('no further page is asked for while a new search waits', async () => {
    const { tab } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    tab.init(q({ keywords: '别的' }))
    tab.onReachBottom()
    // Checked without moving the clock: the one request is the first search. A next page asked for
    // now would belong to the old keywords.
    expect(searches()).toHaveLength(1)
  })
})

describe('failures end the searching state', () => {
  // Three ways to fail: a rejected code, a rejection without a code, and a success code whose data
  // has no `datas`. The last is the easiest to miss, since the request itself resolves.
  it.each([
    ['a failure code', { code: 500, message: '服务器繁忙' } as Answer],
    ['no response', 'transport' as Answer],
    ['an answer without lists', { code: 1, data: { count: 3 } } as Answer],
  ])('%s on the first page: not loading, empty list', async (_, answer) => {
    server.answer = () => answer
    const { tab } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    expect(tab.loading.value).toBe(false)
    expect(tab.dataList.value).toEqual([])
  })

  it('a failed further page keeps the rows and is asked again at the next end of list', async () => {
    const { tab, list } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    server.answer = () => ({ code: 500, message: '服务器繁忙' })
    tab.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(tab.dataList.value).toHaveLength(10)
    // The status must return to "more"; staying in a loading state would block the next attempt.
    expect(tab.load.status).toBe('more')
    expect(list.resetLoadmore).toHaveBeenCalled()
    server.answer = site(25)
    tab.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    // The page number advances only with a successful answer, so the second 2 is the failed page
    // asked again.
    expect(searches().map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])
    // The ids run from d1 to d20 without a gap or repeat, which a mere length of 20 would not
    // prove.
    expect(tab.dataList.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => `d${i + 1}`))
  })
})

describe('limits', () => {
  // What each `limit` of an answer leads to.
  it.each<[unknown, 'login' | 'code' | 'vip' | 'notice' | null]>([
    [1, 'login'],
    ['1', 'login'],
    [2, 'code'],
    [100003, 'vip'],
    ['100007', 'vip'],
    [100008, 'notice'],
    [0, null],
    [3, null],
    [undefined, null],
  ])('limit %s: %s', async (limit, outcome) => {
    // The limit comes along with three ordinary rows, and the popup's text is the `message` inside
    // the data, not the one beside the code.
    server.answer = site(3, 0, { limit, message: '开通VIP可继续搜索' })
    const popup = usePopupStore()
    const open = vi.spyOn(popup, 'open').mockImplementation(() => {})
    const { tab, onLogin, onLimitCode } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    expect(onLogin).toHaveBeenCalledTimes(outcome === 'login' ? 1 : 0)
    expect(onLimitCode).toHaveBeenCalledTimes(outcome === 'code' ? 1 : 0)
    if (outcome === 'vip') {
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '开通VIP可继续搜索', confirmText: '去开通VIP' }))
      // The VIP popup leaves `showCancel` unset, unlike the notice, which switches it off
      // explicitly.
      expect(open.mock.calls[0][0].showCancel).toBeUndefined()
    } else if (outcome === 'notice') {
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', confirmText: '我知道了', showCancel: false }))
    } else {
      expect(open).not.toHaveBeenCalled()
    }
  })

  it('"去开通VIP" opens the VIP page 200 ms later', async () => {
    server.answer = site(3, 0, { limit: 100003, message: 'm' })
    // A store is a single instance per active Pinia, so a spy placed here also catches the call
    // made by the composable.
    const open = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { tab } = setup()
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    // The spied `open` draws no dialog, so the test presses its button by calling the `confirm`
    // handler it was given.
    open.mock.calls[0][0].confirm!()
    await vi.advanceTimersByTimeAsync(150)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    // 250 ms after the confirmation the 200 ms delay is over; at 150 ms nothing may have been
    // opened.
    expect(nav).toHaveBeenCalledWith({ url: VIP_OPEN_PAGE })
  })

  it('after a sign-in the current page is asked again without emptying the list', async () => {
    const { tab, onLogin } = setup()
    // Only page 2 runs into the sign-in limit, and its answer has no rows, so a list of 10
    // afterwards means that page 1 was left alone.
    server.answer = (o) => ((o.data as { page: number }).page === 2 ? { code: 1, data: { limit: 1 } } : site(25)(o))
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    tab.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(onLogin).toHaveBeenCalledTimes(1)
    expect(tab.dataList.value).toHaveLength(10)
    server.answer = site(25, 0, { detailId: 'after-login' })
    tab.loginSuccess()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 is asked again, not page 1 or 3: the limited answer counts as a page not yet
    // received.
    expect(searches().map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(tab.dataList.value).toHaveLength(20)
    // Unlike ordinary paging, which keeps the first page's id, the search repeated after a sign-in
    // does take over the new one although it is page 2.
    expect(tab.detail_id.value).toBe('after-login')
  })
})

describe('exposure and click logs', () => {
  /** Rows laid out 100 px apart from `top`, in a window 800 px high. */
  function layout(root: HTMLElement, count: number, top: number) {
    root.innerHTML = ''
    for (let i = 0; i < count; i++) {
      const el = document.createElement('div')
      // `data-expose` holds the row's index in the list and is what links an element to its data.
      el.dataset.expose = String(i)
      // Positions are supplied by hand, so the test doesn't depend on any real layout: from `top`
      // -250, row 0 is at -250 and row 9 at 650.
      el.getBoundingClientRect = () => ({ top: top + i * 100, width: 375, height: 100 }) as DOMRect
      root.appendChild(el)
    }
  }
  const shown = () => server.calls.filter((c) => c.url === 'shl/Searchrim/addShowLog').map((c) => (c.data as { aid: string }).aid)

  it('rows seen after a scroll are logged once; rows never scrolled past are not', async () => {
    // The inner call already goes to the spy, but it still passes through to the real function, as
    // its return value is set only after the argument has been built. Just the window height is
    // changed.
    vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), windowHeight: 800 })
    const { tab, root } = setup()
    root.value = document.createElement('div')
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    layout(root.value, 10, 0)
    // All ten rows are laid out, yet nothing is logged: being rendered doesn't count until a
    // scroll is reported.
    expect(shown()).toEqual([])
    tab.onScroll()
    // Two scroll events in a row must not log the same rows twice.
    tab.onScroll()
    await vi.advanceTimersByTimeAsync(100)
    // Tops 0 … 800 are in the window; 900 is not.
    expect(shown()).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'])
    expect(server.calls.find((c) => c.url === 'shl/Searchrim/addShowLog')!.data).toEqual({ aid: 'd1', detail_id: 'sd-p1', keywords: '合同' })
    layout(root.value, 10, -250)
    tab.onScroll()
    await vi.advanceTimersByTimeAsync(100)
    // After moving up by 250, row 9 stands at 650 and is logged as d10; rows already logged are
    // skipped, including those still in view.
    expect(shown()).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd10'])
    expect(tab.dataList.value[0].isShow).toBe('success')
  })

  it('a failed exposure log is not sent again', async () => {
    vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), windowHeight: 800 })
    const { tab, root } = setup()
    root.value = document.createElement('div')
    tab.init(q())
    await vi.advanceTimersByTimeAsync(600)
    // Code 0 is no success for the log request. It is set after the search, so only the logging
    // fails.
    server.answer = () => ({ code: 0, message: '记录失败' })
    layout(root.value, 1, 0)
    tab.onScroll()
    await vi.advanceTimersByTimeAsync(100)
    tab.onScroll()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toEqual(['d1'])
    // The mark set when the log was sent stays at "loading", and that alone keeps the row from
    // being logged at the second scroll.
    expect(tab.dataList.value[0].isShow).toBe('loading')
  })

  it('a click log carries the row and the search id', async () => {
    const { tab } = setup()
    tab.init(q({ searchType: 0 }))
    await vi.advanceTimersByTimeAsync(600)
    tab.logClick(tab.dataList.value[2])
    // Read without waiting, as the log has to be sent within the click itself. Index 2 is the
    // third row, d3.
    expect(server.calls.at(-1)).toMatchObject({ url: 'shl/Searchrim/addClickLog', data: { aid: 'd3', detail_id: 'sd-p1' }, successCode: 1 })
  })
})
