// The user store's answers through the real request wrapper: odd bodies keep the last good record,
// and an answer to a request sent with a token no longer stored changes nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import { POPUP_PAGE } from './popup'
import { USER_INFO_KEY, useUserStore } from './user'
import { useCustomStore } from './custom'

/**
 * Differs from the store's starting bindings, where mobile is null too, so a test can tell kept
 * bindings from a reset to the initial state.
 */
const BOUND = { mobile: { is_bind: true, value: '138****0000' }, weixin: null, qq: null, alipay: null }
const RECORD = { userid: 'sl10001', nickname: '书岚用户', avatar: 'a.png' }

/** Answers by the path under the API base; any other request is held until the test answers it. */
let answers: Record<string, WireReply>
/**
 * Calling held[key](answer) delivers the late answer. A second unanswered request for the same
 * path replaces the first one's resolver.
 */
let held: Record<string, (a: WireReply) => void>

// storedToken() reads storage, not the store, so a record left by an earlier test would pass for a
// signed-in user here.
beforeEach(() => {
  vi.useRealTimers()
  wireApp({ pages: true })
  kit.removeStorageSync(USER_INFO_KEY)
  answers = {}
  held = {}
  // The greedy pattern drops everything up to the last "/api/", so a path ending in
  // "/api/applet/user/getUserInfo" gets the key "applet/user/getUserInfo".
  scriptWire(({ path }) => {
    const key = path.replace(/^.*\/api\//, '')
    return answers[key] ?? new Promise<WireReply>((resolve) => (held[key] = resolve))
  })
})

const ok = (data: unknown): WireReply => ({ data: { code: 200, data, message: 'success' } })
/**
 * A wait in real time, which is why beforeEach puts the real timers back: under fake ones this
 * promise would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 300))

describe('odd answers keep the last good record', () => {
  it.each([
    ['data null', ok(null)],
    ['data a list', ok([])],
    ['data a text', ok('none')],
  ])('the bindings, answered with %s, stay as they were', async (_, odd) => {
    const user = useUserStore()
    user.SET_USER_INFO({ token: 't1' })
    answers['app/Consumer/bindInfo'] = ok(BOUND)
    await user.getUserBindInfo()
    expect(user.userBindInfo).toEqual(BOUND)
    answers['app/Consumer/bindInfo'] = odd
    // The token is still "t1" after the answer, so only the check that data is a record stops
    // SET_USER_BIND_INFO from replacing BOUND.
    await user.getUserBindInfo()
    expect(user.userBindInfo).toEqual(BOUND)
    expect(user.userBindInfo.mobile?.is_bind).toBe(true)
  })

  it('a refresh of the user record answered without a record keeps the record and the sign-in', async () => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...RECORD, token: 't1' })
    answers['applet/user/getUserInfo'] = ok(null)
    // The token asked for equals the stored "t1", which makes this a refresh: getUserInfo returns
    // quietly where a login would throw.
    await user.getUserInfo('t1')
    expect(user.login).toBe(true)
    expect(user.userInfo).toMatchObject({ ...RECORD, token: 't1' })
    expect(kit.getStorageSync(USER_INFO_KEY)).toMatchObject({ nickname: '书岚用户', token: 't1' })
  })

  it('a login whose user record comes back empty fails instead of signing in with nothing', async () => {
    const user = useUserStore()
    answers['applet/user/getUserInfo'] = ok(null)
    // Nothing is stored, so the token sent with the request is "" and differs from "new-token".
    // That marks a login, and the missing record becomes a refusal.
    await expect(user.getUserInfo('new-token')).rejects.toMatchObject({ message: '登录失败' })
    expect(user.login).toBe(false)
  })
})

describe('an answer for a token no longer stored changes nothing', () => {
  it.each([
    ['the user record', ok(RECORD)],
    ['a server error', { statusCode: 500, data: { code: 200, data: RECORD } }],
  ])('a refresh answered with %s after the sign-out leaves the user signed out', async (_, late) => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...RECORD, token: 't1' })
    // Started without awaiting, because the answer is held. The catch turns a possible rejection
    // into a value, so both rows can await the refresh the same way.
    const refresh = user.getUserInfo('t1').catch(() => 'rejected')
    // The request has to reach the scripted wire first; until then there is no resolver in held to
    // call.
    await settle()
    // Signing out empties storage, so after the answer storedToken() gives "" instead of "t1" and
    // getUserInfo stops before SET_USER_INFO.
    user.DEL_USER_INFO()
    held['applet/user/getUserInfo'](late)
    await refresh
    expect(user.login).toBe(false)
    expect(kit.getStorageSync(USER_INFO_KEY)).toBe('')
  })

  it('a login-expired code for the old token opens no dialog and does not sign out the new login', async () => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...RECORD, token: 't1' })
    void user.getUserInfo('t1').catch(() => undefined)
    await settle()
    // Signed in anew meanwhile, with another token.
    user.SET_USER_INFO({ ...RECORD, token: 't2' })
    held['applet/user/getUserInfo']({ data: { code: 30000, data: null, message: '登录过期' } })
    // Gives a wrongly opened dialog time to appear before its absence is checked.
    await settle()
    expect(user.login).toBe(true)
    expect(user.userInfo.token).toBe('t2')
    expect(useCustomStore().loginExpired).toBeUndefined()
    expect(vi.mocked(kit.navigateTo).mock.calls.filter(([o]) => o.url === POPUP_PAGE)).toEqual([])
  })

  it('a login-expired code for the stored token still signs out once, with its dialog', async () => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...RECORD, token: 't1' })
    answers['applet/user/getUserInfo'] = { data: { code: 30000, data: null, message: '登录过期' } }
    void user.getUserInfo('t1')
    await settle()
    expect(user.login).toBe(false)
    // Filtered by the popup page's url, so other navigations do not count towards the one dialog.
    expect(vi.mocked(kit.navigateTo).mock.calls.filter(([o]) => o.url === POPUP_PAGE)).toHaveLength(1)
  })
})
