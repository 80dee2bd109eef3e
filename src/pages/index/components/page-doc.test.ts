/*
 * Mounts the documents section against a mocked home request and checks its rows, emitted events
 * and navigation. `answer` builds a complete response in which a case overrides single fields, and
 * `loaded` mounts the section, starts its load and moves the fake clock until the load has
 * settled. From there the cases scroll, refresh or click. Navigation is stubbed, so the pages that
 * would open are collected in `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import { getIndexData } from '@/common/api/home'
import type { ApiResponse, IndexData } from '@/common/api/types'
import { useUserStore } from '@/store/modules/user'
import PageDoc from './page-doc.vue'
import { deferred, mountSection, stubNavigation } from './sections.testkit'
import { today } from './section'

vi.mock('@/common/api/home', () => ({ getIndexData: vi.fn() }))

fixHappyDomForSanitizer()

/**
 * The tag goes into both id and title, so a case can tell the rows of one answer from those of
 * another.
 */
const docs = (n: number, tag = 'd') =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, sendDate: '20240501', title: `${tag}文档${i}`, fileType: 'pdf' }))

function answer(data: Partial<IndexData>): ApiResponse<IndexData> {
  // `data` is spread last, so a case's fields replace the defaults, such as an empty `collect` or
  // a `reward` of 0.
  return {
    code: 1,
    data: { hotKeywords: ['工作总结'], recommend: [], banners: [], list: docs(20), collect: [], reward: 0, ...data } as IndexData,
  }
}

type Section = InstanceType<typeof PageDoc>

let opened: ReturnType<typeof stubNavigation>

beforeEach(() => {
  vi.useFakeTimers()
  opened = stubNavigation()
})
afterEach(() => vi.useRealTimers())

async function loaded(props: Record<string, unknown> = {}, data: Partial<IndexData> = {}) {
  // The answer must be set before `init` is called, since that is when the section sends its
  // request.
  vi.mocked(getIndexData).mockResolvedValue(answer(data))
  const m = mountSection(PageDoc, props)
  const vm = m.w.vm as unknown as Section
  // The load is not awaited here: its follow-up waits on the fake clock, which moves only with the
  // next line. The 20 ms are the delay after which `loadSection` closes the pull-down and re-arms
  // the end trigger.
  void vm.init()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
  return { ...m, vm }
}

const rows = (w: Awaited<ReturnType<typeof loaded>>['w']) => w.findAll('.doc-list-item')

