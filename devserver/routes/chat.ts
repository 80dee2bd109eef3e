// The messaging business server (`/api/chat/...`): user signatures for the messaging client, the
// customer-service account, recent conversations, the history import, conversation deletion, the
// messaging profile and complaints. Paths keep the server's mixed case.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badParams, fail, id, int, ok, params, signedIn, text, type DevContext } from '../http'
import { identifierOf, KEFU_ID, NOTICE_ID, relayOf, signUser } from '../im/relay'
import { pushCapped, type Account } from '../state'
import { isOwnUpload } from './upload'

const RECENT_SECONDS = 7 * 86400
const HISTORY_PAGE = 15
const COMPLAINT_GAP_MS = 86400_000
const WEB_ADDRESS = /^https?:\/\/\S{1,1000}$/

export function registerChat(app: FastifyInstance, ctx: DevContext): void {
  const relay = relayOf(ctx)

  /** A route for signed-in users, given the account and its messaging id; every call notes the host the app reached. */
  function signedInChat(handler: (req: FastifyRequest, w: { account: Account; me: string }) => unknown) {
    const route = signedIn(ctx, (req, account) => handler(req, { account, me: identifierOf(account.mid) }))
    return (req: FastifyRequest, reply: FastifyReply) => {
      relay.noteHost(req.headers.host, req.protocol)
      return route(req, reply)
    }
  }

  /** `to_account` as a messaging id the service knows; '' when absent or unknown. */
  function partner(p: Record<string, unknown>): string {
    const to = text(p, 'to_account', 64)
    return to && relay.service.knows(to) ? to : ''
  }

  app.get('/api/chat/MsgInfo/getUserSig', signedInChat(async (req, w) => {
    const p = params(req)
    text(p, 'request_form', 20)
    int(p, 'replay', 0, 1, 0)
    const record: Record<string, unknown> = { identifier: w.me, sig: signUser(w.me), islogin: 1, filter_user: [NOTICE_ID] }
    const accounts = text(p, 'to_account', 500)
    if (accounts) {
      // App user ids (or messaging ids) of the partner: the first one known answers.
      const found = accounts.split(',').map((a) => a.trim()).find((a) => /^\d{1,12}$/.test(a) && relay.service.knows(a))
      if (!found) return fail(4004, '该用户暂不支持私信')
      record.to_identifier = found
    }
    return ok(record)
  }))

  app.get('/api/chat/MsgInfo/getCustomerService', signedInChat(async (req) => {
    text(params(req), 'request_form', 20)
    return ok({ identifier: KEFU_ID })
  }))

  app.post('/api/chat/sendmsg/getUserLastSevenConversation', signedInChat(async (req, w) => {
    const p = params(req)
    const page = int(p, 'page', 1, 10_000, 1)
    const size = int(p, 'pagesize', 1, 50, 20)
    const since = relay.service.seconds() - RECENT_SECONDS
    const all = relay.service.conversations(w.me).filter((c) => c.lastMessage.lastTime >= since)
    return ok({ data: all.slice((page - 1) * size, page * size), total: all.length })
  }))

  app.get('/api/chat/MsgInfo/historyMsg', signedInChat(async (req, w) => {
    const p = params(req)
    const peer = partner(p)
    if (!peer) return badParams()
    // Without a time: from now back, for a conversation the client holds nothing of.
    const before = int(p, 'next_msg_time', 0, 1e11, relay.service.seconds() + 1)
    return ok(relay.service.history(w.me, peer, before, HISTORY_PAGE))
  }))

  app.post('/api/chat/sendmsg/msgDelConversation', signedInChat(async (req, w) => {
    const peer = partner(params(req))
    if (!peer) return badParams()
    relay.service.removeConversation(w.me, peer)
    return ok(null, '删除成功')
  }))

  app.post('/api/chat/Profile/portraitSet', signedInChat(async (req, w) => {
    const p = params(req)
    let faceurl = text(p, 'faceurl', 1000)
    const nick = text(p, 'nick', 30)
    // The messaging profile has no field for it; checked and accepted as the service would.
    const selfsignature = text(p, 'selfsignature', 250)
    // The upload route answers addresses on this server; the messaging service keeps full ones.
    if (faceurl && isOwnUpload(ctx.state, faceurl)) faceurl = `${req.protocol}://${req.headers.host ?? 'localhost'}${faceurl}`
    else if (faceurl && !WEB_ADDRESS.test(faceurl)) return fail(400, '头像地址不正确')
    if (!faceurl && !nick && !selfsignature) return badParams()
    if (faceurl || nick) relay.service.setProfile(w.me, faceurl ? { avatar: faceurl } : { nick })
    return ok(null, '设置成功')
  }))

  const lastComplaint = (from: string, to: string) =>
    relay.complaints.findLast((c) => c.from === from && c.to === to)

  app.post('/api/chat/Other/getComplaintByToAccount', signedInChat(async (req, w) => {
    const peer = partner(params(req))
    if (!peer) return fail(4004, '用户不存在')
    if (peer === w.me) return fail(4001, '不能投诉自己')
    const last = lastComplaint(w.me, peer)
    if (last && Date.now() - last.at < COMPLAINT_GAP_MS) return fail(4002, '您已投诉过该用户，我们会尽快处理，请耐心等待')
    return ok(null)
  }))

  app.post('/api/chat/other/complaint', signedInChat(async (req, w) => {
    const p = params(req)
    const peer = partner(p)
    if (!peer) return fail(4004, '用户不存在')
    if (peer === w.me) return fail(4001, '不能投诉自己')
    const content = text(p, 'content', 250)
    if (!content) return fail(4003, '请输入投诉理由')
    const imgs = p.imgs ?? []
    // Evidence is a web address or a picture uploaded to the main server (its own path).
    if (!Array.isArray(imgs) || imgs.length > 3 || !imgs.every((u) => typeof u === 'string' && (WEB_ADDRESS.test(u) || isOwnUpload(ctx.state, u)))) return fail(4003, '投诉证据图片不正确')
    const aid = p.aid === undefined || p.aid === '' ? '' : id(p, 'aid')
    pushCapped(relay.complaints, { from: w.me, to: peer, content, imgs: imgs as string[], aid, at: Date.now() }, 200)
    return ok(null, '提交成功')
  }))
}
