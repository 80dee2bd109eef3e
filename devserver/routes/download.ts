// Download addresses: the free watermarked PDF (made in a few polls), the weekly free quota of new
// free documents with its one-use fetch address, the standards partner's links (a company name
// for the watermark first) and the periodicals partner's links; and the files themselves.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fileSign } from '../fileSign'
import { findDoc, type Doc } from '../data/docs'
import {
  FREE_PDF_POLLS, FREE_VIP_ADD, FREE_WEEKLY, QUOTA_SPENT_MIDS, STAND_POLLS,
} from '../data/downloads'
import { currentUser, fail, id, ok, params, signedIn, text, type DevContext } from '../http'
import { samplePdf } from '../pdf'
import type { Account } from '../state'
import { isVipNow } from '../wallet'

const TICKET_MS = 10 * 60 * 1000

const sign = (...parts: string[]) => fileSign('shulan-download', ...parts)

/** "2026-W53": free downloads count per ISO week. */
export function weekOf(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000) // the site's zone
  const day = (d.getUTCDay() + 6) % 7
  d.setUTCDate(d.getUTCDate() - day + 3)
  const firstThursday = new Date(Date.UTC(d.getUTCFullYear(), 0, 4))
  const week = 1 + Math.round(((d.getTime() - firstThursday.getTime()) / 86400000 - 3 + ((firstThursday.getUTCDay() + 6) % 7)) / 7)
  return `${d.getUTCFullYear()}-W${String(week).padStart(2, '0')}`
}

