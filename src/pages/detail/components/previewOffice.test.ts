/*
 * Checks the office preview on two levels: first the pure rules that turn a record, the extra info
 * and the token into flags, addresses and a footer, then the mounted component that uses them. The
 * component tests run on fake timers, because opening the web page and reporting "loaded" are both
 * delayed. Navigation and read tracking are replaced by spies that push into two arrays, which the
 * tests read once they have moved the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { getApp, parseQuery } from '@/platform'
import { appConfig } from '@/common/config'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'
import { useNavigateStore } from '@/store/modules/navigate'
import { useReadstatStore } from '@/store/modules/readstat'
import { useUserStore } from '@/store/modules/user'
import PreviewOffice from './previewOffice.vue'
import { coverAddress, officeAddress, officeFlags, officeFooter } from './officeRules'

/**
 * The defaults describe a priced, viewable document that is neither limited nor new free. The
 * title carries an HTML entity on purpose, so that the opening test can see it decoded to "A&B".
 */
const record = (over: Partial<DocRecord> = {}) => ({
  id: 'doc9', title: 'A&amp;B 年度总结', page_number: 24, readnumber: 3, file_type: 'pptx', checkdate: '2024-01-01',
  preview_method: 'office', preview_view_url: 'https://v.test/view?aid=doc9', litpic: '/cover/doc9.svg',
  allow_view: 1, admin_audit_status: 1, is_new_free_doc: 0, is_vip: 0, has_copyright: 0, is_sole: 0,
  tags: { preview_tag: 1, download_tag: 3 }, nickname: '某用户', ...over,
}) as DocRecord

describe('office preview rules', () => {
  // Each row gives the changes to the record, the extra info, the token, the partner switch and
  // the expected flags. The "new free" row also sets audit status 4 and is_vip 1, yet expects
  // limit 0 and viptype 0: being new free overrides both. The last row has the same two values
  // without it and expects 1 for each.
  it.each<[string, Partial<DocRecord>, Partial<DocMoreInfo>, string, boolean, Record<string, number>]>([
    ['priced, signed out', {}, {}, '', false, { showPayRead: 1, showDown: 1, showKeleRead: 1, limit: 0, viptype: 0, showFree: 0 }],
    ['priced, reading bought', {}, { read: 1 }, 'tok', false, { showPayRead: 0, showDown: 1, showKeleRead: 0, limit: 0, viptype: 0, showFree: 0 }],
    ['priced partner document', {}, {}, 'tok', true, { showPayRead: 0, showDown: 0, showKeleRead: 0, limit: 0, viptype: 0, showFree: 0 }],
    ['new free document', { is_new_free_doc: 1, admin_audit_status: 4, is_vip: 1 }, {}, '', false, { showPayRead: 0, showDown: 0, showKeleRead: 0, limit: 0, viptype: 0, showFree: 1 }],
    ['only paid reading, limited VIP', { tags: { preview_tag: 0, download_tag: 5 }, admin_audit_status: 4, is_vip: 1 }, {}, '', false, { showPayRead: 0, showDown: 0, showKeleRead: 0, limit: 1, viptype: 1, showFree: 0 }],
  ])('flags: %s', (_, over, more, token, partner, flags) => {
    expect(officeFlags(record(over), more, token, partner)).toEqual(flags)
  })

  it('opens the bought reading when there is one, over https, with the flags in order', () => {
    const flags = officeFlags(record(), { read: 1 }, 'tok', false)
    // The bought address already has a query, so the flags join with "&", and its http becomes
    // https. The string is compared whole, which also pins the order of the flags.
    expect(officeAddress(record(), { read: 1, preview_view_url: 'http://v.test/paid?x=1' }, flags))
      .toBe('https://v.test/paid?x=1&showPayRead=0&showDown=1&showKeleRead=0&env=APP&limit=0&viptype=0&showFree=0')
    // With read 0 the bought address is ignored and the record's own preview_view_url is used.
    expect(officeAddress(record(), { read: 0, preview_view_url: 'https://v.test/paid' }, flags)).toMatch(/^https:\/\/v\.test\/view\?aid=doc9&showPayRead=0/)
  })

  // The number that is added to the address is passed in, so the result is predictable.
  it.each([
    ['/c.svg', '/c.svg?v=0.5'],
    ['/c.svg?s=1', '/c.svg?s=1&v=0.5'],
  ])('cover %s', (litpic, address) => expect(coverAddress(litpic, 0.5)).toBe(address))

  // The last column is undefined for the kinds "limited" and "open", which carry no payButton. For
  // "pay" it depends on the record's tags: download_tag 3 gives true, download_tag 1 gives false.
  it.each<[string, Partial<DocRecord>, Partial<DocMoreInfo>, string, string, boolean | undefined]>([
    ['limited', { admin_audit_status: 4 }, {}, '', 'limited', undefined],
    ['priced', {}, {}, '', 'pay', true],
    ['priced, only online reading', { tags: { preview_tag: 1, download_tag: 1 } }, {}, '', 'pay', false],
    ['priced, signed in without the reading', {}, { read: 0 }, 'tok', 'pay', true],
    ['reading bought', {}, { read: 1 }, 'tok', 'open', undefined],
  ])('footer: %s', (_, over, more, token, kind, payButton) => {
    const f = officeFooter(record(over), more, token)
    expect(f.kind).toBe(kind)
    expect('payButton' in f ? f.payButton : undefined).toBe(payButton)
  })
})

