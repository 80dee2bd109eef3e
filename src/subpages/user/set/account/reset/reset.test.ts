import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import { POPUP_OPTIONS_EVENT, POPUP_PAGE, type PopupOptions } from '@/store/modules/popup'
import { USER_INFO_KEY, useUserStore } from '@/store/modules/user'
import ResetPage from './reset.vue'
import { mountPage } from '@/test/page'

let dialogs: PopupOptions[]

beforeEach(() => {
  wireApp()
  dialogs = []
  kit.removeStorageSync(USER_INFO_KEY)
  vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (opts) => {
    if (opts.url === POPUP_PAGE) opts.events?.[POPUP_OPTIONS_EVENT]?.((d: PopupOptions) => dialogs.push(d))
    return { errMsg: 'navigateTo:ok' } as Awaited<ReturnType<typeof kit.navigateTo>>
  })
})

async function changePassword(logout: WireReply) {
  useUserStore().SET_USER_INFO({ token: 'old-token', nickname: '书岚用户', is_empty_pwd: 1 })
  const sent = scriptWire(({ path }) => {
    if (path.endsWith('/app/set/resetPassword')) return { data: { code: 200, data: null, message: '修改成功' } }
    if (path.endsWith('/applet/user/logout')) return logout
    return undefined
  })
  const route = 'subpages/user/set/account/reset/reset'
  const { w } = mountPage(ResetPage, route)
  await w.find('input[name="newPassWord"]').setValue('abc12345')
  await w.find('input[name="againPassWord"]').setValue('abc12345')
  await w.find('form').trigger('submit')
  // The change's success toast runs out before the sign-out is asked.
  await vi.waitFor(() => expect(dialogs.some((d) => d.content === '修改密码成功，需要重新登录')).toBe(true), { timeout: 3000 })
  await flushPromises()
  return sent
}

describe('a changed password signs the device out', () => {
  it.each([
    ['the sign-out succeeds', { data: { code: 200, data: null } }],
    ['the sign-out answers a failure code', { data: { code: 4001, data: null, message: '退出失败' } }],
    ['the server fails', { statusCode: 502, data: '<html>bad gateway</html>' }],
  ])('%s: signed out here, and the dialog leads to the login', async (_, logout) => {
    const sent = await changePassword(logout)
    expect(sent.map((s) => s.path.replace(/^.*\/(app|applet)\//, '$1/'))).toEqual(['app/set/resetPassword', 'applet/user/logout'])
    expect(useUserStore().login).toBe(false)
    expect(kit.getStorageSync(USER_INFO_KEY)).toBe('')
    const dialog = dialogs.find((d) => d.content === '修改密码成功，需要重新登录')!
    expect(dialog).toMatchObject({ title: '提示', showCancel: false, maskClick: false })
    dialog.confirm?.()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/subpages/user/login/login?from=loginExpired&type=phone' })
  })
})
