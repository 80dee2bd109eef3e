import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { answer, installApi, never, refuse, watchToasts, type Answer, type Api } from '@/subpages/user/login/testkit'
import { useUserStore } from '@/store/modules/user'
import { usePopupStore } from '@/store/modules/popup'
import { timSeam } from '@/store/seams'
import { bindStatus } from './binds/bindStatus'
import { tipContent } from './logoff/logoffText'
import { tooLarge } from './means/avatar'
import { unchangedOrBlank } from './means/useProfileField'
import ResetPage from './reset/reset.vue'
import LogoffPage from './logoff/logoff.vue'
import BindsPage from './binds/binds.vue'
import ChangeProfile from './means/change-profile.vue'
import ChangeName from './means/change-name.vue'
import MeansPage from './means/means.vue'
import { uploadImg } from '@/common/upload'
import { mountPage } from '@/test/page'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), uploadImg: vi.fn() }))

enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
})
afterEach(() => vi.useRealTimers())

function page<T>(component: T, route: string) {
  const { w, ctx } = mountPage(component as never, route, { fire: ['load', 'show'], plugins: [api.pinia] })
  return { w, ctx }
}

describe('small rules', () => {
  it.each([
    ['not loaded', null, '未绑定'],
    ['missing', undefined, '未绑定'],
    ['bound with a value', { is_bind: true, value: '138****8000' }, '138****8000'],
    ['bound, empty value', { is_bind: true, value: '' }, '已绑定'],
    ['not bound', { is_bind: false, value: '' }, '未绑定'],
  ])('bindStatus: %s', (_, entry, text) => {
    expect(bindStatus(entry)).toBe(text)
  })

  it.each([
    [2097152, false],
    [2097153, true],
  ])('an avatar of %i bytes is too large: %s', (bytes, refused) => {
    expect(tooLarge(bytes)).toBe(refused)
  })

  it.each([
    ['blank', '   ', 'x', true],
    ['A&amp;B stored, A&B typed', 'A&B', 'A&amp;B', true],
    ['changed', 'A&C', 'A&amp;B', false],
  ])('saving is not allowed (dis) when %s', (_, text, stored, dis) => {
    expect(unchangedOrBlank(text, stored)).toBe(dis)
  })

  it('the log-off notice reads the numbers without spaces', () => {
    expect(tipContent({ money: 12, scores: 300, buyNum: 2, browseNum: 45 })).toBe(
      '当前账号余额为12金币，300积分，购买记录2笔，浏览记录45条，如果继续注销此账号，将视为您自愿放弃此账号内全部资产。注销前，请在此手动输入“我自愿注销此账号”。')
  })
})

describe('reset password', () => {
  const RESET = 'app/set/resetPassword'
  const route = 'subpages/user/set/account/reset/reset'

  function open(isEmptyPwd: number) {
    useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: 'n', avatar: 'a', dd: '', is_empty_pwd: isEmptyPwd })
    return page(ResetPage, route)
  }
  async function fill(w: ReturnType<typeof open>['w'], values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
    await w.find('form').trigger('submit')
    await flushPromises()
  }

  it.each([
    ['has a password: equal old and new comes first', 0, { oldPassWord: 'same1234', newPassWord: 'same1234', againPassWord: '' }, '新密码不能与旧密码相同，请重新输入'],
    ['has a password: no old one', 0, { oldPassWord: ' ', newPassWord: 'n1234567', againPassWord: 'n1234567' }, '请输入旧密码'],
    ['no new one', 0, { oldPassWord: 'o1234567', newPassWord: '', againPassWord: 'x' }, '请输入新密码'],
    ['no confirmation', 1, { newPassWord: 'n1234567', againPassWord: '' }, '请再次输入新密码'],
    ['a confirmation one character off', 1, { newPassWord: 'n1234567', againPassWord: 'n1234568' }, '两次密码输入不同，请重新输入'],
  ])('%s', async (_, isEmptyPwd, values, message) => {
    const { w } = open(isEmptyPwd)
    await fill(w, values)
    expect(toasts()).toEqual([message])
    expect(api.calls(RESET)).toHaveLength(0)
  })

  it('no password yet: two rows, blue once both are filled, no old password sent', async () => {
    api.routes[RESET] = never
    const { w } = open(1)
    expect(w.findAll('input').map((i) => i.attributes('name'))).toEqual(['newPassWord', 'againPassWord'])
    const save = () => w.find('.reset__save').attributes('style')
    await w.find('input[name="newPassWord"]').setValue('n1234567')
    expect(save()).toContain('#cccccc')
    await fill(w, { againPassWord: 'n1234567' })
    expect(save()).toContain('#2878ff')
    expect(api.calls(RESET)[0].data).toEqual({ new_password: 'n1234567', new_password_confirm: 'n1234567' })
  })

  it('success signs out silently, keeps the rows and then offers the SMS login', async () => {
    api.routes[RESET] = answer(null)
    api.routes['applet/user/logout'] = answer(null)
    const redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
    const { w } = open(0)
    const popupOpen = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    await fill(w, { oldPassWord: 'o1234567', newPassWord: 'n1234567', againPassWord: 'n1234567' })
    expect(api.calls('applet/user/logout')[0].type).toBe(0)
    expect(useUserStore().login).toBe(false)
    expect(w.findAll('input')).toHaveLength(3)
    const dialog = popupOpen.mock.calls[0][0]
    expect(dialog).toMatchObject({ title: '提示', content: '修改密码成功，需要重新登录', showCancel: false, maskClick: false })
    dialog.confirm?.()
    expect(redirect).toHaveBeenCalledWith({ url: '/subpages/user/login/login?from=loginExpired&type=phone' })
  })

  it('a refusal keeps the values and the user; until the first submit, showing empties the fields', async () => {
    api.routes[RESET] = refuse(4001, '原密码错误')
    const { w, ctx } = open(0)
    await w.find('input[name="newPassWord"]').setValue('typed123')
    ctx.fire('show')
    await flushPromises()
    expect((w.find('input[name="newPassWord"]').element as HTMLInputElement).value).toBe('')
    await fill(w, { oldPassWord: 'wrong123', newPassWord: 'n1234567', againPassWord: 'n1234567' })
    ctx.fire('show')
    await flushPromises()
    expect((w.find('input[name="newPassWord"]').element as HTMLInputElement).value).toBe('n1234567')
    expect(useUserStore().login).toBe(true)
  })
})