describe('the office preview', () => {
  let opened: string[]
  let tracker: unknown[]

  // The new pinia must be active before the stores are spied on, otherwise the spies would sit on
  // stores of another instance. The app's global data gets the same pinia, so code that reaches
  // the stores that way meets the same spies.
  beforeEach(() => {
    vi.useFakeTimers()
    const pinia = createPinia()
    setActivePinia(pinia)
    getApp().globalData.store = pinia
    opened = []
    tracker = []
    // The comma expression records the address and then returns true as the result of the call.
    vi.spyOn(useNavigateStore(), 'to').mockImplementation(({ url }) => (opened.push(url), true))
    vi.spyOn(useReadstatStore(), 'set').mockImplementation(async (call) => void tracker.push(call))
  })
  afterEach(() => vi.useRealTimers())

  const mountIt = (basic: DocRecord, moreInfo: Partial<DocMoreInfo> = {}) =>
    mount(PreviewOffice, { props: { basic, moreInfo, doc: { aid: 'doc9', senddate: '20240101' } } })

  it('opens the office web page with the reading address and starts the tracker with time counted', async () => {
    const w = mountIt(record())
    expect(w.text()).toContain('想预览更多内容，点击付费预览全文')
    await w.find('.preview-office__start').trigger('click')
    // A second tap follows before the clock moves, on the picture instead of the start button;
    // together they may open the page only once.
    await w.find('.preview-office__img').trigger('click')
    vi.advanceTimersByTime(100)
    expect(opened).toHaveLength(1)
    // The reading address inside data has a "?" of its own. Taking only the second part works
    // because that one is encoded; a raw "?" would cut the JSON short and the parse would fail.
    const [path, qs] = opened[0].split('?')
    expect(path).toBe('/subpages/detail/office/web')
    const data = JSON.parse(parseQuery(qs).data)
    expect(data).toEqual({
      title: 'A&B 年度总结',
      src: 'https://v.test/view?aid=doc9&showPayRead=1&showDown=1&showKeleRead=1&env=APP&limit=0&viptype=0&showFree=0',
      isKele: false,
    })
    expect(tracker).toEqual([{ fnName: 'init', data: { aid: 'doc9', read: 3, time: true, from: 'office' } }])
  })

  it('after a bought reading opens the bought address at once when asked to', async () => {
    useUserStore().SET_USER_INFO({ token: 'tok', userid: 'u1' } as never)
    // The prop says read 0 and is not updated later, so showPayRead=0 and the new footer text can
    // only come from the paySuccess call.
    const w = mountIt(record(), { read: 0 })
    ;(w.vm as unknown as { paySuccess: (a: string, o: 0 | 1) => void }).paySuccess('https://v.test/paid?b=1', 1)
    vi.advanceTimersByTime(100)
    const data = JSON.parse(parseQuery(opened[0].split('?').slice(1).join('?')).data)
    expect(data.src).toMatch(/^https:\/\/v\.test\/paid\?b=1&showPayRead=0/)
    // The footer text changes with the next render, not within the call.
    await nextTick()
    expect(w.text()).toContain('想预览更多内容，点击预览全文')
  })

  it('a limited document asks a signed-out user to log in', async () => {
    const w = mountIt(record({ admin_audit_status: 4 }))
    await w.find('.preview-office__btn').trigger('click')
    vi.advanceTimersByTime(100)
    // The parent is asked to handle the login; nothing may be opened meanwhile.
    expect(w.emitted('onclick')).toEqual([['limitLogin']])
    expect(opened).toEqual([])
  })

  it('a signed-in user opens a limited document', async () => {
    useUserStore().SET_USER_INFO({ token: 'tok', userid: 'u1' } as never)
    const w = mountIt(record({ admin_audit_status: 4 }), { read: 0 })
    await w.find('.preview-office__btn').trigger('click')
    vi.advanceTimersByTime(100)
    expect(opened).toHaveLength(1)
  })

  it('replaces a cover that fails by the fallback picture once, and reports itself loaded', async () => {
    const w = mountIt(record())
    const img = () => w.find('.preview-office__img')
    expect(img().attributes('src')).toMatch(/^\/cover\/doc9\.svg\?v=/)
    // The first error swaps in the fallback but must not count as loaded. Only when the fallback
    // fails as well does the 200 ms wait start, so a broken fallback neither loops nor keeps the
    // parent waiting.
    await img().trigger('error')
    expect(img().attributes('src')).toBe(appConfig.defaultImg)
    expect(w.emitted('loaded')).toBeUndefined()
    await img().trigger('error')
    expect(img().attributes('src')).toBe(appConfig.defaultImg)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(w.emitted('loaded')).toHaveLength(1)
  })

  it('reports itself loaded 200 ms after the cover loaded; without preview at once', async () => {
    const w = mountIt(record())
    await w.find('.preview-office__img').trigger('load')
    // One millisecond short of the delay nothing may be emitted; the next one completes it.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(w.emitted('loaded')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.emitted('loaded')).toHaveLength(1)

    // With allow_view 0 no picture is drawn, so no load or error event can trigger the report.
    const none = mountIt(record({ allow_view: 0 }))
    expect(none.find('.preview-office__img').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(none.emitted('loaded')).toHaveLength(1)
  })
})
