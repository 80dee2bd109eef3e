/*
 * Mounts the password login form against a scripted API and checks what it sends, toasts, stores
 * and emits. A test puts a handler for a path into api.routes, mounts the form, fills it, ticks
 * the consent box and submits, then reads api.calls and toasts(). The login route has to be set
 * before the submit, because the request goes out at that moment. The api and toasts variables are
 * renewed before each test, and the two tests at the end use the same hooks although they stand
 * outside the describe blocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { appConfig } from '@/common/config'
import { AGREEMENT_TOAST } from '@/composables/useLoginAgreement'
import { USER_ACCOUNT } from '../keys'
import { answer, installApi, never, refuse, watchToasts, type Api } from '../testkit'
import LoginAccount from './login-account.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
// Shared views owned elsewhere; their look does not matter here.
vi.mock('@/components/doc/doc-logo/doc-logo.vue', () => ({ default: { name: 'DocLogo', render: () => null } }))
vi.mock('@/components/doc/doc-loading/doc-loading.vue', async () => {
  // Vitest hoists the mock factory above the imports, so h has to be imported in here. The stub
  // renders a real element, unlike the logo's null, so a class set by the parent has something to
  // land on.
  const { h } = await import('vue')
  return { default: { name: 'DocLoading', render: () => h('i') } }
})

const LOGIN = 'applet/login/passwordLogin'
/**
 * Values that pass every check. The tests change one field at a time, so a toast can be traced to
 * that field.
 */
const good = { username: '13800138000', password: 'abc12345', captcha: '1234' }


enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
  api.routes['applet/user/getUserInfo'] = answer({ userid: 'sl10001', nickname: '书岚测试用户' })
})

function form() {
  return mount(LoginAccount, { global: { plugins: [api.pinia] } })
}

type Form = ReturnType<typeof form>

async function fill(w: Form, values: Partial<typeof good>) {
  // Each key must be the name attribute of an input. Fields left out of values keep what they
  // hold.
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}

async function tick(w: Form) {
  // Clicks without looking at the current state, so call it once per form.
  await w.find('[role="checkbox"]').trigger('click')
}

async function submit(w: Form) {
  await w.find('form').trigger('submit')
  // Lets the promise chain behind the request settle, so that the assertions see its result.
  await flushPromises()
}

const captchaUrl = (w: Form) => w.find('img[alt="图形验证码"]').attributes('src') ?? ''

describe('password form checks', () => {
  // Each row spoils one field of good; the password rows lie just outside the accepted 6 to 16
  // characters. Spaces alone count as no user name.
  it.each<[string, string, Partial<typeof good>]>([
    ['an empty user name', '请输入账号', { username: '' }],
    ['a user name of spaces', '请输入账号', { username: '   ' }],
    ['an empty password', '请输入密码', { password: '' }],
    ['a password of 5 characters', '密码输入错误', { password: 'abcde' }],
    ['a password of 17 characters', '密码输入错误', { password: 'a'.repeat(17) }],
    ['an empty picture code', '请输入验证码', { captcha: '' }],
    ['a picture code with a letter', '图形验证码格式不正确', { captcha: '12a4' }],
    ['a picture code of three digits', '图形验证码格式不正确', { captcha: '123' }],
    ['a picture code of five digits', '图形验证码格式不正确', { captcha: '12345' }],
  ])('%s: "%s" is toasted and nothing is sent', async (_, message, change) => {
    const w = form()
    await fill(w, { ...good, ...change })
    await tick(w)
    await submit(w)
    // Comparing the whole list also proves that the checks stop at the first failure: one bad
    // field, one toast.
    expect(toasts()).toEqual([message])
    expect(api.calls(LOGIN)).toHaveLength(0)
  })

  // The passwords sit on both limits: 'a1b2c3' has 6 characters and 'p a s s w o r d!' has 16 with
  // its 7 spaces.
  it.each([
    ['6 characters', { password: 'a1b2c3' }],
    ['16 characters with spaces and symbols', { password: 'p a s s w o r d!' }],
    ['any four digits', { captcha: '0000' }],
  ])('%s pass', async (_, change) => {
    // The request stays unanswered, so nothing that follows an answer can add a toast.
    api.routes[LOGIN] = never
    const w = form()
    await fill(w, { ...good, ...change })
    await tick(w)
    await submit(w)
    expect(toasts()).toEqual([])
    // The password must arrive with its inner spaces intact, and the device id is added to the
    // three fields.
    expect(api.calls(LOGIN)[0].data).toEqual({ ...good, ...change, device: appConfig.deviceId })
  })

  it('asks for the consent first and sends nothing without it', async () => {
    const w = form()
    await fill(w, good)
    // All fields are valid here, so the missing tick is the only thing that can stop the request.
    await submit(w)
    expect(toasts()).toEqual([AGREEMENT_TOAST])
    expect(api.calls(LOGIN)).toHaveLength(0)
  })
})

