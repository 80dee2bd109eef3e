/*
 * Runs the account routes against a test app: the token check on user routes, every way of signing
 * in, number binding and the points gift. Each case starts from the app that resetServer returns
 * and signs in for itself, because the cases spend tokens, gifts and account choices. The asserts
 * read the code in the reply body, which is where these routes report a refusal. Steps within a
 * case depend on their order, since later calls check what earlier ones left behind.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { TEST_LOGIN } from '../data/users'
import { call, post, signIn, resetServer } from '../testing'

/**
 * Still undefined at the first reset, so resetServer has to accept that as well as the app of the
 * previous case.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
// The optional call covers a first reset that failed and left no app to close.
afterAll(() => app?.close())

describe('token checks', () => {
  // Parameters are filled in so that a route that checks its fields before the token still gets as
  // far as the token check.
  const userCalls: [string, Record<string, string>][] = [
    ['/api/applet/user/getUserInfo', { auth_info: '1', vip_info: '1' }],
    ['/api/applet/user/logout', {}],
    ['/api/app/Consumer/bindInfo', {}],
    ['/api/app/set/sendBindMobileCode', { mobile: '13600136000' }],
    ['/api/app/set/bindMobile', { mobile: '13600136000', code: TEST_LOGIN.smsCode }],
    ['/api/app/user/rewardcheck', {}],
    ['/api/app/user/rewardscore', {}],
    ['/api/applet/user/collect', { aids: 'dabc' }],
    ['/api/applet/user/cancelCollect', { aid: 'dabc' }],
    ['/api/applet/detail/checkReport', { aid: 'dabc', type: '202' }],
    ['/api/applet/detail/newReport', { aid: 'dabc', type: '1', reason: 'x' }],
    ['/api/applet/browse/updateOneDocReadTime', { readTimeDatas: '[{"aid":"dabc"}]' }],
    // One of each other family that answers signed-in users only.
    ['/api/app/set/avatar', { avatar: 'https://a.test/x.png' }],
    ['/api/app/user/starconfig', {}],
    ['/api/applet/user/browseRecord', {}],
    ['/api/app/user/downRecord', {}],
    ['/api/applet/detail/getFreeDownNum', {}],
    ['/api/applet/pay/checkBuyStatus', { aid: 'dabc', trans_type: 'downs' }],
    ['/api/applet/pay/balanceBuyVip', {}],
    ['/api/app/cash/balanceInfo', {}],
    ['/api/app/merchant/todayData', {}],
    ['/api/chat/MsgInfo/getCustomerService', { request_form: 'android' }],
  ]

  it.each(userCalls)('%s answers 30000 without a token and with an unknown one', async (path, query) => {
    // The case never signs in, so the 32 f's of the second call cannot be a token it was given.
    expect((await call(app, path, query)).body.code).toBe(30000)
    expect((await call(app, path, query, 'f'.repeat(32))).body.code).toBe(30000)
  })

  it('a token stops working after logout and after a reset', async () => {
    const token = await signIn(app)
    expect((await call(app, '/api/applet/user/logout', {}, token)).body).toMatchObject({ code: 200 })
    expect((await call(app, '/api/applet/user/getUserInfo', {}, token)).body.code).toBe(30000)

    // A second token is needed: the first already died with the logout, so its refusal after the
    // reset would prove nothing.
    const again = await signIn(app)
    await post(app, '/__test/reset', {})
    expect((await call(app, '/api/applet/user/getUserInfo', {}, again)).body.code).toBe(30000)
  })
})

describe('password login', () => {
  // The expected codes follow the order of checks in passwordLogin: empty fields give 4000 before
  // the picture code is looked at, a bad picture code gives 4002 before the account is looked up.
  // A wrong password and an unknown account share 4001, so the reply does not tell which accounts
  // exist.
  it.each([
    ['wrong picture code', { captcha: '0000' }, 4002],
    ['wrong password', { password: 'abc123456' }, 4001],
    ['unknown account', { username: '13000000000' }, 4001],
    ['empty password', { password: '' }, 4000],
  ])('%s is refused and asks for the picture code', async (_, change, code) => {
    // The change is spread last, so each row spoils one field of an otherwise valid form. The rows
    // expecting 4001 get past the picture code with the fixed test value, although this case
    // fetched no picture for d1.
    const form = { username: TEST_LOGIN.mobile, password: TEST_LOGIN.password, captcha: TEST_LOGIN.captcha, device: 'd1', ...change }
    const { body } = await call(app, '/api/applet/login/passwordLogin', form)
    expect(body).toMatchObject({ code, data: { isCode: 1 } })
    // toMatchObject ignores extra fields, so a token slipped into a refusal has to be ruled out
    // separately.
    expect(body.data.token).toBeUndefined()
  })

  it('signs in by mobile, user name or e-mail; the record carries VIP and certification on request', async () => {
    for (const username of [TEST_LOGIN.mobile, TEST_LOGIN.username, 'test@shulan.test']) await signIn(app, username)
    const token = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    const full = (await call(app, '/api/applet/user/getUserInfo', { token, auth_info: 1, vip_info: 1 }, token)).body
    expect(full).toMatchObject({ code: 200, data: { nickname: 'VIP会员小岚', vip_info: { is_vip: 1 }, auth_info: { auth_type: 1 } } })
    const bare = (await call(app, '/api/applet/user/getUserInfo', {}, token)).body.data
    expect(bare).not.toHaveProperty('vip_info')
    // Searching the serialized reply finds the password at whatever depth it might appear.
    expect(JSON.stringify(full)).not.toContain(TEST_LOGIN.vipPassword)
  })
})

describe('other ways of signing in', () => {
  it('an SMS login with the fixed code signs in, registering an unknown number once', async () => {
    // Refused although it has eleven digits like the accepted number below, so the pattern looks
    // at more than the length.
    expect((await call(app, '/api/applet/code/getMobileCode', { mobile: '12345678901', type: 'login' })).body.code).toBe(4003)
    expect((await call(app, '/api/applet/code/getMobileCode', { mobile: '13612345678', type: 'login' })).body.code).toBe(200)
    expect((await call(app, '/api/applet/login/codeLogin', { mobile: '13612345678', code: '9999' })).body.code).toBe(4007)
    const first = (await call(app, '/api/applet/login/codeLogin', { mobile: '13612345678', code: TEST_LOGIN.smsCode })).body
    // The fixed code works again without another getMobileCode, and this time the number belongs
    // to the account that the first login created.
    const second = (await call(app, '/api/applet/login/codeLogin', { mobile: '13612345678', code: TEST_LOGIN.smsCode })).body
    expect(first.code).toBe(200)
    // A second registration would have taken the next mid, so equal mids show that the account was
    // found.
    expect(second.data.mid).toBe(first.data.mid)
  })

  it('a WeChat identity with two accounts answers 201, then signs in the chosen one', async () => {
    const wx = (await call(app, '/api/applet/weixinlogin/appLogin', { code: TEST_LOGIN.wxMultiCode })).body
    expect(wx.code).toBe(201)
    // The accounts come as an object keyed by mid, not as an array.
    const mids = Object.values(wx.data.account as Record<string, { mid: number }>).map((a) => a.mid)
    expect(mids).toHaveLength(2)
    // 10001 is the test user, who is not among the accounts offered. The refusal must leave the
    // choice open, because the next call still uses it.
    expect((await call(app, '/api/applet/Weixinlogin/setDefaultAccount', { unionid: wx.data.unionid, mid: 10001 })).body.code).toBe(4009)
    const chosen = (await call(app, '/api/applet/Weixinlogin/setDefaultAccount', { unionid: wx.data.unionid, mid: mids[1] })).body
    expect(chosen).toMatchObject({ code: 200, data: { mid: mids[1] } })
    // The choice is used up.
    expect((await call(app, '/api/applet/Weixinlogin/setDefaultAccount', { unionid: wx.data.unionid, mid: mids[1] })).body.code).toBe(4009)

    // A well-formed code other than the multi-account one leads straight to the single WeChat
    // account.
    expect((await call(app, '/api/applet/weixinlogin/appLogin', { code: 'any-code' })).body.code).toBe(200)
  })

  it('the one-tap login needs all three fields and signs in the test user', async () => {
    const fields = { openid: 'o1', access_token: 'a1', appid: 'app1' }
    expect((await call(app, '/api/applet/login/mobileLogin', { ...fields, access_token: '' })).body.code).toBe(4008)
    const { body } = await call(app, '/api/applet/login/mobileLogin', fields)
    expect(body).toMatchObject({ code: 200, data: { mid: 10001 } })
  })
})

describe('bindings and the points gift', () => {
  it('binds a free number with the SMS code and refuses one owned by another account', async () => {
    const token = await signIn(app)
    // A number owned by another account is already refused when the code is requested, before any
    // binding is tried.
    expect((await call(app, '/api/app/set/sendBindMobileCode', { mobile: TEST_LOGIN.vipMobile }, token)).body.code).toBe(4006)
    expect((await call(app, '/api/app/set/bindMobile', { mobile: '13611112222', code: '0000' }, token)).body.code).toBe(4007)
    expect((await call(app, '/api/app/set/bindMobile', { mobile: '13611112222', code: TEST_LOGIN.smsCode }, token)).body.code).toBe(200)
    const binds = (await call(app, '/api/app/Consumer/bindInfo', {}, token)).body.data
    // The bound number comes back masked, keeping the first three and last four digits:
    // 13611112222 becomes 136****2222.
    expect(binds).toMatchObject({ mobile: { is_bind: true, value: '136****2222' }, weixin: { is_bind: false }, qq: { is_bind: false }, alipay: { is_bind: false } })
  })

  it('the gift is due once: the check says 1, the claim adds points, then both say it is gone', async () => {
    const token = await signIn(app)
    // These two routes answer 1 for a gift that is due or just paid and 0 for one that is gone,
    // not the usual 200.
    expect((await call(app, '/api/app/user/rewardcheck', {}, token)).body.code).toBe(1)
    expect((await call(app, '/api/app/user/rewardscore', {}, token)).body).toMatchObject({ code: 1, data: { scores: 100 } })
    expect((await call(app, '/api/app/user/rewardcheck', {}, token)).body.code).toBe(0)
    expect((await call(app, '/api/app/user/rewardscore', {}, token)).body.code).toBe(0)
  })
})
