/*
 * Checks the view-free search rules as tables of inputs and results. Entry flags are read from
 * query texts and turned into the request that opens the results; filter choices are then replayed
 * one after another from a starting list, looked up by label in the real menus. The functions
 * under test keep no state, so the cases need no set-up and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  activeIndexOf,
  chooseOption,
  entryFlags,
  FILTER_MENUS,
  filterValues,
  flagOf,
  searchRequestOf,
  type FilterEntry,
  type FilterName,
} from './search-logic'

describe('entry flags', () => {
  // Only a number other than 0 counts, so the word "true" gives 0 (it reads as NaN) while "-1"
  // gives 1. Blanks around a number are ignored by `Number`, which is why " 1 " gives 1.
  it.each([
    [undefined, 0], ['', 0], ['0', 0], ['false', 0], ['true', 0], ['abc', 0],
    ['1', 1], ['2', 1], ['-1', 1], [' 1 ', 1],
  ])('%j reads as %i', (value, flag) => {
    expect(flagOf(value)).toBe(flag)
  })

  const VIP = { name: 'docType', label: 'VIP文档', value: 1 }
  const FREE = { name: 'docType', label: '免费文档', value: 3 }

  // The opener's query decides the first search's tab, `from` and preset filter.
  it.each<[string, Record<string, string>, number, number | undefined, object[] | undefined]>([
    ['nothing', {}, 0, undefined, undefined],
    ['a hot word without auto', { keywords: '劳动合同', auto: 'false' }, 0, undefined, undefined],
    ['vip', { vip: '1' }, 1, undefined, [VIP]],
    ['free', { free: '1' }, 1, undefined, [FREE]],
    ['vip wins over free', { vip: '1', free: '1' }, 1, undefined, [VIP]],
    ['stand', { stand: '1' }, 1, 3, undefined],
    ['ebook', { ebook: '1' }, 1, 2, undefined],
    ['stand wins over ebook', { stand: '1', ebook: '1' }, 1, 3, undefined],
    ['collected', { collected: '1' }, 2, undefined, undefined],
    ['collected gives way to free', { collected: '1', free: '1' }, 1, undefined, [FREE]],
    ['collected gives way to stand', { collected: '1', stand: '1' }, 1, 3, undefined],
    ['collected gives way to the uploader space', { collected: '1', isComeSearch: '1', mid: '20004' }, 1, undefined, undefined],
    ['uploader space', { isComeSearch: '1', mid: '20004' }, 1, undefined, undefined],
    ['"0" flags are off', { vip: '0', free: '0', collected: '0', stand: '0' }, 0, undefined, undefined],
  ])('%s', (_, query, tabIndex, from, params) => {
    // The query doubles as the space data only when it has `isComeSearch`; otherwise an empty
    // object stands for an ordinary search.
    const space = query.isComeSearch ? query : {}
    // `toEqual` treats a key holding undefined like an absent one, so these rows don't tell
    // whether `from` and `params` are present but undefined.
    expect(searchRequestOf(entryFlags(query), space)).toEqual({ tabIndex, from, params })
  })
})

describe('filter bar choices', () => {
  const menu = (name: FilterName) => FILTER_MENUS.find((m) => m.name === name)!
  const pick = (result: FilterEntry[], name: FilterName, label: string) => {
    const m = menu(name)
    return chooseOption(result, m, m.options.find((o) => o.label === label)!)
  }

  // A row of choices, from an empty bar (or a preset), and the result after them.
  it.each<[string, FilterEntry[], [FilterName, string][], FilterEntry[]]>([
    ['最热点击 is one order entry', [], [['order', '最热点击']], [{ name: 'order', label: '最热点击', value: 'hits' }]],
    ['PDF then 全部 leaves no format', [], [['type', 'PDF'], ['type', '全部']], []],
    ['a second format replaces the first', [], [['type', 'PDF'], ['type', 'PPT']], [{ name: 'type', label: 'PPT', value: 'ppt' }]],
    ['menus keep their own entries', [], [['order', '最新发布'], ['docType', '付费文档']],
      [{ name: 'order', label: '最新发布', value: 'new' }, { name: 'docType', label: '付费文档', value: 2 }]],
    ['综合排序 counts as no choice', [], [['order', '最新发布'], ['order', '综合排序']], []],
    ['the free preset gives way to 全部', [{ name: 'docType', label: '免费文档', value: 3 }], [['docType', '全部']], []],
    ['the free preset stays beside a format', [{ name: 'docType', label: '免费文档', value: 3 }], [['type', 'WORD']],
      [{ name: 'docType', label: '免费文档', value: 3 }, { name: 'type', label: 'WORD', value: 'word' }]],
  ])('%s', (_, start, picks, expected) => {
    // Each pick works on the list the previous one returned. PDF then 全部 goes from an empty list
    // to one `type` entry, which is replaced by the value "all" and then filtered out, leaving an
    // empty list again.
    const result = picks.reduce((r, [name, label]) => pick(r, name, label), start)
    expect(result).toEqual(expected)
  })

  it('an opened menu highlights its chosen option, else the first', () => {
    const preset: FilterEntry[] = [{ name: 'docType', label: '免费文档', value: 3 }]
    // The index is a position in the options, not the value; here both are 3 because 免费文档 is the
    // fourth option.
    expect(activeIndexOf(preset, menu('docType'))).toBe(3)
    expect(activeIndexOf(preset, menu('type'))).toBe(0)
    // A label that matches no option of the menu highlights the first.
    expect(activeIndexOf([{ name: 'docType', label: '文档类型', value: 3 }], menu('docType'))).toBe(0)
  })

  it('the panel reads each filter value, or empty text', () => {
    expect(filterValues([{ name: 'order', label: '最新发布', value: 'new' }, { name: 'docType', label: 'VIP文档', value: 1 }]))
      .toEqual({ order: 'new', type: '', docType: 1 })
  })
})
