/*
 * Runs the identity and interest pages inside the real page shell, with only the survey API
 * mocked, and checks the path from choosing an identity to landing on the home page. The survey
 * configuration goes through the custom store, and a page is opened with kit.navigateTo and then
 * read from the DOM by its page id. Toasts and tagChange events are gathered in one shared events
 * list, so their order and the route at that moment can be checked. The page stack and the browser
 * address are global, so they are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit, withQuery } from '@/platform'
import { registerPages } from '@/platform/pages/registry'
import { resetStack } from '@/platform/pages/stack'
import { stopHistorySync } from '@/platform/pages/history'
import KitRoot from '@/platform/shell/KitRoot.vue'
import { pages } from '@/pages'
import { useCustomStore } from '@/store/modules/custom'
import { setIdentity } from '@/common/api/survey'

vi.mock('@/common/api/survey', () => ({ setIdentity: vi.fn() }))

const HOME = 'pages/index/index'
const TAGS = 'subpages/user/tags/tags'
const DETAIL = 'subpages/user/tags/tags-detail'

// Registers just three pages: a stub home, which is also the entry and the only tab, and the two
// real tag pages with the entries they have in the app's own list.
registerPages({
  entryPagePath: HOME,
  globalStyle: {},
  pages: [{ path: HOME, style: {} }, pages.find((p) => p.path === TAGS)!, pages.find((p) => p.path === DETAIL)!],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list: [{ pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' }] },
  loaders: {
    [HOME]: async () => ({ default: defineComponent({ setup: () => () => h('div', 'home') }) }),
    [TAGS]: () => import('./tags.vue'),
    [DETAIL]: () => import('./tags-detail.vue'),
  },
})

/**
 * Ids follow the position from 1, so 职场人士 is 3. Five entries make the last row of two incomplete.
 */
const identity = ['学生', '教师', '职场人士', '企业管理者', '自由职业'].map((name, i) => ({
  id: i + 1, name, icon: `/icon/${i + 1}.svg`, gradient: ['#111111', '#222222'],
}))
/**
 * Ids start at 11: 教育教学 is 11, 工程建筑 12, 法律法规 13 and 金融财会 14. The interest strings expected below
 * are built from these.
 */
const interest = ['教育教学', '工程建筑', '法律法规', '金融财会'].map((name, i) => ({ id: 11 + i, name, desc: `${name}说明` }))

let root: ReturnType<typeof mount> | null = null
let events: string[]

const routes = () => kit.getCurrentPages().map((p) => p.route)
/**
 * Pages lower in the stack may still be in the document, so queries start from the element of the
 * topmost page. It is looked up anew at each call because the top changes with navigation.
 */
const top = () => document.querySelector<HTMLElement>(`[data-page-id="${kit.getCurrentPages().at(-1)!.$page.id}"]`)!
const cards = () => [...top().querySelectorAll<HTMLElement>('.tags-card')]
const card = (name: string) => cards().find((c) => c.textContent!.includes(name))!
const submitButton = () => top().querySelector<HTMLButtonElement>('.tags-submit')!
const skip = () => top().querySelector<HTMLElement>('.tags-skip')!

/**
 * Leaving out survey gives the full configuration, as does undefined, because of the default
 * value. Pass null or an empty object to test a page without one. The store is filled before
 * navigating, so the page finds its data when it is set up.
 */
async function open(url: string, survey: unknown = { identity, interest }) {
  if (survey !== undefined) await useCustomStore().set([{ type: 'survey', data: survey }])
  await kit.navigateTo({ url, animationType: 'none' })
  await flushPromises()
}

// Loads both page modules beforehand, so the lazy loaders above resolve from the module cache and
// flushPromises is enough for a page to appear.
beforeAll(() => Promise.all([import('./tags.vue'), import('./tags-detail.vue')]))

