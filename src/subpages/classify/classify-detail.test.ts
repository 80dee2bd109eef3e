/*
 * Mounts the category results page against a faked request function and checks which tabs and
 * document lists it asks for and shows. The fake records each request in `server.calls` and
 * answers from `server`, so a test changes `server` first, then awaits `open` and `settle`, and
 * last reads the recorded requests or the page. `beforeEach` restores the answers, and the page
 * held in `w` is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/common/api/types'
import ClassifyDetail from './classify-detail.vue'
import { mountPage } from '@/test/page'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory refers to is created with
 * `vi.hoisted`, which runs just as early.
 */
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  tabsFail: false,
  rows: (_data: Record<string, unknown>): unknown[] => [],
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    server.calls.push(o)
    if (o.url === 'applet/category/getFirst' || o.url === 'applet/category/getSecond') {
      // A promise that never settles: the page gets neither tabs nor an error and stays in its
      // loading state.
      if (server.tabsFail) return new Promise(() => {})
      const data = o.url === 'applet/category/getFirst'
        ? [{ id: 1, title: '教育资料' }, { id: 2, title: '行业资料' }, { id: 3, title: '办公文档' }, { id: 4, title: '标准规范' }]
        : [{ id: 11, title: '小学' }, { id: 12, title: '初中' }, { id: 13, title: '高中' }]
      return Promise.resolve({ code: 200, data })
    }
    if (o.url === 'applet/search/getCategoryDocs') {
      // `count` equals the rows handed out, so two rows against a page size of 20 leave nothing
      // more to load.
      const rows = server.rows(o.data ?? {})
      return Promise.resolve({ code: 200, data: { count: rows.length, datas: rows } })
    }
    // Other requests stay pending, so their answers cannot change what a test looks at.
    return new Promise(() => {})
  },
}))

const doc = (id: string) => ({ id, senddate: 1704427200, title: `文档${id}`, file_type: 'pdf', page_number: 3, file_size: '1MB', nickname: '岚山文库' })

let w: VueWrapper

async function open(query: Record<string, string>) {
  const route = 'subpages/classify/classify-detail'
  w = mountPage(ClassifyDetail, route, { query, fire: ['load', 'show', 'ready'], window: { navigationStyle: 'custom' }, attach: true, animation: 'none' }).w
  await flushPromises()
}

/** Waits for the pager's measuring frames and the list's 200 ms notice. */
const settle = async (ms = 400) => {
  // This file keeps the real clock, so the wait is real time; 400 ms leaves room beyond the 200 ms
  // notice.
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

const lists = () => server.calls.filter((c) => c.url === 'applet/search/getCategoryDocs').map((c) => c.data)
const selected = () => w.find('[role="tab"][aria-selected="true"]').text()

beforeEach(() => {
  setActivePinia(createPinia())
  server.calls = []
  server.tabsFail = false
  server.rows = () => [doc('a'), doc('b')]
})
afterEach(() => w?.unmount())

describe('the category results', () => {
  it('a second-level category: the second level of its parent as tabs, its own selected and loaded', async () => {
    await open({ pid: '1', cid: '12', index: '0' })
    expect(server.calls[0]).toMatchObject({ url: 'applet/category/getSecond', data: { pid: '1' } })
    await settle()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['小学', '初中', '高中'])
    expect(selected()).toBe('初中')
    // `pid` is still the query's text, while `id` is the matched tab's own number: "12" finds tab
    // 12 by value. The single entry also shows that the neighbouring tabs were not loaded.
    expect(lists()).toEqual([{ pid: '1', id: 12, page: 1, pagesize: 20 }])
    expect(w.findAll('.page-swiper__item')[1].findAll('.doc-item')).toHaveLength(2)
    expect(w.find('.classify-result__skeleton').exists()).toBe(false)
  })

  it('the whole category: every first-level category as tabs, the one at `index` selected', async () => {
    await open({ pid: '4', cid: 'undefined', index: '3' })
    expect(server.calls[0]).toMatchObject({ url: 'applet/category/getFirst', data: undefined })
    await settle()
    expect(selected()).toBe('标准规范')
    // Here `pid` is the number 4, the id of the tab at index 3, and `id` carries the text that
    // means the whole category.
    expect(lists()).toEqual([{ pid: 4, id: 'undefined', page: 1, pagesize: 20 }])
  })

  it('a cid that names no tab starts on the first', async () => {
    await open({ pid: '1', cid: '99', index: '0' })
    await settle()
    expect(selected()).toBe('小学')
    // "99" is none of 11, 12 and 13, so `startIndex` falls back to 0 and the list of tab 11 is
    // requested.
    expect(lists()).toEqual([{ pid: '1', id: 11, page: 1, pagesize: 20 }])
  })

  it('a category without documents shows the empty view once the skeleton is gone', async () => {
    server.rows = () => []
    await open({ pid: '1', cid: '13', index: '0' })
    await settle()
    // Category 13 is the third tab, hence the item at index 2.
    const page = w.findAll('.page-swiper__item')[2]
    expect(page.text()).toContain('暂无数据')
    expect(page.find('.ls-skeleton').exists()).toBe(false)
  })

  it('without tabs the skeleton stays', async () => {
    server.tabsFail = true
    await open({ pid: '1', cid: '12', index: '0' })
    await settle()
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
    expect(w.find('.classify-result__skeleton').exists()).toBe(true)
    expect(lists()).toEqual([])
  })
})
