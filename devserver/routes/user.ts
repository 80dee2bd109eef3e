// The signed-in user: the user record, signing out, bindings and the new-user points gift.
import type { FastifyInstance } from 'fastify'
import { TEST_LOGIN } from '../data/users'
import { fail, maskMobile, MOBILE, ok, params, signedIn, text, tokenOf, type DevContext } from '../http'
import { avatarUrl } from '../shapes'
import { pushCapped, type Account } from '../state'

const REWARD_POINTS = 100

/**
 * Stands in for accounts without a membership; `userRecord` spreads it into a new object, so this
 * shared one is not handed out.
 */
const noVip = { is_vip: 0, is_buy_vip: 0, expire_time: 0, type: 0, download_remainder: 0, is_sign: 0 }

/**
 * `vip_info` and `auth_info` are left out altogether unless asked for. Both are copied, so
 * changing the record does not touch the account.
 */
export function userRecord(a: Account, opts: { vip: boolean; auth: boolean }) {
  return {
    userid: a.userid,
    mid: a.mid,
    nickname: a.nickname,
    // The test user has no avatar of its own, so the app's default shows.
    avatar: a.avatar || (a.mid === 10001 ? '' : avatarUrl(a.mid)),
    dd: '',
    brief: a.brief,
    profile: a.profile,
    money: a.money,
    scores: a.scores,
    is_empty_pwd: a.passwordHash ? 0 : 1,
    mobile: maskMobile(a.mobile),
    ...(opts.vip ? { vip_info: { ...(a.vip ?? noVip) } } : {}),
    ...(opts.auth ? { auth_info: { ...a.auth } } : {}),
  }
}

/**
 * An empty string counts as unbound, just like undefined.
 */
const flag = (v: string | undefined) => (v ? { is_bind: true, value: v } : { is_bind: false, value: '' })

export function registerUser(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/applet/user/getUserInfo', signedIn(ctx, async (req, user) => {
    const p = params(req)
    return ok(userRecord(user, { vip: text(p, 'vip_info', 2) === '1', auth: text(p, 'auth_info', 2) === '1' }))
  }))

  app.get('/api/applet/user/logout', signedIn(ctx, async (req) => {
    // Ends this token alone; other tokens of the same account stay signed in.
    ctx.state.tokens.delete(tokenOf(req))
    return ok(null, '退出成功')
  }))

  app.get('/api/app/Consumer/bindInfo', signedIn(ctx, async (req, user) => {
    return ok({
      mobile: user.mobile ? { is_bind: true, value: maskMobile(user.mobile) } : flag(undefined),
      weixin: flag(user.weixin ? '已绑定' : undefined),
      qq: flag(user.qq),
      alipay: flag(user.alipay),
    })
  }))

  // Compares account objects, so a user may bind the number already held without a conflict.
  const takenByOther = (user: Account, mobile: string) =>
    [...ctx.state.accounts.values()].some((a) => a !== user && a.mobile === mobile)

  app.get('/api/app/set/sendBindMobileCode', signedIn(ctx, async (req, user) => {
    const mobile = text(params(req), 'mobile', 20)
    if (!MOBILE.test(mobile)) return fail(4003, '请输入正确的手机号码')
    if (takenByOther(user, mobile)) return fail(4006, '该手机号已绑定其他账号')
    // The request is only recorded. `bindMobile` compares with the fixed test code, so it works
    // without this call having come first.
    pushCapped(ctx.state.smsSent, { mobile, type: 'bind', at: Date.now() }, 100)
    return ok(null, '验证码已发送')
  }))

  app.get('/api/app/set/bindMobile', signedIn(ctx, async (req, user) => {
    const p = params(req)
    const mobile = text(p, 'mobile', 20)
    const code = text(p, 'code', 10)
    if (!MOBILE.test(mobile)) return fail(4003, '请输入正确的手机号码')
    if (code !== TEST_LOGIN.smsCode) return fail(4007, '验证码错误')
    // Checked again although `sendBindMobileCode` did so: another account may have bound the
    // number in between.
    if (takenByOther(user, mobile)) return fail(4006, '该手机号已绑定其他账号')
    user.mobile = mobile
    return ok(null, '绑定成功')
  }))

  app.get('/api/app/user/rewardcheck', signedIn(ctx, async (req, user) => {
    // The third argument is the answer's code: 1 while the gift is waiting, 0 from `fail` once it
    // was taken. Checking leaves the account unchanged.
    return user.rewarded ? fail(0, '您已领取过新用户积分礼包') : ok(null, '您有新用户积分礼包待领取', 1)
  }))

  app.get('/api/app/user/rewardscore', signedIn(ctx, async (req, user) => {
    if (user.rewarded) return fail(0, '您已经领取过积分礼包了')
    // Set in the same run as the check above, with no await between, so two quick requests cannot
    // both collect: 50 scores become 150, and the second request gets code 0.
    user.rewarded = true
    user.scores += REWARD_POINTS
    return ok({ scores: user.scores }, `恭喜您获得${REWARD_POINTS}积分`, 1)
  }))
}
