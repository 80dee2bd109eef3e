// The account's own settings: password, the log-off summary and the log-off itself, avatar,
// nickname and introduction.
import type { FastifyInstance } from 'fastify'
import { currentUser, escapeHtml, fail, loginExpired, ok, params, text, type DevContext } from '../http'
import { hashPassword, passwordMatches } from '../state'
import { isOwnUpload } from './upload'

export const MIN_PASSWORD = 8
export const MAX_NICKNAME = 30
export const MAX_BRIEF = 250

export function registerAccount(app: FastifyInstance, ctx: DevContext): void {
  // The app sends the passwords in the query; the server's log masks them.
  app.get('/api/app/set/resetPassword', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    const p = params(req)
    const next = text(p, 'new_password', 64)
    const confirm = text(p, 'new_password_confirm', 64)
    if (user.passwordHash && !passwordMatches(user, text(p, 'old_password', 64))) return fail(4001, '原密码错误')
    if (!next) return fail(4002, '请输入新密码')
    if (next !== confirm) return fail(4003, '两次密码输入不同')
    if (next.length < MIN_PASSWORD) return fail(4004, `密码至少${MIN_PASSWORD}位数`)
    user.passwordHash = hashPassword(next)
    return ok(null, '修改成功')
  })

  // The app's path begins with a slash, so the address has two after the base.
  app.get('/api//app/user/account', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    return ok({
      money: user.money,
      scores: user.scores,
      buyNum: new Set([...user.boughtDown, ...user.boughtRead]).size,
      browseNum: 0,
      uploader: !!user.uploader,
    }, 'success', 1)
  })

  app.post('/api/app/user/cancel', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    if (user.uploader) return fail(4005, '上传用户暂不支持注销')
    ctx.state.accounts.delete(user.mid)
    for (const [token, mid] of ctx.state.tokens) if (mid === user.mid) ctx.state.tokens.delete(token)
    return ok(null, '注销成功', 1)
  })

  app.get('/api/app/set/avatar', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    const avatar = text(params(req), 'avatar', 200)
    if (!isOwnUpload(ctx.state, avatar)) return fail(4006, '头像地址不正确')
    user.avatar = avatar
    return ok(null, '更新成功')
  })

  app.get('/api/app/set/nickname', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    const nickname = text(params(req), 'nickname', 1000)
    if (!nickname) return fail(4007, '请输入昵称')
    if (nickname.length > MAX_NICKNAME) return fail(4008, `昵称不能超过${MAX_NICKNAME}个字`)
    user.nickname = escapeHtml(nickname)
    return ok(null, '修改成功')
  })

  app.get('/api/app/set/brief', async (req) => {
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    const brief = text(params(req), 'brief', 4000)
    if (!brief) return fail(4009, '请输入简介')
    if (brief.length > MAX_BRIEF) return fail(4010, `简介不能超过${MAX_BRIEF}个字`)
    user.brief = escapeHtml(brief)
    return ok(null, '修改成功')
  })
}
