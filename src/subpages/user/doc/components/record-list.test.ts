/*
 * Mounts the record list over a stubbed request layer and checks its first load: a skeleton while
 * the answer is pending, then two rows with the skeleton gone, fetched by a GET for page 1 with 20
 * rows per page.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageContextKey } from '@/platform/pages/context'
import { answer, installApi, type Api } from '@/subpages/user/login/testkit'
import RecordList from './record-list.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

enableAutoUnmount(afterEach)
let api: Api
beforeEach(() => {
  api = installApi()
})
afterEach(() => vi.useRealTimers())

it('the first page takes the skeleton\'s place at once: rows never stand below it', async () => {
  // The clock is faked and never advanced, so the skeleton has to go on the answer alone. If its
  // removal waited for a timer, it would still be there after the flush and the check below would
  // fail.
  vi.useFakeTimers()
  const row = (id: number) => ({ id: `d${id}`, title: `文档${id}`, file_type: 'pdf', senddate: 1704456000, time: 1704456000 })
  api.routes['applet/user/browseRecord'] = answer({ data: [row(1), row(2)], count: 2 })
  const route = 'subpages/user/doc/browse'
  const ctx = new PageContext(1, route, {}, { path: route, style: {} }, {}, false, 'slide-in-right')
  const w = mount(RecordList, {
    props: { url: 'applet/user/browseRecord', type: 'browse' },
    global: { plugins: [api.pinia], provide: { [pageContextKey as symbol]: ctx } },
  })
  expect(w.findComponent({ name: 'LsSkeleton' }).exists()).toBe(true)
  await flushPromises()
  expect(w.findAll('.doc-item')).toHaveLength(2)
  expect(w.findComponent({ name: 'LsSkeleton' }).exists()).toBe(false)
  expect(api.calls('applet/user/browseRecord')[0]).toMatchObject({ method: 'GET', data: { page: 1, pagesize: 20 } })
})
