/*
 * Drives countdown with fake timers through a small scheduler and checks the texts it hands to its
 * callback. The texts read minutes, seconds and tenths, and the last one seen is compared after a
 * given time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdown, type Scheduler } from './countdown'

/**
 * The arrow functions look up setTimeout when called, so they pick up the fake timers installed
 * later in beforeEach.
 */
const timers: Scheduler = { later: (ms, fn) => setTimeout(fn, ms), cancel: (t) => clearTimeout(t) }

beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
afterEach(() => vi.useRealTimers())

describe('countdown', () => {
  it('refuses a missing end time', () => {
    expect(() => countdown(() => {}, undefined, timers)).toThrow('请传入结束时间')
  })

  // The first text is already one 100 ms step down: 600,000 ms left reads 09:59:9. After 1000 ms
  // it is 09:58:9.
  it.each<[string, number, string]>([
    ['the first text', 0, '09:59:9'],
    ['the next tick', 100, '09:59:8'],
    ['tenths run down to 0 and start again', 1000, '09:58:9'],
    ['the last second', 598_900, '00:01:0'],
    ['the end', 600_000, '00:00:0'],
  ])('%s', (_, elapsed, text) => {
    const seen: string[] = []
    countdown((t) => seen.push(t), Date.now() + 600_000, timers, 100)
    vi.advanceTimersByTime(elapsed)
    expect(seen.at(-1)).toBe(text)
  })

  it('ends once, and the end may start it again', () => {
    const seen: string[] = []
    let ends = 0
    const start = () => countdown((t) => seen.push(t), Date.now() + 2000, timers, 100, () => {
      ends++
      if (ends === 1) setTimeout(start, 1000)
    })
    start()
    // A countdown of 2000 ms runs from 00:01:9 and reaches 00:00:0 after 1000 ms. The restart
    // follows 1000 ms later.
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('00:00:0')
    const count = seen.length
    vi.advanceTimersByTime(999)
    expect(seen).toHaveLength(count)
    vi.advanceTimersByTime(1)
    expect(seen.at(-1)).toBe('00:01:9')
    expect(ends).toBe(1)
  })

  it('stops when told', () => {
    const seen: string[] = []
    const stop = countdown((t) => seen.push(t), Date.now() + 600_000, timers, 100)
    stop()
    vi.advanceTimersByTime(1000)
    // The first text is handed over at once, before any timer runs, so it is there even though the
    // countdown is stopped straight away.
    expect(seen).toEqual(['09:59:9'])
  })
})
