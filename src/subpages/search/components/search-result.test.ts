/*
 * Runs the whole results panel, with its tabs, filter bar and limit dialogs, against a stubbed
 * request wrapper. A test mounts the panel, calls its exposed `open`, moves the fake clock past
 * the delay before a search, and then compares the recorded requests with what is on screen. The
 * `search` and `check` functions on the shared `server` object decide the answers and can be
 * swapped halfway through a test. Each test starts with a new store, three result rows and a
 * captcha check that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit, parseQuery } from '@/platform'
import type { RequestOptions } from '@/common/api/types'
import SearchResult from './search-result.vue'
import type { OpenRequest, SpaceData } from './search-logic'

type Answer = { code: number; data?: unknown; message?: string }

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`, or it would not exist yet when the factory's code needs it.
 */
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  search: (_o: RequestOptions): Answer => ({ code: 1, data: {} }),
  check: (_code: string): Answer => ({ code: 0, message: '验证码错误' }),
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    server.calls.push(o)
    // Captcha checks and searches have their own answers; any other request, such as a log, gets
    // code 1 without data.
    const a: Answer = o.url === 'app/captchacheck/search'
      ? server.check((o.data as { code: string }).code)
      : o.url === 'app/searchapi' || o.url.startsWith('app/uhome/') ? server.search(o) : { code: 1, data: null }
    // Success is relative to the caller: code 1 resolves only for a request that passes
    // `successCode` 1, as the default is 200.
    if (a.code === (o.successCode ?? 200)) return Promise.resolve(a)
    // Without `failBack` 1 a failure never settles, so the code after the caller's await does not
    // run, neither as success nor as error.
    return o.failBack === 1 ? Promise.reject(a) : new Promise(() => {})
  },
}))

const row = (i: number) => ({ id: `d${i}`, sendDate: '20240101', title: `文档${i}`, highlight_title: [{ title: `文档${i}`, hight: true }] })

function results(count: number, extra: Record<string, unknown> = {}) {
  return (o: RequestOptions): Answer => {
    const d = o.data as { searchType: number }
    // At most one page of rows is built while `count` keeps the full total: `results(25)` would
    // report 25 and carry d1 to d10. The requested page is not looked at.
    const docs = Array.from({ length: Math.min(count, 10) }, (_, i) => row(i + 1))
    // The two paths answer in different shapes: the uploader path puts the rows directly in
    // `datas`, the site search splits them into `doc` and `collect`.
    const datas = o.url.startsWith('app/uhome/') ? docs : { doc: d.searchType === 2 ? [] : docs, collect: [] }
    // `extra` is spread last so that a test can add a `limit` or override a default field.
    return { code: 1, data: { count, collectCount: 0, datas, detailId: 'sd1', ...extra } }
  }
}

const searches = () => server.calls.filter((c) => c.url === 'app/searchapi' || c.url.startsWith('app/uhome/')).map((c) => c.data as Record<string, unknown>)

type Panel = { open: (r: OpenRequest) => Promise<void>; close: () => void; loginSuccess: () => void }

let w: VueWrapper
function mountPanel(spaceData: SpaceData = {}) {
  // Attached to the real document because visibility checks need a connected element. The wrapper
  // is kept in `w` so that `afterEach` can take the panel out again; otherwise it would stay in
  // the body for the next test.
  w = mount(SearchResult, { props: { spaceData }, attachTo: document.body })
  return w.vm as unknown as Panel
}

const tabs = () => w.findAll('[role="tab"]')
const menu = (name: string) => w.find(`[data-menu="${name}"]`)

