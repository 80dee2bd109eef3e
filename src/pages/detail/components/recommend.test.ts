/*
 * Mounts the three recommendation sections of the detail page and checks what they request, draw
 * and open. The request function is mocked for the whole module: a test puts its data into the
 * shared answers table under the request path before mounting, then flushes promises so that the
 * section can draw. Taps end in a spied navigateTo, and the tests compare the addresses it
 * received. The table, the request mock and the store are set up anew before each test, so a test
 * that needs a signed-in user has to call signIn itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit, parseQuery } from '@/platform'
import { apiRequest } from '@/common/request'
import { useUserStore } from '@/store/modules/user'
import type { RequestOptions } from '@/common/api/types'
import RecommendVip from './recommendVip.vue'
import RecommendSimilar from './recommendSimilar.vue'
import RecommendCollected from './recommendCollected.vue'
import DocListItemNew from './docListItemNew.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

/** Answers by path; a path without an answer stays pending, as a failure code does. */
let answers: Record<string, unknown> = {}
/**
 * The options of each request in call order; an empty list proves that a section asked for
 * nothing.
 */
const sent = () => vi.mocked(apiRequest).mock.calls.map(([o]) => o as RequestOptions)
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  answers = {}
  // The test is "in", not truthiness, so an empty array still counts as an answer. A path that is
  // not in the table gets a promise that never settles, so the code after the await does not run
  // and no rejection appears.
  vi.mocked(apiRequest).mockReset().mockImplementation(((o: RequestOptions) =>
    o.url in answers ? Promise.resolve({ code: 200, data: answers[o.url], message: '' }) : new Promise(() => {})) as typeof apiRequest)
  // Calls complete and also resolves, so a caller that waits for either one carries on.
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})

/**
 * The title has two dots. The search keyword ends at the first, so "报告.第二版.docx" is searched as
 * "报告".
 */
const BASIC = { id: 'A1b2', senddate: '20240315', t: 7, is_vip: 1, title: '报告.第二版.docx' }
const VIP_ROWS = [
  { aid: 'V1', date: '2023-05-07', litpic: '/c/v1.svg', title: 'VIP 一', click: 12, pagenumber: 8 },
  { aid: 'V2', date: '2024-01-02', litpic: '/c/v2.svg', title: 'VIP 二', click: 3, pagenumber: 20 },
]

/**
 * Sets the login switch and the user info together; isVip 0 stands for a member without VIP.
 */
function signIn(isVip: number) {
  const user = useUserStore()
  user.$patch({ login: true, userInfo: { token: 't', userid: 'u', vip_info: { is_vip: isVip, is_buy_vip: 0, expire_time: 0, type: 0 } } })
}

