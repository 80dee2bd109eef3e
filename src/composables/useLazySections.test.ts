/*
 * Checks that the sections under a preview open in a fixed order from one trigger. Fake timers
 * step through the chain, and an effect scope stands in for the owning component, so the
 * composable can be stopped from outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLazySections } from './useLazySections'

afterEach(() => vi.useRealTimers())

describe('lazy sections', () => {
  it('appear once, VIP first, then similar, then collections, however often asked', () => {
    vi.useFakeTimers()
    const s = effectScope().run(() => useLazySections())!
    const shown = () => [s.showVipDocs.value, s.showSimilarDocs.value, s.showCollected.value]
    s.loadMoreData()
    expect(shown()).toEqual([true, false, false])
    vi.advanceTimersByTime(150)
    // At 150 ms this repeat must not restart the chain: the first 200 ms step still ends 50 ms
    // later.
    s.loadMoreData()
    vi.advanceTimersByTime(50)
    expect(shown()).toEqual([true, true, false])
    s.loadMoreData()
    vi.advanceTimersByTime(200)
    expect(shown()).toEqual([true, true, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers with the preview', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const s = scope.run(() => useLazySections())!
    s.loadMoreData()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
