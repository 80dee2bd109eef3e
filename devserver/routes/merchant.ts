// An uploader's statistics: today's figures, the last seven days, the sales list and the
// income ranking. Only a signed-in uploader is answered.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dayStart, isPointsSale, rankRows, salesOf, type SaleSeed } from '../data/merchant'
import { fail, int, ok, params, signedIn, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import type { Account } from '../state'

const DAY = 86_400

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** "YYYY-MM-DD" of a moment in the site's zone, as the day boundaries of the figures. */
function dayText(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function saleRow(s: SaleSeed) {
  const points = isPointsSale(s)
  return {
    id: s.id,
    goods_name: escapeHtml(s.doc.title),
    filetype: s.doc.fileType,
    // Seconds as a digit text, as the server sends them.
    create_time: s.at === null ? '' : String(s.at),
    partner_income: s.income,
    buy_type: s.buyType,
    // Coins (10 a yuan) as the detail page charges them; whole units only.
    goods_price: Math.round(s.doc.money * 10),
    encode_id: `SL${s.id}${String(s.doc.n).padStart(4, '0')}`,
    type_msg: points ? '积分下载' : s.buyType === 3 ? '付费阅读' : '金币下载',
    buy_uname: s.buyer,
    active_msg: s.remarks,
    url: `/docs/${s.doc.senddate.slice(0, 4)}/${s.doc.senddate.slice(4)}/${s.doc.aid}.${s.doc.fileType}`,
  }
}

function figuresOf(sales: SaleSeed[], from: number) {
  const day = sales.filter((s) => s.at !== null && s.at >= from && s.at < from + DAY)
  return {
    income: day.filter((s) => !isPointsSale(s)).reduce((n, s) => n + s.income, 0),
    orders: day.length,
  }
}

type Handler = (user: Account, req: FastifyRequest) => unknown

/** Answers only a signed-in uploader: others are refused, a missing token is an expired login. */
function forUploader(ctx: DevContext, handler: Handler) {
  return signedIn(ctx, (req, user) => (user.uploader ? handler(user, req) : fail(403, '您还不是上传者，暂无数据')))
}

export function registerMerchant(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/merchant/todayData', forUploader(ctx, (u) => {
    const now = nowSeconds()
    const sales = salesOf(u.mid, now)
    const today = figuresOf(sales, dayStart(now))
    const yesterday = figuresOf(sales, dayStart(now) - DAY)
    return ok({
      today_income: today.income,
      yestoday_income: yesterday.income,
      today_down: today.orders,
      yestoday_down: yesterday.orders,
    })
  }))

  app.get('/api/app/merchant/last7DayData', forUploader(ctx, (u) => {
    const now = nowSeconds()
    const sales = salesOf(u.mid, now)
    const start = dayStart(now)
    const days = Array.from({ length: 7 }, (_, i) => start - (6 - i) * DAY)
    const selling = sales.length > 0
    return ok({
      dates: days.map((d) => dayText(d)),
      // Some days come as digit texts, as the real server sends them.
      download_num: days.map((d, i) => {
        const n = figuresOf(sales, d).orders + (selling ? [2, 0, 5, 1, 3, 0, 0][i] : 0)
        return i % 3 === 1 ? String(n) : n
      }),
      pv: days.map((_, i) => (selling ? [120, 98, 156, 87, 143, 110, 64][i] : 0)).map((n, i) => (i === 2 ? String(n) : n)),
      total_income: figuresOf(sales, start).income,
    })
  }))

  app.get('/api/app/merchant/sells', forUploader(ctx, (u, req) => {
    const p = params(req)
    const page = int(p, 'page', 1, 10_000, 1)
    const pagesize = int(p, 'pagesize', 1, 50, 20)
    const sales = salesOf(u.mid, nowSeconds())
    const rows = sales.slice((page - 1) * pagesize, page * pagesize).map(saleRow)
    return ok({ datas: rows, count: sales.length, page, pagesize })
  }))

  app.get('/api/app/merchant/rank', forUploader(ctx, () => ok(rankRows())))
}
