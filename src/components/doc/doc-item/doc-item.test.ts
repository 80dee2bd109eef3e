/*
 * Checks a document row from the outside: records go in as props, and the drawn text, the emitted
 * events and the address handed to `kit.navigateTo` are read back. The row is built by `row()`
 * from one sample record with a few fields changed, so a test names just what matters to it. A tap
 * has three outcomes depending on `detail` and `edit`: it opens the document, goes to the page as
 * `onclick`, or toggles the selection. Navigation is replaced by a stub before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import { formatType } from '@/composables/useFileTypeIcon'
import DocItem from './doc-item.vue'
import type { DocItemRecord } from './types'

fixHappyDomForSanitizer()

// Local times, so the expected texts hold in any time zone.
const SENT = new Date(2024, 0, 5).getTime() / 1000
/**
 * Months count from 0, so this is 9 March 2024, 08:07. Dividing by 1000 gives the seconds that the
 * record's fields carry.
 */
const SEEN = new Date(2024, 2, 9, 8, 7).getTime() / 1000

const SAMPLE: DocItemRecord = {
  id: 'd9',
  senddate: SENT,
  title: '劳动合同范本 &lt;2024版&gt;',
  file_type: 'docx',
  file_size: '56KB',
  page_number: 8,
  nickname: '书岚用户',
  checkdate: SENT,
  time: SEEN,
}

/**
 * Fields in `item` win over the sample, and `props` is spread last beside the merged record.
 */
function row(item: Partial<DocItemRecord> = {}, props: Record<string, unknown> = {}) {
  return mount(DocItem, { props: { item: { ...SAMPLE, ...item }, ...props } })
}

/**
 * Removing white space makes the texts independent of the template's layout. It also joins
 * neighbours: the size, date and time of an offline row read "56KB2024/03/0908:07".
 */
const lines = (w: ReturnType<typeof row>) => w.findAll('.doc-item__line').map((l) => l.text().replace(/\s+/g, ''))

beforeEach(() => {
  setActivePinia(createPinia())
  // The stub reports completion as well as resolving, so code waiting on either the `complete`
  // callback or the promise can go on.
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})

