/*
 * Mounts the collections, standards, books and free-documents sections against mocked requests and
 * checks how each lays out its answer and pages its list. `load` starts a section's first load and
 * moves the fake clock past its short waits; after that the cases click, scroll or refresh and
 * compare the rendered elements. The requests are answered by `ok`, and pages that would open are
 * collected in `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import { getIndexBookData, getIndexCollectData, getIndexFreeData, getIndexStandData } from '@/common/api/home'
import type { ApiResponse } from '@/common/api/types'
import PageCollect from './page-collect.vue'
import PageStand from './page-stand.vue'
import PageBook from './page-book.vue'
import PageFree from './page-free.vue'
import { deferred, mountSection, stubNavigation } from './sections.testkit'

vi.mock('@/common/api/home', () => ({
  getIndexCollectData: vi.fn(),
  getIndexStandData: vi.fn(),
  getIndexBookData: vi.fn(),
  getIndexFreeData: vi.fn(),
}))

fixHappyDomForSanitizer()

// Answers are as loose as a server may send them.
const ok = <T>(data: unknown) => Promise.resolve({ code: 1, data } as ApiResponse<T>)
/**
 * `extra` is spread last, so it can add fields or replace the generated ones.
 */
const docs = (n: number, tag = 'd', extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, sendDate: '20240501', title: `${tag}${i}`, ...extra }))
/**
 * `docCount` counts up from 1, so the first collection reads as holding one document, the second
 * two, and so on.
 */
const collections = (n: number, tag = 'c') =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, sendDate: '20240101', title: `${tag}${i}`, createDate: '2024-01-01', docCount: i + 1 }))

/**
 * The methods these cases call on a mounted section; `load` casts to this, so a renamed method
 * would show up only when a case runs.
 */
interface Section {
  init: (reset?: boolean) => Promise<void>
  scrolltolower: () => Promise<void>
  refreshData: () => Promise<void>
}

let opened: ReturnType<typeof stubNavigation>

beforeEach(() => {
  vi.useFakeTimers()
  opened = stubNavigation()
})
afterEach(() => vi.useRealTimers())

async function load(component: Parameters<typeof mountSection>[0]) {
  const m = mountSection(component)
  const vm = m.w.vm as unknown as Section
  void vm.init()
  // 150 ms cover both the 20 ms after which a load closes the pull-down and the 100 ms the
  // standards section waits before showing its tab strip.
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
  return { ...m, vm }
}

describe('page-collect', () => {
  const latest = [
    { id: 'l1', sendDate: '20240301', title: '四篇', docCount: 4, docs: docs(4, 'x', { fileType: 'pdf' }) },
    { id: 'l2', sendDate: '20240302', title: '两篇', docCount: 2, docs: docs(2, 'y', { fileType: 'doc' }) },
  ]
  beforeEach(() => {
    // The answer is built anew for each request, so a refresh within a case gets fresh objects.
    // The two rankings differ in tag and length (20 `y`, 10 `t`), which tells them apart in the
    // rows.
    vi.mocked(getIndexCollectData).mockImplementation(() =>
      ok({ collect: collections(5, 's').map((c) => ({ ...c, bgImg: '/bg.svg' })), latest, top100: { '1day': collections(20, 'y'), '3days': collections(10, 't') } }),
    )
  })

  it('shows five selected collections in rows of two and the latest cards with at most three documents', async () => {
    const { w } = await load(PageCollect)
    // Five tiles in rows of two leave a last row with one.
    expect(w.findAll('.page-collect__row').map((r) => r.findAll('.page-collect__tile').length)).toEqual([2, 2, 1])
    expect(w.find('.page-collect__tile').text()).toBe('s0共1文档')
    const cards = w.findAll('.newcollect')
    // The first card has four documents and shows three, while its button still gives the full
    // count of 4; the second shows both of its two.
    expect(cards.map((c) => c.findAll('.newcollect__doc').length)).toEqual([3, 2])
    expect(cards[0].find('.newcollect__btn').text()).toBe('查看文集 • 共4个文档')
    await cards[1].find('.newcollect__btn').trigger('click')
    expect(opened.at(-1)?.url).toBe('/subpages/collected/detail?id=l2&sendDate=20240302')
  })

  it('ranks "昨日" at start; "3日" shows its first 8 at once with fresh place marks; the chosen one does nothing', async () => {
    const { w, vm } = await load(PageCollect)
    const titles = () => w.findAll('.page-collect__rank-row .doc-collected-item__title').map((t) => t.text())
    const marks = () => w.findAll('.page-collect__rank-row').map((r) => r.find('.doc-collected-item__rank').exists())
    // The lookup runs again at each call, so the element is current after a re-render; the label
    // has to match the whole text.
    const segment = (label: string) => w.findAll('.page-collect__segment').find((s) => s.text() === label)!
    expect(segment('昨日').attributes('aria-selected')).toBe('true')
    expect(titles()).toEqual(collections(8, 'y').map((c) => c.title))
    void vm.scrolltolower()
    await vi.advanceTimersByTimeAsync(200)
    // One step of 8 on top of the first 8. The list is now past its first page, so the switch
    // below has something to reset.
    expect(titles()).toHaveLength(16)

    await segment('3日').trigger('click')
    // These rows are there right after the click, with no clock advance: switching the period does
    // not wait the 200 ms of a scroll step.
    expect(titles()).toEqual(collections(8, 't').map((c) => c.title))
    // Only the first three places carry a mark, counted from the top of the newly chosen ranking.
    expect(marks()).toEqual([true, true, true, false, false, false, false, false])
    // Two of the ten `t` rows are still to come, so the list is not at its end.
    expect(w.find('.home-load-more').text()).toBe('上拉加载更多')
    await segment('3日').trigger('click')
    expect(titles()).toHaveLength(8)
    // A pull-to-refresh keeps the period.
    void vm.refreshData()
    await vi.advanceTimersByTimeAsync(50)
    // The refreshed list starts with `t0`; falling back to the starting period would give `y0`.
    expect(titles()[0]).toBe('t0')
  })
})

