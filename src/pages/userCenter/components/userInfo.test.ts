/*
 * Mounts the user block of the mine tab and checks where its taps lead and how it shows the user's
 * data. Navigation is observed through spies on the navigate store or the platform kit, and each
 * test gets a new Pinia, so it starts signed out unless it patches the store.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { useNavigateStore } from '@/store/modules/navigate'
import UserInfo from './userInfo.vue'

beforeEach(() => setActivePinia(createPinia()))

it('a tap on the old-account link opens neither the profile nor the login page', async () => {
  const to = vi.spyOn(useNavigateStore(), 'to')
  const w = mount(UserInfo)
  await w.find('.user-info__old').trigger('click')
  expect(to).not.toHaveBeenCalled()
  // The same spy does record a tap on the row, so the silence after the first tap is not due to a
  // spy that misses openings.
  await w.find('.user-info__row').trigger('click')
  await vi.waitFor(() => expect(to).toHaveBeenCalledTimes(1))
})

it('shows the decoded nickname and introduction as text, and the default avatar when the picture fails', async () => {
  useUserStore().$patch({ login: true, userInfo: { token: 't', nickname: 'A&amp;B &lt;i&gt;', profile: '', avatar: '/broken.png' } })
  const w = mount(UserInfo)
  expect(w.find('.user-info__name').text()).toBe('A&B <i>')
  // Zero child elements show that the decoded <i> stayed text and was not parsed as markup.
  expect(w.find('.user-info__name').element.children).toHaveLength(0)
  expect(w.find('.user-info__profile').text()).toBe('我还没有填写简介~')
  expect(w.find('.user-info__old').exists()).toBe(false)
  const avatar = w.find('.user-info__avatar')
  expect(avatar.attributes('src')).toBe('/broken.png')
  await avatar.trigger('error')
  expect(avatar.attributes('src')).not.toBe('/broken.png')
})

it('the settings glyph opens the settings page without a login check', async () => {
  const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  await mount(UserInfo).find('.user-info__set').trigger('click')
  expect(nav).toHaveBeenCalledWith({ url: '/subpages/user/set/set' })
})
