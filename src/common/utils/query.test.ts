/*
 * Builds query texts and reads them back through the platform's `parseQuery`, so values and key
 * order are checked without fixing the exact percent-encoding. An undefined value is kept, as the
 * word "undefined".
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import { getParame } from './query'

describe('getParame', () => {
  it('writes records, lists and null as JSON, encoded once, in key order', () => {
    const text = getParame({ b: [1, 'x&y'], a: 'a b', n: null, u: undefined, k: { p: '#' } })
    expect(text.startsWith('?b=')).toBe(true)
    expect(text).not.toMatch(/[ #[\]{}"]/)
    expect(parseQuery(text)).toEqual({ b: '[1,"x&y"]', a: 'a b', n: 'null', u: 'undefined', k: '{"p":"#"}' })
    expect(Object.keys(parseQuery(text))).toEqual(['b', 'a', 'n', 'u', 'k'])
  })

  it('gives the empty text for an empty record', () => {
    expect(getParame({})).toBe('')
  })
})
