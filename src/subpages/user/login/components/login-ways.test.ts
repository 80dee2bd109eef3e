/*
 * Checks the row that offers the other login ways, and the one-tap login that this row runs by
 * itself. The helper ways sets the system, mounts the row with the current way as its prop, and
 * labels reads what is on offer. The one-tap entry depends on isPreLogin in the user store, which
 * a test either sets directly or lets the pre-check bring about. The one-tap tests then follow the
 * path from the carrier's authorisation through the login request to the success event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { setSetting, type OsName } from '@/platform/settings'
import { useUserStore } from '@/store/modules/user'
import { usePopupStore } from '@/store/modules/popup'
import { answer, installApi, never, type Api } from '../testkit'
import LoginWays from './login-ways.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))


enableAutoUnmount(afterEach)
let api: Api

beforeEach(() => {
  api = installApi()
  // With no providers listed, no pre-check for the one-tap way follows from mounting; tests that
  // want it set isPreLogin or list 'univerify'.
  vi.spyOn(kit.oauth, 'getProvider').mockResolvedValue({ service: 'oauth', provider: [] })
})
afterEach(() => {
  // The system setting is not part of the mounted component, so it would stay at 'ios' for later
  // tests.
  setSetting('os', 'android')
  vi.useRealTimers()
})

function ways(type: string, os: OsName = 'android') {
  // Set before the mount, so that the row sees the right system from its creation on.
  setSetting('os', os)
  return mount(LoginWays, { props: { type }, global: { plugins: [api.pinia] } })
}
const labels = (w: ReturnType<typeof ways>) => w.findAll('.login-ways__label').map((l) => l.text())

describe('the ways offered', () => {
  // The current way is left out, the one-tap way needs a passed pre-check, and iOS offers neither
  // WeChat nor one-tap. So Android on 'account' with a passed check shows three entries, while iOS
  // on 'phone' shows only the password way.
  it.each<[OsName, string, boolean, string[]]>([
    ['android', 'weixin', false, ['短信验证', '账号密码']],
    ['android', 'weixin', true, ['短信验证', '账号密码', '本机登录']],
    ['android', 'phone', false, ['微信', '账号密码']],
    ['android', 'account', true, ['微信', '短信验证', '本机登录']],
    ['android', 'univerify', false, ['微信', '短信验证', '账号密码']],
    ['ios', 'phone', true, ['账号密码']],
    ['ios', 'account', true, ['短信验证']],
    ['ios', 'weixin', true, ['短信验证', '账号密码']],
  ])('%s, way "%s", pre-check passed %s: %j', async (os, type, preLogin, shown) => {
    useUserStore().isPreLogin = preLogin
    const w = ways(type, os)
    await flushPromises()
    expect(labels(w)).toEqual(shown)
  })

  it('the one-tap row keeps its state while the pre-check reads false again', async () => {
    const w = ways('weixin')
    const user = useUserStore()
    user.isPreLogin = true
    await flushPromises()
    expect(labels(w)).toContain('本机登录')
    // Once shown, the entry must not vanish when the flag drops back.
    user.isPreLogin = false
    await flushPromises()
    expect(labels(w)).toContain('本机登录')
  })

  it('a tap asks for the way; the row then follows the new way', async () => {
    const w = ways('phone')
    // On 'phone' the row reads WeChat, then password, so index 1 is the password way.
    await w.findAll('.login-ways__item')[1].trigger('click')
    expect(w.emitted('change')?.[0][0]).toMatchObject({ type: 'account', label: '账号密码' })
    // The tap only emits the wish; the row changes when the parent passes the new type back.
    await w.setProps({ type: 'account' })
    expect(labels(w)).toEqual(['微信', '短信验证'])
  })

  it('on Android the providers are asked for 200 ms after creation, and a passed pre-check brings the one-tap row', async () => {
    vi.useFakeTimers()
    vi.mocked(kit.oauth.getProvider).mockResolvedValue({ service: 'oauth', provider: ['weixin', 'univerify'] })
    const preLogin = vi.spyOn(kit.oauth, 'preLogin').mockResolvedValue({ errMsg: 'preLogin:ok' })
    const w = ways('weixin')
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(kit.oauth.getProvider).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The pre-check runs because 'univerify' is in the provider list, and its success sets off the
    // new entry.
    expect(preLogin).toHaveBeenCalledWith({ provider: 'univerify' })
    expect(labels(w)).toContain('本机登录')
  })

  it('on iOS the providers are not asked for', async () => {
    vi.useFakeTimers()
    const w = ways('phone', 'ios')
    // Well beyond the 200 ms after which Android would ask.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.oauth.getProvider).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the one-tap login', () => {
  async function tapOneTap() {
    useUserStore().isPreLogin = true
    const w = ways('weixin')
    // The entry has to be rendered before it can be looked up and tapped; the second flush lets
    // the login chain run.
    await flushPromises()
    await w.findAll('.login-ways__item').find((b) => b.text().includes('本机登录'))!.trigger('click')
    await flushPromises()
    return w
  }

  it('signs in with the carrier\'s authorisation, then closes its screen and reports success', async () => {
    const login = vi.spyOn(kit.oauth, 'login').mockResolvedValue({ authResult: { openid: 'o1', access_token: 'a1' } })
    const close = vi.spyOn(kit.oauth, 'closeAuthView')
    api.routes['applet/login/mobileLogin'] = answer({ token: 't1' })
    api.routes['applet/user/getUserInfo'] = answer({ userid: 'sl10001' })
    const w = await tapOneTap()
    // Compares only the options listed here, so others may be added without breaking the test.
    expect(login.mock.calls[0][0]).toMatchObject({
      provider: 'univerify',
      oneTapStyle: {
        fullScreen: true,
        authButton: { normalColor: '#2878FF' },
        privacyTerms: { defaultCheckBoxState: false, textColor: '#999999', termsColor: '#2878FF', prefix: '我已阅读并同意', suffix: '并使用本机号码登录' },
      },
    })
    expect(login.mock.calls[0][0].oneTapStyle?.privacyTerms?.privacyItems?.map((i) => i.title)).toEqual(['用户协议', '隐私政策'])
    // The carrier's two values are passed on unchanged, with the app id added.
    expect(api.calls('applet/login/mobileLogin')[0].data).toEqual({ openid: 'o1', access_token: 'a1', appid: kit.oauth.appId() })
    expect(close).toHaveBeenCalled()
    expect(w.emitted('success')).toHaveLength(1)
    // One-tap has no form on the page, so it must not ask the parent to switch.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a refused sign-in leaves the screen up and reports nothing', async () => {
    vi.spyOn(kit.oauth, 'login').mockResolvedValue({ authResult: { openid: 'o1', access_token: 'a1' } })
    const close = vi.spyOn(kit.oauth, 'closeAuthView')
    api.routes['applet/login/mobileLogin'] = never
    const w = await tapOneTap()
    // The carrier's screen is closed only after a successful answer. Without one, neither the
    // closing nor the success event may happen.
    expect(close).not.toHaveBeenCalled()
    expect(w.emitted('success')).toBeUndefined()
  })

  // One code leads to a dialog and the other to silence; the empty list states that no dialog
  // opens.
  it.each([
    [30006, [{ title: '提示', content: '一键登录失败，需要开启移动数据', showCancel: false }]],
    [30003, []],
  ])('error %i opens %j', async (errCode, dialogs) => {
    vi.spyOn(kit.oauth, 'login').mockRejectedValue({ errCode, errMsg: 'login:fail' })
    // Replaced by an empty function, so the dialog's options are recorded and nothing opens.
    const open = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    await tapOneTap()
    expect(open.mock.calls.map(([o]) => o)).toEqual(dialogs)
  })
})
