/*
 * Drives the timer helpers with Vitest's fake clock: time passes only when a test advances it, so
 * the edges can be checked to the millisecond. A `getTimerCount()` of 0 shows that nothing is left
 * scheduled. `tapGate` starts no timer and reads a clock passed in, so its test sets the time by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdown, debounce, tapGate, throttle } from './timers'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('debounce', () => {
  // The second call comes at 200 ms and starts the 300 ms wait afresh, so the run is due at 500
  // ms: nothing has run at 499.
  it('runs once, wait ms after the last call of a burst', () => {
    const fn = vi.fn()
    const run = debounce(fn, 300)
    run()
    vi.advanceTimersByTime(200)
    run()
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith()
  })

  it('keeps its own timer per returned function, and cancel drops the waiting run', () => {
    const a = vi.fn()
    const b = vi.fn()
    const runA = debounce(a, 100)
    const runB = debounce(b, 100)
    runA()
    runB()
    runA.cancel()
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('throttle', () => {
  // The run stays due 500 ms after the first call; the two calls at 100 ms are dropped and do not
  // move it. They return false, while an accepted call returns undefined.
  it('lets the first call of a burst win, after the wait, and drops the rest with false', () => {
    const fn = vi.fn()
    const run = throttle(fn, 500)
    expect(run()).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(run()).toBe(false)
    expect(run()).toBe(false)
    vi.advanceTimersByTime(399)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    // Accepted again once the run is done.
    expect(run()).toBeUndefined()
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel drops the waiting run and accepts the next call', () => {
    const fn = vi.fn()
    const run = throttle(fn, 500)
    run()
    run.cancel()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
    expect(run()).toBeUndefined()
  })
})

describe('countdown', () => {
  it('ticks down to 0 once a second and then stops', () => {
    const tick = vi.fn()
    countdown(3, tick)
    vi.advanceTimersByTime(10_000)
    expect(tick.mock.calls.map(([n]) => n)).toEqual([2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  // The count is lowered before the tick and compared after it, so 0 becomes -1, is reported once
  // and ends the interval.
  it('from 0 gives one value below zero', () => {
    const tick = vi.fn()
    countdown(0, tick)
    vi.advanceTimersByTime(5000)
    expect(tick.mock.calls).toEqual([[-1]])
  })

  it('can be stopped early', () => {
    const tick = vi.fn()
    const stop = countdown(10, tick)
    vi.advanceTimersByTime(2000)
    stop()
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tapGate', () => {
  it('lets the first tap through, drops taps within the wait of the last one let through', () => {
    let t = 5_000
    const gate = tapGate(1000, () => t)
    // The wait is measured from the last tap let through, not from a dropped one. 1000 passes
    // because the limit itself is outside the wait; 1500 is 500 ms after that one and is dropped;
    // 2100 is 1100 ms after it and passes.
    const seen = [0, 999, 1000, 1500, 2100].map((at) => {
      t = 5_000 + at
      return gate()
    })
    expect(seen).toEqual([true, false, true, false, true])
  })
})