describe('page-doc', () => {
  it('a load shows 8 rows, resets the refresh header and hands the answer to the home page', async () => {
    const { w } = await loaded()
    expect(rows(w)).toHaveLength(8)
    expect(w.find('.home-load-more').text()).toBe('上拉加载更多')
    expect(w.find('.page-doc__like').text()).toContain(`猜你喜欢${today()}最新内容`)
    // This text appears once the list's `initRefresh` has run, so it shows that the delayed part
    // of the load was reached.
    expect(w.find('.doc-refresh__text').text()).toBe('已刷新')
    expect(w.emitted('loaded')?.[0][0]).toMatchObject({ hotKeywords: ['工作总结'] })
    expect(w.emitted('openScorePopup')).toBeUndefined()
  })

  it('each end of the list adds 8 rows after 200 ms; a pull-to-refresh starts over from the new list', async () => {
    const { w, vm } = await loaded()
    // The default answer has 20 documents: 8 after the load, 16 after the first end, and the last
    // 4 after the second, which also brings the text for the end of the list.
    void vm.scrolltolower()
    await vi.advanceTimersByTimeAsync(200)
    void vm.scrolltolower()
    await vi.advanceTimersByTimeAsync(200)
    expect(rows(w)).toHaveLength(20)
    expect(w.find('.home-load-more').text()).toBe('没有更多了')

    // The new answer has 30 documents tagged `n`, so the checks below can see both that paging is
    // back at 8 rows and that none of the old first rows stayed on top.
    vi.mocked(getIndexData).mockResolvedValue(answer({ list: docs(30, 'n') }))
    void vm.refreshData()
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(rows(w)).toHaveLength(8)
    expect(w.find('.doc-list-item').text()).toContain('n文档0')
    expect(w.find('.home-load-more').text()).toBe('上拉加载更多')
  })

  it('a request that never answers changes nothing and emits nothing', async () => {
    // The promise is never settled, so neither the success path nor the failure path of the load
    // runs.
    vi.mocked(getIndexData).mockReturnValue(deferred<ApiResponse<IndexData>>().promise)
    const { w } = mountSection(PageDoc)
    void (w.vm as unknown as Section).init()
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(w)).toHaveLength(0)
    // The header still has its starting text; a finished or failed load would have called
    // `initRefresh` and changed it.
    expect(w.find('.doc-refresh__text').text()).toBe('下载刷新')
    expect(w.emitted('loaded')).toBeUndefined()
  })

  it('an answer with reward 1 asks for the gift 200 ms later, on every load', async () => {
    const { w, vm } = await loaded({}, { reward: 1 })
    // `loaded` has moved the clock by only 20 ms, less than the 200 ms wait before the event.
    expect(w.emitted('openScorePopup')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('openScorePopup')).toHaveLength(1)
    void vm.refreshData()
    // 220 ms cover the 20 ms a load is given elsewhere in these cases plus the 200 ms wait. The
    // count of 2 includes the event of the first load.
    await vi.advanceTimersByTimeAsync(220)
    expect(w.emitted('openScorePopup')).toHaveLength(2)
  })

  it.each([
    ['aiStatus 0 and no collections', 0, [], false, false],
    ['aiStatus 1 and collections', 1, [{ id: 'c1', sendDate: '20240101', title: '文集', createDate: '2024-01-01', docCount: 3 }], true, true],
  ])('%s: tools %s, "推荐文集" %s', async (_, aiStatus, collect, tools, block) => {
    const { w } = await loaded({ aiStatus }, { collect })
    expect(w.find('[data-block="tools"]').exists()).toBe(tools)
    if (tools) expect(w.findAll('.page-doc__tool')).toHaveLength(8)
    expect(w.text().includes('推荐文集')).toBe(block)
  })

  it('a tool opens its page signed in, the login page from the bottom signed out', async () => {
    const { w } = await loaded({ aiStatus: 1 })
    await w.find('.page-doc__tool').trigger('click')
    expect(opened.at(-1)).toEqual({ url: '/subpages/user/login/login', animationType: 'slide-in-bottom' })
    // The login state is read at the click, so the section that is already mounted follows the
    // change without being mounted again.
    useUserStore().login = true
    // Index 7 is the last of the eight tools.
    await w.findAll('.page-doc__tool')[7].trigger('click')
    expect(opened.at(-1)?.url).toBe('/subpages/tools/ppt')
  })

  it('"查看更多" asks for the collections tab; a recommended cover opens its document; the banner the VIP page', async () => {
    const recommend = [{ id: 'r1', sendDate: '20240502', litpic: '/c.svg', title: '推荐一', tag: '热门' }]
    const collect = [{ id: 'c1', sendDate: '20240101', title: '文集', createDate: '2024-01-01', docCount: 3 }]
    const { w } = await loaded({}, { recommend, collect })
    await w.find('.page-doc__more').trigger('click')
    // One event with the single argument 1, the index of the tab to switch to.
    expect(w.emitted('changeTabIndex')).toEqual([[1]])
    expect(w.find('.page-doc__rec-tag').text()).toBe('热门')
    await w.find('.page-doc__rec-cover').trigger('click')
    expect(opened.at(-1)?.url).toBe('/pages/detail/detail?aid=r1&senddate=20240502')
    await w.find('.page-doc__vip').trigger('click')
    expect(opened.at(-1)?.url).toBe('/subpages/vip/open/open')
  })
})
