/*
 * Mounts the notice page with its list loader mocked and its read mark failing as a lost network
 * would. One unread notice is opened, and the test then looks at three results: the mark sent, the
 * row gone from the page, and the rejections that reached the process. The last is why the failing
 * call is a plain function that records its argument and rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { initData } from '@/common/api/list'
import SystemMessagePage from './systemmessage.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/api/list', () => ({ initData: vi.fn() }))
// Plain functions, not spies: a spy settles the promises it hands out, which would hide a rejection left unhandled.
const marks: unknown[] = []
// The other exports of the module stay real, since the page's logic also takes its list paths from
// here.
vi.mock('@/common/api/message', async (actual) => ({
  ...(await actual<object>()),
  setSystemMsgRead: (data: unknown) => (marks.push(data), Promise.reject(new TypeError('Failed to fetch'))),
}))

const notice = (id: number) => ({ id, hasview: 0, sendtime: 1710723900, subject: '通知 ' + id, message: '内容' })

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(() => {})
  vi.spyOn(kit, 'navigateTo').mockImplementation(async () => ({ errMsg: 'navigateTo:ok' }) as never)
})

afterEach(() => vi.restoreAllMocks())

describe('system notices', () => {
  it('an opened unread notice leaves 未读 even when its read mark finds no network, and nothing is left unhandled', async () => {
    const rejections: unknown[] = []
    const onRejection = (e: unknown) => rejections.push(e)
    // Node emits this event for a promise rejected with no handler attached, so a forgotten catch
    // in the page lands in the array.
    process.on('unhandledRejection', onRejection)
    try {
      const rows = Array.from({ length: 15 }, (_, i) => notice(i + 1))
      vi.mocked(initData).mockResolvedValue({ code: 200, data: { data: rows, count: 40 }, message: '' } as never)
      const route = 'subpages/message/systemmessage/systemmessage'
      const { w } = mountPage(SystemMessagePage, route, { query: { type: '0', title: '系统消息' }, id: 2 })
      await flushPromises()
      expect(w.findAll('.system-item')).toHaveLength(15)

      await w.find('.system-item[data-id="1"] .system-item__card').trigger('click')
      await flushPromises()
      // Node reports unhandled rejections only after the microtask queue drains; without this real
      // wait the empty array could be checked too early.
      await new Promise((r) => setTimeout(r, 20))
      expect(marks).toEqual([{ ids: 1 }])
      expect(w.find('.system-item[data-id="1"]').exists()).toBe(false)
      expect(rejections).toEqual([])
    } finally {
      // The process outlives the test, so the listener is removed even when an expectation throws.
      process.off('unhandledRejection', onRejection)
    }
  })
})
