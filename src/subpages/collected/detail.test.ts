/*
 * Mounts the collection page with a faked request function and checks how a record, or the lack of
 * one, is drawn. A test may replace `server.answer` before it calls `open`, which mounts the page,
 * lets the answer arrive and then moves the fake clock on. The full record is put back before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/common/api/types'
import CollectedDetail from './detail.vue'
import { mountPage } from '@/test/page'

const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  answer: (): unknown => null as unknown,
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    server.calls.push(o)
    const data = server.answer()
    // `null` means a request that never settles. Anything else is wrapped with code 1, the success
    // code this page's request names.
    return data === null ? new Promise(() => {}) : Promise.resolve({ code: 1, data })
  },
}))

const TITLE = '职场必备合同范本合集与各类劳动合同租赁合同采购合同精选汇编版'
/**
 * `over` is spread last, so a test can replace single fields. The second document has no
 * `checkDate`, which covers a record without it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: TITLE, avatar: '', nickname: '职场模板铺', docCount: 2, browseCount: 3260,
  docs: [{ id: 'd1', sendDate: '20240105', title: '劳动合同', checkDate: '2024-01-05' }, { id: 'd2', sendDate: '20240106', title: '租赁合同' }],
  ...over,
})

let w: VueWrapper

async function open() {
  const query = { id: 'c7301', sendDate: '20240105' }
  w = mountPage(CollectedDetail, 'subpages/collected/detail', { query, fire: ['load', 'show'], window: { navigationStyle: 'custom' }, attach: true, animation: 'none' }).w
  await flushPromises()
  // Timers stand still under the fake clock, so 250 ms are run by hand; the async form also lets
  // promises settle between timers.
  await vi.advanceTimersByTimeAsync(250)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server.calls = []
  server.answer = () => record()
})
afterEach(() => {
  // Unmounting comes first, so that a timer cleared on the way out still belongs to the fake
  // clock.
  w?.unmount()
  vi.useRealTimers()
})

describe('the collection page', () => {
  it('asks for the collection by its key and shows its head, its documents without time, and the no-more line', async () => {
    await open()
    // The key joins the query's `id` and `sendDate` with a hyphen: "c7301" and "20240105" give
    // "c7301-20240105".
    expect(server.calls[0]).toMatchObject({ url: 'app/collect/c7301-20240105', successCode: 1 })
    expect(w.find('.doc-init').exists()).toBe(false)
    expect(w.text()).toContain('共2个文档')
    expect(w.text()).toContain('本文集已帮助了3260位网友找到心仪的文档')
    expect(w.findAll('.doc-list-item')).toHaveLength(2)
    // Both records carry a `sendDate`, yet the rows must not print a publishing time.
    expect(w.text()).not.toContain('发布')
    expect(w.find('.doc-list__more').text()).toBe('没有更多了')
  })

  it('a title of 30 characters is drawn one element per character after the icon', async () => {
    await open()
    // Guards the test data: if the title were edited to another length, the case of 30 characters
    // would no longer be the one tested.
    expect(Array.from(TITLE)).toHaveLength(30)
    const title = w.find('.collected-info__title')
    expect(title.element.firstElementChild?.tagName).toBe('IMG')
    expect(title.findAll('.collected-info__char').map((c) => c.text())).toEqual(Array.from(TITLE))
  })

  it('browseCount 0 shows no help line; empty docs show the head and the no-more line only', async () => {
    server.answer = () => record({ browseCount: 0, docs: [], docCount: 0 })
    await open()
    // With a count of 0 the line is left out altogether instead of naming 0 readers, while the
    // document count is still shown as 0.
    expect(w.find('.collected-info__help').exists()).toBe(false)
    expect(w.text()).toContain('共0个文档')
    expect(w.findAll('.doc-list-item')).toHaveLength(0)
    expect(w.find('.doc-list__more').text()).toBe('没有更多了')
  })

  it('a failed load keeps the loading overlay', async () => {
    server.answer = () => null
    await open()
    expect(w.find('.doc-init').exists()).toBe(true)
  })
})
