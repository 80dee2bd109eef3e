/*
 * Mounts the phone binding pop-up and works it as a user would: fill the inputs, ask for a code,
 * submit the form. Answers are set per address in `api.routes`, and the tests then read the
 * recorded calls, the toasts, the emitted event and the stored number. The cases cover input
 * checks, a failed and repeated binding, reopening, the resend countdown and a double submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { answer, installApi, never, refuse, watchToasts, type Api } from '@/subpages/user/login/testkit'
import BindPhone from './bind-phone.vue'
import { USER_BIND_PHONE } from './keys'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

const SEND = 'app/set/sendBindMobileCode'
const BIND = 'app/set/bindMobile'
const BIND_INFO = 'app/Consumer/bindInfo'

enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
  // A successful binding stores its number, and a stored number is filled in on opening; left in
  // place, it would leak into the next test.
  kit.removeStorageSync(USER_BIND_PHONE)
})
// Only the countdown test turns fake timers on; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers())

/**
 * Mounted into the document body because the helpers below search the whole document and not the
 * wrapper. The flush lets the opened content be drawn before a test reaches for it.
 */
async function popup(onBindSuccess?: () => void) {
  const w = mount(BindPhone, { props: { onBindSuccess }, global: { plugins: [api.pinia] }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}
type Popup = Awaited<ReturnType<typeof popup>>
/**
 * The cast hides a null: a selector without a match fails at the first use of the result.
 * Unmounting after each test keeps an earlier pop-up from being found.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLInputElement
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the component
 * to take the text over. Fields not named keep what they had.
 */
async function fill(values: { phone?: string; code?: string }) {
  for (const [name, value] of Object.entries(values)) {
    const input = $(`.bind-phone input[name="${name}"]`)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const codeLabel = () => $('.bind-phone__code').textContent?.trim()
async function tap(sel: string) {
  $(sel).click()
  await flushPromises()
}
async function submit() {
  $('.bind-phone form').dispatchEvent(new Event('submit'))
  await flushPromises()
}
const vm = (w: Popup) => w.vm as unknown as { open(): void; close(): void; show: boolean }

describe('bind-phone pop-up', () => {
  it.each([
    ['no number', { phone: '', code: '1234' }, '请输入手机号码'],
    ['a bad number', { phone: '1234', code: '1234' }, '请输入正确的手机号码'],
    ['no code', { phone: '13812345678', code: ' ' }, '请输入验证码'],
    ['three digits', { phone: '13812345678', code: '123' }, '请输入4位的验证码'],
  ])('binding with %s toasts its rule and sends nothing', async (_, values, message) => {
    await popup()
    await fill(values)
    await submit()
    expect(toasts()).toEqual([message])
    expect(api.calls(BIND)).toHaveLength(0)
  })

  // Runs a refused attempt and a good one in the same open pop-up, so state left behind by the
  // failure would show in the second try.
  it('a wrong code keeps it open; the next try binds, tells the host, closes and reloads the bindings', async () => {
    api.routes[BIND] = refuse(4007, '验证码错误')
    api.routes[BIND_INFO] = answer({ mobile: { is_bind: true, value: '138****5678' } })
    // Read inside the event handler, as afterwards the pop-up is closed anyway: the host must be
    // told while it is still showing.
    let shownAtEmit: boolean | undefined
    const w = await popup(() => { shownAtEmit = vm(w).show })
    await fill({ phone: '13812345678', code: '9999' })
    await submit()
    expect(api.calls(BIND)[0]).toMatchObject({ data: { mobile: '13812345678', code: '9999' }, failBack: 1 })
    expect(vm(w).show).toBe(true)
    expect(w.emitted('bindSuccess')).toBeUndefined()

    api.routes[BIND] = answer(null)
    await fill({ code: '1234' })
    await submit()
    // This toast would mean that the guard against double submits was still held after the refused
    // request.
    expect(toasts()).not.toContain('请勿频繁操作!')
    expect(w.emitted('bindSuccess')).toHaveLength(1)
    expect(shownAtEmit).toBe(true)
    expect(vm(w).show).toBe(false)
    expect(api.calls(BIND_INFO)).toHaveLength(1)
    expect(kit.getStorageSync(USER_BIND_PHONE)).toBe('13812345678')
  })

  // The stored number wins over the typed one at each opening, while the half-typed code "12"
  // survives closing.
  it('reopening offers the number bound last, replacing one typed but not bound; the code stays', async () => {
    kit.setStorageSync(USER_BIND_PHONE, '13900001111')
    const w = await popup()
    expect($('.bind-phone input[name="phone"]').value).toBe('13900001111')
    await fill({ phone: '13711112222', code: '12' })
    vm(w).close()
    vm(w).open()
    await flushPromises()
    expect($('.bind-phone input[name="phone"]').value).toBe('13900001111')
    expect($('.bind-phone input[name="code"]').value).toBe('12')
  })

  it('the countdown goes on while the pop-up is closed and opened again', async () => {
    // Must come before the tap that starts the countdown, or its timer would run on the real
    // clock.
    vi.useFakeTimers()
    api.routes[SEND] = answer(null)
    const w = await popup()
    await fill({ phone: '13812345678' })
    await tap('.bind-phone__code')
    expect(api.calls(SEND)[0]).toMatchObject({ data: { mobile: '13812345678' }, failBack: 1 })
    expect(codeLabel()).toBe('重新发送60s')
    vm(w).close()
    // The 5 seconds pass while the pop-up is closed, so the label must read 55 on reopening. A
    // further tap then sends nothing, and 55 seconds later the normal label is back.
    await vi.advanceTimersByTimeAsync(5000)
    vm(w).open()
    await flushPromises()
    expect(codeLabel()).toBe('重新发送55s')
    await tap('.bind-phone__code')
    expect(api.calls(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(55_000)
    expect(codeLabel()).toBe('获取验证码')
  })

  // The first request gets no answer, so the second submit meets it still under way: one toast and
  // one call are expected.
  it('a second binding tap while one is out is refused', async () => {
    api.routes[BIND] = never
    await popup()
    await fill({ phone: '13812345678', code: '1234' })
    await submit()
    await submit()
    expect(toasts()).toEqual(['请勿频繁操作!'])
    expect(api.calls(BIND)).toHaveLength(1)
  })
})
