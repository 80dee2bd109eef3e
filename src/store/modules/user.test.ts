/*
 * Runs the user store's actions against a scripted apiRequest and checks state, storage and the
 * rejections callers see. Each test fills routes by request url before it calls an action; a
 * request without a route stays pending, so the action stops at that await. The platform's storage
 * and oauth facility are shared between tests, while the Pinia instance is new for each one.
 * Sign-in tests need two routes, one for the login and one for the profile, since the store signs
 * the user in only after the second answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from '@/common/api/types'
import { timSeam } from '../seams'
import { useCustomStore } from './custom'
import { usePopupStore } from './popup'
import { LOGIN_FAILED, USER_INFO_KEY, useUserStore, type OAuthFacility } from './user'

// Vitest hoists this above the imports, so the API modules the store uses also get the mocked
// apiRequest.
vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

type Answer = (o: RequestOptions) => Promise<unknown>
let routes: Record<string, Answer>
const never = () => new Promise<never>(() => {})
/**
 * The answer as the wrapper hands it on, with code and data at the top level.
 */
const body = (data: unknown, code = 200, message = '') => async () => ({ code, data, message })
/**
 * The whole response, with the server's body one level down. checkReward needs this form, because
 * it reads the code from data.code.
 */
const direct = (code: number, message = '') => async () => ({ statusCode: 200, data: { code, data: null, message }, header: {} })

/**
 * The empty avatar and brief are deliberate inputs: they make SET_USER_INFO fall back to the
 * default avatar and to the profile text.
 */
const server = { userid: 'sl10001', nickname: '书岚用户', avatar: '', dd: '', brief: '', profile: '简介', money: 5, scores: 10 }

/**
 * Deletes the property instead of setting it to undefined, so the kit looks like a device without
 * the facility. The kit object outlives a test, hence the reset in afterEach.
 */
function setOAuth(facility: Partial<OAuthFacility> | undefined) {
  const k = kit as unknown as { oauth?: Partial<OAuthFacility> }
  if (facility) k.oauth = facility
  else delete k.oauth
}

const stored = () => kit.getStorageSync(USER_INFO_KEY)
/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for mocked
 * answers that settle at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  routes = {}
  vi.mocked(apiRequest).mockClear()
  // An unrouted url falls back to never, so a forgotten route shows up as a hanging action and not
  // as an invented answer.
  vi.mocked(apiRequest).mockImplementation(((o: RequestOptions) => (routes[o.url] ?? never)(o)) as never)
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
})
afterEach(() => { setOAuth(undefined) })

describe('the stored record', () => {
  it('round-trips: what SET_USER_INFO writes, the next start restores signed in', async () => {
    useUserStore().SET_USER_INFO({ ...server, token: 't1', brief: '自我介绍' })
    const { brief: _brief, ...kept } = server
    // brief is not stored under its own name: its text wins over the server's "简介" and becomes the
    // profile, and the empty avatar becomes the default one.
    expect(stored()).toEqual({ ...kept, token: 't1', avatar: appConfig.defaultAvatarUrl, profile: '自我介绍' })

    // A new Pinia stands for a restart: the state is gone while storage stays, so login is false
    // until getStorageUserInfo has run.
    setActivePinia(createPinia())
    const user = useUserStore()
    expect(user.login).toBe(false)
    await expect(user.getStorageUserInfo()).resolves.toMatchObject({ token: 't1' })
    expect(user.login).toBe(true)
    expect(user.userInfo).toMatchObject({ token: 't1', nickname: '书岚用户', profile: '自我介绍' })
    expect(user.userInfo).not.toHaveProperty('brief')
  })

  // The rule is text(brief) || text(profile): "" || "abc" gives "abc", and two missing fields give
  // "" because text turns undefined into "".
  it.each<[string, Record<string, unknown>, string]>([
    ['brief wins when non-empty', { brief: 'b', profile: 'p' }, 'b'],
    ['an empty brief gives the profile', { brief: '', profile: 'abc' }, 'abc'],
    ['both empty give ""', { brief: '', profile: '' }, ''],
    ['both missing give ""', {}, ''],
  ])('profile: %s', (_, fields, profile) => {
    const user = useUserStore()
    user.SET_USER_INFO({ token: 't', ...fields })
    expect(user.userInfo.profile).toBe(profile)
  })

  // An empty token is still a text, so the record counts as usable. It goes through SET_USER_INFO,
  // which fills in avatar and profile and sets login to false.
  it('a stored record with an empty token restores signed out and is written back', async () => {
    kit.setStorageSync(USER_INFO_KEY, { token: '', nickname: 'n' })
    const user = useUserStore()
    await user.getStorageUserInfo()
    expect(user.login).toBe(false)
    expect(stored()).toEqual({ token: '', nickname: 'n', avatar: appConfig.defaultAvatarUrl, profile: '' })
  })

  it.each([
    ['text that is not JSON', '{"token":"t1"'],
    ['a text', '"t1"'],
    ['a list', '[{"token":"t1"}]'],
    ['null', 'null'],
    ['a token that is not a text', '{"token":12345}'],
  ])('broken: %s reads as signed out and leaves no token behind', async (_, raw) => {
    // Written straight to localStorage under the kit's prefix, so that the raw text can be
    // something setStorageSync would not produce, such as cut-off JSON.
    localStorage.setItem('kit:' + USER_INFO_KEY, raw)
    const user = useUserStore()
    await expect(user.getStorageUserInfo()).resolves.toBeUndefined()
    expect(user.login).toBe(false)
    // DEL_USER_INFO leaves userInfo without fields, so the token may be undefined here as well as
    // "".
    expect(user.userInfo.token ?? '').toBe('')
    expect(stored()).toBe('')
  })

  it('nothing stored resolves with nothing', async () => {
    await expect(useUserStore().getStorageUserInfo()).resolves.toBeUndefined()
  })

  it('changeUserInfo replaces one field and writes the record', async () => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...server, token: 't1', vip_info: { is_vip: 1, is_buy_vip: 1, expire_time: 0, type: 1 } })
    // Kept to prove that the change works on a deep clone: both the record and its nested vip_info
    // must be new objects, so a holder of the old record sees no change.
    const before = user.userInfo
    await user.changeUserInfo({ type: 'avatar', value: 'https://a.test/me.png' })
    expect(user.userInfo).not.toBe(before)
    expect(user.userInfo.vip_info).not.toBe(before.vip_info)
    expect(stored()).toMatchObject({ avatar: 'https://a.test/me.png', token: 't1', vip_info: { is_vip: 1 } })
  })
})

