/*
 * Checks the pure helpers that read a sale and lay out the uploader tabs, one table of cases per
 * function. Most rows cover input the helpers must tolerate, such as missing values, numbers given
 * as strings and data of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { isMoney, parseSale, remarksOf, startTab, tabHeights } from './sales'

describe('isMoney', () => {
  it.each([
    [7, false],
    ['8', false],
    [8, false],
    [1, true],
    ['3', true],
    [undefined, true],
    [null, true],
  ])('buy type %s → coins %s', (buyType, coins) => {
    expect(isMoney(buyType)).toBe(coins)
  })
})

describe('tabHeights', () => {
  // With a page of 800 and a header of 180 the area starts at 800 - 180 = 620 for each tab. The
  // lists then grow to the full 800, while null means no later change.
  it.each([
    ['the chart fits under the header', 0, 800, 180, { now: 620, later: null }],
    ['the sales list fills the page after a moment', 1, 800, 180, { now: 620, later: 800 }],
    ['the ranking likewise', 2, 800, 180, { now: 620, later: 800 }],
  ])('%s', (_, index, page, head, heights) => {
    expect(tabHeights(index, page, head)).toEqual(heights)
  })
})

describe('the delivered sale', () => {
  it.each([
    ['a record', '{"id":1,"goods_name":"a"}', { id: 1, goods_name: 'a' }],
    ['missing', undefined, null],
    ['not JSON', '{id:1', null],
    ['JSON but no record', '[1,2]', null],
    ['null', 'null', null],
    // Decoded once by the platform: a "%" in the title stays as it is.
    ['a title with "%"', '{"id":2,"goods_name":"100%E5"}', { id: 2, goods_name: '100%E5' }],
  ])('%s', (_, data, record) => {
    expect(parseSale(data)).toEqual(record)
  })

  it.each([
    ['two texts', ['a', 'b'], ['a', 'b']],
    ['empty', [], []],
    ['not a list', 'a', []],
    ['blank and odd entries dropped', ['a', '', 3], ['a']],
  ])('remarks: %s', (_, active_msg, texts) => {
    expect(remarksOf({ id: 1, active_msg } as never)).toEqual(texts)
  })
})

// Valid tabs are the whole numbers 0 to 2. '3' is just past the end, and undefined and 'x' both
// become NaN, so they fall back to 0.
describe('startTab', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('tabIndex %s → %s', (value, index) => {
    expect(startTab(value)).toBe(index)
  })
})