describe('signing in', () => {
  it('keeps only the user name and offers it to the next form', async () => {
    api.routes[LOGIN] = answer({ token: 't1', mid: 10001 })
    const w = form()
    await fill(w, good)
    await tick(w)
    await submit(w)
    expect(w.emitted('success')).toHaveLength(1)
    expect(kit.getStorageSync(USER_ACCOUNT)).toBe(good.username)
    // Searches the whole storage rather than one key, so a password saved under any name would be
    // found.
    expect(JSON.stringify(localStorage)).not.toContain(good.password)
    w.unmount()

    const again = form()
    expect((again.find('input[name="username"]').element as HTMLInputElement).value).toBe(good.username)
    expect((again.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refusal shows the server message 100 ms later, draws a new picture and lets the user try again', async () => {
    // Has to come before the submit, because the 100 ms delay starts when the refusal arrives.
    vi.useFakeTimers()
    try {
      api.routes[LOGIN] = refuse(4001, '账号或密码错误', { isCode: 1 })
      const w = form()
      const first = captchaUrl(w)
      await fill(w, good)
      await tick(w)
      await submit(w)
      // Still empty straight after the refusal, which shows that the message really waits.
      expect(toasts()).toEqual([])
      vi.advanceTimersByTime(100)
      expect(toasts()).toEqual(['账号或密码错误'])
      // Gives Vue the chance to render the new picture address before it is read.
      await flushPromises()
      const second = captchaUrl(w)
      expect(second).not.toBe(first)
      // Only the random part changes; the address never grows.
      const strip = (u: string) => u.replace(/v=[^&]*/, 'v=')
      expect(strip(second)).toBe(strip(first))
      // The random v is read back from the address itself; the rest is compared literally,
      // including the order of the parameters and the encoded device id.
      expect(first).toBe(`${appConfig.host.api}applet/code/getGraphCode?v=${new URL(first).searchParams.get('v')}&device=${encodeURIComponent(appConfig.deviceId)}&action=login`)
      // The fields keep their values and the guard is free again.
      await submit(w)
      expect(api.calls(LOGIN)).toHaveLength(2)
      expect(toasts()).not.toContain('请勿频繁操作!')
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for the
      // following tests, some of which wait on real timers.
      vi.useRealTimers()
    }
  })

  it('a second tap while the first attempt waits is refused', async () => {
    api.routes[LOGIN] = never
    const w = form()
    await fill(w, good)
    await tick(w)
    await submit(w)
    await submit(w)
    expect(toasts()).toEqual(['请勿频繁操作!'])
    expect(api.calls(LOGIN)).toHaveLength(1)
  })

  it('a transport failure frees the guard and keeps the picture', async () => {
    // A KitError is an Error and not a response body with a code, so the form must treat it
    // differently from a refusal: the picture address stays the same.
    api.routes[LOGIN] = () => Promise.reject(new KitError('request:fail timeout'))
    const w = form()
    const picture = captchaUrl(w)
    await fill(w, good)
    await tick(w)
    await submit(w)
    expect(captchaUrl(w)).toBe(picture)
    await submit(w)
    expect(api.calls(LOGIN)).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})

it.each<[string, unknown, string]>([
  ['a broken body', '<html>502</html>', '登录失败'],
  ['a server error without words', { code: 500, data: null, message: '' }, '登录失败'],
])('%s: the form says the login failed and can be sent again', async (_, failure, shown) => {
  api.routes[LOGIN] = () => Promise.reject(failure)
  const w = form()
  await fill(w, good)
  await tick(w)
  // Waits in real time, a little longer than the 100 ms by which the form delays its message.
  const settled = () => new Promise((r) => setTimeout(r, 150))
  await submit(w)
  await settled()
  await submit(w)
  await settled()
  expect(api.calls(LOGIN)).toHaveLength(2)
  // One message per attempt. Had the first failure kept the guard, the second entry would be the
  // toast about tapping too often.
  expect(toasts()).toEqual([shown, shown])
})

it('the picture spins until it has loaded, and a tap draws a new one', async () => {
  const w = form()
  const first = captchaUrl(w)
  expect(w.find('.login-captcha__loading').exists()).toBe(true)
  // The load event is fired by hand; it is what ends the spinner, and a new address starts it
  // again.
  await w.find('img[alt="图形验证码"]').trigger('load')
  expect(w.find('.login-captcha__loading').exists()).toBe(false)
  await w.find('[aria-label="换一张图形验证码"]').trigger('click')
  expect(captchaUrl(w)).not.toBe(first)
  expect(w.find('.login-captcha__loading').exists()).toBe(true)
})