describe('recommendVip', () => {
  it('a document that is not VIP asks nothing and draws nothing', async () => {
    const w = mount(RecommendVip, { props: { basic: { ...BASIC, is_vip: 0 } } })
    await flushPromises()
    expect(sent()).toEqual([])
    expect(w.html()).not.toContain('recommend-vip')
  })

  it('asks once with aid, t and type; an empty answer draws no section, not even the button', async () => {
    answers['shl/Recommend/getDataMore'] = []
    const w = mount(RecommendVip, { props: { basic: BASIC } })
    await flushPromises()
    // toMatchObject on an array also compares its length, so this proves that exactly one request
    // was sent, while further options on it are ignored.
    expect(sent()).toMatchObject([{ url: 'shl/Recommend/getDataMore', data: { aid: 'A1b2', t: 7, type: 'vip' } }])
    expect(w.find('.recommend-vip').exists()).toBe(false)
  })

  it('draws the rows; a cover opens its document with the date as "Ymd"', async () => {
    answers['shl/Recommend/getDataMore'] = VIP_ROWS
    const w = mount(RecommendVip, { props: { basic: BASIC } })
    await flushPromises()
    expect(w.find('.recommend-vip__title').text()).toBe('1亿+VIP文档任你选')
    expect(w.findAll('.recommend-vip__name').map((n) => n.text())).toEqual(['VIP 一', 'VIP 二'])
    // The text of neighbouring elements runs together: 12 clicks and 8 pages read as "128页", 3
    // clicks and 20 pages as "320页".
    expect(w.findAll('.recommend-vip__foot').map((n) => n.text())).toEqual(['128页', '320页'])
    await w.find('.recommend-vip__cover').trigger('click')
    expect(opened()).toEqual(['/pages/detail/detail?aid=V1&senddate=20230507'])
  })

  // In the second column null means that signIn is not called at all, while 0 and 1 sign in with
  // that VIP value. The first two rows lead to the page for buying VIP with the document's aid;
  // only the last one searches, and its keyword is the encoded "报告".
  it.each([
    ['signed out', null, '开通VIP，解锁更多VIP相关文档98%用户选择', '/subpages/vip/open/open?aid=A1b2'],
    ['a member who is not VIP', 0, '开通VIP，解锁更多VIP相关文档98%用户选择', '/subpages/vip/open/open?aid=A1b2'],
    ['a VIP member', 1, '看更多VIP相关文档', '/subpages/search/search?keywords=%E6%8A%A5%E5%91%8A&auto=1&vip=1'],
  ])('the button, %s', async (_, vip, text, url) => {
    if (vip !== null) signIn(vip)
    answers['shl/Recommend/getDataMore'] = VIP_ROWS
    const w = mount(RecommendVip, { props: { basic: BASIC } })
    await flushPromises()
    const btn = w.find('.recommend-vip__btn')
    expect(btn.text()).toBe(text)
    await btn.trigger('click')
    expect(opened()).toEqual([url])
  })

  // Both titles hold characters that would break a query string if they were put in raw. The
  // entity is decoded first, then the title is cut at the first dot if there is one, and the rest
  // has to survive encoding.
  it.each([
    ['a title without "." searches for all of it', 'R&amp;D #1? 手册', 'R&D #1? 手册'],
    ['"&", "#" and "?" before the first "." stay in the keyword', 'A&amp;B#C?D.pdf', 'A&B#C?D'],
  ])('%s', async (_, title, keywords) => {
    signIn(1)
    answers['shl/Recommend/getDataMore'] = VIP_ROWS
    const w = mount(RecommendVip, { props: { basic: { ...BASIC, title } } })
    await flushPromises()
    await w.find('.recommend-vip__btn').trigger('click')
    const url = opened()[0]
    // Cutting at the first "?" and parsing back compares the keyword by meaning, not by its exact
    // encoding. An unescaped "&" or "#" would split or shorten it here.
    expect(parseQuery(url.slice(url.indexOf('?')))).toEqual({ keywords, auto: '1', vip: '1' })
  })

  it('a cover that fails to load shows the default picture, once', async () => {
    answers['shl/Recommend/getDataMore'] = VIP_ROWS
    const w = mount(RecommendVip, { props: { basic: BASIC } })
    await flushPromises()
    const pic = w.find('.recommend-vip__pic')
    await pic.trigger('error')
    const fallback = (pic.element as HTMLImageElement).src
    expect(fallback).not.toContain('/c/v1.svg')
    ;(pic.element as HTMLImageElement).src = '/broken.svg'
    await pic.trigger('error')
    expect((pic.element as HTMLImageElement).src).toContain('/broken.svg')
  })
})

/**
 * The rows differ in vip_type and score, so one answer covers a row with the VIP mark and one
 * without, and the first title has an entity to decode.
 */
const SIMILAR = [
  { aid: 'S1', date: '2023-05-07', title: '合同 &amp; 协议', filetype: 'pdf', doc_score: 4.5, pagenumber: 12, vip_type: 1 },
  { aid: 'S2', date: '2022-11-30', title: '第二篇', filetype: 'docx', doc_score: 3, pagenumber: 2, vip_type: 0 },
]

describe('recommendSimilar and its rows', () => {
  // Both parts of the document key are needed, so a record lacking either one must not cause a
  // request.
  it.each([
    ['no send date', { id: 'A1b2', senddate: '' }],
    ['no id', { id: '', senddate: '20240315' }],
  ])('%s: nothing asked, nothing drawn', async (_, basic) => {
    const w = mount(RecommendSimilar, { props: { basic } })
    await flushPromises()
    expect(sent()).toEqual([])
    expect(w.find('.recommend-similar').exists()).toBe(false)
  })

  it('asks once, draws the heading and one row per answer in order; a row opens its document', async () => {
    answers['shl/Recommend/getData'] = SIMILAR
    const w = mount(RecommendSimilar, { props: { basic: BASIC } })
    await flushPromises()
    expect(sent()).toMatchObject([{ url: 'shl/Recommend/getData', data: { aid: 'A1b2', t: 7 } }])
    expect(w.find('.recommend-similar__heading').text()).toBe('相似文档')
    const rows = w.findAllComponents(DocListItemNew)
    expect(rows.map((r) => r.find('.doc-list-item-new__title').text())).toEqual(['合同 & 协议', '第二篇'])
    // Date, score, pages and the VIP mark run together: "2023-05-07", "4.5分", "12页" and "VIP" for
    // the first row.
    expect(rows.map((r) => r.find('.doc-list-item-new__foot').text())).toEqual(['2023-05-074.5分12页VIP', '2022-11-303分2页'])
    await rows[1].trigger('click')
    expect(opened()).toEqual(['/pages/detail/detail?aid=S2&senddate=20221130'])
  })

  // No answer is registered, so the request stays pending; the section must not show its heading
  // before data arrives.
  it('a failing fetch leaves the section hidden', async () => {
    const w = mount(RecommendSimilar, { props: { basic: BASIC } })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(w.find('.recommend-similar').exists()).toBe(false)
  })
})

