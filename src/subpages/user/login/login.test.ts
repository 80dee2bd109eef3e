/*
 * Checks the login page around its forms: which form opens first, how the title follows the chosen
 * way, and what happens after a success. The forms and the row of ways are replaced by small
 * stubs, so a click on a stub's button stands for a finished login. Every side effect of interest
 * writes a line to one shared log, which lets a test compare the steps and their order in one go.
 * Flags left for other pages are read from the custom store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount } from '@vue/test-utils'
import { kit } from '@/platform'
import { setSetting, type OsName } from '@/platform/settings'
import { useCustomStore } from '@/store/modules/custom'
import { useUserStore } from '@/store/modules/user'
import { clientInfoSeam, readstatSeam, timSeam } from '@/store/seams'
import { installApi, type Api } from './testkit'
import LoginPage from './login.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

// The forms and the row are tested on their own; here each is a button that reports a success.
vi.mock('./components/login-wx.vue', async () => (await import('./testkit')).stubForm('wx'))
// The helper is imported inside the factory because vi.mock is hoisted above the imports of this
// file.
vi.mock('./components/login-phone.vue', async () => (await import('./testkit')).stubForm('phone'))
vi.mock('./components/login-account.vue', async () => (await import('./testkit')).stubForm('account'))
vi.mock('./components/login-ways.vue', async () => (await import('./testkit')).stubWays())


enableAutoUnmount(afterEach)
let api: Api
let log: string[]

beforeEach(() => {
  api = installApi()
  // The spies look up the variable when they are called, so a test may assign a new array halfway
  // and keep recording.
  log = []
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(({ title }) => void log.push(`title ${title}`))
  vi.spyOn(kit, 'navigateBack').mockImplementation(async () => (log.push('back'), { errMsg: 'navigateBack:ok' }))
  vi.spyOn(kit, 'switchTab').mockImplementation(async ({ url }) => (log.push(`switchTab ${url}`), { errMsg: 'switchTab:ok' }))
  vi.spyOn(readstatSeam, 'set').mockImplementation(async (o) => void log.push(`readstat ${o.fnName}`))
  vi.spyOn(timSeam, 'timLoginCheck').mockImplementation(async (o) => void log.push(`tim ${JSON.stringify(o)}`))
  vi.spyOn(clientInfoSeam, 'getClientInfo').mockImplementation(async () => void log.push('clientInfo'))
  // The user store can be spied on only after installApi, so that it is the store the page will
  // use.
  vi.spyOn(useUserStore(), 'checkReward').mockImplementation(async () => void log.push('checkReward'))
})
afterEach(() => {
  setSetting('os', 'android')
  vi.useRealTimers()
})

/**
 * The system is set before the mount because the first way depends on it. The someEvent handler
 * records what the page sends back to its opener.
 */
function open(query: Record<string, string> = {}, os: OsName = 'android') {
  setSetting('os', os)
  const { w } = mountPage(LoginPage, 'subpages/user/login/login', {
    query,
    plugins: [api.pinia],
    animation: 'slide-in-bottom',
    events: { someEvent: (payload: unknown) => log.push(`someEvent ${JSON.stringify(payload)}`) },
  })
  return w
}

/**
 * Returns 'none' for the one-tap way, which has no form on the page.
 */
function form(w: ReturnType<typeof open>) {
  const el = w.find('[data-form]')
  return el.exists() ? el.attributes('data-form') : 'none'
}

describe('the first way', () => {
  // The title is set twice on opening, first to the general one and then to that of the chosen
  // way, so only iOS on 'phone' ends with a different text. A type in the query overrides the
  // system's default, and the link to an old account appears on Android only.
  it.each<[string, OsName, Record<string, string>, string, string[], boolean]>([
    ['Android without query', 'android', {}, 'wx', ['title 登录', 'title 登录'], true],
    ['iOS without query', 'ios', {}, 'phone', ['title 登录', 'title 登录/注册'], false],
    ['iOS asked for WeChat', 'ios', { type: 'weixin' }, 'wx', ['title 登录', 'title 登录'], false],
    ['the one-tap way', 'android', { type: 'univerify' }, 'none', ['title 登录', 'title 登录'], true],
  ])('%s', async (_, os, query, shown, titles, link) => {
    const w = open(query, os)
    await flushPromises()
    expect(form(w)).toBe(shown)
    expect(log).toEqual(titles)
    expect(w.find('.login-old').exists()).toBe(link)
    if (link) expect(w.find('.login-old').text()).toBe('登录后无订单记录？找回旧账号')
  })

  it('a switch builds the chosen form afresh and retitles the page', async () => {
    const w = open({}, 'ios')
    await flushPromises()
    // Kept to compare identity later: coming back to 'phone' must give a new element, not the old
    // one with its state.
    const before = w.find('[data-form]').element
    await w.find('[data-way="account"]').trigger('click')
    await flushPromises()
    expect(form(w)).toBe('account')
    expect(log.at(-1)).toBe('title 登录')
    await w.find('[data-way="phone"]').trigger('click')
    await flushPromises()
    expect(form(w)).toBe('phone')
    expect(w.find('[data-form]').element).not.toBe(before)
  })
})

