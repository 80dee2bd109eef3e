/*
 * Checks that seconds, digit text and date text share one output format, and that a value without
 * a date gives `EMPTY_TIME`.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_TIME, timeText } from './timeText'

describe('timeText', () => {
  // Built from local clock parts, so the expected texts hold in whatever time zone the tests run;
  // `Date` counts months from 0.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
  it.each([
    ['seconds', local(2024, 1, 5, 8, 3, 9), '2024-01-05 08:03:09'],
    ['seconds as digit text', String(local(2024, 12, 31, 23, 59, 0)), '2024-12-31 23:59:00'],
    ['a date text', '2024/03/05 10:20:30', '2024-03-05 10:20:30'],
    ['empty', '', EMPTY_TIME],
    ['missing', undefined, EMPTY_TIME],
    ['no date at all', 'sometime soon', EMPTY_TIME],
  ])('%s', (_, value, text) => {
    expect(timeText(value)).toBe(text)
  })
})
