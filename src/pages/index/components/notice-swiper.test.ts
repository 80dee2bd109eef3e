/*
 * Runs the rotating notice bar on fake timers, one turn per 3000 ms, and reads its progress from
 * the indexes of its `change` events. `bar` mounts it inside a page context, through which a case
 * can play the page being hidden and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageContext, pageContextKey } from '@/platform/pages/context'
import NoticeSwiper from './notice-swiper.vue'

// The fake clock has to be in place before the mount, or the bar's timer would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function bar(props: { list: string[]; maxTurns?: number }) {
  const ctx = new PageContext(1, 'pages/index/index', {}, { path: 'pages/index/index', style: {} }, {}, true, 'none')
  const w = mount(NoticeSwiper, { props: { itemHeight: '20px', ...props }, global: { provide: { [pageContextKey as symbol]: ctx } } })
  const changes = () => (w.emitted('change') ?? []).map(([i]) => i)
  return { w, ctx, changes }
}

describe('notice-swiper', () => {
  it('rotates through its texts and rolls over to the first again', async () => {
    const { changes } = bar({ list: ['a', 'b', 'c'] })
    await vi.advanceTimersByTimeAsync(3000 * 4)
    // The first 0 comes without a turn; the four turns then add 1, 2, 0 and 1.
    expect(changes()).toEqual([0, 1, 2, 0, 1])
  })

  it('stops after its bound of turns until the page is shown again', async () => {
    const { w, ctx, changes } = bar({ list: ['a', 'b'], maxTurns: 3 })
    await vi.advanceTimersByTimeAsync(3000 * 10)
    // Ten intervals have passed, yet there is just the starting event plus the three allowed
    // turns.
    expect(changes()).toHaveLength(1 + 3)
    expect((w.vm as unknown as { running: () => boolean }).running()).toBe(false)
    ctx.fire('hide')
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes()).toHaveLength(5)
  })

  it('one text does not rotate; unmounting stops the timer', async () => {
    const { w, changes } = bar({ list: ['only'] })
    await vi.advanceTimersByTimeAsync(9000)
    expect(changes()).toEqual([0])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