describe('signing in', () => {
  // Every way of signing in ends with this profile request, so the tests below only add the route
  // of the login itself.
  beforeEach(() => {
    routes['applet/user/getUserInfo'] = body(server)
  })

  it.each<[string, string, (u: ReturnType<typeof useUserStore>) => Promise<unknown>]>([
    ['login_account', 'applet/login/passwordLogin', (u) => u.login_account({ username: 'u', password: 'p', device: 'd' })],
    ['mobileLogin', 'applet/login/codeLogin', (u) => u.mobileLogin({ mobile: '13812345678', code: '1234' })],
    ['localLogin', 'applet/login/mobileLogin', (u) => u.localLogin({ openid: 'o', access_token: 'a', appid: 'x' })],
    ['wxLoginConfirm', 'applet/Weixinlogin/setDefaultAccount', (u) => u.wxLoginConfirm({ unionid: 'u1', mid: 7 })],
  ])('%s stores the user with the new token and clears loginExpired', async (_, path, signIn) => {
    routes[path] = body({ token: 'new-token' })
    const custom = useCustomStore()
    // Set beforehand so that its removal is visible. getUserInfo drops the flag only once the new
    // record has signed the user in.
    await custom.set([{ type: 'loginExpired', data: 1 }])
    const user = useUserStore()
    await signIn(user)
    expect(user.login).toBe(true)
    expect(user.userInfo).toMatchObject({ token: 'new-token', userid: 'sl10001', profile: '简介', avatar: appConfig.defaultAvatarUrl })
    expect(stored()).toMatchObject({ token: 'new-token' })
    expect(custom.$state).not.toHaveProperty('loginExpired')
    // The new token travels in the request data, because storage does not hold it until the
    // profile has arrived.
    expect(apiRequest).toHaveBeenLastCalledWith(expect.objectContaining({
      url: 'applet/user/getUserInfo',
      data: { token: 'new-token', auth_info: 1, vip_info: 1 },
    }))
  })

  // Each row makes tokenOf end up with "": a null body is replaced by an empty record, and 42 is
  // no text, so it counts as missing.
  it.each<[string, unknown]>([
    ['data null', null],
    ['no token', { mid: 1 }],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 42 }],
  ])('a login answer with %s fails the login: a refusal, a toast, still signed out', async (_, data) => {
    // The refusal is thrown at once but its toast waits 100 ms, so the clock is faked and moved on
    // by exactly that much.
    vi.useFakeTimers()
    routes['applet/login/passwordLogin'] = body(data)
    const user = useUserStore()
    await expect(user.login_account({ username: 'u', password: 'p', device: 'd' })).rejects.toEqual({ code: 0, data: null, message: LOGIN_FAILED })
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenCalledWith({ title: LOGIN_FAILED, icon: 'none' })
    expect(user.login).toBe(false)
    // tokenOf throws before getUserInfo is called, so no profile is requested without a token.
    expect(vi.mocked(apiRequest).mock.calls.map(([o]) => o.url)).toEqual(['applet/login/passwordLogin'])
    vi.useRealTimers()
  })

  // The token is written together with the profile, never before it, so a failure between the two
  // calls leaves no half-finished login in storage.
  it('a failing profile call right after the login rejects, and the user stays signed out', async () => {
    routes['applet/login/passwordLogin'] = body({ token: 'new-token' })
    const failure = { code: 500, message: '服务繁忙' }
    routes['applet/user/getUserInfo'] = () => Promise.reject(failure)
    const user = useUserStore()
    await expect(user.login_account({ username: 'u', password: 'p', device: 'd' })).rejects.toBe(failure)
    expect(user.login).toBe(false)
    expect(stored()).toBe('')
  })

  it('a refused password login rejects with the body and changes nothing', async () => {
    const failure = { code: 4001, message: '账号或密码错误', data: { isCode: 1 } }
    routes['applet/login/passwordLogin'] = () => Promise.reject(failure)
    const custom = useCustomStore()
    await custom.set([{ type: 'loginExpired', data: 1 }])
    const user = useUserStore()
    await expect(user.login_account({ username: 'u', password: 'bad', device: 'd' })).rejects.toBe(failure)
    expect(user.login).toBe(false)
    expect(stored()).toBe('')
    // The notice is cleared only after a successful sign-in, so a refused one must leave it
    // pending.
    expect(custom.loginExpired).toBe(1)
  })

  describe('wxLogin', () => {
    let open: ReturnType<typeof vi.spyOn>
    // Runs after the outer beforeEach, so the spied popup store belongs to the same Pinia that
    // wxLogin will use.
    beforeEach(() => {
      open = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    })

    it('authorises with the weixin service and signs in', async () => {
      const authorize = vi.fn(async () => ({ code: 'c1' }))
      setOAuth({ getProvider: async () => ({ provider: ['univerify', 'weixin'] }), authorize, preLogin: async () => {} })
      routes['applet/weixinlogin/appLogin'] = body({ token: 'wx-token' })
      const user = useUserStore()
      await expect(user.wxLogin()).resolves.toMatchObject({ code: 200, data: { token: 'wx-token' } })
      // "univerify" comes first in the list, so this shows that the service is picked by name and
      // not by position.
      expect(authorize).toHaveBeenCalledWith({ provider: 'weixin' })
      expect(vi.mocked(apiRequest).mock.calls[0][0]).toMatchObject({ url: 'applet/weixinlogin/appLogin', data: { code: 'c1' } })
      expect(user.login).toBe(true)
    })

    // Code 201 arrives as a rejection, and wxLogin's catch turns it into a normal result. It
    // carries no token, so the user is not signed in yet; wxLoginConfirm does that.
    it('code 201 resolves with the accounts to choose from', async () => {
      setOAuth({ getProvider: async () => ({ provider: ['weixin'] }), authorize: async () => ({ code: 'multi' }) })
      const choice = { code: 201, message: '请选择', data: { unionid: 'u1', account: { 7: { mid: 7 } } } }
      routes['applet/weixinlogin/appLogin'] = () => Promise.reject(choice)
      const user = useUserStore()
      await expect(user.wxLogin()).resolves.toBe(choice)
      expect(open).not.toHaveBeenCalled()
      expect(user.login).toBe(false)
    })

    // The first two rows share a text because getCode treats missing ids and an empty list alike.
    // A list with only "qq" passes that check and fails the next, and a failed listing appends the
    // error as JSON.
    it.each<[string, Partial<OAuthFacility> | undefined, unknown]>([
      ['no oauth facility', undefined, '无可用的登录授权服务'],
      ['an empty list', { getProvider: async () => ({ provider: [] }), authorize: async () => ({ code: 'x' }) }, '无可用的登录授权服务'],
      ['no weixin service', { getProvider: async () => ({ provider: ['qq'] }), authorize: async () => ({ code: 'x' }) }, '没有微信登录授权服务'],
      ['listing fails', { getProvider: () => Promise.reject({ errCode: -1 }), authorize: async () => ({ code: 'x' }) }, '获取登录授权服务列表失败：{"errCode":-1}'],
    ])('%s: a dialog without cancel and a rejection', async (_, facility, reason) => {
      setOAuth(facility)
      // The reason is a plain string, which failureText passes through unchanged, so the dialog
      // and the rejection carry the same text.
      await expect(useUserStore().wxLogin()).rejects.toBe(reason)
      expect(open).toHaveBeenCalledExactlyOnceWith({ content: reason, showCancel: false })
    })

    it('another failure code shows the body as JSON text', async () => {
      setOAuth({ getProvider: async () => ({ provider: ['weixin'] }), authorize: async () => ({ code: 'c' }) })
      const failure = { code: 4005, message: '微信授权失败，请重试', data: null }
      routes['applet/weixinlogin/appLogin'] = () => Promise.reject(failure)
      await expect(useUserStore().wxLogin()).rejects.toBe(failure)
      expect(open).toHaveBeenCalledWith({ content: JSON.stringify(failure), showCancel: false })
    })
  })
})