describe('page-stand', () => {
  // The first tab has one entry for each status class, including `odd`, which has no colour of its
  // own; the second has plain documents without a status.
  const tabs = [
    { name: '最新发布', list: ['effect', 'put', 'abolish', 'replaced', 'bank', 'odd'].map((cls, i) => ({ id: `s${i}`, sendDate: '20240101', title: `标准${i}`, standData: { title: cls, class: cls } })) },
    { name: '即将实施', list: docs(2, 'p') },
  ]

  it('the card shows the first tab, then the chosen one, and colours each status tag by its class', async () => {
    vi.mocked(getIndexStandData).mockImplementation(() => ok({ list: tabs, hot: docs(5, 'h') }))
    const { w } = await load(PageStand)
    const colours = w.findAll('.page-stand__status').map((s) => (s.element as HTMLElement).style.background)
    // The colours come in the order of the classes above: `replaced` and `bank` share one, and the
    // unknown `odd` gets no background.
    expect(colours).toEqual(['#3AB565', '#E5C027', '#aaa', '#7AA68D', '#7AA68D', ''])
    // Fewer popular standards than a step: all of them and the end at once.
    expect(w.findAll('.doc-list-item')).toHaveLength(5)
    expect(w.find('.home-load-more').text()).toBe('没有更多了')
    await w.findAll('.page-stand__tab')[1].trigger('click')
    expect(w.findAll('.page-stand__entry').map((e) => e.text())).toEqual(['p0', 'p1'])
    // Choosing another tab changes the card's entries only; the popular list below keeps its five
    // rows.
    expect(w.findAll('.doc-list-item')).toHaveLength(5)
  })

  it('shows the card\'s tab strip 100 ms after the load', async () => {
    vi.mocked(getIndexStandData).mockImplementation(() => ok({ list: tabs, hot: [] }))
    // `load` is not used here, since its 150 ms would run past the moment before the strip
    // appears.
    const m = mountSection(PageStand)
    void (m.w.vm as unknown as Section).init()
    await vi.advanceTimersByTimeAsync(20)
    // The section reports its load while the strip is still absent, so whoever listens for
    // `loaded` does not wait for it.
    expect(m.w.emitted('loaded')).toHaveLength(1)
    expect(m.w.findAll('.page-stand__tab')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(m.w.findAll('.page-stand__tab')).toHaveLength(2)
  })
})

describe('page-book', () => {
  // The id also serves as title and picture name; `extra` adds fields such as the author that the
  // ranking rows carry.
  const book = (id: string, extra = {}) => ({ id, sendDate: '20240101', litpic: `/${id}.svg`, title: id, ...extra })

  it('selected books in rows of three, rankings numbered by place, collections with at most four covers', async () => {
    vi.mocked(getIndexBookData).mockImplementation(() =>
      ok({
        read: Array.from({ length: 7 }, (_, i) => book(`r${i}`)),
        latest: [book('n0')],
        top: { hot: Array.from({ length: 6 }, (_, i) => book(`h${i}`, { author: '作者' })), downs: [book('x0', { author: '甲' })] },
        collect: [
          { id: 'c0', sendDate: '20240101', title: '五本', docs: Array.from({ length: 5 }, (_, i) => ({ litpic: `/b${i}.svg` })) },
          { id: 'c1', sendDate: '20240101', title: '两本', docs: [{ litpic: '/a.svg' }, { litpic: '/b.svg' }] },
        ],
      }),
    )
    const { w } = await load(PageBook)
    // Seven selected books fill two rows of three and leave one for the last. The single latest
    // book is not among them.
    expect(w.findAll('.page-book__row').map((r) => r.findAll('.page-book__book').length)).toEqual([3, 3, 1])
    const places = () => w.findAll('.book-hot-item__place').map((p) => p.attributes('alt'))
    expect(places()).toEqual(['第1名', '第2名', '第3名', '第4名', '第5名', '第6名'])
    // The first collection has five covers and shows four; the second has two and shows both.
    expect(w.findAll('.book-more-item').map((c) => c.findAll('.book-more-item__cover').length)).toEqual([4, 2])

    const tabs = w.findAll('.page-book__tab')
    expect(tabs.map((t) => t.text())).toEqual(['最热榜TOP5', '畅销榜TOP5'])
    await tabs[1].trigger('click')
    // The numbering starts again at the first place in the chosen ranking, which has one book.
    expect(places()).toEqual(['第1名'])
    // Switching the ranking leaves the seven selected books as they are.
    expect(w.findAll('.page-book__book')).toHaveLength(7)

    await w.find('.book-hot-item').trigger('click')
    // A ranking row opens a document page, with `aid` and `senddate` in its address; a collection
    // opens its own page, with `id` and `sendDate`.
    expect(opened.at(-1)?.url).toBe('/pages/detail/detail?aid=x0&senddate=20240101')
    await w.find('.book-more-item').trigger('click')
    expect(opened.at(-1)?.url).toBe('/subpages/collected/detail?id=c0&sendDate=20240101')
  })

  it('a missing ranking shows no rows', async () => {
    // `top` has no `downs` here, so the second tab must cope with an undefined list rather than an
    // empty one.
    vi.mocked(getIndexBookData).mockImplementation(() => ok({ read: [], latest: [], top: { hot: [book('h0')] }, collect: [] }))
    const { w } = await load(PageBook)
    await w.findAll('.page-book__tab')[1].trigger('click')
    expect(w.findAll('.book-hot-item')).toHaveLength(0)
  })
})

describe('page-free', () => {
  it('100 documents in 13 steps, none with a VIP mark', async () => {
    // Each document is marked as VIP and not free, so the missing marks checked at the end are the
    // section's doing and not due to the data. The answer's `data` is the list itself, not a
    // record holding one.
    vi.mocked(getIndexFreeData).mockImplementation(() => ok(docs(100, 'f', { isVip: 1, isFree: 0, fileType: 'pdf' })))
    const { w, vm } = await load(PageFree)
    const steps = [w.findAll('.doc-list-item').length]
    // The footer text tells whether rows remain, so the loop runs for as many steps as the list
    // needs.
    while (w.find('.home-load-more').text() === '上拉加载更多') {
      void vm.scrolltolower()
      await vi.advanceTimersByTimeAsync(200)
      steps.push(w.findAll('.doc-list-item').length)
    }
    // Twelve steps of 8 give 96 rows and the thirteenth adds the remaining 4.
    expect(steps).toEqual([8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96, 100])
    expect(w.find('.home-load-more').text()).toBe('没有更多了')
    expect(w.findAll('img[alt="VIP"]')).toHaveLength(0)
  })

  it('a request that never answers leaves the list empty and emits nothing', async () => {
    // The promise stays open, so the load never reaches the point where rows are set or `loaded`
    // is emitted.
    vi.mocked(getIndexFreeData).mockReturnValue(deferred<ApiResponse<never>>().promise)
    const { w } = await load(PageFree)
    expect(w.findAll('.doc-list-item')).toHaveLength(0)
    expect(w.emitted('loaded')).toBeUndefined()
  })
})
