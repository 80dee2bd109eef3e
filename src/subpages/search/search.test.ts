/*
 * Mounts the search page and drives it through its inputs, with apiRequest replaced by a fake that
 * logs each request and answers from canned data. The tests compare what the page shows with what
 * the log holds. Time is faked, so work that waits on a timer happens only when a test advances
 * the clock; openPage settles promises but moves no time. The log, the view answer and the mounted
 * page are module variables shared with the helpers, so openPage has to run before a helper that
 * reads w.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit, parseQuery } from '@/platform'
import type { RequestOptions } from '@/common/api/types'
import { useCustomStore } from '@/store/modules/custom'
import { useUserStore } from '@/store/modules/user'
import SearchPage from './search.vue'
import type { PageContext } from '@/platform/pages/context'
import { mountPage } from '@/test/page'

/**
 * 'transport' is a request that fails before any server answer exists, so it carries no code to
 * compare.
 */
type Answer = { code: number; data?: unknown; message?: string } | 'transport'

/**
 * Vitest moves vi.mock above the imports, where an ordinary const would not be initialised yet;
 * vi.hoisted creates the object early enough for the factory to use it.
 */
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  // A function, so a test can swap the answer before openPage and the fake reads it at request
  // time.
  view: (): Answer => ({ code: 1, data: {} }),
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    // Logged before the outcome is decided, so requests that fail or never settle are counted too.
    server.calls.push(o)
    let a: Answer = { code: 1, data: null }
    if (o.url === 'app/searchlogcollect') a = server.view()
    else if (o.url === 'app/autocomplete') a = { code: 1, data: (o.data as { keywords: string }).keywords ? ['劳动合同'] : [] }
    else if (o.url === 'app/searchapi') {
      // The count of 1 equals the single document row, which makes useSearchTab mark the list
      // 'noMore' after page 1. For searchType 2 both lists are empty, so that tab ends as
      // 'noData'.
      const d = o.data as { searchType: number }
      a = { code: 1, data: { count: 1, collectCount: 0, datas: { doc: d.searchType === 2 ? [] : [{ id: 'd1', sendDate: '20240101', title: '劳动合同' }], collect: [] }, detailId: 's1' } }
    }
    // Checked ahead of directBack, because a failed request has no response to hand back in either
    // mode.
    if (a === 'transport') return Promise.reject({ errMsg: 'request:fail' })
    if (o.directBack) return Promise.resolve({ statusCode: 200, data: a, header: {} })
    // Success defaults to 200 while the canned answers carry code 1: a caller that names no
    // successCode falls through to the next line.
    if (a.code === (o.successCode ?? 200)) return Promise.resolve(a)
    // Without failBack 1 the promise stays pending for good, so neither the caller's then nor its
    // catch runs.
    return o.failBack === 1 ? Promise.reject(a) : new Promise(() => {})
  },
}))

const viewData = (logs: string[] = []) => ({
  code: 1,
  data: {
    searchLog: logs,
    guest: { keywords: [{ keyword: '工作总结' }], colect: [{ id: 'c1', sendDate: '20240105', title: '职场必备合同范本合集' }] },
    browseLog: [{ id: 'd9', sendDate: '20240101', title: '会议纪要模板' }],
  },
})

let w: VueWrapper
let ctx: PageContext

/**
 * Attached to the document because focus is checked through document.activeElement, which a
 * detached input could never become.
 */
async function openPage(query: Record<string, string> = {}) {
  ;({ w, ctx } = mountPage(SearchPage, 'subpages/search/search', { query, fire: ['load', 'show', 'ready'], window: { navigationStyle: 'custom' }, attach: true, animation: 'none' }))
  await flushPromises()
}

const input = () => w.find('input[type="search"]')
const searches = () => server.calls.filter((c) => c.url === 'app/searchapi').map((c) => c.data as Record<string, unknown>)
const views = () => server.calls.filter((c) => c.url === 'app/searchlogcollect')
const selectedTab = () => w.find('[role="tab"][aria-selected="true"]').text()

/**
 * 450 ms outlasts the pause the page waits for after typing before it reacts.
 */
async function type(text: string) {
  await input().setValue(text)
  await vi.advanceTimersByTimeAsync(450)
}

/**
 * A tab searches 500 ms after its last init and clears its loading flag 100 ms after the answer;
 * 700 ms covers both.
 */