beforeEach(async () => {
  // Must come before KitRoot is mounted below, or the shell would start from the pages and address
  // the previous test left behind.
  resetStack()
  history.replaceState(null, '', '/')
  const pinia = createPinia()
  setActivePinia(pinia)
  events = []
  vi.mocked(setIdentity).mockReset()
  vi.mocked(setIdentity).mockResolvedValue({ code: 1, data: null })
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void events.push(`toast:${o.title}`))
  // Keeps the real $emit before the spy replaces it, since calling kit.$emit inside the spy would
  // recurse without end.
  const emit = kit.$emit
  vi.spyOn(kit, '$emit').mockImplementation((name, ...args) => {
    // A tagChange is recorded together with the top route and not passed on. That is how a test
    // can tell that the switch home came before the announcement. Other events still reach their
    // listeners.
    if (name === 'tagChange') events.push(`tagChange:${String(args[0])} on ${routes().at(-1)}`)
    else emit(name, ...args)
  })
  root = mount(KitRoot, { attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  await flushPromises()
})

afterEach(() => {
  // Ends the history syncing before the shell is unmounted, so it does not carry over into the
  // next test.
  stopHistorySync()
  root?.unmount()
})

describe('identity page', () => {
  it('draws the identities two a row and opens the interest page with the chosen id', async () => {
    await open(TAGS)
    expect(top().querySelector('h1')!.textContent).toBe('请选择您的身份')
    expect(top().textContent).toContain('请选择一个最符合您的身份')
    // Five identities at two a row give rows of 2, 2 and 1.
    expect([...top().querySelectorAll('.tags-row')].map((r) => r.querySelectorAll('.tags-card').length)).toEqual([2, 2, 1])
    expect(card('学生').style.background).toContain('linear-gradient(to right, #111111, #222222)')
    expect(card('学生').querySelector('img')!.getAttribute('src')).toBe('/icon/1.svg')
    expect(top().querySelector('[aria-label="返回"]')).toBeNull()
    card('职场人士').click()
    await flushPromises()
    expect(routes()).toEqual([HOME, TAGS, DETAIL])
    // The id arrives as the string '3', not a number, because it travelled in the page address.
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })

  it('without a configuration shows only its header', async () => {
    await open(TAGS, null)
    expect(cards()).toHaveLength(0)
    expect(top().textContent).toContain('请选择一个最符合您的身份')
  })
})

describe('interest page', () => {
  it('allows two picks; a third shows "最多只能选择两项"; a tap on a pick takes it back', async () => {
    await open(withQuery(DETAIL, { id: 3 }))
    expect(submitButton().disabled).toBe(true)
    // Three clicks in a row with no flush between them, so the limit of two has to hold on the
    // current state and not on what was last rendered.
    for (const name of ['教育教学', '工程建筑', '法律法规']) card(name).click()
    await flushPromises()
    expect(events).toEqual(['toast:最多只能选择两项'])
    expect(cards().map((c) => c.classList.contains('tags-card--on'))).toEqual([true, true, false, false])
    expect(submitButton().disabled).toBe(false)
    // Taking back the first pick frees a place, so the fourth card is accepted without a second
    // toast.
    card('教育教学').click()
    card('金融财会').click()
    await flushPromises()
    expect(cards().map((c) => c.classList.contains('tags-card--on'))).toEqual([false, true, false, true])
  })

  it('the button sends the identity and the picks in the order picked, switches home, then announces 0', async () => {
    await open(withQuery(DETAIL, { id: 3 }))
    card('金融财会').click()
    card('教育教学').click()
    await flushPromises()
    submitButton().click()
    await flushPromises()
    // 金融财会 (14) was tapped before 教育教学 (11), so the string is '14,11' and not sorted by id or by
    // position on the page.
    expect(setIdentity).toHaveBeenCalledWith({ identity: '3', interest: '14,11' })
    expect(routes()).toEqual([HOME])
    expect(events).toEqual([`tagChange:0 on ${HOME}`])
  })

  it.each([
    ['with one pick sends it', ['法律法规'], { identity: '2', interest: '13' }],
    ['with none sends the identity alone', [], { identity: '2' }],
  ])('skipping %s', async (_, picks, sent) => {
    await open(withQuery(DETAIL, { id: 2 }))
    for (const name of picks) card(name).click()
    await flushPromises()
    skip().click()
    await flushPromises()
    expect(vi.mocked(setIdentity).mock.calls).toEqual([[sent]])
    expect(routes()).toEqual([HOME])
  })

  // The elements are wrapped in functions because they exist only once the page is open.
  it.each([
    ['skip, skip, skip', () => [skip(), skip(), skip()]],
    ['the button, then skip', () => [submitButton(), skip()]],
  ])('taps while the answer is on its way send it once and switch once: %s', async (_, taps) => {
    let answer: (v: unknown) => void = () => {}
    // Holds the answer back until the test calls answer, so all the taps fall while the first
    // request is pending.
    vi.mocked(setIdentity).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await open(withQuery(DETAIL, { id: 2 }))
    for (const el of taps()) el.click()
    await flushPromises()
    answer({ code: 1, data: null })
    await flushPromises()
    expect(setIdentity).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([HOME])
    expect(events).toEqual([`tagChange:0 on ${HOME}`])
  })

  it('a refused answer stays on the page without announcing, and the button can be pressed again', async () => {
    // Refuses the first call only. The second falls back to the successful answer set in
    // beforeEach.
    vi.mocked(setIdentity).mockRejectedValueOnce({ code: 0, message: '提交失败' })
    await open(withQuery(DETAIL, { id: 2 }))
    card('工程建筑').click()
    await flushPromises()
    submitButton().click()
    await flushPromises()
    expect(routes()).toEqual([HOME, DETAIL])
    expect(events).toEqual([])
    // The loading state must be gone after a refusal, or the second press below would not send
    // anything.
    expect(submitButton().classList.contains('van-button--loading')).toBe(false)
    submitButton().click()
    await flushPromises()
    expect(setIdentity).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual([HOME])
  })

  it('without a configuration shows the header, the disabled button and the skip text', async () => {
    await open(withQuery(DETAIL, { id: 2 }), {})
    expect(top().querySelector('h1')!.textContent).toBe('选择您喜欢的领域')
    expect(cards()).toHaveLength(0)
    // With no cards there is nothing to pick, so the button stays disabled and the skip text is
    // the way on.
    expect(submitButton().disabled).toBe(true)
    expect(skip().textContent).toBe('都不喜欢，跳过')
  })
})
