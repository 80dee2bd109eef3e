// The user's purchases: the download records ("我的下载"), the orders ("我的订单") and sending a
// bought file to an e-mail address. This run's real purchases come first, then the purchases the
// server knew before (the test user's history of 45).
import type { FastifyInstance } from 'fastify'
import { findDoc, type Doc } from '../data/docs'
import { HISTORY_MID, PAST_PURCHASES, type BuyType } from '../data/purchases'
import { fail, id, int, ok, params, signedIn, text, ymdSeconds, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { pushCapped, type Account, type State } from '../state'
import { fileUrl } from './pay'
import { vipOpeningsOf } from './vip'

interface Purchase {
  aid: string
  buyType: BuyType
  /** Seconds. */
  at: number
  orderNo: string
  money: string
  vip?: string
}

export interface SentMail {
  mid: number
  aid: string
  email: string
  title: string
  /** Where the mail's link leads: the bought file. */
  link: string
  at: number
}

// Kept beside the state object it belongs to, so a reset starts them afresh.
const outboxes = new WeakMap<State, SentMail[]>()

const EMAIL = /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/

const yuan = (coins: number) => `￥${Math.floor(coins / 10)}.${String(coins % 10)}0`

function purchasesOf(state: State, a: Account): Purchase[] {
  const docRows = a.docOrders.map((o) => ({
    ms: o.at,
    aid: o.aid,
    buyType: (o.paidWith === 'vip' ? 'vip_downs' : o.trans_type) as BuyType,
    at: Math.floor(o.at / 1000),
    orderNo: o.order_id,
    money: o.paidWith === 'vip' ? 'VIP权益' : o.paidWith === 'scores' ? `${o.amount}积分` : yuan(o.amount),
  }))
  // Every opening of this run, however it was paid (balance, provider, Apple), under its own order number.
  const vipRows = vipOpeningsOf(state, a.mid).map((o) => ({
    ms: o.at, aid: '', buyType: 'downs' as BuyType, at: Math.floor(o.at / 1000), orderNo: o.order_sn, money: `￥${(o.fen / 100).toFixed(2)}`, vip: o.name,
  }))
  // Newest first across documents and memberships.
  const thisRun: Purchase[] = [...docRows, ...vipRows].reverse().sort((x, y) => y.ms - x.ms).map(({ ms: _ms, ...row }) => row)
  const ordered = new Set(a.docOrders.map((o) => `${o.aid}:${o.trans_type === 'read' ? 'read' : 'downs'}`))
  // Bought before this run without an order of this run (the sample's own purchases).
  const seeded: Purchase[] = [
    ...[...a.boughtDown].filter((aid) => !ordered.has(`${aid}:downs`)).map((aid) => ({ aid, buyType: 'downs' as BuyType })),
    ...[...a.boughtRead].filter((aid) => !ordered.has(`${aid}:read`)).map((aid) => ({ aid, buyType: 'read' as BuyType })),
  ]
    .filter((p) => !PAST_PURCHASES.some((h) => h.aid === p.aid && a.mid === HISTORY_MID))
    .map((p, i) => ({ ...p, at: 1_735_689_600 + 3600 * (10 - i), orderNo: `SEED${p.aid}`, money: yuan(findDoc(p.aid) ? Math.round(findDoc(p.aid)!.money * 10) : 0) }))
  const history: Purchase[] = a.mid === HISTORY_MID
    ? PAST_PURCHASES.map((h) => ({
      aid: h.aid,
      buyType: h.buyType,
      at: h.at,
      orderNo: h.orderNo,
      money: h.vip ? `￥${h.vip.yuan}.00` : h.buyType === 'vip_downs' ? 'VIP权益' : h.points ? `${h.points}积分` : yuan(h.coins),
      vip: h.vip?.name,
    }))
    : []
  return [...thisRun, ...seeded, ...history]
}

/** "2025-01-01 08:00:00" in the site's zone. */
function displayTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const shownTitle = (d: Doc | undefined) => (d && d.state !== 'deleted' ? escapeHtml(d.title) : '')

function pageOf<T>(rows: T[], page: number, size: number) {
  return { data: rows.slice((page - 1) * size, page * size), count: rows.length }
}

export function registerPurchases(app: FastifyInstance, ctx: DevContext): void {
  const outbox = () => {
    let box = outboxes.get(ctx.state)
    if (!box) outboxes.set(ctx.state, (box = []))
    return box
  }

  app.get('/api/app/user/downRecord', signedIn(ctx, async (req, a) => {
    const p = params(req)
    const rows = purchasesOf(ctx.state, a)
      .filter((x) => !x.vip)
      .map((x) => {
        const d = findDoc(x.aid)
        return { id: x.aid, sendDate: d?.senddate ?? '', title: shownTitle(d), mtime: x.at, buyType: x.buyType, fileType: d?.fileType ?? '' }
      })
    return ok(pageOf(rows, int(p, 'page', 1, 10000, 1), int(p, 'pageSize', 1, 100, 20)))
  }))

  app.get('/api/applet/user/orderRecord', signedIn(ctx, async (req, a) => {
    const p = params(req)
    const rows = purchasesOf(ctx.state, a).map((x) => {
      const d = x.vip ? undefined : findDoc(x.aid)
      return {
        id: x.aid,
        // Noon UTC of the send date: the app turns it back into a day in the phone's own zone.
        senddate: d ? ymdSeconds(d.senddate) + 20 * 3600 : 0,
        filetype: x.vip ? '' : (d?.fileType ?? ''),
        title: x.vip ?? shownTitle(d),
        mtime: displayTime(x.at),
        status_msg: '已支付',
        order_money: x.money,
        order_no: x.orderNo,
      }
    })
    return ok(pageOf(rows, int(p, 'page', 1, 10000, 1), int(p, 'pagesize', 1, 100, 20)))
  }))

  // Sends the link of a bought file; only to a well-formed address, only for a bought download.
  app.post('/api/app/user/sendEmail', signedIn(ctx, async (req, a) => {
    const p = params(req)
    const aid = id(p, 'aid')
    const email = text(p, 'email', 100)
    if (!EMAIL.test(email)) return fail(0, '请输入正确的邮箱')
      const d = findDoc(aid)
    if (!d || d.state === 'deleted') return fail(0, '文档不存在或已被删除')
    if (!a.boughtDown.has(aid)) return fail(0, '您还未购买该文档的下载')
    const order = [...a.docOrders].reverse().find((o) => o.aid === aid && o.trans_type !== 'read')
    pushCapped(outbox(), { mid: a.mid, aid, email, title: d.title, link: fileUrl(order?.order_id ?? `SEED${aid}`, d), at: Date.now() }, 100)
    return ok(null, '发送成功', 1)
  }))

  if (process.env.DEV_TEST_ROUTES !== '0') {
    app.get('/__test/outbox', async () => ok(outbox()))
  }
}
