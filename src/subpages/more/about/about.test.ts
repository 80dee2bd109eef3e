/*
 * Mounts the about page with a version promise the test settles by hand, to compare its two
 * version texts before and after the answer.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import About from './about.vue'

beforeEach(() => {
  vi.restoreAllMocks()
  setActivePinia(createPinia())
})

it('shows no version until the platform has told it, then "V" and the version', async () => {
  // The promise's resolver is taken out here, so the first expectations run while the version is
  // still pending.
  let tell: (v: string) => void = () => {}
  vi.spyOn(kit, 'getAppVersion').mockReturnValue(new Promise((resolve) => (tell = resolve)))
  const w = mount(About)
  expect(w.find('.about__version').text()).toBe('当前版本：')
  expect(w.find('.about__value').text()).toBe('当前版本')
  tell('3.4.0')
  await flushPromises()
  expect(w.find('.about__version').text()).toBe('当前版本：V3.4.0')
  expect(w.find('.about__value').text()).toBe('当前版本 V3.4.0')
})
