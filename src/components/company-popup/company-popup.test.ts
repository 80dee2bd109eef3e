/*
 * Types a company name into the pop-up, presses submit and checks which of three things happens: a
 * toast for a blank name, a dialog for a wrong length, or the event that carries the name. Toasts
 * and dialogs are caught in two lists, emptied before each case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { appPinia } from '@/store/pinia'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import CompanyPopup from './company-popup.vue'

enableAutoUnmount(afterEach)
let toasts: string[]
let dialogs: PopupOpenOptions[]

beforeEach(() => {
  setActivePinia(createPinia())
  toasts = []
  dialogs = []
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // The spy sits on the store reached through `appPinia()`, the way `valid` reaches it when a
  // message is too long for a toast.
  vi.spyOn(usePopupStore(appPinia()), 'open').mockImplementation((o) => void dialogs.push(o))
})
afterEach(() => vi.restoreAllMocks())

const RULE = '英文单位简称只能在6-30位字符之间，中文单位简称需6-30个汉字!'

// Columns: case, typed name, toasts, dialogs, whether the name is emitted. Lengths 5, 6, 30 and 31
// lie on both sides of the limits. The blank message is a toast despite its 11 characters, since
// `valid` applies the length limit to rule errors and not to empty texts.
it.each<[string, string, string[], string[], boolean]>([
  ['blank', '   ', ['请输入您所在的单位简称'], [], false],
  ['5 characters', '书岚文档司', [], [RULE], false],
  ['6 characters', '书岚文档公司', [], [], true],
  ['30 characters', 'a'.repeat(30), [], [], true],
  ['31 characters', 'a'.repeat(31), [], [RULE], false],
])('a company name of %s', async (_, name, toastTexts, dialogTexts, emitted) => {
  const w = mount(CompanyPopup, { attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  const input = document.querySelector('.company-popup__input') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  const submit = document.querySelector('.company-popup__submit') as HTMLButtonElement
  // The blank look does not disable the button: the click below must still bring up the toast.
  expect(submit.classList.contains('company-popup__submit--blank')).toBe(!name.trim())
  submit.click()
  await flushPromises()
  expect(toasts).toEqual(toastTexts)
  expect(dialogs.map((d) => d.content)).toEqual(dialogTexts)
  expect(w.emitted('companyCallback')).toEqual(emitted ? [[name]] : undefined)
})
