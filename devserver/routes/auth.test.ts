/*
 * Checks the life of picture and SMS codes through the real login routes. A test first has a code
 * issued to a device, reads it back through `/__test/codes`, then spends it in a login and looks
 * at the answer's code. Codes are random and the sample's fixed ones are accepted as well, so
 * checks that expect a refusal are skipped when the drawn code happens to equal the fixed one.
 * Each test starts from a reset server.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { TEST_LOGIN } from '../data/users'
import { post, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

// The request wrapper's identification carries the device id in `deviceid` and the system in `device`.
const ident = (device: string) => `app=APP&version=3.4.0&deviceid=${device}&device=android`

/**
 * `captcha` is null until the device has loaded a picture. It is still reported after an attempt
 * has used it up, so a value here doesn't mean that it would pass.
 */
async function codes(device: string) {
  const res = await app.inject({ method: 'GET', url: `/__test/codes?device=${device}` })
  return res.json().data as { captcha: string | null; sms: { mobile: string; code: string } | null }
}

async function loadPicture(device: string) {
  // A picture request carries no `deviceid`, so the server falls back to `device` to know whose
  // code it draws.
  const res = await app.inject({ method: 'GET', url: `/api/applet/code/getGraphCode?v=0.5&device=${device}&action=login` })
  expect(res.headers['content-type']).toContain('image/svg+xml')
  return res.body
}

async function passwordLogin(device: string, captcha: string, password: string = TEST_LOGIN.password) {
  // The query ends up with `device` twice, once as `android`. The code is still found, because
  // `deviceid` from `ident` is looked at first.
  const q = new URLSearchParams({ username: TEST_LOGIN.mobile, password, captcha, device })
  const res = await app.inject({ method: 'GET', url: `/api/applet/login/passwordLogin?${ident(device)}&${q}` })
  return res.json().code as number
}

async function sms(path: string, device: string, query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: `${path}?${ident(device)}&${new URLSearchParams(query)}` })
  return res.json().code as number
}

/** A four-digit code that is neither `code` nor the sample's fixed one. */
const otherThan = (code: string) => ['0000', '0001', '0002'].find((c) => c !== code && c !== TEST_LOGIN.captcha && c !== TEST_LOGIN.smsCode)!

describe('picture codes', () => {
  it('each picture draws a new code for its device and serves one attempt', async () => {
    const svg = await loadPicture('dev-a')
    const first = (await codes('dev-a')).captcha!
    expect(first).toMatch(/^\d{4}$/)
    expect(svg).toContain(`>${first[0]}</text>`)
    await loadPicture('dev-a')
    // The two codes aren't compared: one draw in 10,000 repeats the last.
    const second = (await codes('dev-a')).captcha!

    expect(await passwordLogin('dev-a', otherThan(second))).toBe(4002)
    // The picture was used by the wrong attempt: its right code no longer passes.
    if (second !== TEST_LOGIN.captcha) expect(await passwordLogin('dev-a', second)).toBe(4002)
    await loadPicture('dev-a')
    // 4001 instead of 4002 shows that the picture code passed and only the password failed. The
    // attempt still spends the picture, so another is loaded before the correct login.
    expect(await passwordLogin('dev-a', (await codes('dev-a')).captcha!, 'wrong-password')).toBe(4001)
    await loadPicture('dev-a')
    expect(await passwordLogin('dev-a', (await codes('dev-a')).captcha!)).toBe(200)
  })

  it('codes are kept per device and forgotten by a reset', async () => {
    await loadPicture('dev-a')
    const a = (await codes('dev-a')).captcha!
    expect((await codes('dev-b')).captcha).toBeNull()
    if (a !== TEST_LOGIN.captcha) expect(await passwordLogin('dev-b', a)).toBe(4002)
    // The sample's fixed code stays good for scripted calls.
    expect(await passwordLogin('dev-a', TEST_LOGIN.captcha)).toBe(200)
    // Codes hang on the state object, so the new state starts with none.
    await post(app, '/__test/reset', {})
    expect((await codes('dev-a')).captcha).toBeNull()
    expect(a).toMatch(/^\d{4}$/)
  })
})

describe('SMS codes', () => {
  it('the code sent to a number on a device signs in once; a wrong one can be corrected', async () => {
    expect(await sms('/api/applet/code/getMobileCode', 'dev-a', { mobile: '13612345678', type: 'login' })).toBe(200)
    const sent = (await codes('dev-a')).sms!
    expect(sent).toMatchObject({ mobile: '13612345678', code: expect.stringMatching(/^\d{4}$/) })
    const login = (device: string, code: string) => sms('/api/applet/login/codeLogin', device, { mobile: '13612345678', code })

    // A wrong SMS code, unlike a wrong picture code, leaves the sent one valid, which the
    // successful login with it below relies on.
    expect(await login('dev-a', otherThan(sent.code))).toBe(4007)
    // Another device holds no code for the number.
    if (sent.code !== TEST_LOGIN.smsCode) expect(await login('dev-b', sent.code)).toBe(4007)
    expect(await login('dev-a', sent.code)).toBe(200)
    if (sent.code !== TEST_LOGIN.smsCode) expect(await login('dev-a', sent.code)).toBe(4007)
  })

  it('/__test/codes needs a device', async () => {
    // Here the HTTP status itself is 400; the login refusals above are read from the `code` in the
    // body.
    const res = await app.inject({ method: 'GET', url: '/__test/codes' })
    expect(res.statusCode).toBe(400)
  })
})