/**
 * docCount is the full size of the collection, while doc lists at most five of its documents:
 * collection(1, 6) has docCount 6 but five entries. The count on the button therefore cannot be
 * taken from the length of the list.
 */
const collection = (n: number, docCount: number, browseCount = 10) => ({
  id: `c${n}`, sendDate: `2023110${n}`, title: `文集${n}`, browseCount, docCount,
  doc: Array.from({ length: Math.min(docCount, 5) }, (_, i) => ({ fileType: 'pdf', title: `文${n}-${i + 1}` })),
})

describe('recommendCollected', () => {
  it('asks by the document key in the path, even for a record without one', async () => {
    mount(RecommendCollected, { props: { basic: BASIC } })
    // A null record still asks, with both halves of the key empty, which leaves just "-" in the
    // path.
    mount(RecommendCollected, { props: { basic: null } })
    await flushPromises()
    expect(sent().map((o) => o.url)).toEqual(['app/doc/collectdata/A1b2-20240315', 'app/doc/collectdata/-'])
    expect(sent()[0].successCode).toBe(1)
  })

  // Of five answered collections one shows at first and four after the tap; the fifth is never
  // drawn, and the button goes although one is left over.
  it('five collections: one with "查看更多文集"; after the tap four and no button', async () => {
    answers['app/doc/collectdata/A1b2-20240315'] = [1, 2, 3, 4, 5].map((n) => collection(n, 2))
    const w = mount(RecommendCollected, { props: { basic: BASIC } })
    await flushPromises()
    expect(w.find('.recommend-collected__heading').text()).toBe('相关文集')
    expect(w.find('.recommend-collected__sub').text()).toBe('本文档收录于以下文集')
    expect(w.findAll('.recommend-collected__item').map((i) => i.attributes('data-id'))).toEqual(['c1'])
    await w.find('.recommend-collected__more').trigger('click')
    expect(w.findAll('.recommend-collected__item').map((i) => i.attributes('data-id'))).toEqual(['c1', 'c2', 'c3', 'c4'])
    expect(w.find('.recommend-collected__more').exists()).toBe(false)
  })

  // The limits lie between the two rows: three documents fit and need no button, a fourth brings
  // it. browseCount 0 hides the "已帮助" line instead of showing a zero.
  it.each([
    [3, 10, false, '已帮助10人'],
    [4, 0, true, null],
  ])('docCount %i, browseCount %i: three documents, "查看文集" %s', async (docCount, browseCount, button, helped) => {
    answers['app/doc/collectdata/A1b2-20240315'] = [collection(1, docCount, browseCount)]
    const w = mount(RecommendCollected, { props: { basic: BASIC } })
    await flushPromises()
    expect(w.findAll('.recommend-collected__doc-title').map((d) => d.text())).toEqual(['文1-1', '文1-2', '文1-3'])
    // With a single collection there is nothing to unfold, so the button for more collections is
    // absent.
    expect(w.find('.recommend-collected__more').exists()).toBe(false)
    const all = w.find('.recommend-collected__all')
    expect(all.exists()).toBe(button)
    if (button) expect(all.text()).toBe(`查看文集 • 共${docCount}个文档`)
    const h = w.find('.recommend-collected__helped')
    expect(h.exists() ? h.text() : null).toBe(helped)
  })

  it('the block and the "查看文集" button open the collection with id and sendDate', async () => {
    // Six documents are more than the three shown, so the "查看文集" button exists and can be tapped.
    answers['app/doc/collectdata/A1b2-20240315'] = [collection(1, 6)]
    const w = mount(RecommendCollected, { props: { basic: BASIC } })
    await flushPromises()
    await w.find('.recommend-collected__block').trigger('click')
    await w.find('.recommend-collected__all').trigger('click')
    expect(opened()).toEqual([
      '/subpages/collected/detail?id=c1&sendDate=20231101',
      '/subpages/collected/detail?id=c1&sendDate=20231101',
    ])
  })
})
