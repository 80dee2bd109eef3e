/*
 * Opens the messages page with both of its server calls mocked and checks that its badges survive
 * a lost network. A first successful visit sets the counts, then each further show makes one of
 * the two calls fail. Rejections that nobody handles are collected from the process during the
 * whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { getSystemMsgUnreadNum, pushOfficialMsg } from '@/common/api/message'
import { useUserStore } from '@/store/modules/user'
import MessagePage from './message.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/api/message', () => ({ getSystemMsgUnreadNum: vi.fn(), pushOfficialMsg: vi.fn() }))

/**
 * A function rather than a ready promise, so each call gets its own rejection and none exists
 * before the page asks.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'))
const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '' }) as never

beforeEach(() => {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  // Code that reaches the store through globalData must see the same pinia as the page, or it
  // would miss the token set next.
  getApp().globalData.store = pinia
  useUserStore().SET_USER_INFO({ token: 't' })
  vi.spyOn(kit, 'setNavigationBarColor').mockImplementation(() => {})
})

afterEach(() => vi.useRealTimers())

function open() {
  const route = 'pages/message/message'
  return mountPage(MessagePage, route, { fire: ['load', 'show'], tab: true, animation: 'none' })
}

const badges = (w: ReturnType<typeof open>['w']) => w.findAll('[data-test="channel-badge"]').map((b) => b.text())

describe('messages tab counts', () => {
  it('without a network keeps the last counts and leaves nothing unhandled, whichever call fails', async () => {
    const rejections: unknown[] = []
    const onRejection = (e: unknown) => rejections.push(e)
    process.on('unhandledRejection', onRejection)
    try {
      vi.mocked(pushOfficialMsg).mockImplementation(() => ok(null))
      vi.mocked(getSystemMsgUnreadNum).mockImplementation(() => ok({ system_num: 3, interaction_num: 120 }))
      const { w, ctx } = open()
      await vi.advanceTimersByTimeAsync(300)
      await flushPromises()
      // The missing official count is 0 and gives no badge, so two remain: 3, and 120 shortened to
      // "99+".
      expect(badges(w)).toEqual(['3', '99+'])

      // In the first pair the count call would answer an empty record, which reads as zeros; the
      // badges must not take those over after the push failed.
      for (const [push, count] of [[offline, () => ok({})], [() => ok(null), offline]] as const) {
        vi.mocked(pushOfficialMsg).mockImplementation(push as never)
        vi.mocked(getSystemMsgUnreadNum).mockImplementation(count as never)
        ctx.fire('show')
        await vi.advanceTimersByTimeAsync(300)
        await flushPromises()
        // Node reports an unhandled rejection only after the microtasks have drained, so one more
        // turn passes before the list is checked.
        await vi.advanceTimersByTimeAsync(0)
        expect(badges(w)).toEqual(['3', '99+'])
      }
      expect(rejections).toEqual([])
    } finally {
      process.off('unhandledRejection', onRejection)
    }
  })
})