describe('log-off', () => {
  const CANCEL = 'app/user/cancel'
  const route = 'subpages/user/set/account/logoff/logoff'
  const SUMMARY = { money: 50, scores: 0, buyNum: 2, browseNum: 45, uploader: false }

  async function open(summary: object = SUMMARY) {
    useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: 'n', avatar: 'a', dd: '' })
    api.routes['/app/user/account'] = answer(summary, 1)
    const p = page(LogoffPage, route)
    await flushPromises()
    return p
  }
  const vm = (w: Awaited<ReturnType<typeof open>>['w']) =>
    w.vm as unknown as { inputText: string; modalShow: boolean; confirmLogoff(): void; logoffReq(a: string): Promise<boolean> }

  it.each([
    ['a part of it', '我自愿注销'],
    ['padded', ' 我自愿注销此账号 '],
  ])('%s is refused without a request; the modal stays', async (_, text) => {
    const { w } = await open()
    vm(w).confirmLogoff()
    vm(w).inputText = text
    await expect(vm(w).logoffReq('confirm')).resolves.toBe(false)
    expect(toasts()).toEqual(['请输入我自愿注销此账号'])
    expect(api.calls(CANCEL)).toHaveLength(0)
  })

  it('the exact phrase: signed out here and in messaging, then the mine tab 200 ms later', async () => {
    vi.useFakeTimers()
    api.routes[CANCEL] = answer(null, 1)
    const timLogout = vi.spyOn(timSeam, 'timLogout').mockResolvedValue()
    const tab = vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    const { w } = await open()
    vm(w).inputText = '我自愿注销此账号'
    await expect(vm(w).logoffReq('confirm')).resolves.toBe(true)
    expect(api.calls(CANCEL)[0]).toMatchObject({ method: 'POST', successCode: 1, failBack: 1, notFailMsg: true })
    expect(useUserStore().login).toBe(false)
    expect(timLogout).toHaveBeenCalledOnce()
    expect(api.calls('applet/user/logout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(199)
    expect(tab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(tab).toHaveBeenCalledWith({ url: '/pages/userCenter/userCenter' })
  })

  it('a refusal says so and closes the modal; the user stays', async () => {
    api.routes[CANCEL] = refuse(0, '失败')
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { w } = await open()
    vm(w).inputText = '我自愿注销此账号'
    await expect(vm(w).logoffReq('confirm')).resolves.toBe(true)
    expect(modal).toHaveBeenCalledWith({ content: '注销失败，联系客服处理', showCancel: false })
    expect(useUserStore().login).toBe(true)
  })

  it('an uploader gets the refusal and never the modal', async () => {
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { w } = await open({ ...SUMMARY, uploader: true })
    vm(w).confirmLogoff()
    expect(modal.mock.calls[0][0]?.content).toContain('上传用户或线下签约用户暂不支持APP端注销账号功能')
    expect(vm(w).modalShow).toBe(false)
  })
})

describe('bindings page', () => {
  const route = 'subpages/user/set/account/binds/binds'
  function open(query: Record<string, string>) {
    const { w, ctx } = mountPage(BindsPage, route, { query, plugins: [api.pinia] })
    return { w, ctx }
  }

  it.each([
    ['opened from the signing page', { delta: '1', type: 'sign' }, [{ delta: 1 }]],
    ['opened from the account page', {}, []],
  ])('%s: a binding goes back accordingly', async (_, query, backs) => {
    api.routes['app/Consumer/bindInfo'] = answer({ mobile: { is_bind: false, value: '' }, weixin: { is_bind: true, value: '' }, qq: null, alipay: null })
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const { w } = open(query)
    await flushPromises()
    expect(w.findAll('.binds__state').map((s) => s.text())).toEqual(['未绑定', '已绑定', '未绑定', '未绑定'])
    w.findComponent({ name: 'bind-phone' }).vm.$emit('bindSuccess')
    expect(back.mock.calls.map(([o]) => o)).toEqual(backs)
  })

  it('hiding the page closes the pop-up', async () => {
    const { w, ctx } = open({})
    await w.find('.binds__bind').trigger('click')
    const pop = w.findComponent({ name: 'bind-phone' }).vm as unknown as { show: boolean }
    expect(pop.show).toBe(true)
    ctx.fire('hide')
    expect(pop.show).toBe(false)
  })
})

describe('introduction page', () => {
  const route = 'subpages/user/set/account/means/change-profile'

  it('the counter follows 100 ms after typing; a save right away takes the typed text', async () => {
    vi.useFakeTimers()
    useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: 'n', avatar: 'a', dd: '', profile: '' })
    api.routes['app/set/brief'] = answer(null)
    const portrait = vi.spyOn(timSeam, 'changeTimPortrait').mockResolvedValue()
    vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const { w } = page(ChangeProfile, route)
    expect(w.find('.edit__count').text()).toBe('0 / 250')
    expect(w.find('textarea').attributes('maxlength')).toBe('250')
    await w.find('textarea').setValue('新的简介')
    expect(w.find('.edit__count').text()).toBe('0 / 250')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(api.calls('app/set/brief')[0].data).toEqual({ brief: '新的简介' })
    expect(portrait).toHaveBeenCalledWith({ selfsignature: '新的简介' })
    expect(useUserStore().userInfo.profile).toBe('新的简介')
  })
})

