/*
 * Checks how an address becomes page data, first with the two parsers on literal addresses, then
 * with the reader on a fake address source. The fake keeps one listener and a map of timers, so a
 * test moves the address and fires the event or the tick by hand. Whether the fake owns
 * onhashchange decides which of the reader's two ways of watching runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUrlData, hashValue, POLL_MS, queryOf, type AddressSource } from './getUrlData'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('address data', () => {
  // With no hash the raw part is empty, JSON.parse throws on it, and the empty text itself comes
  // back, not undefined.
  it.each([
    ['no hash', 'https://x/p.html?type=seven', ''],
    ['a broken "%" sequence gives no value', 'https://x/p.html#%E0%A4%A', undefined],
    ['"null"', 'https://x/p.html#null', null],
    ['a text that is no JSON', 'https://x/p.html#hello%20world', 'hello world'],
    ['a record', `https://x/p.html#${enc({ dates: ['2024-03-05'], pv: ['3', '12'] })}`, { dates: ['2024-03-05'], pv: ['3', '12'] }],
    ['only the first "#" starts the data', `https://x/p.html#${enc('a#b')}`, 'a#b'],
  ])('%s', (_, href, value) => {
    expect(hashValue(href)).toEqual(value)
  })

  // For q the name ends at the first "=", so the raw value "a%3Db=c" decodes to "a=b=c"; bad
  // cannot be decoded and keeps its raw text.
  it('reads the query before "#", each value decoded once, split at the first "="', () => {
    expect(queryOf('https://x/p.html?type=seven&q=a%3Db=c&bad=%E0%A4%A&flag#type=other')).toEqual({
      type: 'seven', q: 'a=b=c', bad: '%E0%A4%A', flag: '',
    })
  })
})

/**
 * The onhashchange key is present though null, because init asks for the key with "in", not for
 * its value.
 */
function fakeSource(href: string, withHashEvent: boolean) {
  let listener: (() => void) | null = null
  const timers = new Map<number, () => void>()
  let next = 1
  const source: AddressSource = {
    location: { href },
    setInterval: (fn) => {
      timers.set(next, fn)
      return next++
    },
    clearInterval: (id) => void timers.delete(id),
    ...(withHashEvent
      ? {
          onhashchange: null,
          addEventListener: (_t: string, fn: () => void) => (listener = fn),
          removeEventListener: () => (listener = null),
        }
      : {}),
  }
  return {
    source,
    go(h: string) {
      source.location.href = h
      listener?.()
    },
    // The callbacks are copied first, so a timer set or cleared during a tick does not alter that
    // round.
    tick: () => [...timers.values()].forEach((fn) => fn()),
    timerCount: () => timers.size,
  }
}

describe('createUrlData', () => {
  it('calls back at once with the type and the data, then on every hash change', () => {
    const f = fakeSource(`https://x/p.html?type=seven#${enc({ a: 1 })}`, true)
    const seen = vi.fn()
    createUrlData(f.source).init(seen)
    expect(seen).toHaveBeenLastCalledWith({ type: 'seven', data: { a: 1 } })
    f.go(`https://x/p.html?type=seven#${enc({ a: 2 })}`)
    expect(seen).toHaveBeenLastCalledWith({ type: 'seven', data: { a: 2 } })
    expect(f.timerCount()).toBe(0)
  })

  it('without a hash event polls, acts only on a new data part, and a new init stops the old timer', () => {
    const f = fakeSource('https://x/p.html?type=seven#1', false)
    const reader = createUrlData(f.source)
    const first = vi.fn()
    reader.init(first)
    f.tick()
    expect(first).toHaveBeenCalledTimes(1)
    f.source.location.href = 'https://x/p.html?type=seven#2'
    f.tick()
    expect(first).toHaveBeenLastCalledWith({ type: 'seven', data: 2 })
    const second = vi.fn()
    reader.init(second)
    // init calls stop before it sets the new timer; otherwise two would be counted here.
    expect(f.timerCount()).toBe(1)
    expect(POLL_MS).toBe(150)
  })
})
