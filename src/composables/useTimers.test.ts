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
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })
})
