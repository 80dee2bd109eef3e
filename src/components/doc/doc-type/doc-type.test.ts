/*
 * Checks the picture table for file types through its two readers, the `formatType` function and
 * the icon component, and the words read out for each picture. Both readers take the same key, and
 * the cases set their answers side by side. An unknown key is no error: the function gives
 * undefined and the component an empty box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fileTypeAlt, fileTypeFormat, formatType } from '@/composables/useFileTypeIcon'
import DocType from './doc-type.vue'
import { FILE_TYPE_PICTURES } from '@/common/fileTypePictures'

const P = FILE_TYPE_PICTURES

// Keys match exactly, so "DOC" and "Pdf" find nothing. "constructor" guards against picking up a
// property that every object inherits. "vip" has a picture in the component but not through
// `formatType`.
describe('file-type pictures', () => {
  // key, formatType, doc-type
  it.each([
    ['softlink', P.doc, P.doc],
    ['doc', P.doc, P.doc],
    ['docx', P.doc, P.doc],
    ['ppt', P.ppt, P.ppt],
    ['pptx', P.ppt, P.ppt],
    ['pdf', P.pdf, P.pdf],
    ['xls', P.xls, P.xls],
    ['xlsx', P.xls, P.xls],
    ['vip', undefined, P.vip],
    ['zip', undefined, undefined],
    ['DOC', undefined, undefined],
    ['Pdf', undefined, undefined],
    ['txt', undefined, undefined],
    ['', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('%s', (key, fromMixin, fromComponent) => {
    expect(formatType(key)).toBe(fromMixin)
    const w = mount(DocType, { props: { type: key } })
    expect(w.find('.doc-type').exists()).toBe(true)
    expect(w.find('img').exists() ? w.find('img').attributes('src') : undefined).toBe(fromComponent)
  })

  it.each([
    ['pdf', 'PDF'],
    ['docx', 'Word'],
    ['softlink', 'Word'],
    ['pptx', 'PPT'],
    ['xls', 'Excel'],
    ['vip', 'VIP'],
  ])('the %s picture is read out as %s', (key, alt) => {
    expect(mount(DocType, { props: { type: key } }).get('img').attributes('alt')).toBe(alt)
  })

  it('a picture that is no file type has no words', () => {
    // `fileTypeAlt` takes a picture's address, not a type key, so an address outside the table has
    // no words.
    expect([fileTypeAlt(undefined), fileTypeAlt(''), fileTypeAlt('data:image/png;base64,AAAA')]).toEqual(['', '', ''])
  })

  it('a missing key leaves an empty box', () => {
    const w = mount(DocType, { props: { type: undefined } })
    expect(w.find('.doc-type').element.children).toHaveLength(0)
  })

  it('draws the icon at the given width', () => {
    const w = mount(DocType, { props: { type: 'pdf', size: '40rpx' } })
    expect(w.find('img').attributes('style')).toBe('width: calc(40 * var(--rpx));')
  })

  it('the table holds PNG data addresses and no picture for zip', () => {
    // "zip" has an entry without a picture, which the readers treat like a missing key.
    expect(fileTypeFormat.zip).toBe('')
    for (const key of ['vip', 'doc', 'ppt', 'pdf', 'xls'] as const) expect(fileTypeFormat[key]).toMatch(/^data:image\/png;base64,/)
  })
})
