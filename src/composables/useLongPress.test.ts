/*
 * Checks the 350 ms limit from both sides and the ways a press ends early. The fake clock moves
 * Date and the timers together, so the measured duration and the menu callback must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLongPress', () => {
  it.each([
    [0, false],
    [349, false],
    [350, true],
    [900, true],
  ])('a press of %i ms is long: %s', (ms, long) => {
    const onLong = vi.fn()
    const press = useLongPress(onLong)
    press.touchstart()
    vi.advanceTimersByTime(ms)
    press.touchend()
    expect(press.isLongtap()).toBe(long)
    expect(onLong).toHaveBeenCalledTimes(long ? 1 : 0)
  })

  it('no press yet is a tap; a cancelled press opens nothing; the owner going stops it', () => {
    const onLong = vi.fn()
    const scope = effectScope()
    const press = scope.run(() => useLongPress(onLong))!
    // Both times start at 0, so the difference is 0 and counts as a tap.
    expect(press.isLongtap()).toBe(false)
    press.touchstart()
    press.cancel()
    vi.advanceTimersByTime(1000)
    press.touchstart()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(onLong).not.toHaveBeenCalled()
  })
})
