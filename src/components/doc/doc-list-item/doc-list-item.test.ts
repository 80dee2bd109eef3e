/*
 * Checks the list row used for documents with a cover: which parts are drawn for which fields and
 * props, and where taps lead. `row()` merges changes into one sample record and mounts it, while
 * `opened()` reads the addresses that the stubbed `kit.navigateTo` received. Highlighted titles
 * take a separate path from plain ones: their view is loaded on demand, so that test has to wait
 * before it looks. A tap on the row and a tap on its "similar" label must lead to different pages.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import DocListItem from './doc-list-item.vue'
import type { DocListRecord } from './types'

/**
 * With `isFree` and `isVip` at 0 the sample has no corner mark, and without `tag` or `standData`
 * it has no labels, so a test adds the one it looks at. `checkDate` is the date shown; `sendDate`
 * goes into the address.
 */
const SAMPLE: DocListRecord = {
  id: 'a1b2',
  sendDate: '20240105',
  title: '建筑施工安全检查标准 &amp; 解读',
  litpic: '/openapi/cover/a1b2.svg',
  isFree: 0,
  isVip: 0,
  fileType: 'pdf',
  fileSize: '1.20MB',
  pageNumber: 12,
  checkDate: '2024-01-05',
  clicks: 345,
}

function row(item: Partial<DocListRecord> = {}, props: Record<string, unknown> = {}) {
  return mount(DocListItem, { props: { item: { ...SAMPLE, ...item }, ...props } })
}

fixHappyDomForSanitizer()

/**
 * Addresses in the order they were opened, so a test can check that a second tap added exactly one
 * more.
 */
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  // Completion is reported through the callback and the promise alike, as a caller may wait for
  // either.
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})

