// The report's guard after a server error, through the real request wrapper.
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import { useCustomStore } from '@/store/modules/custom'
import ReportPage from './report.vue'
import { mountPage } from '@/test/page'

/**
 * Replies in the order of the requests. Each one is taken off the list, so the second report finds
 * it empty and gets `undefined`.
 */
let next: WireReply[]

beforeEach(() => {
  wireApp({ pages: true })
  next = []
})

// Two kinds of failure: status 500 with a body that still says code 200, and a normal status whose
// body carries a refusing code.
it.each<[string, WireReply]>([
  ['a server error', { statusCode: 500, data: { code: 200, data: null } }],
  ['a refusal', { data: { code: 4001, data: null, message: '举报失败' } }],
])('after %s the same report can be sent again', async (_, first) => {
  next = [first]
  const sent = scriptWire(() => next.shift())
  await useCustomStore().set([{ type: 'reportList', data: [{ id: 1, title: '侵犯版权', ext_type: 0 }] }])
  const route = 'subpages/detail/report/report'
  const { w } = mountPage(ReportPage, route, { query: { id: 'A1b2' }, animation: 'slide-in-bottom' })
  await w.find('.report__reason').trigger('click')
  await w.find('textarea').setValue('盗用了我的文档')
  await w.find('.report__submit').trigger('click')
  await flushPromises()
  // The second tap comes after the first reply has been handled; a tap before that would meet the
  // guard.
  await w.find('.report__submit').trigger('click')
  await flushPromises()
  expect(sent.map((s) => s.path.replace(/^.*\/api\//, ''))).toEqual(['applet/detail/newReport', 'applet/detail/newReport'])
  // Only the guard's own toast is ruled out, since the failure may show a message of its own.
  expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).not.toContain('请勿频繁操作!')
})
