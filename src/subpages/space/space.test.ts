/*
 * Mounts the space page over a scripted apiRequest and checks what it shows, what it asks for and
 * where it navigates. The mock records each request in server.calls and picks an answer function
 * by URL; tests replace those functions to stage the next answer. The open helper mounts the page,
 * fires its first events and lets the opening request settle. After that, taps go through w and
 * further page events through ctx. Timers are fake and the store is new for each test, so login
 * state and flags have to be set inside the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit, parseQuery } from '@/platform'
import type { RequestOptions } from '@/common/api/types'
import { useCustomStore } from '@/store/modules/custom'
import { useUserStore } from '@/store/modules/user'
import { useTimStore } from '@/store/modules/timstore'
import DocList from '@/components/doc/doc-list/doc-list.vue'
import SearchLogin from '@/subpages/search/components/search-login.vue'
import SearchCaptcha from '@/subpages/search/components/search-captcha.vue'
import SpacePage from './space.vue'
import type { PageContext } from '@/platform/pages/context'
import { mountPage } from '@/test/page'

type Body = { code: number; data?: unknown; message?: unknown }

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be lifted too. The
 * functions are looked up at each request, which lets a test change an answer after the page is
 * open.
 */
const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  first: (): Body | 'transport' => ({ code: 1 }),
  more: (): Body | Promise<Body> => ({ code: 1 }),
  profile: (): Body => ({ code: 1, data: { encodeId: 'SL1', isCrm: 0, nickname: '岚山' } }),
  follow: (): Body => ({ code: 200, message: '关注成功' }),
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    // Recorded before an answer is chosen, so refused and failed requests count as well.
    server.calls.push(o)
    // A URL that matches none of the branches is answered with code 0.
    let body: Body | 'transport' | Promise<Body> = { code: 0 }
    // The hyphen in 20004-data is not matched by \w, so the anchored pattern leaves profile
    // requests to the next branch. Within the space requests, a page number selects the later-page
    // answer.
    if (/^app\/uhome\/\w+$/.test(o.url)) body = (o.data as { page?: number }).page ? server.more() : server.first()
    else if (o.url.endsWith('-data')) body = server.profile()
    else if (o.url.startsWith('app/follow/')) body = server.follow()
    // Promise.resolve takes a plain body and a pending promise alike, so a test can hold an answer
    // back. The word transport becomes a rejection without a status; any other body arrives with
    // status 200.
    return Promise.resolve(body).then((b) => (b === 'transport' ? Promise.reject({ errMsg: 'request:fail' }) : { statusCode: 200, data: b, header: {} }))
  },
}))

const row = (i: number) => ({ id: `d${i}`, sendDate: '20240105', title: `文档${i}` })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const card = { nickname: '职场模板铺', avatar: '', isCrm: 1, isWorking: 1, authType: 1, imNum: 100001, spaceNum: 100000, isFollow: 0 }
/**
 * The extra fields land beside the document list and the user fields override the card, so isLimit
 * goes in the third argument and isFollow in the fourth.
 */
const space = (docs: unknown[], total: number, extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}): Body =>
  ({ code: 1, data: { data: { ...card, ...user }, docs: { docs, total, isLimit: 0, ...extra } } })

/**
 * What a visitor coming from a document brings along: the contact and search tests expect these
 * values to be handed on.
 */
const QUERY = { mid: '20004', id: 'd9', title: '劳动合同', senddate: '20240413', file_type: 'docx' }

let w: VueWrapper
let ctx: PageContext

/**
 * Assigns the outer w and ctx rather than new locals, so afterEach can unmount the page and a test
 * can fire show again later.
 */
async function open(query: Record<string, string> = QUERY) {
  ;({ w, ctx } = mountPage(SpacePage, 'subpages/space/space', { query, fire: ['load', 'show', 'ready'], window: { navigationStyle: 'custom' }, attach: true, animation: 'none' }))
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
}

/**
 * Counts the opening request and later pages, but not the profile, whose URL has a hyphen after
 * the id.
 */
