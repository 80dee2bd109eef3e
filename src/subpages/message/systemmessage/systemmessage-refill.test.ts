// The refill of 未读 after read marks, through the real request wrapper: the list is asked again
// only once the mark has settled, whether the server took it or failed it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import SystemMessagePage from './systemmessage.vue'
import { mountPage } from '@/test/page'

type Reply = { statusCode: number; data: unknown; header: Record<string, string> }
const reply = (statusCode: number, body: unknown): Reply => ({ statusCode, data: body, header: {} })
const notice = (id: number) => ({ id, hasview: 0, sendtime: 1710723900, subject: '通知 ' + id, message: '内容' })

let sent: string[]
/**
 * Holds the resolver of each pending setRead request, so the test chooses when a mark settles and
 * with which answer.
 */
let markAnswers: ((r: Reply) => void)[]

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  sent = []
  markAnswers = []
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(() => {})
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'navigateTo').mockImplementation(async () => ({ errMsg: 'navigateTo:ok' }) as never)
  // Stubbed at the transport, so the real wrapper still interprets status and code. A setRead
  // request stays open until the test answers it; other paths get the same 15 rows at once.
  vi.spyOn(kit, 'request').mockImplementation(((o: { url: string }) => {
    const path = new URL(o.url).pathname
    sent.push(path)
    if (path.endsWith('chat/other/setRead')) return new Promise<Reply>((r) => markAnswers.push(r))
    return Promise.resolve(reply(200, { code: 200, data: { data: Array.from({ length: 15 }, (_, i) => notice(i + 1)), count: 40 } }))
  }) as never)
})

afterEach(() => vi.restoreAllMocks())

describe('未读 refilled after read marks', () => {
  // The failures come in two shapes: HTTP 200 with a failing code in the body, and HTTP 502 whose
  // body still says 200.
  it.each([
    ['the server took the mark', reply(200, { code: 200, data: null })],
    ['a failure code', reply(200, { code: 4001, message: '失败' })],
    ['a server error', reply(502, { code: 200 })],
  ])('%s: the first page is asked once the mark has settled', async (_, answer) => {
    const route = 'subpages/message/systemmessage/systemmessage'
    const { w } = mountPage(SystemMessagePage, route, { query: { type: '0', title: '系统消息' }, id: 2 })
    await flushPromises()
    const lists = () => sent.filter((p) => p.endsWith('chat/sendmsg/systemMsg')).length
    expect(lists()).toBe(1)
    // Opening 5 of the 15 rows leaves 10, exactly REFILL_AT, so the fifth click is the one that
    // reaches the refill threshold.
    for (const id of [1, 2, 3, 4, 5]) await w.find(`.system-item[data-id="${id}"] .system-item__card`).trigger('click')
    await flushPromises()
    expect(w.findAll('.system-item')).toHaveLength(10)
    expect(markAnswers).toHaveLength(5)
    // The rows have left while the five marks are still pending, and no second list request may
    // have gone out yet.
    expect(lists()).toBe(1)
    // Only the fifth mark is answered; the refill must not wait for the first four, which stay
    // pending.
    markAnswers[4](answer)
    await flushPromises()
    expect(lists()).toBe(2)
  })
})
