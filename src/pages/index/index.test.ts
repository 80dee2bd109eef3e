/*
 * Exercises the home page with stub containers, a mocked configuration request and fake timers.
 * openHome mounts the page and lets its start-up work run; the tests then click, call members of
 * the instance or fire page events. What the page asks of its containers is read from the counters
 * in containers.list, indexed by pid. What it opens is collected by stubNavigation, and lastQuery
 * takes the latest address apart so that searches are checked by what the search page would read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, shallowRef } from 'vue'
import { kit } from '@/platform'
import { getIndexConfig } from '@/common/api/home'
import type { ApiResponse, IndexConfig } from '@/common/api/types'
import { entryFlags } from '@/subpages/search/components/search-logic'
import HomePage from './index.vue'
import { mountPage } from '@/test/page'
import { stubNavigation } from './components/sections.testkit'

// The factory replaces the whole module. getIndexData never settles, so no answer from it can
// alter a test; getIndexConfig gets its answer in openHome.
vi.mock('@/common/api/home', () => ({ getIndexConfig: vi.fn(), getIndexData: vi.fn(() => new Promise(() => {})) }))

// The containers are tested on their own; here each records what the page asks of it.
const containers = vi.hoisted(() => ({ list: [] as { pid: number; rows: number; loads: number; fresh: number }[] }))
vi.mock('./components/swiper-page.vue', () => ({
  default: defineComponent({
    props: { pid: { type: [Number, String], default: '' }, loaded: { type: Function, default: undefined }, aiStatus: { type: Number, default: 0 } },
    emits: ['changeTabIndex'],
    // Each stub stores its record at its own pid, so the list follows the tab order whatever the
    // mount order.
    setup(props, { expose }) {
      const me = { pid: Number(props.pid), rows: 0, loads: 0, fresh: 0 }
      containers.list[me.pid] = me
      const dataList = shallowRef<number[]>([])
      expose({
        // The length is taken from rows at each read, so a test makes a container look loaded just
        // by setting rows to 1.
        get dataList() {
          return new Array(me.rows).fill(1)
        },
        loadData: () => void me.loads++,
        clear: () => (dataList.value = []),
        markFresh: () => void me.fresh++,
      })
      return () => h('div', { class: 'stub-container', 'data-pid': props.pid, 'data-ai': props.aiStatus })
    },
  }),
}))

/**
 * The cast in openHome is unchecked, so a member renamed in the page shows up here only when a
 * test runs, not in type checking.
 */
interface Page {
  tabIndex: number
  searchIndex: number
  notice: string[]
  opacity: number
  configResult: { mainColor: string; bgColor: string }
  config: { ai_status: number }
  sonLoaded: (payload?: unknown) => void
  changeTabIndex: (i: number) => void
  searchHandler: (auto?: boolean) => void
}

let opened: ReturnType<typeof stubNavigation>

// Fake timers go in before any page is mounted, so that the timers it starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  containers.list = []
  opened = stubNavigation()
})
afterEach(() => {
  // Most tests leave their page mounted, so listeners for this event are dropped by name, or an
  // earlier page could answer a later test's $emit.
  kit.$off('timeOutUpdate')
  vi.useRealTimers()
})

/**
 * The default configuration never arrives, which leaves the page on its built-in values. The
 * mocked answer is set before the mount, since the page may ask for it while starting. The same
 * pinia is both active and installed, so that stores used inside and outside components are the
 * same ones.
 */
async function openHome(config: Promise<ApiResponse<IndexConfig>> = new Promise(() => {}), settleMs = 150) {
  vi.mocked(getIndexConfig).mockReturnValue(config)
  const pinia = createPinia()
  setActivePinia(pinia)
  const { w, ctx } = mountPage(HomePage, 'pages/index/index', { fire: ['load', 'show', 'ready'], plugins: [pinia], tab: true, attach: true, animation: 'none' })
  await vi.advanceTimersByTimeAsync(settleMs)
  await flushPromises()
  return { w, ctx, vm: w.vm as unknown as Page }
}

/**
 * The opened address is only a path, so URL needs a base to parse it; the base has no effect on
 * the query. All values come out as strings, which entryFlags turns into numbers.
 */
const lastQuery = () => Object.fromEntries(new URL(opened.at(-1)!.url, 'http://x').searchParams)