describe('doc-item', () => {
  it('draws the file-type icon and the unescaped title', () => {
    const w = row()
    expect(w.find('.doc-item__icon').attributes('src')).toBe(formatType('docx'))
    expect(w.find('.doc-item__title').text()).toBe('劳动合同范本 <2024版>')
    expect(row({ file_type: 'zip' }).find('.doc-item__icon').attributes('src')).toBeUndefined()
  })

  // A missing value takes its divider away, but its label stays, with zeros standing for a date.
  // The collected, browsed and offline lines take their date from `time`, not `senddate`; yet a
  // browsed row with an empty `senddate` shows an empty line.
  it.each([
    ['base', {}, ['上传用户：书岚用户|发布时间：2024-01-05', '页数：8|大小：56KB|格式：docx']],
    ['base', { senddate: '', checkdate: '' }, ['上传用户：书岚用户发布时间：0000-00-00', '页数：8|大小：56KB|格式：docx']],
    ['base', { file_size: '', file_type: '' }, ['上传用户：书岚用户|发布时间：2024-01-05', '页数：8大小：格式：']],
    ['collect', {}, ['收藏时间：2024/03/09']],
    ['collect', { time: '' }, ['收藏时间：0000/00/00']],
    ['browse', {}, ['浏览时间：2024/03/09']],
    ['browse', { senddate: '' }, ['']],
    ['offline', {}, ['56KB2024/03/0908:07']],
    ['offline', { file_size: '', time: 'x' }, ['0000/00/0000:00']],
  ])('information lines of "%s" for %o', (type, item, expected) => {
    expect(lines(row(item, { type }))).toEqual(expected)
  })

  it('a tap opens the document with its date as Ymd, and tells the page nothing', async () => {
    const w = row()
    await w.trigger('click')
    // `senddate` goes in as seconds and comes out as 20240105, the local day of 5 January 2024.
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe('/pages/detail/detail?aid=d9&senddate=20240105')
    expect(w.emitted('onclick')).toBeUndefined()
  })

  it('with detail off and edit off, a tap goes to the page', async () => {
    const w = row({}, { detail: false })
    await w.trigger('click')
    expect(w.emitted('onclick')).toEqual([[expect.objectContaining({ id: 'd9' })]])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('in selection mode taps alternate select and cancel; the page selects all; edit off clears', async () => {
    const w = row({}, { detail: false, edit: true })
    const mark = () => w.find('.doc-item__radio').attributes('data-checked')
    await w.trigger('click')
    await w.trigger('click')
    await w.trigger('click')
    // The keys of `emitted()` stand in the order of first emission, so this proves that selecting
    // came before cancelling. The counts below complete it: three taps give select, cancel,
    // select, which leaves the mark "true".
    expect(Object.keys(w.emitted()).filter((k) => k === 'selectDoc' || k === 'cancelDoc')).toEqual(['selectDoc', 'cancelDoc'])
    expect([w.emitted('selectDoc')?.length, w.emitted('cancelDoc')?.length, mark()]).toEqual([2, 1, 'true'])
    await w.setProps({ edit: false })
    expect(w.find('.doc-item__radio').exists()).toBe(false)
    await w.setProps({ edit: true })
    // The mark was "true" when `edit` went off. Finding "false" here shows that leaving selection
    // mode forgets the choice instead of just hiding it.
    expect(mark()).toBe('false')
    // `checkedItem` is the page's way to set the same mark without a tap, as "select all" needs.
    await w.setProps({ checkedItem: true })
    expect(mark()).toBe('true')
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  // The status may arrive as a number or as text, hence the '3'. A status without a colour of its
  // own, such as 9, falls back to grey.
  it.each([
    [1, '#3AB565'],
    [5, '#00A0E9'],
    ['3', '#E5C027'],
    [9, '#aaa'],
  ])('a highlighted title of status %s: the tag in %s over a lead that keeps its room', (status, colour) => {
    const w = row(
      {
        stand_status_data: { stand_status: status, stand_status_title: '现行' },
        highlight_title: [{ title: '劳动', hight: true }, { title: '合同 &amp; 协议', hight: false }],
      },
      { highlight: true },
    )
    const tag = w.find('.doc-item__status')
    expect([tag.text(), (tag.element as HTMLElement).style.background]).toEqual(['现行', colour])
    expect(w.find('.doc-item__rich').text()).toBe('文现行-劳动合同 & 协议')
    // The spans with a style are the white lead, which holds the tag's text, and the highlighted
    // piece. The other piece is left out because it has no colour.
    const [lead, hit] = w.findAll('.doc-item__rich span[style]')
    expect(lead.attributes('style')).toMatch(/color:\s*#fff/)
    expect(hit.text()).toBe('劳动')
    expect(hit.attributes('style')).toMatch(/color:\s*#2878FF/i)
  })

  // None of these yields a usable piece, so the row falls back to `title`. The first case also
  // guards against markup: its `<b>` must not become an element.
  it.each([
    ['a text', '劳动<b>合同</b>'],
    ['a number', 42],
    ['an object', { title: '劳动', hight: true }],
    ['a list holding null', [null]],
    ['an empty list', []],
  ])('a highlight that is %s shows the plain title, the tag kept', (_, highlight) => {
    const w = row({ stand_status_data: { stand_status: 1, stand_status_title: '现行' }, highlight_title: highlight }, { highlight: true })
    expect(w.find('.doc-item__rich').text()).toBe('文现行-劳动合同范本 <2024版>')
    expect(w.find('.doc-item__rich b').exists()).toBe(false)
    expect(w.find('.doc-item__status').text()).toBe('现行')
  })
})
