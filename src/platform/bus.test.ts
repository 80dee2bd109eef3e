/*
 * Exercises the event bus through its four functions: delivery, one-time listeners, removal and
 * failing listeners. The listeners live in a map shared by the whole module, so each test ends by
 * emptying it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './bus'

describe('event bus', () => {
  const a1 = vi.fn()
  const a2 = vi.fn()
  const b = vi.fn()
  afterEach(() => {
    $off()
    for (const fn of [a1, a2, b]) fn.mockReset()
  })

  it('passes every argument and keeps $on listeners; $once fires once', () => {
    const on = vi.fn()
    const once = vi.fn()
    $on('tagChange', on)
    $once('tagChange', once)
    $emit('tagChange', 1, 'a')
    $emit('tagChange', 2)
    expect(on.mock.calls).toEqual([[1, 'a'], [2]])
    expect(once.mock.calls).toEqual([[1, 'a']])
  })

  it('a $once listener that emits its own event runs only once', () => {
    // Emitting from inside the listener would recurse without end if the bus removed a
    // once-listener only after running it.
    const fn = vi.fn(() => $emit('e'))
    $once('e', fn)
    $emit('e')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['one listener of a name', () => $off('a', a1), { a1: 0, a2: 1, b: 1 }],
    ['a $once listener by its function', () => $off('a', a2), { a1: 1, a2: 0, b: 1 }],
    ['every listener of a name', () => $off('a'), { a1: 0, a2: 0, b: 1 }],
    ['every listener', () => $off(), { a1: 0, a2: 0, b: 0 }],
  ])('$off removes %s', (_, off, calls) => {
    // One plain and one once-listener share the name "a", so removal is checked for both kinds,
    // while "b" shows whether other names are left alone.
    $on('a', a1)
    $once('a', a2)
    $on('b', b)
    off()
    $emit('a')
    $emit('b')
    expect({ a1: a1.mock.calls.length, a2: a2.mock.calls.length, b: b.mock.calls.length }).toEqual(calls)
  })

  it('a throwing listener is logged and the others still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // Registered first, so the second listener runs only if the throw is contained.
    $on('e', () => { throw new Error('boom') })
    $on('e', after)
    expect(() => $emit('e', 7)).not.toThrow()
    expect(after).toHaveBeenCalledWith(7)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"e"'), expect.any(Error))
  })
})