const homeCalls = () => server.calls.filter((c) => /^app\/uhome\/\w+$/.test(c.url))
const followCalls = () => server.calls.filter((c) => c.url.startsWith('app/follow/'))
/**
 * Emits the list's own event instead of scrolling, then lets the answer arrive.
 */
const reachEnd = async () => {
  w.findComponent(DocList).vm.$emit('onReachBottom')
  await flushPromises()
}
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const followButton = () => w.find('.space-card__btn--follow')

beforeEach(() => {
  vi.useFakeTimers()
  // Has to come before the page is mounted, so that the page and the test's own useUserStore calls
  // share one store and no login carries over.
  setActivePinia(createPinia())
  server.calls = []
  // Ten rows of 17, then the remaining seven: the default space has exactly two pages.
  server.first = () => space(rows(1, 10), 17)
  server.more = () => space(rows(11, 7), 17)
  server.follow = () => ({ code: 200, message: '关注成功' })
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  // Calls complete as well as returning a resolved promise, so a caller waiting on either one goes
  // on.
  vi.spyOn(kit, 'navigateTo').mockImplementation((o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return Promise.resolve({ errMsg: 'navigateTo:ok' } as never)
  })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('the first page of a space', () => {
  it('shows the card and the rows, then pages on at the end of the list with "加载更多"', async () => {
    await open()
    expect(homeCalls()[0]).toMatchObject({ url: 'app/uhome/20004', data: { aid: 'd9' }, directBack: true })
    expect(w.find('.space__loading').exists()).toBe(false)
    expect(w.find('.space-card__name').text()).toBe('职场模板铺')
    expect(w.findAll('.doc-list-item')).toHaveLength(10)
    expect(w.find('.space__more').text()).toBe('加载更多')
    await reachEnd()
    // The opening request has no page number; the second carries page 2 together with the same
    // aid.
    expect(homeCalls()[1].data).toEqual({ aid: 'd9', page: 2 })
    expect(w.findAll('.doc-list-item')).toHaveLength(17)
    // All 17 rows are there, yet the line still offers more: it changes at the next end of the
    // list, and the count of 2 below shows that this costs no request.
    expect(w.find('.space__more').text()).toBe('加载更多')
    await reachEnd()
    expect(w.find('.space__more').text()).toBe('没有更多了')
    expect(homeCalls()).toHaveLength(2)
  })

  // Ten rows against a total of 10 settle the matter on the first answer, unlike the test above,
  // where it takes one more end of the list.
  it('exactly as many rows as the total: "没有更多了" at once, and page 2 is never asked', async () => {
    server.first = () => space(rows(1, 10), 10)
    await open()
    expect(w.find('.space__more').text()).toBe('没有更多了')
    await reachEnd()
    expect(homeCalls()).toHaveLength(1)
  })

  // Only 10 of 17 rows have arrived, so comparing with the total alone would ask for ever; the
  // empty page has to end the paging itself.
  it('a page that answers with no rows before the total ends the paging: "没有更多了", nothing more is asked', async () => {
    await open()
    server.more = () => space([], 17)
    await reachEnd()
    expect(w.find('.space__more').text()).toBe('没有更多了')
    await reachEnd()
    await reachEnd()
    expect(homeCalls().map((c) => (c.data as { page?: number }).page)).toEqual([undefined, 2])
  })

  it('while a page loads the line says "努力加载中..."; a refused page says so and the next end asks again', async () => {
    await open()
    // The promise's resolver is kept here, which holds page 2 in flight until the test calls it.
    let answer: (b: Body) => void = () => {}
    server.more = () => new Promise<Body>((r) => (answer = r))
    await reachEnd()
    expect(w.find('.space__more').text()).toBe('努力加载中...')
    answer({ code: 0 })
    await flushPromises()
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(w.find('.space__more').text()).toBe('加载更多')
    server.more = () => space(rows(11, 7), 17)
    await reachEnd()
    expect(w.findAll('.doc-list-item')).toHaveLength(17)
    // Page 2 appears twice: a refused page must not move the page number on, or its seven rows
    // would be skipped.
    expect(homeCalls().map((c) => (c.data as { page?: number }).page)).toEqual([undefined, 2, 2])
  })

  // With code 2 the data field is null and the card sits under message.data, so reading the usual
  // place would find nothing.
  it('a closed space (code 2) shows the card from `message`, the notice, and searches the plain search page', async () => {
    server.first = () => ({ code: 2, data: null, message: { data: { nickname: '论文互助社' }, docs: [] } })
    await open()
    expect(w.find('.space-card__name').text()).toBe('论文互助社')
    expect(w.text()).toContain('该用户已关闭了空间中内容显示')
    expect(w.text()).toContain('文档内容问题或需要其他服务，请联系上传者')
    await w.find('.space__search').trigger('click')
    // The address has no query, whereas an open space passes the uploader and the document along.
    expect(opened()).toEqual(['/subpages/search/search'])
  })

  it('any other code: the failure toast and the empty view', async () => {
    server.first = () => ({ code: 500, message: '服务器繁忙' })
    await open()
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    expect(w.find('.space-empty').exists()).toBe(true)
    expect(w.find('.space__loading').exists()).toBe(false)
  })

  // A rejected request and a refusing code end differently: code 500 above leaves the loading view
  // for the empty one, a rejection stays on it.
  it('a network failure keeps the loading view', async () => {
    server.first = () => 'transport'
    await open()
    expect(w.find('.space__loading').exists()).toBe(true)
  })

  // Each of these ids would change the address if joined into the path. The whole call log is
  // checked, not just the space requests, and the follow button and the profile tab are tried too
  // because they build paths from the same id.
  it.each([
    ['a path', '1/../../user/info'],
    ['an address', 'https://evil.test/x'],
    ['a query', '20004?x=1'],
  ])('an uploader id that is %s is not sent anywhere', async (_, mid) => {
    await open({ ...QUERY, mid })
    expect(server.calls).toEqual([])
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    await followButton().trigger('click')
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(server.calls).toEqual([])
  })

  // A limit comes with the rows in an ordinary code 1 answer; its number decides which dialog has
  // show set.
  it.each([
    [1, SearchLogin],
    [2, SearchCaptcha],
  ] as const)('isLimit %i opens its dialog', async (isLimit, dialog) => {
    server.first = () => space(rows(1, 10), 17, { isLimit })
    await open()
    expect((w.findComponent(dialog).vm as unknown as { show: boolean }).show).toBe(true)
  })
})

describe('the profile tab', () => {
  it('asks for the profile once however often it is opened', async () => {
    await open()
    const tabs = w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // Lets the first profile answer arrive, so the second opening meets a loaded profile rather
    // than a pending request.
    await flushPromises()
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(server.calls.filter((c) => c.url === 'app/uhome/20004-data')).toHaveLength(1)
    expect(w.text()).toContain('用户编号：SL1')
  })
})

describe('follow, contact and search', () => {
  it('signed out, "关注" opens the login page and sends nothing; back signed in, the follow is made', async () => {
    await open()
    await followButton().trigger('click')
    expect(opened()).toEqual(['/subpages/user/login/login?from=searchLogin'])
    expect(followCalls()).toEqual([])

    // Stands in for the login page: the user is signed in and the searchLogin flag is set before
    // the page is shown again.
    useUserStore().login = true
    await useCustomStore().set([{ type: 'searchLogin', data: 1 }])
    ctx.fire('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(250)
    // Coming back loads the space a second time, and the follow the visitor had asked for goes out
    // without another tap.
    expect(homeCalls()).toHaveLength(2)
    expect(followCalls()).toMatchObject([{ url: 'app/follow/20004', method: 'POST', data: { type: 1 } }])
    expect(followButton().text()).toBe('已关注')
    // The flag is used up, so a later show finds no follow to repeat.
    expect(useCustomStore().searchLogin).toBeUndefined()
  })

  it('taps while a follow is on its way send nothing more; the next tap after the answer does', async () => {
    useUserStore().login = true
    let answer: (b: Body) => void = () => {}
    // The cast is needed because follow is typed to return a body; the mock passes the promise
    // through Promise.resolve either way.
    server.follow = () => new Promise<Body>((r) => (answer = r)) as never
    await open()
    // The answer is still pending during all three taps, so only the first may send.
    for (let i = 0; i < 3; i++) await followButton().trigger('click')
    await flushPromises()
    expect(followCalls()).toHaveLength(1)
    answer({ code: 200, message: '关注成功' })
    await flushPromises()
    expect(followButton().text()).toBe('已关注')
    server.follow = () => ({ code: 200, message: '已取消关注' })
    await followButton().trigger('click')
    await flushPromises()
    // Type 1 follows and type 0 unfollows. The second value is 0 because the first answer had
    // already turned the button to 已关注.
    expect(followCalls().map((c) => (c.data as { type: number }).type)).toEqual([1, 0])
  })

  // The card starts as followed with five fans, so the tap sends type 0. The count still reads 5
  // afterwards: the page does not adjust it by itself.
  it('signed in, a tap flips the button and shows the server\'s words; counters stay', async () => {
    useUserStore().login = true
    server.first = () => space(rows(1, 10), 17, {}, { isFollow: 1, fansNum: 5, isCrm: 0 })
    server.follow = () => ({ code: 200, message: '已取消关注' })
    await open()
    await followButton().trigger('click')
    await flushPromises()
    expect(followCalls()[0].data).toEqual({ type: 0 })
    expect(followButton().text()).toBe('关注')
    expect(toasts()).toEqual(['已取消关注'])
    expect(w.text()).toContain('5粉丝')
    // A refused follow leaves the button as it was and shows the general failure text instead of
    // the server's 失败.
    server.follow = () => ({ code: 0, message: '失败' })
    await followButton().trigger('click')
    await flushPromises()
    expect(followButton().text()).toBe('关注')
    expect(toasts().at(-1)).toBe('请求失败，请稍后再试')
  })

  it('"联系上传者" opens the chat about the document the user came from', async () => {
    const tim = useTimStore()
    // Stubbed so that the test sees the arguments without opening a conversation.
    const checkout = vi.spyOn(tim, 'checkoutConversation').mockResolvedValue()
    await open()
    await w.find('.space-card__btn--contact').trigger('click')
    // The conversation id is C2C followed by the uploader id, and the file_type of the query is
    // passed on under the name type.
    expect(checkout).toHaveBeenCalledWith({
      loginFrom: 'contactAuthor',
      conversationID: 'C2C20004',
      accounts: '20004',
      goodsInfo: { id: 'd9', type: 'docx', title: '劳动合同', senddate: '20240413' },
    })
  })

  it('leaves the detail page\'s "contactAuthor" flag for the detail page to replay', async () => {
    const checkout = vi.spyOn(useTimStore(), 'checkoutConversation').mockResolvedValue()
    await open()
    await useCustomStore().set([{ type: 'contactAuthor', data: 1 }])
    ctx.fire('show')
    await flushPromises()
    // The flag belongs to another page, so showing this one must neither clear it nor open a chat.
    expect(useCustomStore().contactAuthor).toBe(1)
    expect(checkout).not.toHaveBeenCalled()
  })

  it('the search box searches within the uploader\'s documents', async () => {
    await open()
    await w.find('.space__search').trigger('click')
    const [path, qs] = opened()[0].split('?')
    expect(path).toBe('/subpages/search/search')
    // The order of the keys is checked separately because toEqual on the objects below ignores it.
    expect(Object.keys(parseQuery(qs))).toEqual(['isComeSearch', 'id', 'mid', 'nickname', 'title', 'senddate', 'file_type'])
    expect(parseQuery(qs)).toEqual({ isComeSearch: '1', id: 'd9', mid: '20004', nickname: '职场模板铺', title: '劳动合同', senddate: '20240413', file_type: 'docx' })
  })
})
