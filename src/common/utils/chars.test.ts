/*
 * Checks that counting and cutting go by code points while caret positions stay UTF-16 offsets.
 */
import { describe, expect, it } from 'vitest'
import { charCount, clampAtCaret, cutChars } from './chars'

describe('characters as the user counts them', () => {
  it('an emoji is one character, counted and cut whole', () => {
    expect(charCount('a😀b')).toBe(3)
    expect(cutChars('ab😀😀', 3)).toBe('ab😀')
  })

  // In the pasted row four characters exceed three by one, so the last emoji before caret 5 goes
  // and the caret lands at 3.
  it.each([
    ['within the limit nothing changes', 'ab😀', 3, 3, 'ab😀', 3],
    ['typed at the end: the end of what was typed goes', 'abc😀😀', 7, 4, 'abc😀', 5],
    ['pasted in the middle: the rest of the text stays', 'a😀😀b', 5, 3, 'a😀b', 3],
    ['more beyond than before the caret: the beginning stays', 'abcdef', 1, 3, 'abc', 3],
  ])('%s', (_, value, caret, max, after, at) => {
    expect(clampAtCaret(value, caret, max)).toEqual({ value: after, caret: at })
  })
})
