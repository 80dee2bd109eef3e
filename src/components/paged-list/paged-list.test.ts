// The frame a paged list page draws its rows in, through the real request wrapper: a failed first
// page shows the failure view and never the empty one, and "重新加载" brings the rows.
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageContextKey } from '@/platform/pages/context'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import { usePaging, type PagedListRef } from '@/composables/usePaging'
import PagedList from './paged-list.vue'

/**
 * The reply for any request that has nothing queued in `next`.
 */
const ROWS: WireReply = { data: { code: 200, data: { data: [{ id: 'a' }, { id: 'b' }], count: 2 } } }
let next: WireReply[]

// Replies are taken from `next` in order and then fall back to the rows. A test that queues one
// fault therefore gets one failed request and a working retry.
beforeEach(() => {
  wireApp({ pages: true })
  next = []
  scriptWire(() => next.shift() ?? ROWS)
})

/**
 * Builds a small page around the frame. The page context is provided by hand, since no router
 * creates one here, and the paging object and the frame know each other: `paging` goes in as a
 * prop and `docList` refers back to the frame.
 */
function mountPage() {
  const route = 'subpages/user/order/order'
  const ctx = new PageContext(1, route, {}, { path: route, style: {} }, {}, false, 'slide-in-right')
  return mount(defineComponent({
    setup() {
      const docList = ref<PagedListRef | null>(null)
      const paging = usePaging<{ id: string }>({
        docList,
        // The request is filled in from the paging object's own page number and size, so the page
        // keeps no counter of its own.
        beforeInit: (p) => {
          p.method.value = 'GET'
          p.url.value = 'applet/user/orderRecord'
          p.params.value = { page: p.page.value, pagesize: p.pagesize.value }
          return true
        },
      })
      // A failed load rejects here as well. It is swallowed so that it does not end as an
      // unhandled rejection; the frame is what shows the failure.
      paging.getData().catch(() => undefined)
      return () => h(PagedList<{ id: string }>, { ref: docList, paging }, () =>
        paging.dataList.value.map((row) => h('p', { class: 'row', key: row.id }, row.id)))
    },
  }), { global: { provide: { [pageContextKey as symbol]: ctx } } })
}

/**
 * Flushing promises is not enough where a timer is involved, so 150 ms of real time follow.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 150))
}

it.each<[string, WireReply]>([
  ['a failure code', { data: { code: 4001, data: null, message: '服务异常' } }],
  ['a server error', { statusCode: 502, data: '<html>bad gateway</html>' }],
])('after %s the first page shows the failure view, not the empty one, and 重新加载 shows the rows', async (_, fault) => {
  next = [fault]
  const w = mountPage()
  // Checked before settling, while the first answer is still under way.
  expect(w.find('.doc-page-loading').exists()).toBe(true)
  await settle()
  expect(w.find('.doc-page-loading').exists()).toBe(false)
  expect(w.find('.doc-error').exists()).toBe(true)
  expect(w.find('.doc-empty').exists()).toBe(false)
  // The queue is empty by now, so this second request gets the rows.
  await w.get('.doc-error__button').trigger('click')
  await settle()
  expect(w.find('.doc-error').exists()).toBe(false)
  expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
  w.unmount()
})

// The counterpart of the failures above: a successful answer with no rows is what the empty view
// is for.
it('an empty answer shows the empty view and no failure view', async () => {
  next = [{ data: { code: 200, data: { data: [], count: 0 } } }]
  const w = mountPage()
  await settle()
  expect(w.find('.doc-empty').exists()).toBe(true)
  expect(w.find('.doc-error').exists()).toBe(false)
  w.unmount()
})
