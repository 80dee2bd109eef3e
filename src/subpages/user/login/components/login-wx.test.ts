/*
 * Checks the WeChat login panel from the tap to the success event. The authorisation yields a
 * code, which is sent to the login route; a good answer signs the user in, while a 201 answer with
 * several accounts opens a chooser whose confirmation goes to a second route. Both requests and
 * the authorisation are scripted per test. The rows of the chooser and its button are looked up in
 * the document, not in the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { AGREEMENT_TOAST } from '@/composables/useLoginAgreement'
import { useUserStore, type OAuthFacility } from '@/store/modules/user'
import { answer, installApi, never, watchToasts, type Api } from '../testkit'
import LoginWx from './login-wx.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/components/doc/doc-logo/doc-logo.vue', () => ({ default: { name: 'DocLogo', render: () => null } }))

const WX = 'applet/weixinlogin/appLogin'
/**
 * Spelled with a capital W, unlike the path above. Route keys are case-sensitive, so it must match
 * the request exactly.
 */
const CONFIRM = 'applet/Weixinlogin/setDefaultAccount'


enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]
/**
 * Kept in a variable so that a test can replace a single call and count the calls.
 */
let authorize: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
  api.routes['applet/user/getUserInfo'] = answer({ userid: 'wx10004' })
  vi.spyOn(kit.oauth, 'getProvider').mockResolvedValue({ service: 'oauth', provider: ['weixin'] })
  authorize = vi.spyOn(kit.oauth, 'authorize').mockResolvedValue({ code: 'wx-multi' })
})

/** The 201 answer: three accounts of one WeChat identity, as a keyed record. */
const several = () => Promise.reject({
  code: 201,
  message: '该微信已绑定多个账号，请选择',
  data: { unionid: 'union-1', account: { 7: { mid: 7, userid: 'sl7' }, 8: { mid: 8, userid: 'sl8' }, 9: { mid: 9, userid: 'sl9' } } },
})

/**
 * Attached to the body because rows and confirmButton search the document, where a detached panel
 * would not be found.
 */
const panel = () => mount(LoginWx, { global: { plugins: [api.pinia] }, attachTo: document.body })
type Panel = ReturnType<typeof panel>

/**
 * Pass false to test without consent, or for a repeated tap, where another click would untick the
 * box.
 */
async function tapWx(w: Panel, tick = true) {
  if (tick) await w.find('[role="checkbox"]').trigger('click')
  await w.find('.login-wx__btn').trigger('click')
  await flushPromises()
}

/**
 * Queried anew on each call, so the result reflects the latest rendering.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')]
const confirmButton = () => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确认登录')!

describe('several accounts', () => {
  // Runs after the outer hook, which has just created the api that this route belongs to.
  beforeEach(() => { api.routes[WX] = several })

  it('opens the chooser with the first row selected; confirming sends it', async () => {
    api.routes[CONFIRM] = answer({ token: 't7' })
    const w = panel()
    await tapWx(w)
    // Integer-like keys of a record are listed in ascending order, hence 7, 8, 9.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['sl7', 'sl8', 'sl9'])
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    confirmButton().click()
    await flushPromises()
    // The unionid comes from the 201 answer and the mid from the preselected first row.
    expect(api.calls(CONFIRM)[0].data).toEqual({ unionid: 'union-1', mid: 7 })
    expect(w.emitted('success')).toHaveLength(1)
    expect(useUserStore().login).toBe(true)
    w.unmount()
  })

  it('the tapped row is the one confirmed, with the answer\'s unionid', async () => {
    api.routes[CONFIRM] = never
    const w = panel()
    await tapWx(w)
    // Index 2 is the account with mid 9, which the request below must carry.
    rows()[2].click()
    await flushPromises()
    expect(rows()[2].classList).toContain('wx-accounts__row--on')
    expect(rows()[0].classList).not.toContain('wx-accounts__row--on')
    confirmButton().click()
    await flushPromises()
    expect(api.calls(CONFIRM)[0].data).toEqual({ unionid: 'union-1', mid: 9 })
    expect(w.emitted('success')).toBeUndefined()
    w.unmount()
  })

  it('an answer without accounts opens no chooser and says so', async () => {
    // Here account is an empty array instead of a keyed record; the panel must cope with both
    // shapes and fall back to the message.
    api.routes[WX] = () => Promise.reject({ code: 201, message: '没有账号', data: { unionid: 'u', account: [] } })
    const w = panel()
    await tapWx(w)
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual(['没有账号'])
    w.unmount()
  })
})

describe('the WeChat button', () => {
  it('signs in on code 200', async () => {
    api.routes[WX] = answer({ token: 't1', mid: 10003 })
    const w = panel()
    await tapWx(w)
    expect(authorize).toHaveBeenCalledWith({ provider: 'weixin' })
    expect(api.calls(WX)[0].data).toEqual({ code: 'wx-multi' })
    expect(w.emitted('success')).toHaveLength(1)
    w.unmount()
  })

  it('asks for the consent first and does not open WeChat without it', async () => {
    const w = panel()
    await tapWx(w, false)
    expect(toasts()).toEqual([AGREEMENT_TOAST])
    expect(authorize).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a second tap while the first runs is refused; a failed authorisation frees the button', async () => {
    // A placeholder until authorize is called; only then does the promise hand over its reject
    // function. So cancel has an effect only after the first tap.
    let cancel: (e: unknown) => void = () => {}
    // Applies to one call; the next one gets the default code again.
    authorize.mockImplementationOnce(() => new Promise((_, reject) => { cancel = reject }))
    const open = vi.spyOn((await import('@/store/modules/popup')).usePopupStore(), 'open').mockImplementation(() => {})
    const w = panel()
    await tapWx(w)
    // The box is already ticked, so only the guard can refuse this tap.
    await tapWx(w, false)
    expect(toasts()).toEqual(['请勿频繁操作!'])
    cancel(new Error('authorize:fail cancel'))
    await flushPromises()
    expect(open).toHaveBeenCalledWith({ content: 'authorize:fail cancel', showCancel: false })
    api.routes[WX] = never
    await tapWx(w, false)
    // Two calls, not three: the refused tap never reached WeChat, and the one after the failure
    // did.
    expect(authorize).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

it('the kit offers what the user store expects of an outside-account facility', () => {
  // The assignment lets the type checker compare the two shapes; the line after it checks the
  // names at run time.
  const facility: OAuthFacility = kit.oauth
  expect(Object.keys(facility)).toEqual(expect.arrayContaining(['getProvider', 'authorize', 'preLogin']))
})
