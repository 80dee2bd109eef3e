/*
 * Drives the mail pop-up through its real input and submit button, with the send call and toasts
 * replaced. The tests cover address checks, the lock against a second send, and the last address,
 * which is written to storage on sending and read back on opening.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import * as api from '@/common/api/bought'
import { SEND_DOC_EMAIL } from '../downloadRows'
import SendEmail from './send-email.vue'

enableAutoUnmount(afterEach)
let toasts: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage outlives a single test, so an address kept by an earlier one would otherwise prefill
  // the input and upset the checks for an empty value.
  kit.removeStorageSync(SEND_DOC_EMAIL)
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})
afterEach(() => vi.restoreAllMocks())

const item = { id: 'd1', sendDate: '20240101', title: 't', mtime: 1, buyType: 'downs', fileType: 'pdf' }

async function opened() {
  const w = mount(SendEmail, { props: { item }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
/**
 * The elements are looked up in the whole document, not in the wrapper, which works only because
 * the component is attached to the body.
 */
const input = () => document.querySelector('.send-email input[name="email"]') as HTMLInputElement
const submit = async () => {
  ;(document.querySelector('.send-email__submit') as HTMLButtonElement).click()
  await flushPromises()
}
async function type(value: string) {
  input().value = value
  // Setting value from script fires no event, so the input event has to be sent by hand for the
  // component to notice the text.
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}

it.each<[string, string, string[], boolean]>([
  ['empty', '', ['请输入邮箱'], false],
  ['spaces only', '   ', ['请输入邮箱'], false],
  ['no domain', 'abc', ['请输入正确的邮箱'], false],
  ['a mail address', 'me@example.com', [], true],
])('an address that is %s', async (_, value, shown, sent) => {
  const send = vi.spyOn(api, 'sendEmail').mockResolvedValue({ code: 1, data: null })
  await opened()
  await type(value)
  await submit()
  expect(toasts).toEqual(shown)
  expect(send.mock.calls).toEqual(sent ? [[{ aid: 'd1', email: value }]] : [])
  expect(kit.getStorageSync(SEND_DOC_EMAIL)).toBe(sent ? value : '')
})

it('one send at a time; the address is kept before the call, and the pop-up closes on success only', async () => {
  let answer!: (ok: boolean) => void
  // Each call replaces answer with the settler of its own promise, so answer(false) fails the
  // first send and the later answer(true) completes the second.
  vi.spyOn(api, 'sendEmail').mockImplementation(() => new Promise((res, rej) => (answer = (ok) => (ok ? res({ code: 1, data: null }) : rej({ code: 0 })))))
  const w = await opened()
  await type('me@example.com')
  await submit()
  expect(kit.getStorageSync(SEND_DOC_EMAIL)).toBe('me@example.com')
  await submit()
  expect(toasts).toEqual(['请勿频繁操作!'])
  expect(api.sendEmail).toHaveBeenCalledTimes(1)
  answer(false)
  await flushPromises()
  const shown = () => (w.vm as unknown as { show: boolean }).show
  expect(shown()).toBe(true)
  // A failed send must release the lock: this submit goes through without retyping, since the
  // pop-up stayed open with its address.
  await submit()
  expect(api.sendEmail).toHaveBeenCalledTimes(2)
  answer(true)
  await flushPromises()
  expect(shown()).toBe(false)
})

it('starts from the last address', async () => {
  // The address has to be stored before opening for the pop-up to show it.
  kit.setStorageSync(SEND_DOC_EMAIL, 'last@example.com')
  await opened()
  expect(input().value).toBe('last@example.com')
})