/** The signed address of a document's source file as a free download of account `mid`. */
export function freeFileUrl(mid: number, d: Doc): string {
  return `/api/applet/detail/freefile/${mid}/${d.aid}.${d.fileType}?sign=${sign('free', String(mid), d.aid)}`
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('not found')

/** A document's source file: a real PDF for PDFs, else a file of its type's name; large ones at their size. */
export function sourceFile(d: Doc): Buffer {
  const body = d.fileType === 'pdf' ? samplePdf(Math.min(d.pageNumber, 50), `Document ${d.aid}`) : Buffer.from(`书岚文档 ${d.title}\n`, 'utf8')
  if (d.sizeBytes <= 10 * 1024 * 1024 || body.length >= d.sizeBytes) return body
  // Served at its listed size, as the real file would be.
  const out = Buffer.alloc(d.sizeBytes, 0x20)
  body.copy(out)
  return out
}

function sendFile(reply: FastifyReply, name: string, type: string, body: Buffer) {
  return reply
    .type(type === 'pdf' ? 'application/pdf' : 'application/octet-stream')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(body)
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

export function registerDownload(app: FastifyInstance, ctx: DevContext): void {
  const st = () => ctx.state.downloads

  const usedThisWeek = (a: Account): string[] => {
    const week = weekOf(Date.now())
    let rec = st().freeWeeks.get(a.mid)
    if (!rec || rec.week !== week) {
      rec = { week, aids: QUOTA_SPENT_MIDS.has(a.mid) ? Array.from({ length: FREE_WEEKLY }, (_, i) => `spent${i}`) : [] }
      st().freeWeeks.set(a.mid, rec)
    }
    return rec.aids
  }
  const weeklyLimit = (a: Account) => FREE_WEEKLY + (isVipNow(a) ? FREE_VIP_ADD : 0)

  // The free watermarked PDF: "still making" (code 2) a few times, then its address (code 1).
  app.get('/api/app/pdfdown/:aid', signedIn(ctx, async (req, a) => {
    const aid = id(req.params as Record<string, unknown>, 'aid')
    const d = findDoc(aid)
    const needed = FREE_PDF_POLLS.get(aid)
    if (!d || needed === undefined) return fail(0, '该文档暂不支持免费下载PDF')
    const key = `${a.mid}:${aid}`
    const seen = st().pdfPolls.get(key) ?? 0
    if (seen < needed) {
      st().pdfPolls.set(key, seen + 1)
      return fail(2, 'PDF正在生成中，请稍候')
    }
    return ok({ url: `/api/app/pdffile/${a.mid}/${aid}.pdf?sign=${sign('pdf', String(a.mid), aid)}` }, '下载成功', 1)
  }))

  app.get('/api/app/pdffile/:mid/:file', async (req, reply) => {
    const { mid, file } = req.params as { mid: string; file: string }
    const m = /^([A-Za-z0-9]{1,40})\.pdf$/.exec(file)
    const d = m ? findDoc(m[1]) : undefined
    if (!d || (req.query as Record<string, unknown>).sign !== sign('pdf', mid, d.aid)) return notFound(reply)
    return sendFile(reply, `${d.aid}.pdf`, 'pdf', samplePdf(Math.min(d.pageNumber, 20), `Free copy ${d.aid} - watermark user ${mid}`))
  })

  // New free documents: the quota decides; the answer names a one-use address for the file's address.
  app.get('/api/applet/detail/getFreeDownStatus', signedIn(ctx, async (req, a) => {
    const aid = id(params(req), 'aid')
    const d = findDoc(aid)
    if (!d || d.isNewFreeDoc !== 1) return fail(0, '该文档不是免费文档')
    if (!a.mobile) return fail(2003, '请先绑定手机号')
    const used = usedThisWeek(a)
    if (!used.includes(aid) && used.length >= weeklyLimit(a)) {
      return fail(2005, isVipNow(a) ? '您本周的免费下载次数已用完' : '您本周的免费下载次数已用完，开通VIP可增加免费下载次数')
    }
    const ticket = randomBytes(12).toString('hex')
    st().tickets.set(ticket, { mid: a.mid, aid, expires: Date.now() + TICKET_MS })
    return ok({ url: `${origin(req)}/api/applet/detail/freeDownUrl?aid=${aid}&ticket=${ticket}` })
  }))

  // The fetch address: only with the token of the account the ticket was given to; counts the download.
  app.get('/api/applet/detail/freeDownUrl', async (req) => {
    const a = currentUser(ctx, req)
    const p = params(req)
    const ticket = st().tickets.get(text(p, 'ticket', 64))
    const aid = id(p, 'aid')
    if (!a || !ticket || ticket.mid !== a.mid || ticket.aid !== aid || ticket.expires < Date.now()) return fail(403, '下载地址已失效')
    st().tickets.delete(text(p, 'ticket', 64))
    const d = findDoc(aid)
    if (!d) return fail(0, '文档不存在')
    const used = usedThisWeek(a)
    if (!used.includes(aid)) used.push(aid)
    return ok({ url: freeFileUrl(a.mid, d) })
  })

  app.get('/api/applet/detail/getFreeDownNum', signedIn(ctx, async (req, a) => {
    const down = usedThisWeek(a).length
    return ok({ down, remaining: Math.max(0, weeklyLimit(a) - down), add_num: FREE_VIP_ADD })
  }))

  app.get('/api/applet/detail/freefile/:mid/:file', async (req, reply) => {
    const { mid, file } = req.params as { mid: string; file: string }
    const m = /^([A-Za-z0-9]{1,40})\.([a-z]{2,5})$/.exec(file)
    const d = m ? findDoc(m[1]) : undefined
    if (!d || m?.[2] !== d.fileType || (req.query as Record<string, unknown>).sign !== sign('free', mid, d.aid)) return notFound(reply)
    return sendFile(reply, `${d.aid}.${d.fileType}`, d.fileType, sourceFile(d))
  })

  const boughtOrder = (a: Account, orderNo: string, kind: 'stand' | 'longyuan') => {
    const order = a.docOrders.find((o) => o.order_id === orderNo && o.trans_type !== 'read')
    const d = order ? findDoc(order.aid) : undefined
    if (!order || !d) return undefined
    return (kind === 'stand' ? d.isStand === 1 : d.isLongyuan === 1) ? { order, d } : undefined
  }

  // Standards: a company name for the watermark (asked unless bought before), then a few
  // "preparing" answers, then the link.
  app.get('/api/applet/stand/downUrl', signedIn(ctx, async (req, a) => {
    const p = params(req)
    const orderNo = text(p, 'order_no', 64)
    const found = boughtOrder(a, orderNo, 'stand')
    if (!found) return fail(-1, '未查询到您的订单信息，请联系客服处理')
    const company = text(p, 'company', 100)
    const auto = text(p, 'auto', 4) === '1'
    if (company) {
      if (Array.from(company).length < 6 || Array.from(company).length > 30) return fail(3, '单位简称不符合要求，请重新下载并填写')
      st().standCompany.set(orderNo, company)
    } else if (!auto && !st().standCompany.has(orderNo)) {
      return fail(4, '请填写单位简称')
    }
    const polls = st().standPolls.get(orderNo) ?? 0
    if (polls < STAND_POLLS) {
      st().standPolls.set(orderNo, polls + 1)
      return fail(2, '下载链接生成中')
    }
    st().standPolls.delete(orderNo)
    return ok({ url: `/api/applet/partner/file/${orderNo}/${found.d.aid}.${found.d.fileType}?sign=${sign('partner', orderNo, found.d.aid)}` }, 'success', 1)
  }))

  app.get('/api/applet/longyuan/downUrl', signedIn(ctx, async (req, a) => {
    const orderNo = text(params(req), 'order_no', 64)
    const found = boughtOrder(a, orderNo, 'longyuan')
    if (!found) return fail(0, '该期刊暂不支持下载，请联系客服')
    return ok({ url: `/api/applet/partner/file/${orderNo}/${found.d.aid}.${found.d.fileType}?sign=${sign('partner', orderNo, found.d.aid)}` }, 'success', 1)
  }))

  app.get('/api/applet/partner/file/:order/:file', async (req, reply) => {
    const { order, file } = req.params as { order: string; file: string }
    const m = /^([A-Za-z0-9]{1,40})\.([a-z]{2,5})$/.exec(file)
    const d = m ? findDoc(m[1]) : undefined
    if (!d || m?.[2] !== d.fileType || (req.query as Record<string, unknown>).sign !== sign('partner', order, d.aid)) return notFound(reply)
    return sendFile(reply, `${d.aid}.${d.fileType}`, d.fileType, sourceFile(d))
  })
}
