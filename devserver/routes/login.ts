// Every way of signing in: password, SMS code, one-tap carrier login and WeChat (with the
// account chooser when one WeChat identity owns several accounts).
import type { FastifyInstance } from 'fastify'
import { TEST_LOGIN } from '../data/users'
import { badParams, fail, MOBILE, ok, params, text, type DevContext } from '../http'
import { captchaSvg } from '../svg'
import { issueToken, passwordMatches, pushCapped, type Account, type State } from '../state'
import { checkCaptcha, checkSmsCode, deviceOf, issueCaptcha, issueSmsCode } from './auth'

/**
 * Compared with the weixin field of the accounts and also used as the key in wxPending. It has to
 * equal the value stored on the accounts, or appLogin would offer an empty choice.
 */
const WX_MULTI_UNIONID = 'wx-union-multi'
const WX_SINGLE_UNIONID = 'wx-union-single'

/**
 * The common last step of the logins here. It checks nothing itself, so callers must have proved
 * the user's claim to the account first.
 */
function signedIn(state: State, account: Account) {
  return ok({ token: issueToken(state, account.mid), mid: account.mid }, '登录成功')
}

/**
 * Accounts are keyed by mid, so a number is found by scanning them; with duplicates the earliest
 * inserted one wins.
 */
function byMobile(state: State, mobile: string): Account | undefined {
  return [...state.accounts.values()].find((a) => a.mobile === mobile)
}

/** SMS login doubles as registration: an unknown number gets a new account. */
function register(state: State, mobile: string): Account {
  // Reading and advancing the counter in one step keeps mids unique. With nextMid at 10050 the
  // account gets mid 10050 and userid sl10050, and the counter moves to 10051.
  const mid = state.nextMid++
  const account: Account = {
    mid, userid: `sl${mid}`, nickname: `书岚用户${mobile.slice(-4)}`, mobile, brief: '', profile: '',
    money: 0, scores: 0, vip: null, auth: { truename: '', auth_type: 0 }, rewarded: false,
    passwordHash: null, collects: [], collectTimes: new Map(), browses: [], reported: new Set(), boughtDown: new Set(), boughtRead: new Set(), recharges: [], docOrders: [],
  }
  // From here on byMobile finds the number, so the next SMS login does not register it again.
  state.accounts.set(mid, account)
  return account
}

/**
 * The handlers read ctx.state on each request instead of keeping a copy, so a state object swapped
 * in later takes effect at once.
 */
