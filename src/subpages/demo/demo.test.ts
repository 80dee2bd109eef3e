/*
 * Drives the two inputs of the demo page: one text becomes the query of the detail page's address,
 * the other replaces the login token. Navigation and toasts are spied on, and the token is read
 * back from storage.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import Demo from './demo.vue'

beforeEach(() => setActivePinia(createPinia()))

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

it.each([
  ['aid=228947740', '/pages/detail/detail?aid=228947740'],
  ['aid=228947740&senddate=20190713', '/pages/detail/detail?aid=228947740&senddate=20190713'],
  // Typed text stays inside the query: it cannot reach another page.
  ['aid=1/../../subpages/demo/demo?x=1#y', '/pages/detail/detail?aid=1%2F..%2F..%2Fsubpages%2Fdemo%2Fdemo%3Fx%3D1%23y'],
])('"%s" opens %s', async (typed, url) => {
  const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  const w = mount(Demo)
  await w.findAll('input')[0].setValue(typed)
  await button(w, '进入详情页').trigger('click')
  expect(nav).toHaveBeenCalledWith({ url })
})

it('a typed token replaces only the token, also in an empty record', async () => {
  vi.useFakeTimers()
  const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  const user = useUserStore()
  // Deletes the user record first, so the exact comparison below shows that the token alone is
  // written.
  user.DEL_USER_INFO()
  const w = mount(Demo)
  // The blanks around the token must be gone in storage.
  await w.findAll('input')[1].setValue(' tok-1 ')
  await button(w, '确定使用该token').trigger('click')
  expect(kit.getStorageSync('userInfo')).toEqual({ token: 'tok-1' })
  // The token is stored at once, but the toast comes 100 ms later; checking before the clock moves
  // keeps the two steps apart.
  expect(toast).not.toHaveBeenCalled()
  vi.advanceTimersByTime(100)
  expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
  vi.useRealTimers()
})