async function submit(text: string) {
  await input().setValue(text)
  await w.find('form[role="search"]').trigger('submit')
  await vi.advanceTimersByTimeAsync(700)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The server object outlives a test, so its log and view answer are reset here; otherwise counts
  // would include earlier requests.
  server.calls = []
  server.view = () => viewData()
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('opening the search page', () => {
  // toEqual rather than toMatchObject, so an extra filter such as docType with a value would fail
  // the test.
  it('with a keyword and auto 1: the keyword is the placeholder and the results open on the all tab', async () => {
    await openPage({ keywords: '劳动合同', auto: '1' })
    expect(input().attributes('placeholder')).toBe('劳动合同')
    await vi.advanceTimersByTimeAsync(700)
    expect((input().element as HTMLInputElement).value).toBe('劳动合同')
    expect(selectedTab()).toBe('综合')
    expect(searches()).toEqual([{ page: 1, pageSize: 10, q: '劳动合同', searchType: 0 }])
    expect(document.activeElement).not.toBe(input().element)
  })

  it('with vip 1: the box takes the focus; the first search has "VIP文档", the second none', async () => {
    await openPage({ vip: '1' })
    // Advancing by 0 ms runs the timers that are already due, before the focus is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).toBe(input().element)
    expect(input().attributes('placeholder')).toBe('搜索文档-3亿文档供您搜')
    await submit('合同')
    expect(selectedTab()).toBe('文档')
    expect(searches().at(-1)).toMatchObject({ searchType: 1, docType: 1 })
    // The preset filter is used up by the first search: the second goes out with searchType 0 and
    // no docType.
    await submit('总结')
    expect(selectedTab()).toBe('综合')
    expect(searches().at(-1)).toEqual({ page: 1, pageSize: 10, q: '总结', searchType: 0 })
  })

  // Unlike the vip preset, this one survives the first search, hence searchType 2 twice.
  it('with collected 1: every search opens the collections tab', async () => {
    await openPage({ collected: '1' })
    await submit('合同')
    await submit('总结')
    expect(searches().map((s) => s.searchType)).toEqual([2, 2])
    expect(selectedTab()).toBe('文集')
  })

  it('sends the document it came from and fills the suggestion view', async () => {
    await openPage({ aid: 'd5' })
    expect(views()[0]).toMatchObject({ data: { aid: 'd5' }, directBack: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.search-view').classes()).not.toContain('search-view--hidden')
    expect(w.text()).toContain('猜你想搜')
    expect(w.text()).toContain('职场必备合同范本合集')
    expect(w.text()).toContain('最近浏览')
    // viewData() was called without logs, and an empty history leaves its heading out.
    expect(w.text()).not.toContain('最近搜索')
  })

  it('without an answer the view stays hidden, nothing is searched and the box takes no focus', async () => {
    server.view = () => 'transport'
    await openPage({ keywords: '合同', auto: '1' })
    // Well past the 700 ms within which an automatic search shows up when the view does get its
    // answer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.search-view').classes()).toContain('search-view--hidden')
    expect(searches()).toEqual([])
    expect(document.activeElement).not.toBe(input().element)
  })
})

describe('history', () => {
  it('shows the first 15 of 20 entries; a taller area shows the arrow, which expands it', async () => {
    server.view = () => viewData(Array.from({ length: 20 }, (_, i) => `词${i + 1}`))
    // Supplies the measured content height; the expanded area below must take exactly this value,
    // 400px.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400)
    await openPage()
    await vi.advanceTimersByTimeAsync(200)
    const chips = w.findAll('.search-view__history .search-chip')
    expect(chips.map((c) => c.text())).toEqual(Array.from({ length: 15 }, (_, i) => `词${i + 1}`))
    const arrow = w.find('.search-view__expand')
    expect(arrow.exists()).toBe(true)
    await arrow.trigger('click')
    expect(w.find('.search-view__history').attributes('style')).toContain('height: 400px')
    expect(w.find('.search-view__expand').exists()).toBe(false)
    // The getter was replaced on the shared prototype, so it is put back before other tests
    // measure elements.
    height.mockRestore()
  })

  it('a history chip searches its text', async () => {
    server.view = () => viewData(['劳动合同'])
    await openPage()
    await w.find('.search-view__history .search-chip').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    expect(searches().at(-1)).toMatchObject({ q: '劳动合同' })
  })

  // The two checks bracket the delay: at 100 ms the heading is still there, at 100 + 150 = 250 ms
  // it is gone.
  it('clearing asks first, sends a DELETE and empties the list 200 ms later', async () => {
    server.view = () => viewData(['劳动合同'])
    await openPage()
    await w.find('.search-view__bin').trigger('click')
    expect(w.find('[role="dialog"]').text()).toContain('确定清空全部搜索历史记录？')
    await w.findAll('.search-dialog__btn').find((b) => b.text() === '确定')!.trigger('click')
    expect(server.calls.at(-1)).toMatchObject({ url: 'app/searchlog', method: 'DELETE' })
    expect(server.calls.at(-1)!.data).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.text()).toContain('最近搜索')
    await vi.advanceTimersByTimeAsync(150)
    expect(w.text()).not.toContain('最近搜索')
  })
})

describe('typing and searching', () => {
  it('typing asks for suggestions once and closes the results; a suggestion searches', async () => {
    await openPage({ keywords: '超1000万免费文档任你搜', free: '1' })
    await vi.advanceTimersByTimeAsync(450)
    await input().setValue('劳')
    await vi.advanceTimersByTimeAsync(100)
    await input().setValue('劳动')
    await vi.advanceTimersByTimeAsync(450)
    // The empty entry dates from before the typing. '劳' is missing because '劳动' replaced it after
    // only 100 ms.
    const asked = server.calls.filter((c) => c.url === 'app/autocomplete').map((c) => (c.data as { keywords: string }).keywords)
    expect(asked).toEqual(['', '劳动'])
    await w.find('.search-auto__row').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    expect(searches()).toEqual([{ page: 1, pageSize: 10, q: '劳动合同', searchType: 1, docType: 3 }])
    expect(w.find('.search-auto').exists()).toBe(false)
    expect(w.find('.search-result').isVisible()).toBe(true)
    // Typing hides the results but leaves them in the DOM, which is why visibility is tested and
    // not existence.
    await type('劳动合同范本')
    expect(w.find('.search-result').isVisible()).toBe(false)
  })

  it('the search key on an empty box asks for a keyword; "搜索" with nothing to search does nothing', async () => {
    await openPage()
    await w.find('form[role="search"]').trigger('submit')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入搜索关键词', icon: 'none' })
    await w.find('.search-bar__go').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    // Still the one toast from the submit above: the button added none.
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(searches()).toEqual([])
  })

  it('"搜索" on an empty box searches the opener\'s keyword', async () => {
    await openPage({ keywords: '工作总结' })
    await w.find('.search-bar__go').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
    expect(searches().at(-1)).toMatchObject({ q: '工作总结' })
  })

  // Opening loads the view once and emptying the box after a search makes it two. Typing 'a'
  // without searching and emptying again adds nothing, so the count stays at 2.
  it('emptying the box after a search reloads the suggestion view, once', async () => {
    await openPage()
    await submit('合同')
    expect(views()).toHaveLength(1)
    await type('')
    expect(views()).toHaveLength(2)
    await type('a')
    await type('')
    expect(views()).toHaveLength(2)
  })
})

describe('the login round trip', () => {
  it('"更多" while signed out opens the login page from the bottom with from searchLogin; signed in, the browse history', async () => {
    await openPage()
    await w.find('.search-view__more').trigger('click')
    const [[first]] = vi.mocked(kit.navigateTo).mock.calls
    expect(first.url.split('?')[0]).toBe('/subpages/user/login/login')
    expect(parseQuery(first.url.split('?')[1])).toEqual({ from: 'searchLogin' })
    expect(first.animationType).toBe('slide-in-bottom')

    // A token in the user store is enough to count as signed in, and the same button now leads
    // elsewhere.
    useUserStore().SET_USER_INFO({ token: 't1' })
    await w.find('.search-view__more').trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[1][0].url).toBe('/subpages/user/doc/browse')
  })

  it('back from a login: the slot is removed; an open panel asks again, a closed one does not', async () => {
    await openPage()
    const custom = useCustomStore()
    // Simulates what a finished login leaves in the store for the page to find when it is shown
    // again.
    await custom.set([{ type: 'searchLogin', data: 1 }])
    ctx.fire('show')
    expect(custom.searchLogin).toBeUndefined()
    expect(searches()).toEqual([])

    await submit('合同')
    await custom.set([{ type: 'searchLogin', data: 1 }])
    ctx.fire('show')
    // Settling promises is enough here: loginSuccess fetches directly, without the 500 ms wait of
    // init.
    await flushPromises()
    expect(custom.searchLogin).toBeUndefined()
    expect(searches()).toHaveLength(2)
    // The slot is already gone, so showing the page once more must not repeat the search.
    ctx.fire('show')
    expect(searches()).toHaveLength(2)
  })
})
