/*
 * Mounts the SMS login form with scripted answers for its two requests, the one for a code and the
 * login itself. It covers the field checks, the 60-second countdown, the guards against double
 * taps and the remembered number. The helpers askCode and submit drive the two paths and flush
 * promises, so a test can assert straight after them. Tests of the countdown switch to fake timers
 * before mounting, and a hook brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { AGREEMENT_TOAST } from '@/composables/useLoginAgreement'
import { USER_PHONE } from '../keys'
import { answer, installApi, never, refuse, watchToasts, type Api } from '../testkit'
import LoginPhone from './login-phone.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/components/doc/doc-logo/doc-logo.vue', () => ({ default: { name: 'DocLogo', render: () => null } }))

const SEND = 'applet/code/getMobileCode'
const LOGIN = 'applet/login/codeLogin'


enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
  api.routes['applet/user/getUserInfo'] = answer({ userid: 'sl10001' })
})
// Done in a hook so that a failing countdown test cannot leave the fake clock to the next one.
afterEach(() => vi.useRealTimers())

const form = () => mount(LoginPhone, { global: { plugins: [api.pinia] } })
type Form = ReturnType<typeof form>

async function fill(w: Form, values: { phone?: string; code?: string }) {
  // Keys that are absent are skipped, so a later call with only a code leaves the phone number as
  // it was.
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
const codeButton = (w: Form) => w.find('.login-code__btn')
async function askCode(w: Form) {
  await codeButton(w).trigger('click')
  await flushPromises()
}
/** Ticks the consent box if needed and sends the form. */
async function submit(w: Form) {
  const box = w.find('[role="checkbox"]')
  // Reading the state first makes submit repeatable: a blind second click would take the consent
  // back, and the form would stop at the consent toast.
  if (box.attributes('aria-checked') !== 'true') await box.trigger('click')
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('SMS form checks', () => {
  // '1381234567' is one digit short, while '12812345678' has the right length but a second digit
  // outside 3 to 9.
  it.each([
    ['no number', '请输入手机号码', ''],
    ['ten digits', '请输入正确的手机号码', '1381234567'],
    ['a number starting "12"', '请输入正确的手机号码', '12812345678'],
  ])('asking for a code with %s toasts "%s" and sends nothing', async (_, message, phone) => {
    const w = form()
    await fill(w, { phone })
    await askCode(w)
    expect(toasts()).toEqual([message])
    expect(api.calls(SEND)).toHaveLength(0)
  })

  // The rows with a bad number carry a full code and the other way round, so each message has one
  // possible cause.
  it.each([
    ['no number', '请输入手机号码', { phone: '', code: '1234' }],
    ['a bad number', '请输入正确的手机号码', { phone: '12812345678', code: '1234' }],
    ['no code', '请输入验证码', { phone: '13812345678', code: '' }],
    ['a three-digit code', '请输入4位的验证码', { phone: '13812345678', code: '123' }],
  ])('signing in with %s toasts "%s" and sends nothing', async (_, message, values) => {
    const w = form()
    await fill(w, values)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(api.calls(LOGIN)).toHaveLength(0)
  })

  it('every second digit from 3 to 9 passes', async () => {
    // A countdown starts only after an answer, so with none the forms stay quiet and no toast
    // appears.
    api.routes[SEND] = never
    for (const second of '3456789') {
      const w = form()
      // For '3' this gives 13812345678, which is 11 digits.
      await fill(w, { phone: `1${second}812345678`.slice(0, 11) })
      await askCode(w)
      // Each number gets its own form, because the guard of the unanswered request would refuse
      // the next tap on the same one.
      w.unmount()
    }
    expect(api.calls(SEND).map((o) => o.data)).toEqual([...'3456789'].map((d) => ({ mobile: `1${d}812345678`.slice(0, 11), type: 'login' })))
    expect(toasts()).toEqual([])
  })

  it('the code needs no consent; the login does', async () => {
    api.routes[SEND] = never
    const w = form()
    await fill(w, { phone: '13812345678', code: '1234' })
    await askCode(w)
    expect(api.calls(SEND)).toHaveLength(1)
    // Sends the form directly, since the submit helper would tick the box first.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([AGREEMENT_TOAST])
    expect(api.calls(LOGIN)).toHaveLength(0)
  })
})

describe('the code button', () => {
  it('counts 60 seconds down after a sent code, ignoring taps, then offers a new code', async () => {
    // Must precede the mount and the tap, so that the countdown runs on the fake clock. The steps
    // add up to 60 seconds: 59s after 1000 ms, 1s after 59 000 ms, and the free label at 60 000
    // ms.
    vi.useFakeTimers()
    api.routes[SEND] = answer(null)
    const w = form()
    await fill(w, { phone: '13812345678' })
    await askCode(w)
    expect(codeButton(w).text()).toBe('重新发送60s')
    // The async variant also lets promises run between the timers, so the label is rendered before
    // it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('重新发送59s')
    await askCode(w)
    // Still one request: the tap during the countdown was ignored.
    expect(api.calls(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton(w).text()).toBe('重新发送1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    await askCode(w)
    expect(api.calls(SEND)).toHaveLength(2)
  })

  it('a refused request leaves the button free at once', async () => {
    api.routes[SEND] = refuse(4003, '请输入正确的手机号码')
    const w = form()
    await fill(w, { phone: '13812345678' })
    await askCode(w)
    // No countdown after a refusal; the second request below proves that the guard was released as
    // well.
    expect(codeButton(w).text()).toBe('获取验证码')
    await askCode(w)
    expect(api.calls(SEND)).toHaveLength(2)
    expect(toasts()).not.toContain('请勿频繁操作!')
  })

  it('a second tap while the request is out is refused with a touch-blocking toast', async () => {
    api.routes[SEND] = never
    // vi.mocked only changes the type; the assertion works because showToast is already a mock by
    // now. It is read directly because toasts() gives only the texts, not the mask option.
    const toast = vi.mocked(kit.showToast)
    const w = form()
    await fill(w, { phone: '13812345678' })
    await askCode(w)
    await askCode(w)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '请勿频繁操作!', icon: 'none', mask: true })
  })

  it('a rebuilt form starts free, whatever the old countdown did', async () => {
    vi.useFakeTimers()
    api.routes[SEND] = answer(null)
    const w = form()
    await fill(w, { phone: '13812345678' })
    await askCode(w)
    w.unmount()
    // The unmount must clear the countdown's timer, or it would go on ticking for a form that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
    expect(codeButton(form()).text()).toBe('获取验证码')
  })
})

describe('signing in', () => {
  it('a refused code is shown by the request layer and the form can be sent again', async () => {
    api.routes[LOGIN] = refuse(4007, '验证码错误')
    const w = form()
    await fill(w, { phone: '13812345678', code: '9999' })
    await submit(w)
    // Only a call that asks to hear of refusals lets the form release its guard.
    expect(api.calls(LOGIN)[0]).toMatchObject({ data: { mobile: '13812345678', code: '9999' }, failBack: 1, type: 3, back: true })
    expect(w.emitted('success')).toBeUndefined()

    // Replacing the route changes the answer for the next attempt on the same form. Only the code
    // is typed anew; the number and the consent are kept.
    api.routes[LOGIN] = answer({ token: 't1' })
    await fill(w, { code: '1234' })
    await submit(w)
    expect(toasts()).not.toContain('请勿频繁操作!')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('a second tap while the login is out is refused', async () => {
    api.routes[LOGIN] = never
    const w = form()
    await fill(w, { phone: '13812345678', code: '1234' })
    await submit(w)
    await submit(w)
    // The consent is still ticked at the second submit, so the guard alone refuses it.
    expect(toasts()).toEqual(['请勿频繁操作!'])
    expect(api.calls(LOGIN)).toHaveLength(1)
  })

  it('remembers the number for the next form', async () => {
    api.routes[LOGIN] = answer({ token: 't1' })
    const w = form()
    await fill(w, { phone: '13812345678', code: '1234' })
    await submit(w)
    expect(kit.getStorageSync(USER_PHONE)).toBe('13812345678')
    w.unmount()
    // A new form reads the number from storage, as the first one is already unmounted.
    expect((form().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13812345678')
  })
})
