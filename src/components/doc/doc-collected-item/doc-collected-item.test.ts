/*
 * Mounts a collection row and checks what it draws, which rank picture it shows and where a tap
 * leads. Navigation is mocked, so a tap is judged by the address handed to `navigateTo`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import DocCollectedItem from './doc-collected-item.vue'
import top1 from './top1.svg?url'
import top3 from './top3.svg?url'

/**
 * The title carries an HTML entity on purpose: the row must show "&" and not the text "&amp;".
 */
const ITEM = { id: 'c12', sendDate: '20231120', title: '考研英语 &amp; 政治复习资料', createDate: '2023-11-20', docCount: 18 }

beforeEach(() => {
  setActivePinia(createPinia())
  // The mock reports back in both ways, through the `complete` callback and through the promise,
  // so code waiting on either one goes on.
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})

describe('doc-collected-item', () => {
  it('draws the title, the creation date and the count; pale blue unless told otherwise', () => {
    const w = mount(DocCollectedItem, { props: { item: ITEM } })
    expect(w.find('.doc-collected-item__title').text()).toBe('考研英语 & 政治复习资料')
    expect(w.findAll('.doc-collected-item__meta span').map((s) => s.text())).toEqual(['2023-11-20创建', '共18个文档'])
    expect((w.element as HTMLElement).style.background).toBe('#F4F9FF')
    const white = mount(DocCollectedItem, { props: { item: ITEM, bgColor: '#fff', titleLines: '2' } })
    expect((white.element as HTMLElement).style.background).toBe('#fff')
    expect(white.find('.doc-collected-item__title').attributes('style')).toMatch(/--lines: 2/)
  })

  // A null picture means that no rank element is drawn, as for rank 4 and for a missing rank. The
  // rank may come as a number or as digit text.
  it.each([
    [1, top1],
    ['3', top3],
    [4, null],
    [undefined, null],
  ])('rank %s', (rank, picture) => {
    const pic = mount(DocCollectedItem, { props: { item: ITEM, rank } }).find('.doc-collected-item__rank')
    expect(pic.exists() ? pic.attributes('src') : null).toBe(picture)
  })

  // The click is made on an inner line and has to bubble up to the row. The address starts with a
  // slash, so it does not depend on the page that shows the row, and it carries both `id` and
  // `sendDate`.
  it('a tap opens the collection page from the root', async () => {
    const w = mount(DocCollectedItem, { props: { item: ITEM } })
    await w.find('.doc-collected-item__meta').trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe('/subpages/collected/detail?id=c12&sendDate=20231120')
  })
})
