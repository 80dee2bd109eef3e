// The account's own settings: password, the log-off summary and the log-off itself, avatar,
// nickname and introduction.
import type { FastifyInstance } from 'fastify'
import { fail, ok, params, signedIn, text, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { hashPassword, passwordMatches } from '../state'
import { isOwnUpload } from './upload'

export const MIN_PASSWORD = 8
export const MAX_NICKNAME = 30
export const MAX_BRIEF = 250

export function registerAccount(app: FastifyInstance, ctx: DevContext): void {
  // The app sends the passwords in the query; the server's log masks them.
  app.get('/api/app/set/resetPassword', signedIn(ctx, async (req, user) => {
    const p = params(req)
    const next = text(p, 'new_password', 64)
    const confirm = text(p, 'new_password_confirm', 64)
    if (user.passwordHash && !passwordMatches(user, text(p, 'old_password', 64))) return fail(4001, '原密码错误')
    if (!next) return fail(4002, '请输入新密码')
    if (next !== confirm) return fail(4003, '两次密码输入不同')
    if (next.length < MIN_PASSWORD) return fail(4004, `密码至少${MIN_PASSWORD}位数`)
    user.passwordHash = hashPassword(next)
    return ok(null, '修改成功')
  }))

  // The app's path begins with a slash, so the address has two after the base.
  app.get('/api//app/user/account', signedIn(ctx, async (req, user) => {
    return ok({
      money: user.money,
      scores: user.scores,
      buyNum: new Set([...user.boughtDown, ...user.boughtRead]).size,
      browseNum: user.browses.length,
      uploader: !!user.uploader,
    }, 'success', 1)
  }))

  app.post('/api/app/user/cancel', signedIn(ctx, async (req, user) => {
    if (user.uploader) return fail(4005, '上传用户暂不支持注销')
    ctx.state.accounts.delete(user.mid)
    for (const [token, mid] of ctx.state.tokens) if (mid === user.mid) ctx.state.tokens.delete(token)
    return ok(null, '注销成功', 1)
  }))

  app.get('/api/app/set/avatar', signedIn(ctx, async (req, user) => {
    const avatar = text(params(req), 'avatar', 200)
    if (!isOwnUpload(ctx.state, avatar)) return fail(4006, '头像地址不正确')
    user.avatar = avatar
    return ok(null, '更新成功')
  }))

  // Nickname and introduction: checked for length, kept HTML-escaped as the real server keeps them.
  const textSetting = (route: string, key: 'nickname' | 'brief', max: number, name: string) =>
    app.get(`/api/app/set/${route}`, signedIn(ctx, async (req, user) => {
      const value = text(params(req), key, max * 16)
      if (!value) return fail(4007, `请输入${name}`)
      if (value.length > max) return fail(4008, `${name}不能超过${max}个字`)
      user[key] = escapeHtml(value)
      return ok(null, '修改成功')
    }))
  textSetting('nickname', 'nickname', MAX_NICKNAME, '昵称')
  textSetting('brief', 'brief', MAX_BRIEF, '简介')
}
