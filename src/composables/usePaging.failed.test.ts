// A failed first page through the real request wrapper: a failure state, never "no data".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { PageContext, pageContextKey } from '@/platform/pages/context'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import { usePaging, type Paging } from './usePaging'

const ROWS = [{ id: '1' }, { id: '2' }]
/**
 * The 502 case carries a body that would pass as a good answer with two rows, so the status has to
 * win over the body's code. The last body is JSON cut off in the middle.
 */
const FAULTS: [string, WireReply][] = [
  ['a failure code', { data: { code: 4001, data: null, message: '服务异常' } }],
  ['a server error', { statusCode: 502, data: { code: 200, data: { data: ROWS, count: 2 } } }],
  ['a broken body', { data: '{"code":200,"da' }],
]

/**
 * Replies are taken from the front, one per request. Once the queue is empty the two rows are
 * answered, so a test queues only its faults and the following request recovers.
 */
let next: WireReply[]

beforeEach(() => {
  // The settling helper waits in real time and would hang on a faked clock.
  vi.useRealTimers()
  wireApp({ pages: true })
  next = []
  scriptWire(() => next.shift() ?? { data: { code: 200, data: { data: ROWS, count: 2 } } })
})

/** A list page's paging, mounted in a page so that its show hook runs. */
function mountList() {
  const route = 'subpages/user/order/order'
  const ctx = new PageContext(1, route, {}, { path: route, style: {} }, {}, false, 'slide-in-right')
  // Assigned inside setup, which mount runs synchronously, so it is set before the function
  // returns.
  let paging!: Paging<{ id: string }>
  mount(defineComponent({
    setup() {
      paging = usePaging<{ id: string }>({
        beforeInit: (p) => {
          p.method.value = 'GET'
          p.url.value = 'applet/user/orderRecord'
          p.params.value = { page: p.page.value, pagesize: p.pagesize.value }
          return true
        },
      })
      return () => h('div')
    },
  }), { global: { provide: { [pageContextKey as symbol]: ctx } } })
  return { paging, ctx }
}

const settle = async () => {
  await flushPromises()
  // The 150 ms outlast the delay of 100 ms after which the skeleton is taken away.
  await new Promise((r) => setTimeout(r, 150))
}

describe('a failed first page', () => {
  it.each(FAULTS)('after %s: a failure state, no "noData", and "重新加载" recovers', async (_, fault) => {
    const { paging } = mountList()
    next = [fault]
    await expect(paging.getData()).rejects.toBeDefined()
    expect(paging.failed.value).toBe(true)
    expect(paging.showSkeleton.value).toBe(false)
    // "noData" would tell the user that the list is empty although nothing is known about it.
    expect(paging.load.status).not.toBe('noData')
    await paging.reload()
    await settle()
    expect(paging.failed.value).toBe(false)
    expect(paging.dataList.value).toEqual(ROWS)
  })

  it('an empty answer is a result: no failure state, "noData"', async () => {
    const { paging } = mountList()
    next = [{ data: { code: 200, data: { data: [], count: 0 } } }]
    await paging.getData()
    expect(paging.failed.value).toBe(false)
    expect(paging.load.status).toBe('noData')
  })

  it('a failed pull-down over shown rows keeps the rows and shows no failure state', async () => {
    const { paging } = mountList()
    await paging.getData()
    next = [FAULTS[1][1]]
    // This resolves although the request fails: a pull-down keeps its error to itself, unlike a
    // direct load, which rejects.
    await paging.pullLoadData()
    expect(paging.dataList.value).toEqual(ROWS)
    expect(paging.failed.value).toBe(false)
  })

  it('the page showing again after a navigation loads again; a dialog closing above it does not', async () => {
    const { paging, ctx } = mountList()
    next = [FAULTS[0][1]]
    // The rejection is expected here; only the failure state it leaves behind is needed for what
    // follows.
    await paging.getData().catch(() => undefined)
    const asked = () => vi.mocked(kit.request).mock.calls.length
    const before = asked()
    // The show event is marked as coming from an overlay, so the count of requests must stay the
    // same and the failure state must remain.
    ctx.fire('show', { afterOverlay: true })
    await settle()
    expect(asked()).toBe(before)
    expect(paging.failed.value).toBe(true)
    ctx.fire('show')
    await settle()
    // Exactly one more request goes out, and it gets the default rows because the single queued
    // fault is used up.
    expect(asked()).toBe(before + 1)
    expect(paging.failed.value).toBe(false)
    expect(paging.dataList.value).toEqual(ROWS)
  })
})
