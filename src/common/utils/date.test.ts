/*
 * Checks both date formatters against fixed local times, above all how each tells seconds from
 * milliseconds. `date` goes by type and text length, `getFullDate` by the size of the number, so
 * the same value can read differently in the two.
 */
import { describe, expect, it } from 'vitest'
import { date, getFullDate } from './date'

// Built in local time, so the expectations hold in any time zone.
const at = new Date(2024, 0, 2, 3, 4, 5)
/**
 * Whole seconds, as the date has no milliseconds; its text has ten digits, the longest that still
 * counts as seconds.
 */
const seconds = at.getTime() / 1000

describe('date', () => {
  it.each<[string, Parameters<typeof date>[0], Parameters<typeof date>[1], string | undefined]>([
    ['seconds as a number, default pattern', seconds, undefined, '2024-01-02 03:04:05'],
    ['Y-m-d', seconds, 'Y-m-d', '2024-01-02'],
    ['Ymd', seconds, 'Ymd', '20240102'],
    ['Y/m/d', seconds, 'Y/m/d', '2024/01/02'],
    ['Y/m/d hh:mm:ss', seconds, 'Y/m/d hh:mm:ss', '2024/01/02 03:04:05'],
    ['Y/m/d hh:mm', seconds, 'Y/m/d hh:mm', '2024/01/02 03:04'],
    ['an unknown pattern falls back to the default', seconds, 'd.m.Y', '2024-01-02 03:04:05'],
    ['ten digits as text are seconds', String(seconds), 'Y-m-d', '2024-01-02'],
    ['more than ten digits as text are milliseconds', String(at.getTime()), 'Y/m/d hh:mm:ss', '2024/01/02 03:04:05'],
    ['a long non-digit text is a date text', '2024/01/02 03:04:05', 'Y/m/d hh:mm', '2024/01/02 03:04'],
    ['0 gives nothing', 0, 'Y-m-d', undefined],
    ['the empty text gives nothing', '', 'Y-m-d', undefined],
    ['no value gives nothing', undefined, undefined, undefined],
    ['a long text naming no date gives nothing', 'not a date at all', undefined, undefined],
  ])('%s', (_, value, pattern, expected) => {
    expect(date(value, pattern)).toBe(expected)
  })

  it('pads months, days and times above 9 without a leading zero', () => {
    // Months count from 0, so 10 is November.
    const t = new Date(2023, 10, 25, 13, 45, 59).getTime() / 1000
    expect(date(t)).toBe('2023-11-25 13:45:59')
  })
})

describe('getFullDate', () => {
  const at = new Date(2024, 2, 18, 9, 5, 30)
  // Values below 1e12 are taken as seconds: 1.7e9 is multiplied by 1000, 1.7e12 is used as it is.
  // The word in the last row becomes NaN and gives the empty text.
  it.each<[string, number | string | null | undefined, string]>([
    ['seconds', at.getTime() / 1000, '2024-03-18 09:05'],
    ['milliseconds', at.getTime(), '2024-03-18 09:05'],
    ['seconds as digits', String(at.getTime() / 1000), '2024-03-18 09:05'],
    ['nothing', undefined, ''],
    ['text', '昨天', ''],
  ])('%s', (_, value, text) => expect(getFullDate(value)).toBe(text))
})