export function registerLogin(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/applet/code/getGraphCode', async (req, reply) => {
    const p = params(req)
    const device = deviceOf(p)
    text(p, 'action', 20)
    const v = text(p, 'v', 40)
    // Folds v into 0 to 9972, so the same v gives the same seed. An empty v gives 7, and "a" gives
    // (7 * 31 + 97) % 9973 = 314.
    const seed = [...v].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 9973, 7)
    // Each picture is a new code for its device; without a device there is nothing to check it against.
    const code = device ? issueCaptcha(ctx.state, device) : TEST_LOGIN.captcha
    // With no-store a client cannot show an old picture whose code has since been replaced.
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(captchaSvg(code, seed))
  })

  app.get('/api/applet/login/passwordLogin', async (req) => {
    const p = params(req)
    const username = text(p, 'username', 60)
    const password = text(p, 'password', 64)
    const captcha = text(p, 'captcha', 10)
    const device = deviceOf(p)
    // Every refusal asks for the picture code again.
    if (!username || !password) return fail(4000, '请输入账号和密码', { isCode: 1 })
    if (!checkCaptcha(ctx.state, device, captcha)) return fail(4002, '图形验证码错误', { isCode: 1 })
    // One field takes a mobile, user name or e-mail. Accounts lacking a user name or e-mail cannot
    // match by accident, because an empty username was refused above.
    const account = [...ctx.state.accounts.values()].find((a) => a.mobile === username || a.username === username || a.email === username)
    if (!account || !passwordMatches(account, password)) return fail(4001, '账号或密码错误', { isCode: 1 })
    return signedIn(ctx.state, account)
  })

  app.get('/api/applet/code/getMobileCode', async (req) => {
    const p = params(req)
    const mobile = text(p, 'mobile', 20)
    const type = text(p, 'type', 20)
    if (!MOBILE.test(mobile)) return fail(4003, '请输入正确的手机号码')
    pushCapped(ctx.state.smsSent, { mobile, type, at: Date.now() }, 100)
    // codeLogin checks against the same pair of device and mobile, so both handlers must derive
    // the device the same way.
    issueSmsCode(ctx.state, deviceOf(p), mobile)
    return ok(null, '发送成功')
  })

  app.get('/api/applet/login/codeLogin', async (req) => {
    const p = params(req)
    const mobile = text(p, 'mobile', 20)
    const code = text(p, 'code', 10)
    if (!MOBILE.test(mobile)) return fail(4003, '请输入正确的手机号码')
    if (!checkSmsCode(ctx.state, deviceOf(p), mobile, code)) return fail(4007, '验证码错误')
    // Registration comes after the code check; otherwise a request with a wrong code could create
    // accounts.
    return signedIn(ctx.state, byMobile(ctx.state, mobile) ?? register(ctx.state, mobile))
  })

  app.get('/api/applet/login/mobileLogin', async (req) => {
    const p = params(req)
    // Only presence counts: the three values are not used after this check.
    const fields = ['openid', 'access_token', 'appid'].map((k) => text(p, k, 256))
    if (fields.some((f) => !f)) return fail(4008, '一键登录失败，请使用其他方式登录')
    // The carrier's number of the sandbox is always the test user's.
    const account = byMobile(ctx.state, TEST_LOGIN.mobile)
    // If no account holds the number the login fails; unlike codeLogin, it does not register one.
    return account ? signedIn(ctx.state, account) : fail(4008, '一键登录失败，请使用其他方式登录')
  })

  app.get('/api/applet/weixinlogin/appLogin', async (req) => {
    const code = text(params(req), 'code', 128)
    if (!code || !/^[\w-]+$/.test(code)) return fail(4005, '微信授权失败，请重试')
    const accounts = [...ctx.state.accounts.values()]
    if (code === TEST_LOGIN.wxMultiCode) {
      const owned = accounts.filter((a) => a.weixin === WX_MULTI_UNIONID)
      // Remembers which mids were offered, replacing an earlier offer for this identity.
      // setDefaultAccount accepts no others.
      ctx.state.wxPending.set(WX_MULTI_UNIONID, owned.map((a) => a.mid))
      const account = Object.fromEntries(owned.map((a) => [String(a.mid), { mid: a.mid, userid: a.userid, nickname: a.nickname }]))
      // No token is issued yet: 201 tells the client to let the user choose, and the token comes
      // from setDefaultAccount.
      return fail(201, '该微信已绑定多个账号，请选择', { unionid: WX_MULTI_UNIONID, account })
    }
    const single = accounts.find((a) => a.weixin === WX_SINGLE_UNIONID)
    return single ? signedIn(ctx.state, single) : fail(4005, '微信授权失败，请重试')
  })

  app.get('/api/applet/Weixinlogin/setDefaultAccount', async (req) => {
    const p = params(req)
    const unionid = text(p, 'unionid', 64)
    // Text that is not a number becomes NaN and is refused as a bad parameter. An empty text
    // becomes 0, which passes as an integer and is then refused with 4009 unless 0 was offered.
    const mid = Number(text(p, 'mid', 12))
    if (!unionid || !Number.isInteger(mid)) return badParams()
    const pending = ctx.state.wxPending.get(unionid)
    const account = ctx.state.accounts.get(mid)
    // Knowing a mid is not enough: it must be on the list appLogin stored for this identity.
    if (!pending?.includes(mid) || !account) return fail(4009, '账号选择已失效，请重新登录')
    // Deleted only on success, so a wrong mid leaves the choice open while a used one cannot be
    // repeated.
    ctx.state.wxPending.delete(unionid)
    return signedIn(ctx.state, account)
  })
}