describe('the home page', () => {
  it('is shown as soon as it is ready, not held hidden a moment longer', async () => {
    // Passing undefined selects the pending configuration, and 0 ms lets no time pass, so any
    // delay before showing the page would leave opacity below 1.
    const { vm } = await openHome(undefined, 0)
    expect(vm.opacity).toBe(1)
  })

  it('starts on "文档": loads that tab only, shows the page, and searches "搜索文档" until hot keywords come', async () => {
    const { w, vm } = await openHome()
    // Asked once, at mount: the measuring does not ask again, so a first load that failed fast
    // is not repeated behind the user's back.
    expect(containers.list.map((c) => c.loads)).toEqual([1, 0, 0, 0, 0])
    expect(vm.opacity).toBe(1)
    expect(w.find('.home__notice').text()).toBe('搜索文档')
    // What the search page makes of the address decides: the box opens it, the button searches.
    await w.find('.home__search-tap').trigger('click')
    expect(lastQuery().keywords).toBe('搜索文档')
    expect(entryFlags(lastQuery()).initAuto).toBe(0)
    expect(opened.at(-1)?.animationType).toBe('fade-in')
    await w.find('.home__search-btn').trigger('click')
    expect(lastQuery().keywords).toBe('搜索文档')
    expect(entryFlags(lastQuery()).initAuto).toBe(1)
  })

  it.each([
    ['a list', { hotKeywords: ['工作总结', '劳动合同'] }, ['工作总结', '劳动合同']],
    ['an empty list', { hotKeywords: [] }, ['搜索文档']],
    ['no list', { list: [] }, ['搜索文档']],
    ['no payload', undefined, ['搜索文档']],
  ])('hot keywords as %s give the placeholders %j', async (_, payload, shown) => {
    const { vm } = await openHome()
    vm.sonLoaded(payload)
    expect(vm.notice).toEqual(shown)
  })

  it.each([
    [1, '搜索文集', { initCollected: 1 }],
    [2, '搜索国家标准', { initStand: 1 }],
    [3, '搜索电子书', { initEBook: 1 }],
    [4, '超1000万免费文档任你搜', { initFree: 1 }],
  ])('on tab %i the search is scoped and never automatic', async (tab, keywords, scope) => {
    const { w, vm } = await openHome()
    vm.changeTabIndex(tab)
    await flushPromises()
    expect(w.find('.home__classify').exists()).toBe(false)
    // The automatic search is asked for on purpose: outside the first tab the address must still
    // carry initAuto 0.
    vm.searchHandler(true)
    expect(lastQuery().keywords).toBe(keywords)
    // The zeros are overridden by the row's scope, so exactly one flag may be set: on tab 3,
    // initEBook is 1 and the other five are 0.
    expect(entryFlags(lastQuery())).toEqual({ initAuto: 0, initVip: 0, initCollected: 0, initStand: 0, initEBook: 0, initFree: 0, ...scope })
  })

  it('the category entry shows on "文档" only and opens the category page', async () => {
    const { w } = await openHome()
    await w.find('.home__classify').trigger('click')
    expect(opened.at(-1)?.url).toBe('/pages/classify/classify')
  })

  it('after another tab, "文档" starts again from the first hot keyword', async () => {
    const { w, vm } = await openHome()
    vm.sonLoaded({ hotKeywords: ['一', '二', '三'] })
    // One rotation step takes 3000 ms, so the index goes from 0 to 1 and the search uses the
    // second keyword, "二".
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.searchIndex).toBe(1)
    vm.searchHandler()
    expect(lastQuery().keywords).toBe('二')
    vm.changeTabIndex(2)
    await flushPromises()
    vm.changeTabIndex(0)
    await flushPromises()
    // Both the index and the rendered text are checked, since the swiper could otherwise keep
    // showing "二" while the search uses "一".
    expect(vm.searchIndex).toBe(0)
    expect(w.find('.notice-swiper__item').text()).toBe('一')
    vm.searchHandler()
    expect(lastQuery().keywords).toBe('一')
  })

  it('the placeholders stop rotating while the page is hidden', async () => {
    const { vm, ctx } = await openHome()
    vm.sonLoaded({ hotKeywords: ['一', '二', '三'] })
    await flushPromises()
    ctx.fire('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(vm.searchIndex).toBe(0)
    // Showing the page again resumes the rotation, and one full step later the index is 1.
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.searchIndex).toBe(1)
  })

  // The answers are functions so that each promise is made when its case runs; a rejected promise
  // built with the table would have no handler yet.
  it.each<[string, () => Promise<ApiResponse<IndexConfig>>, string, number]>([
    ['a partial answer themes what it sends', () => Promise.resolve({ code: 1, data: { button: ['#123456'], ai_status: 1 } as unknown as IndexConfig }), '#123456', 1],
    ['a broken answer keeps the defaults', () => Promise.resolve({ code: 1, data: 'oops' as unknown as IndexConfig }), '#2878FF', 0],
    ['a transport failure keeps the defaults', () => Promise.reject({ errMsg: 'request:fail' }), '#2878FF', 0],
  ])('configuration: %s', async (_, answer, colour, ai) => {
    const { w, vm } = await openHome(answer())
    expect(vm.configResult.mainColor).toBe(colour)
    // No case sends a background, so the default gradient must remain even where the button colour
    // is taken over: fields are merged one by one.
    expect(vm.configResult.bgColor).toBe('linear-gradient(to bottom, #0088F1, #2878FF)')
    expect(w.find('.stub-container').attributes('data-ai')).toBe(String(ai))
  })

  it('"timeOutUpdate" reloads the current tab only while it holds no data', async () => {
    await openHome()
    // The mount has already loaded this tab once, so the reload is measured against that count.
    const before = containers.list[0].loads
    kit.$emit('timeOutUpdate')
    await vi.advanceTimersByTimeAsync(100)
    expect(containers.list[0]).toMatchObject({ fresh: 1, loads: before + 1 })
    // With one row held, the second event must leave both counters as they were, which
    // toMatchObject checks with the same numbers.
    containers.list[0].rows = 1
    kit.$emit('timeOutUpdate')
    await vi.advanceTimersByTimeAsync(100)
    expect(containers.list[0]).toMatchObject({ fresh: 1, loads: before + 1 })
    // The event concerns the current tab alone; the other four have still never been asked to
    // load.
    expect(containers.list.slice(1).map((c) => c.loads)).toEqual([0, 0, 0, 0])
  })

  it('a closed page no longer answers "timeOutUpdate"', async () => {
    const { w } = await openHome()
    w.unmount()
    kit.$emit('timeOutUpdate')
    await vi.advanceTimersByTimeAsync(100)
    expect(containers.list[0].fresh).toBe(0)
  })
})