describe('signing out', () => {
  it('loginOut asks the server, then clears state and storage and signs out of messaging', async () => {
    const timLogout = vi.spyOn(timSeam, 'timLogout').mockResolvedValue()
    routes['applet/user/logout'] = body(null)
    const user = useUserStore()
    user.SET_USER_INFO({ ...server, token: 't1' })
    await user.loginOut()
    // Called without an argument, loginOut uses type 1, the variant with the progress message.
    expect(vi.mocked(apiRequest).mock.calls[0][0]).toEqual({ url: 'applet/user/logout', type: 1, bMsg: '正在退出', failBack: 1 })
    expect(user.login).toBe(false)
    expect(user.userInfo).toEqual({})
    expect(stored()).toBe('')
    expect(timLogout).toHaveBeenCalledTimes(1)
  })

  // No route is set, so the logout request stays pending and DEL_USER_INFO, which comes after the
  // await, is not reached.
  it('loginOut that the server does not answer with success leaves the user signed in', async () => {
    const user = useUserStore()
    user.SET_USER_INFO({ ...server, token: 't1' })
    void user.loginOut(0)
    await flush()
    expect(user.login).toBe(true)
    expect(stored()).toMatchObject({ token: 't1' })
  })
})

describe('checkReward', () => {
  // A claimCode of null means no claim may be sent. The last row separates message from grant:
  // code 0 still shows its text, but only code 1 sets isReward.
  it.each<[string, number, number | null, string | null, boolean]>([
    ['claims a due reward', 1, 1, '恭喜您获得100积分', true],
    ['does nothing when none is due', 0, null, null, false],
    ['a refused claim shows the message but grants nothing', 1, 0, '您已经领取过积分礼包了', false],
  ])('%s', async (_, checkCode, claimCode, message, granted) => {
    routes['app/user/rewardcheck'] = direct(checkCode, '…')
    if (claimCode !== null) routes['app/user/rewardscore'] = direct(claimCode, message ?? '')
    const user = useUserStore()
    await user.checkReward()
    if (message) expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(kit.showToast).not.toHaveBeenCalled()
    expect(user.isReward).toBe(granted)
    // The call count tells a skipped claim from a refused one: the check alone is one request,
    // check plus claim are two.
    expect(vi.mocked(apiRequest).mock.calls.length).toBe(claimCode === null ? 1 : 2)
  })
})