describe('after a login', () => {
  // These four steps run in this order after each login, before the page sends its event or
  // leaves.
  const steps = ['readstat push', 'checkReward', 'tim {"isNewAccount":true}', 'clientInfo']

  // A known from such as 'payVip' sets a flag of that name to 1, and the page goes back at once.
  // An expired login goes to the index tab without an event. Any other value sets no flag and
  // leaves 50 ms later. '__proto__' and 'constructor' are here because a plain object inherits
  // them, so a careless lookup would take them for known flags.
  it.each<[string, Record<string, string>, boolean, string[], Record<string, unknown>]>([
    ['with from', { from: 'payVip' }, false, [...steps, 'someEvent {"data":"loginSuccess"}', 'back'], { payVip: 1 }],
    ['after an expired login', { from: 'loginExpired' }, false, [...steps, 'switchTab /pages/index/index'], {}],
    ['without from', {}, true, [...steps, 'someEvent {"data":"loginSuccess"}', 'back'], {}],
    ['with a from that is no plain word', { from: '__proto__' }, true, [...steps, 'someEvent {"data":"loginSuccess"}', 'back'], {}],
    ['with a from no page replays', { from: 'nosuchflag' }, true, [...steps, 'someEvent {"data":"loginSuccess"}', 'back'], {}],
    ['with an inherited name', { from: 'constructor' }, true, [...steps, 'someEvent {"data":"loginSuccess"}', 'back'], {}],
  ])('%s', async (_, query, later, expected, flags) => {
    vi.useFakeTimers()
    const w = open(query)
    await flushPromises()
    // Drops the titles logged while opening, so that only the steps after the login are compared.
    log = []
    await w.find('[data-form] button').trigger('click')
    // Runs promises and timers already due without moving the clock, so the 50 ms delay is still
    // pending.
    await vi.advanceTimersByTimeAsync(0)
    if (later) {
      // Without a flag the page leaves 50 ms after the event.
      expect(log).not.toContain('back')
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(log).toEqual(expected)
    // Copies the state to a plain object and compares all of it, which also catches a flag nobody
    // expected.
    expect({ ...useCustomStore().$state }).toEqual(flags)
  })

  it('the flag is set before the page goes back', async () => {
    const w = open({ from: 'collect' })
    await flushPromises()
    // Reads the flag at the very moment of leaving. Set any later, the page that comes back into
    // view could miss it.
    vi.mocked(kit.navigateBack).mockImplementation(async () => {
      log.push(`back with collect=${String(useCustomStore().collect)}`)
      return { errMsg: 'navigateBack:ok' }
    })
    await w.find('[data-form] button').trigger('click')
    await flushPromises()
    expect(log.at(-1)).toBe('back with collect=1')
  })

  it('failing side steps never hold the user back; a second success does nothing', async () => {
    // This one throws at once while the others reject later, so both kinds of failure have to be
    // caught.
    vi.mocked(readstatSeam.set).mockImplementation(() => { throw new Error('no storage') })
    vi.mocked(timSeam.timLoginCheck).mockRejectedValue(new Error('offline'))
    vi.mocked(useUserStore().checkReward).mockRejectedValue(new Error('500'))
    vi.mocked(clientInfoSeam.getClientInfo).mockRejectedValue(new Error('x'))
    const w = open({ from: 'collect' })
    await flushPromises()
    await w.find('[data-form] button').trigger('click')
    // A second success, this time from the row of ways, arrives before the promises are flushed.
    await w.find('[data-way="success"]').trigger('click')
    await flushPromises()
    // Exactly one 'back' shows both that the failures did not stop the page and that the second
    // success was dropped.
    expect(log.filter((l) => l === 'back')).toHaveLength(1)
  })
})
