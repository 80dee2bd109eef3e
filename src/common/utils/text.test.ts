import { describe, expect, it } from 'vitest'
import { isEmpty, removeSymbol } from './text'

describe('text helpers', () => {
  it.each<[unknown, boolean | undefined]>([['  \t\n', true], ['', true], [' x ', false], [0, undefined], [null, undefined]])(
    'isEmpty(%j) → %s',
    (value, expected) => { expect(isEmpty(value)).toBe(expected) },
  )

  it('removeSymbol drops quotes, slashes and control characters only', () => {
    expect(removeSymbol(`a'b"c\\d/e\bf\fg\nh\ri\tj k`)).toBe('abcdefghij k')
  })
})