describe('providers', () => {
  it('without an oauth facility the device offers none', async () => {
    const user = useUserStore()
    await user.getProvider()
    expect(user.providers).toEqual([])
  })

  it('the one-tap provider starts its pre-check, whose outcome sets isPreLogin', async () => {
    let pass = true
    // Reads pass at call time, so the same mock can succeed first and fail later in the test.
    const preLogin = vi.fn(() => (pass ? Promise.resolve() : Promise.reject(new Error('no sim'))))
    setOAuth({ getProvider: async () => ({ provider: ['weixin', 'univerify'] }), preLogin })
    const user = useUserStore()
    await user.getProvider()
    // SET_PROVIDER does not wait for the pre-check, so getProvider resolves before isPreLogin is
    // settled.
    await flush()
    expect(user.providers).toEqual(['weixin', 'univerify'])
    expect(preLogin).toHaveBeenCalledWith({ provider: 'univerify' })
    expect(user.isPreLogin).toBe(true)
    pass = false
    // Calling SET_PROVIDER directly repeats the pre-check without listing the services again; its
    // rejection must turn the earlier true back to false.
    user.SET_PROVIDER(['univerify'])
    await flush()
    expect(user.isPreLogin).toBe(false)
  })

  it('a list without the one-tap provider leaves isPreLogin as it was', () => {
    const preLogin = vi.fn(async () => {})
    setOAuth({ preLogin })
    const user = useUserStore()
    // Starts from true, since the default false could not show whether the value was left alone or
    // reset.
    user.isPreLogin = true
    user.SET_PROVIDER(['weixin'])
    expect(preLogin).not.toHaveBeenCalled()
    expect(user.isPreLogin).toBe(true)
  })
})
