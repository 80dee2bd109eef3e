// Today's figures after a failure, through the real request wrapper: the next return asks again.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import UploaderPage from './uploader.vue'
import { mountPage } from '@/test/page'

enableAutoUnmount(afterEach)

const TODAY = { today_income: 120, yestoday_income: 80, today_down: 3, yestoday_down: 2 }

beforeEach(() => {
  wireApp({ pages: true })
})

it.each<[string, WireReply]>([
  ['a server error', { statusCode: 503, data: '' }],
  ['a failure code', { data: { code: 4001, data: null, message: '服务异常' } }],
])('after %s the figures are asked again at the next return to the page, not when a dialog closes', async (_, fault) => {
  // Answers for today's figures in order: first the fault, then the real data. Each request takes
  // one off the queue.
  const today: WireReply[] = [fault, { data: { code: 200, data: TODAY } }]
  // Other paths get undefined, so only the figures request is scripted here.
  const sent = scriptWire(({ path }) => (path.endsWith('/app/merchant/todayData') ? today.shift() : undefined))
  const asked = () => sent.filter((s) => s.path.endsWith('/app/merchant/todayData')).length
  const route = 'subpages/user/uploader/uploader'
  const { w, ctx } = mountPage(UploaderPage, route, { query: { tabIndex: '2' }, fire: ['load', 'show'], attach: true })
  await flushPromises()
  expect(asked()).toBe(1)
  expect(w.find('[data-figure="today_income"]').text()).toBe('--')
  // A show that merely follows a closed dialog must not ask again, even though the figures are
  // still missing, so the count stays at 1.
  ctx.fire('show', { afterOverlay: true })
  await flushPromises()
  expect(asked()).toBe(1)
  ctx.fire('show')
  await flushPromises()
  expect(asked()).toBe(2)
  expect(w.find('[data-figure="today_income"]').text()).toBe('120')
  // Once the figures have arrived, a further return keeps them: the count stays at 2. So it is the
  // earlier failure, not the return itself, that causes the second request.
  ctx.fire('show')
  await flushPromises()
  expect(asked()).toBe(2)
})
