/*
 * Drives the account routes over HTTP: the password change, the log-off and the profile settings.
 * Before each test the server is renewed, so a changed password or a deleted account doesn't reach
 * the next test. Most tests sign in for a token, send a change, then read the account back through
 * another route, because the answer to the change alone doesn't prove what was stored.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { PAST_PURCHASES } from '../data/purchases'
import { TEST_LOGIN } from '../data/users'
import { redactUrl } from '../server'
import { call, signIn, uploadPicture, type Body, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())


/**
 * The token travels in the query here too, and the body carries only the payload. `url` is joined
 * with `?token=`, so it must not have a query of its own.
 */
async function postAs(url: string, token: string, payload: object = {}) {
  const res = await app.inject({ method: 'POST', url: `${url}?token=${token}`, payload: payload as Record<string, unknown> })
  return res.json() as Body
}

const me = async (token: string) => (await call(app, '/api/applet/user/getUserInfo', {}, token)).body.data

describe('password', () => {
  const reset = (token: string, q: Record<string, string>) => call(app, '/api/app/set/resetPassword', q, token)

  // Each row passes the checks before the one it aims at, since the route tests the old password,
  // then the confirmation, then the length. `short7x` has 7 characters, one under the minimum, and
  // is confirmed correctly, so it gets as far as 4004.
  it.each([
    ['a wrong old password', { old_password: 'nope', new_password: 'newpass99', new_password_confirm: 'newpass99' }, 4001],
    ['a confirmation that differs', { old_password: TEST_LOGIN.password, new_password: 'newpass99', new_password_confirm: 'newpass98' }, 4003],
    ['a new one under 8 characters', { old_password: TEST_LOGIN.password, new_password: 'short7x', new_password_confirm: 'short7x' }, 4004],
  ])('refuses %s', async (_, q, code) => {
    const token = await signIn(app)
    expect((await reset(token, q)).body.code).toBe(code)
    // The old password still signing in shows that the refusal left the stored hash alone.
    await expect(signIn(app)).resolves.toBeTruthy()
  })

  it('changes it: only the new one signs in', async () => {
    const token = await signIn(app)
    expect((await reset(token, { old_password: TEST_LOGIN.password, new_password: 'newpass99', new_password_confirm: 'newpass99' })).body.code).toBe(200)
    await expect(signIn(app)).rejects.toThrow()
    await expect(signIn(app, TEST_LOGIN.mobile, 'newpass99')).resolves.toBeTruthy()
  })

  it('the log masks every password parameter', () => {
    expect(redactUrl('/api/app/set/resetPassword?new_password=a&new_password_confirm=b&old_password=c&token=t'))
      .toBe('/api/app/set/resetPassword?new_password=***&new_password_confirm=***&old_password=***&token=***')
  })
})

describe('log-off', () => {
  it('counts the account, then removes it with its tokens', async () => {
    const token = await signIn(app)
    const summary = await call(app, '/api//app/user/account', {}, token)
    // `buyNum` counts documents, not purchases: the route merges downloads and reads into one set,
    // so the expected number drops repeated `aid`s and rows without one. This route and the
    // log-off report success as 1, not 200.
    expect(summary.body).toMatchObject({ code: 1, data: { money: 50, scores: 0, buyNum: 2 + new Set(PAST_PURCHASES.filter((p) => p.aid).map((p) => p.aid)).size, uploader: false } })
    expect((await postAs('/api/app/user/cancel', token)).code).toBe(1)
    expect((await call(app, '/api/applet/user/getUserInfo', {}, token)).body.code).toBe(30000)
    await expect(signIn(app)).rejects.toThrow()
  })

  it('an uploader is recognised and refused', async () => {
    // The account is reached by SMS login with the sample's fixed code, which passes whatever code
    // was really sent.
    await call(app, '/api/applet/code/getMobileCode', { mobile: TEST_LOGIN.uploaderMobile, type: 'login' })
    const login = await call(app, '/api/applet/login/codeLogin', { mobile: TEST_LOGIN.uploaderMobile, code: TEST_LOGIN.smsCode })
    const token = login.body.data.token
    expect((await call(app, '/api//app/user/account', {}, token)).body.data.uploader).toBe(true)
    expect((await postAs('/api/app/user/cancel', token)).code).not.toBe(1)
    // The refusal comes before anything is deleted, so both the token and the account must still
    // work.
    expect((await me(token)).userid).toBe('sl10020')
  })
})

describe('profile', () => {
  it('takes an avatar only from its own uploads, and shows it in the user record and the messaging profile', async () => {
    const token = await signIn(app)
    expect((await call(app, '/api/app/set/avatar', { avatar: 'https://evil.test/a.png' }, token)).body.code).toBe(4006)
    // The address has the form of an upload, but no such picture was stored, so the form alone
    // must not pass.
    expect((await call(app, '/api/app/set/avatar', { avatar: '/api/app/upload/files/0123456789abcdef.png' }, token)).body.code).toBe(4006)
    const src = (await uploadPicture(app, token)).data.src
    expect((await call(app, '/api/app/set/avatar', { avatar: src }, token)).body.code).toBe(200)
    expect((await me(token)).avatar).toBe(src)
    expect((await postAs('/api/chat/Profile/portraitSet', token, { faceurl: src })).code).toBe(200)
    // The messaging profile applies the same rule to pictures but refuses with 400 instead of
    // 4006.
    expect((await postAs('/api/chat/Profile/portraitSet', token, { faceurl: '/api/app/upload/files/0123456789abcdef.png' })).code).toBe(400)
    expect((await postAs('/api/chat/Profile/portraitSet', token, { selfsignature: '新的简介' })).code).toBe(200)
  })

  it.each([
    ['nickname', 'nickname', 30, '请输入昵称'],
    ['brief', 'brief', 250, '请输入简介'],
  ])('%s: blank and too long refused, stored HTML-escaped', async (route, key, max, blank) => {
    const token = await signIn(app)
    const set = async (v: string) => (await call(app, `/api/app/set/${route}`, { [key]: v }, token)).body
    expect(await set('  ')).toMatchObject({ message: blank })
    // Both sides of the limit are tried: for the nickname 31 characters fail and 30 pass.
    expect((await set('字'.repeat(max + 1))).code).not.toBe(200)
    expect((await set('字'.repeat(max))).code).toBe(200)
    expect((await set('A&B<i>')).code).toBe(200)
    // Length is measured before escaping, so these 6 characters count as 6 although the stored
    // text has 16.
    expect((await me(token))[key]).toBe('A&amp;B&lt;i&gt;')
  })
})