describe('a failed or unanswered call leaves nothing unhandled', () => {
  // The wrapper rejects on a transport failure whatever the options say.
  const offline: Answer = () => Promise.reject(new Error('request:fail'))
  let unhandled: unknown[]
  const onUnhandled = (reason: unknown) => unhandled.push(reason)
  beforeEach(() => {
    unhandled = []
    process.on('unhandledRejection', onUnhandled)
    useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: 'old', avatar: 'a', dd: '', profile: 'old' })
    vi.spyOn(timSeam, 'changeTimPortrait').mockResolvedValue()
  })
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled)
  })
  async function settled() {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }

  it.each([
    ['nickname saved, the refresh refused: back all the same', ChangeName, 'means/change-name', 'input', { 'applet/user/getUserInfo': refuse(0, '失败'), 'app/set/nickname': answer(null) }, 1],
    ['nickname, no answer: the page stays', ChangeName, 'means/change-name', 'input', { 'app/set/nickname': offline }, 0],
    ['introduction, no answer: the page stays', ChangeProfile, 'means/change-profile', 'textarea', { 'app/set/brief': offline }, 0],
  ])('%s', async (_, component, path, field, routes, backs) => {
    Object.assign(api.routes, routes)
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const { w } = page(component, `subpages/user/set/account/${path}`)
    await w.find(field).setValue('new')
    await w.find('form').trigger('submit')
    await settled()
    expect(back).toHaveBeenCalledTimes(backs)
    expect(unhandled).toEqual([])
  })

  it('password changed, the sign-out call without an answer: signed out here, the dialog all the same', async () => {
    api.routes['app/set/resetPassword'] = answer(null)
    api.routes['applet/user/logout'] = offline
    useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: 'n', avatar: 'a', dd: '', is_empty_pwd: 1 })
    const { w } = page(ResetPage, 'subpages/user/set/account/reset/reset')
    const popupOpen = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    await w.find('input[name="newPassWord"]').setValue('n1234567')
    await w.find('input[name="againPassWord"]').setValue('n1234567')
    await w.find('form').trigger('submit')
    await settled()
    expect(useUserStore().login).toBe(false)
    expect(popupOpen.mock.calls[0]?.[0]).toMatchObject({ content: '修改密码成功，需要重新登录' })
    expect(unhandled).toEqual([])
  })

  it('log-off: the summary without an answer', async () => {
    api.routes['/app/user/account'] = offline
    page(LogoffPage, 'subpages/user/set/account/logoff/logoff')
    await settled()
    expect(unhandled).toEqual([])
  })

  it('avatar: the save without an answer keeps the old one', async () => {
    api.routes['app/set/avatar'] = offline
    vi.spyOn(kit, 'showActionSheet').mockResolvedValue({ tapIndex: 2 } as never)
    vi.spyOn(kit.permission, 'check').mockResolvedValue(1)
    vi.spyOn(kit.files, 'chooseImage').mockResolvedValue({ tempFiles: [{ path: 'a.jpg', size: 10 }] } as never)
    vi.mocked(uploadImg).mockResolvedValue([{ type: 'head', src: 'https://img/x.jpg' }])
    const { w } = page(MeansPage, 'subpages/user/set/account/means/means')
    await w.find('.set-row').trigger('click')
    await settled()
    expect(useUserStore().userInfo.avatar).toBe('a')
    expect(unhandled).toEqual([])
  })
})