async function pick(name: string, label: string) {
  await menu(name).trigger('click')
  await w.findAll('[role="option"]').find((o) => o.text() === label)!.trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  // A new store for each test, set before mounting, so that nothing a previous panel put into a
  // store carries over.
  setActivePinia(createPinia())
  server.calls = []
  server.search = results(3)
  server.check = () => ({ code: 0, message: '验证码错误' })
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('results panel', () => {
  it('opened with the preset "免费文档": documents tab, docType 3 sent, the type menu shows it', async () => {
    const panel = mountPanel()
    await panel.open({ keywords: '合同', tabIndex: 1, params: [{ name: 'docType', label: '免费文档', value: 3 }] })
    await vi.advanceTimersByTimeAsync(600)
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    // Comparing the whole list also proves that opening with a preset sends a single request, not
    // one for the tab and another for the filter. The unchosen `order` and `type` are not sent.
    expect(searches()).toEqual([{ page: 1, pageSize: 10, q: '合同', searchType: 1, docType: 3 }])
    expect(menu('docType').text()).toBe('免费文档')
    await menu('docType').trigger('click')
    expect(w.find('[aria-selected="true"][role="option"]').text()).toBe('免费文档')
  })

  it('"最新发布" sends order new; back from "综合" the bar is at its defaults and sends no order', async () => {
    const panel = mountPanel()
    await panel.open({ keywords: '合同', tabIndex: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await pick('order', '最新发布')
    await vi.advanceTimersByTimeAsync(600)
    expect(searches().at(-1)).toEqual({ page: 1, pageSize: 10, q: '合同', searchType: 1, order: 'new' })
    await tabs()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    // The chosen order belongs to the documents tab, so the all tab's request must not carry it.
    expect(searches().at(-1)).toEqual({ page: 1, pageSize: 10, q: '合同', searchType: 0 })
    await tabs()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    // Returning must not bring "new" back: the request and the menu title are checked separately,
    // since one could be reset without the other.
    expect(searches().at(-1)).toEqual({ page: 1, pageSize: 10, q: '合同', searchType: 1 })
    expect(menu('order').text()).toBe('综合排序')
  })

  it('`from` stays across tab changes; the all and collections tabs never send filters', async () => {
    const panel = mountPanel()
    await panel.open({ keywords: '规范', tabIndex: 1, from: 3, params: [{ name: 'docType', label: 'VIP文档', value: 1 }] })
    await vi.advanceTimersByTimeAsync(600)
    await tabs()[2].trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    // `from` 3 comes from the opener and goes along with each tab's search, while `docType` 1 is a
    // filter and is left out on the collections tab.
    expect(searches().map((s) => [s.searchType, s.from, s.docType])).toEqual([[1, 3, 1], [2, 3, undefined]])
  })

  it('shows "搜索中..." while searching and the no-result view for an empty answer', async () => {
    server.search = results(0)
    const panel = mountPanel()
    await panel.open({ keywords: 'zzqq' })
    // Only promises are flushed and the clock stands still, so the panel is caught while its
    // search is still waiting.
    await flushPromises()
    expect(w.text()).toContain('搜索中...')
    await vi.advanceTimersByTimeAsync(700)
    expect(w.text()).not.toContain('搜索中...')
    expect(w.text()).toContain('未搜索到相关内容')
    expect(w.text()).toContain('如果5次以上无搜索结果，可联系客服反馈')
  })

  it('a failure code ends "搜索中..."', async () => {
    server.search = () => ({ code: 500, message: '服务器繁忙' })
    const panel = mountPanel()
    await panel.open({ keywords: '合同' })
    await vi.advanceTimersByTimeAsync(600)
    expect(w.text()).not.toContain('搜索中...')
  })

  it('close hides the panel and drops the filters; a later open builds the tab anew', async () => {
    const panel = mountPanel()
    await panel.open({ keywords: '合同', tabIndex: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await pick('type', 'PDF')
    panel.close()
    // `close` is called directly rather than through an awaited click, so the DOM needs a flush
    // before its visibility is read.
    await flushPromises()
    expect(w.find('.search-result').isVisible()).toBe(false)
    await panel.open({ keywords: '总结', tabIndex: 1 })
    await vi.advanceTimersByTimeAsync(600)
    // The PDF filter from before the close must not show up in the request for the new keywords.
    expect(searches().at(-1)).toEqual({ page: 1, pageSize: 10, q: '总结', searchType: 1 })
    expect(menu('type').text()).toBe('文档格式')
  })
})

describe('limits', () => {
  it('limit 1: the sign-in dialog, whose button opens the login page from the bottom', async () => {
    server.search = results(0, { limit: 1 })
    const panel = mountPanel()
    await panel.open({ keywords: '合同' })
    await vi.advanceTimersByTimeAsync(600)
    expect(w.text()).toContain('您搜索过于频繁，请登录后再操作')
    await w.findAll('button').find((b) => b.text() === '立即登录')!.trigger('click')
    // Takes the first argument of the first navigation; the button must already have navigated by
    // the time its click has been awaited.
    const [[call]] = vi.mocked(kit.navigateTo).mock.calls
    expect(call).toMatchObject({ animationType: 'slide-in-bottom' })
    expect(call.url.split('?')[0]).toBe('/subpages/user/login/login')
    // The query is parsed rather than compared as text, so the test doesn't depend on its encoding
    // or key order.
    expect(parseQuery(call.url.split('?')[1])).toEqual({ from: 'searchLogin' })
  })

  it('limit 2: a wrong code renews the picture; the right one searches again 500 ms later', async () => {
    server.search = results(0, { limit: 2 })
    const panel = mountPanel()
    await panel.open({ keywords: '合同' })
    await vi.advanceTimersByTimeAsync(600)
    const dialog = () => w.find('[aria-label="请输入验证码"][role="dialog"]')
    expect(dialog().isVisible()).toBe(true)
    const picture = () => w.find('.search-captcha__img').attributes('src')!
    expect(picture()).toContain('//app/captcha/search?')
    // The address is kept because a renewed picture can only be recognised by its changed `src`.
    const first = picture()

    await w.find('.search-captcha__btn').trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入验证码', icon: 'none' })
    // An empty field is caught before any request: the user gets a toast and the server is not
    // asked to check a blank code.
    expect(server.calls.some((c) => c.url === 'app/captchacheck/search')).toBe(false)

    await w.find('.search-captcha__input').setValue('0000')
    await w.find('.search-captcha__btn').trigger('click')
    await flushPromises()
    // The default check fails each code, so "0000" must bring both a new picture and an emptied
    // field; the old picture no longer goes with the next attempt.
    expect(picture()).not.toBe(first)
    expect((w.find('.search-captcha__input').element as HTMLInputElement).value).toBe('')

    server.check = (code) => (code === '4321' ? { code: 1, data: null } : { code: 0, message: '验证码错误' })
    // The search answer is changed before the code is accepted, as the repeated search would
    // otherwise meet `limit` 2 again and reopen the dialog.
    server.search = results(3)
    await w.find('.search-captcha__input').setValue('4321')
    // This attempt submits the form instead of clicking the button, so both ways of confirming are
    // covered.
    await w.find('.search-captcha__form').trigger('submit')
    await flushPromises()
    expect(dialog().exists() && dialog().isVisible()).toBe(false)
    // Counted from here because the limited search has already been recorded; only what follows
    // the accepted code matters.
    const before = searches().length
    await vi.advanceTimersByTimeAsync(450)
    // 450 ms is short of the 500 ms pause, so no new search may have gone out yet.
    expect(searches()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(600)
    // Now 1050 ms have passed, and exactly one further search is allowed, so the accepted code
    // must not trigger a second one.
    expect(searches()).toHaveLength(before + 1)
    expect(w.findAll('.doc-list-item')).toHaveLength(3)
  })

  it('a tap on the picture loads a new one', async () => {
    server.search = results(0, { limit: 2 })
    const panel = mountPanel()
    await panel.open({ keywords: '合同' })
    await vi.advanceTimersByTimeAsync(600)
    const src = w.find('.search-captcha__img').attributes('src')
    await w.find('.search-captcha__pic').trigger('click')
    expect(w.find('.search-captcha__img').attributes('src')).not.toBe(src)
  })
})

describe('uploader-space mode', () => {
  const space: SpaceData = { isComeSearch: '1', id: 'd1', mid: '20004', nickname: '职场模板铺', title: '合同', senddate: '20240101', file_type: 'pdf' }

  it('has no tab bar, names the uploader and searches the uploader path', async () => {
    const panel = mountPanel(space)
    await panel.open({ keywords: '合同', tabIndex: 1 })
    await vi.advanceTimersByTimeAsync(600)
    expect(tabs()).toHaveLength(0)
    expect(w.find('.search-result__space-name').text()).toBe('“职场模板铺”的文档搜索结果')
    // The `mid` of the space data becomes part of the path, here 20004, instead of being sent as a
    // field.
    expect(server.calls.at(-1)!.url).toBe('app/uhome/20004-search')
    expect(searches().at(-1)).toMatchObject({ searchType: 1, q: '合同' })
    await w.find('.search-result__space-link').trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/subpages/space/space')
    // The link passes on the fields of the uploader's page but neither `nickname` nor
    // `isComeSearch`; `toEqual` would fail on either.
    expect(parseQuery(url.split('?')[1])).toEqual({ id: 'd1', mid: '20004', title: '合同', senddate: '20240101', file_type: 'pdf' })
  })
})
