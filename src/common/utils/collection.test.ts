/*
 * Checks the list and record helpers, mostly for what is shared and what is copied: cloning makes
 * new containers at each level, while removing duplicates keeps the very same elements.
 */
import { describe, expect, it } from 'vitest'
import { deepClone, dedupe, groupList } from './collection'

describe('deepClone', () => {
  it('copies nested lists and records and shares functions', () => {
    const fn = () => 1
    const value = { list: [{ a: 1 }, [2]], rec: { b: null, c: 'x' }, fn }
    const copy = deepClone(value)
    expect(copy).toEqual(value)
    expect(copy.list).not.toBe(value.list)
    expect(copy.list[0]).not.toBe(value.list[0])
    expect(Array.isArray(copy.list[1])).toBe(true)
    expect(copy.rec).not.toBe(value.rec)
    expect(copy.fn).toBe(fn)
  })

  it('gives an empty record for a value that is not an object', () => {
    expect(deepClone(5)).toEqual({})
    expect(deepClone(null)).toEqual({})
  })
})

describe('groupList', () => {
  it.each<[number[], number, number[][]]>([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 2, [[1, 2]]],
    [[], 3, []],
  ])('%j by %i', (list, size, rows) => {
    expect(groupList(list, size)).toEqual(rows)
  })

  // With size 0 the row index would stay at 0 and the loop would add empty rows without end.
  it('refuses a size that would never end', () => {
    expect(() => groupList([1], 0)).toThrow(RangeError)
  })
})

describe('dedupe', () => {
  it('keeps first appearances; objects by identity', () => {
    const o = { a: 1 }
    // The number 1 and the text "1" both stay, and so does the second { a: 1 }, being another
    // object than `o`.
    expect(dedupe([3, 1, 3, '1', o, { a: 1 }, o])).toEqual([3, 1, '1', o, { a: 1 }])
  })
})