describe('doc-list-item', () => {
  it('draws a sample row: unescaped title, cover, file type and the foot line', () => {
    const w = row()
    expect(w.find('.doc-list-item__plain').text()).toBe('建筑施工安全检查标准 & 解读')
    expect(w.find('.doc-list-item__pic').attributes('src')).toBe('/openapi/cover/a1b2.svg')
    expect(w.find('.doc-type').attributes('data-type')).toBe('pdf')
    expect(w.findAll('.doc-list-item__part').map((p) => p.text())).toEqual(['2024-01-05发布', '1.20MB', '12页', '345'])
    // Dividers stand between parts: four parts, three dividers.
    expect(w.findAll('.doc-list-item__divider')).toHaveLength(3)
    expect(w.find('.doc-list-item__part[data-part="eye"] .doc-list-item__eye').exists()).toBe(true)
  })

  // Free wins when a document is both free and VIP. An `isVip` of 2 counts as VIP as well, so the
  // mark does not hang on the value 1.
  it.each([
    ['free and VIP', { isFree: 1, isVip: 1 }, '免费'],
    ['VIP only', { isVip: 2 }, 'VIP'],
    ['neither', {}, null],
  ])('corner mark, %s', (_, item, alt) => {
    const mark = row(item).find('.doc-list-item__mark')
    expect(mark.exists() ? mark.attributes('alt') : null).toBe(alt)
  })

  // Whichever part is left out, the first one shown has no divider before it. That is why the
  // count is checked as the number of parts less one, for example two dividers for three parts.
  it.each([
    ['no views: no eye and no divider before it', { clicks: 0 }, {}, ['2024-01-05发布', '1.20MB', '12页']],
    ['showTime off: begins with the size', {}, { showTime: false }, ['1.20MB', '12页', '345']],
    ['no publishing date', { checkDate: '' }, {}, ['1.20MB', '12页', '345']],
    ['showEye off', {}, { showEye: false }, ['2024-01-05发布', '1.20MB', '12页']],
  ])('foot line: %s', (_, item, props, parts) => {
    const w = row(item, props)
    expect(w.findAll('.doc-list-item__part').map((p) => p.text())).toEqual(parts)
    expect(w.findAll('.doc-list-item__divider')).toHaveLength(parts.length - 1)
  })

  // A class without a colour still shows its title. An unset background reads as an empty string,
  // which `|| undefined` turns into the value expected in the table.
  it.each([
    ['effect', '#3AB565'],
    ['put', '#E5C027'],
    ['abolish', '#aaa'],
    ['replaced', '#7AA68D'],
    ['bank', '#7AA68D'],
    ['other', undefined],
  ])('standard tag of class %s', (cls, colour) => {
    const tag = row({ standData: { title: '现行', class: cls } }).find('.doc-list-item__stand-tag')
    expect(tag.text()).toBe('现行')
    expect((tag.element as HTMLElement).style.background || undefined).toBe(colour)
  })

  // The search layout puts the cover on the right by reversing the body, so the two must change
  // together. The brief layout, and type 2 likewise, draws no cover on either side.
  it.each([
    ['normal', 'left'],
    ['search', 'right'],
    ['brief', null],
    [2, null],
  ])('type %s: cover %s', (type, side) => {
    const w = row({}, { type })
    expect(w.find('.doc-list-item__cover--left').exists()).toBe(side === 'left')
    expect(w.find('.doc-list-item__cover--right').exists()).toBe(side === 'right')
    expect(w.find('.doc-list-item__body--reverse').exists()).toBe(side === 'right')
  })

  it('a highlighted title shows matched pieces in blue and a "<" as text, not markup', async () => {
    const w = row({ highlight_title: [{ title: '&lt;b&gt;安全', hight: true }, { title: '检查 &amp; 标准', hight: false }] }, { highlight: true })
    // The rich-text view loads on first use.
    await vi.dynamicImportSettled()
    // The import has settled by now, but Vue still has to draw the loaded view.
    await flushPromises()
    const rich = w.find('.doc-list-item__rich')
    // The entities are decoded once and then escaped again before they enter the fragment. So
    // "&lt;b&gt;" reads as the characters "<b>" and no `b` element appears.
    expect(rich.text()).toBe('<b>安全检查 & 标准')
    expect(rich.find('b').exists()).toBe(false)
    const hit = rich.find('span[style]')
    expect(hit.text()).toBe('<b>安全')
    expect(hit.attributes('style')).toMatch(/color:\s*#2878FF/i)
  })

  it.each<[string, unknown]>([
    ['a text', '安全检查'],
    ['an object', { title: '安全' }],
    ['a number', 7],
    ['an empty list', []],
  ])('a highlight sent as %s shows the plain title instead of vanishing', async (_, highlight) => {
    // The cast lets a wrongly shaped value past the record's type, since the server's answer is
    // not checked by the compiler.
    const w = row({ title: '安全检查 &amp; 标准', highlight_title: highlight as never }, { highlight: true })
    await flushPromises()
    expect(w.find('.doc-list-item__rich').exists()).toBe(false)
    expect(w.find('.doc-list-item__plain').text()).toBe('安全检查 & 标准')
  })

  // `textContent` is compared because `text()` trims, which would drop the no-break spaces around
  // the price. A class outside the known ones draws no tag even though `tag` has a text.
  it.each([
    ['resemble', '找相似', 'doc-list-item__tag--resemble', '找相似'],
    ['charge', '¥5', 'doc-list-item__tag--charge', '\u00a0¥5\u00a0'],
    ['other', '热', null, null],
  ])('tag of class %s', (tagClass, tag, cls, text) => {
    const el = row({ tag, tagClass }).find('.doc-list-item__tag')
    expect(el.exists() ? [el.classes(cls!), el.element.textContent] : null).toEqual(cls ? [true, text] : null)
  })

  // Unlike the other document row, this one both opens the document and emits `onclick`.
  it('a tap opens the document and tells the page', async () => {
    const w = row()
    await w.find('.doc-list-item__body').trigger('click')
    expect(opened()).toEqual(['/pages/detail/detail?aid=a1b2&senddate=20240105'])
    expect(w.emitted('onclick')?.[0]).toEqual([expect.objectContaining({ id: 'a1b2' })])
  })

  it('a tap on the similar label opens the search, not the document', async () => {
    vi.useFakeTimers()
    const w = row({ tag: '找相似', tagClass: 'resemble' })
    await w.find('.doc-list-item__tag').trigger('click')
    // The title is decoded before it is encoded for the address: "%20%26%20" is " & ", where the
    // raw title would have carried "&amp;".
    expect(opened()).toEqual(['/subpages/search/search?keywords=%E5%BB%BA%E7%AD%91%E6%96%BD%E5%B7%A5%E5%AE%89%E5%85%A8%E6%A3%80%E6%9F%A5%E6%A0%87%E5%87%86%20%26%20%E8%A7%A3%E8%AF%BB&auto=1'])
    expect(w.emitted('onclick')).toBeUndefined()
    // The fake clock puts 200 ms between the two taps without a real wait. The second tap must
    // then open the document, so the first one has left nothing blocked.
    vi.advanceTimersByTime(200)
    await w.find('.doc-list-item__body').trigger('click')
    expect(opened()[1]).toMatch(/^\/pages\/detail\/detail\?/)
    vi.useRealTimers()
  })

  it('a cover that fails to load shows the default picture', async () => {
    const w = row()
    await w.find('.doc-list-item__pic').trigger('error')
    // Comparing with the sample's address is enough here; which picture replaces it is left open.
    expect(w.find('.doc-list-item__pic').attributes('src')).not.toBe(SAMPLE.litpic)
  })
})
