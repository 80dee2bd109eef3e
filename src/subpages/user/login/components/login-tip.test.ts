/*
 * Checks the consent line: it reports the state of its box through checkboxChange, and its two
 * links open the agreements without changing that state. The navigate store's method is replaced
 * by a spy, so nothing navigates and the address can be read from the call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { parseQuery } from '@/platform'
import { appConfig } from '@/common/config'
import { useNavigateStore } from '@/store/modules/navigate'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import LoginTip from './login-tip.vue'

fixHappyDomForSanitizer()


enableAutoUnmount(afterEach)
let to: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The store below needs an active pinia, so this comes first.
  setActivePinia(createPinia())
  to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
})

/**
 * Finds the runs whose text is a part of the given text, not the reverse.
 */
const runs = (w: ReturnType<typeof mount>, text: string) => w.findAll('.uni-text__run').filter((r) => text.includes(r.text()))

it('says false when created, and follows every tap on the box or the plain text', async () => {
  const w = mount(LoginTip)
  const box = w.find('[role="checkbox"]')
  await box.trigger('click')
  await runs(w, '登')[0].trigger('click')
  await box.trigger('click')
  // The first false comes from the creation, the other three from the box, the text and the box.
  expect(w.emitted('checkboxChange')).toEqual([[false], [true], [false], [true]])
  expect(box.attributes('aria-checked')).toBe('true')
})

it.each([
  ['用户协议', appConfig.article.service],
  ['隐私政策', appConfig.article.conceal],
])('"%s" opens the web page with its address and leaves the box as it was', async (title, src) => {
  const w = mount(LoginTip)
  // Links are split into runs of one character, so '用户协议' is found by '用'.
  const link = w.findAll('.uni-text__run--link').find((r) => r.text() === title[0])!
  await link.trigger('click')
  const url = to.mock.calls[0][0].url as string
  expect(url.split('?')[0]).toBe('/subpages/more/web/web')
  expect(parseQuery(url.split('?')[1])).toEqual({ title, src })
  expect(w.emitted('checkboxChange')).toEqual([[false]])
})
