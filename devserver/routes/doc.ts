// Documents: the record, the user's relation to it, collecting, reporting, standard links,
// recommendations and reading statistics.
import type { FastifyInstance } from 'fastify'
import { collectionsOf } from '../data/collections'
import { docs, findDoc, type Doc } from '../data/docs'
import { reportReasons } from '../data/home'
import { badParams, currentUser, fail, id, isId, loginExpired, ok, params, text, tokenOf, type DevContext , signedIn } from '../http'
import { boughtReadUrl, collectionBeside, docRecord, similarRow, standInfoOf, vipRow } from '../shapes'
import { pushCapped } from '../state'
import { recordBrowse } from './records'

const KEY = /^([A-Za-z0-9]{1,40})-(\d{8})$/

/** A document that may be shown: neither deleted nor withheld. */
function visible(aid: string): Doc | undefined {
  const d = findDoc(aid)
  return d && d.state !== 'deleted' && d.state !== 'sensitive' ? d : undefined
}

export function similarTo(d: Doc | undefined, limit = 8): Doc[] {
  const pool = docs.filter((x) => x !== d && x.state !== 'deleted' && x.state !== 'sensitive')
  const near = d ? pool.filter((x) => x.pid === d.pid) : []
  const rest = pool.filter((x) => !near.includes(x))
  return [...near, ...rest].slice(0, limit)
}

const MAX_READ_RECORDS = 200

/** Keeps the known fields of one reading record, or null when it is not one. */
function readRecord(r: unknown): Record<string, unknown> | null {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null
  const src = r as Record<string, unknown>
  if (typeof src.aid !== 'string' || !isId(src.aid)) return null
  const out: Record<string, unknown> = { aid: src.aid }
  for (const k of ['doc_max_read_page', 'max_read_page', 'last_read_time', 'read_time_len', 'sum_read_cnt']) {
    const v = src[k]
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    if (!Number.isFinite(n)) return null
    out[k] = n
  }
  for (const k of ['last_read_port', 'last_read_refer']) {
    const v = src[k]
    if (typeof v === 'string' && v.length <= 40) out[k] = v
  }
  return out
}

export function registerDoc(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/doc/:key', async (req) => {
    const m = KEY.exec((req.params as { key: string }).key)
    const d = m ? findDoc(m[1]) : undefined
    if (!d || d.senddate !== m?.[2] || d.state === 'deleted') return fail(201, '文档不存在或已被删除')
    if (d.state === 'sensitive') return fail(202, '文档内容涉及敏感词，暂不可查看')
    return ok(docRecord(d), 'success', 1)
  })

  app.get('/api/app/doc/collectdata/:key', async (req) => {
    const m = KEY.exec((req.params as { key: string }).key)
    if (!m) return ok([], 'success', 1)
    return ok(collectionsOf(m[1]).filter((c) => c.kind === 'doc').map(collectionBeside), 'success', 1)
  })

  app.get('/api/applet/detail/getMoreDocInfos', async (req) => {
    const p = params(req)
    const aid = id(p, 'aid')
    text(p, 'buyid', 64)
    const user = currentUser(ctx, req)
    if (tokenOf(req) && !user) return loginExpired()
    const d = findDoc(aid)
    if (!d) return fail(201, '文档不存在')
    if (user) recordBrowse(user, aid)
    const read = user?.boughtRead.has(aid) ? 1 : 0
    return ok({
      collect: user?.collects.includes(aid) ? 1 : 0,
      read,
      down: user?.boughtDown.has(aid) ? 1 : 0,
      preview_view_url: read && user ? boughtReadUrl(d, user.mid) : '',
      url: '',
    })
  })

  app.get('/api/applet/user/collect', signedIn(ctx, async (req, user) => {
    const raw = text(params(req), 'aids', 400)
    const aids = raw.split(',').map((s) => s.trim()).filter(Boolean)
    if (aids.length === 0 || aids.length > 10 || !aids.every(isId)) return badParams()
    if (!aids.every((a) => visible(a))) return fail(201, '文档不存在或已被删除')
    for (const a of aids) {
      user.collects = [a, ...user.collects.filter((x) => x !== a)]
      user.collectTimes.set(a, Math.floor(Date.now() / 1000))
    }
    return ok(null, '收藏成功')
  }))

  app.get('/api/applet/user/cancelCollect', signedIn(ctx, async (req, user) => {
    const aid = id(params(req), 'aid')
    user.collects = user.collects.filter((x) => x !== aid)
    user.collectTimes.delete(aid)
    return ok(null, '取消收藏成功')
  }))

  app.get('/api/applet/detail/checkReport', signedIn(ctx, async (req, user) => {
    const aid = id(params(req), 'aid')
    if (!findDoc(aid)) return fail(201, '文档不存在')
    if (user.reported.has(aid)) return fail(10004, '您已经举报过，请勿重复举报！')
    return ok(reportReasons)
  }))

  app.get('/api/applet/detail/newReport', signedIn(ctx, async (req, user) => {
    const p = params(req)
    const aid = id(p, 'aid')
    const type = Number(text(p, 'type', 10))
    const reason = text(p, 'reason', 500)
    if (!findDoc(aid)) return fail(201, '文档不存在')
    if (!reportReasons.some((r) => r.id === type)) return fail(400, '请选择举报原因')
    if (!reason) return fail(400, '请填写举报描述')
    if (user.reported.has(aid)) return fail(10004, '您已经举报过，请勿重复举报！')
    user.reported.add(aid)
    pushCapped(ctx.state.reports, { mid: user.mid, aid, type, reason, at: Date.now() })
    return ok(null, '举报成功，感谢您的反馈')
  }))

  app.get('/api/applet/stand/getLinkData', async (req) => {
    const d = visible(id(params(req), 'aid'))
    if (!d) return fail(201, '文档不存在')
    return ok(d.isStand ? standInfoOf(d, docs) : {}, 'success', 1)
  })

  app.get('/api/shl/Recommend/getData', async (req) => {
    const p = params(req)
    const aid = id(p, 'aid')
    text(p, 't', 20)
    return ok(findDoc(aid) ? similarTo(findDoc(aid)).map(similarRow) : [])
  })

  app.get('/api/shl/Recommend/getDataMore', async (req) => {
    const p = params(req)
    const aid = id(p, 'aid')
    text(p, 't', 20)
    text(p, 'type', 20)
    const self = findDoc(aid)
    const list = docs.filter((x) => x.isVip > 0 && x !== self && x.state === 'normal').slice(0, 8)
    return ok(self ? list.map(vipRow) : [])
  })

  app.get('/api/applet/browse/getReadTimeConfig', async () =>
    ok({ time: 5, maxTime: 1800, lastTime: Math.floor(Date.now() / 1000) }))

  app.get('/api/applet/browse/updateOneDocReadTime', signedIn(ctx, async (req, user) => {
    let list: unknown
    try {
      list = JSON.parse(text(params(req), 'readTimeDatas', 60_000))
    } catch {
      return badParams()
    }
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_READ_RECORDS) return badParams()
    const records = list.map(readRecord)
    if (records.some((r) => r === null)) return badParams()
    pushCapped(ctx.state.readStats, { mid: user.mid, at: Date.now(), records })
    return ok(null, '上报成功')
  }))
}
