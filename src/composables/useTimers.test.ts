/*
 * Runs useTimers on a fake clock inside a bare effect scope, which plays the owner: stopping it
 * fires the dispose hook that useTimers registers. The table hands each case the timers, a stop
 * and a run callback to order as it likes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './useTimers'

afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it('runs a step once, and stops every pending step when its owner goes away', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    timers.later(10, () => ran.push('a'))
    const b = timers.later(20, () => ran.push('b'))
    timers.later(30, () => ran.push('c'))
    timers.cancel(b)
    vi.advanceTimersByTime(15)
    // At 15 ms only 'a' has run; 'b' is cancelled and 'c', due at 30, is dropped here.
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })

  // In the last case the clearing comes before the second request, so only the gone flag refuses
  // it.
  it.each<[string, (t: ReturnType<typeof useTimers>, stop: () => void, run: () => void) => void, boolean]>([
    ['asked for while the owner lives', (t, _stop, run) => t.later(10, run), true],
    ['asked for after the owner has gone (a late answer)', (t, stop, run) => { stop(); t.later(10, run) }, false],
    ['asked for after a manual clearAll, owner alive', (t, _stop, run) => { t.clearAll(); t.later(10, run) }, true],
    ['asked for from a step that runs as the owner goes', (t, stop, run) => t.later(5, () => { stop(); t.later(5, run) }), false],
  ])('a step %s runs: %s', (_, act, runs) => {
    vi.useFakeTimers()
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    let ran = false
    act(timers, () => scope.stop(), () => (ran = true))
    vi.advanceTimersByTime(100)
    expect(ran).toBe(runs)
    expect(vi.getTimerCount()).toBe(0)
  })
})
