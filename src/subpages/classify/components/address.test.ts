/*
 * Checks the plain functions behind the category address: writing the link to the results page,
 * telling the level from its `cid`, turning the server's list into tabs and choosing the tab to
 * start on. They work on values alone, so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import { detailAddress, levelOf, startIndex, tabsOf } from './address'

/**
 * Four tabs make 0 to 3 the valid indexes; the cases "4" and "-1" below lie just outside them.
 */
const tabs = tabsOf([{ id: 11, title: '小学' }, { id: 12, title: '初中' }, { id: 13, title: '高中' }, { id: 14, title: '大学' }])

describe('the category address', () => {
  it.each([
    ['a second-level button', { pid: 1, cid: 12, index: 0 }, 'pid=1&cid=12&index=0'],
    ['"全部" (id 0) is the text "undefined"', { pid: 3, cid: 0, index: 2 }, 'pid=3&cid=undefined&index=2'],
    ['"undefined" stays "undefined"', { pid: 3, cid: 'undefined', index: 2 }, 'pid=3&cid=undefined&index=2'],
  ])('%s', (_, address, query) => {
    expect(detailAddress(address)).toBe(`/subpages/classify/classify-detail?${query}`)
  })

  it('an id holding "&" stays one value', () => {
    // Without encoding, `x=2` would be read as a parameter of its own. The numbers 12 and 0 come
    // back as text, which is why `startIndex` compares ids by value.
    expect(parseQuery(detailAddress({ pid: '1&x=2', cid: 12, index: 0 }).split('?')[1])).toEqual({ pid: '1&x=2', cid: '12', index: '0' })
  })

  it.each([
    ['undefined', 1],
    ['12', 2],
    ['', 2],
  ])('cid %j is level %i', (cid, level) => {
    // Only the exact text "undefined" means level 1, so an empty `cid` counts as level 2.
    expect(levelOf(cid)).toBe(level)
  })

  it('tabs keep the server\'s order and name their title elements', () => {
    expect(tabs.map((t) => [t.id, t.pageid, t.name])).toEqual([['tab11', 11, '小学'], ['tab12', 12, '初中'], ['tab13', 13, '高中'], ['tab14', 14, '大学']])
    expect(tabsOf(null)).toEqual([])
  })

  it.each<[string, 1 | 2, unknown, unknown, number]>([
    ['level 2 matches loosely: "13" is 13', 2, '13', '0', 2],
    ['level 2 takes the first matching tab', 2, 14, '0', 3],
    ['level 2 without a match starts on the first tab', 2, '99', '3', 0],
    ['level 2 ignores the index', 2, '11', '3', 0],
    ['level 1 takes the index', 1, 'undefined', '3', 3],
    ['level 1 with an index past the end starts on the first', 1, 'undefined', '4', 0],
    ['level 1 with a negative index starts on the first', 1, 'undefined', '-1', 0],
    ['level 1 with a broken index starts on the first', 1, 'undefined', 'abc', 0],
    ['level 1 with a fractional index starts on the first', 1, 'undefined', '1.5', 0],
    ['level 1 without an index starts on the first', 1, 'undefined', '', 0],
  ])('%s', (_, level, cid, index, expected) => {
    // "1.5" fails the integer test, "abc" becomes NaN, and the empty text is made NaN before
    // `Number` could turn it into 0.
    expect(startIndex(tabs, level, cid, index)).toBe(expected)
  })
})
