// An uploader's sales, figured relative to "now" so that today's and the last seven days'
// numbers always have something to show. Days are counted in the site's zone (UTC+8).
import { docs, type Doc } from './docs'

/** The uploader whose documents sell, and one who has sold nothing yet. */
export const SELLING_UPLOADER = 10020
export const SALES_TOTAL = 45

const DAY = 86_400
const ZONE = 8 * 3600

export interface SaleSeed {
  id: number
  doc: Doc
  /** Seconds; null for the one old sale the server lost the time of. */
  at: number | null
  buyType: number
  income: number
  buyer: string
  remarks: string[]
}

/** Seconds at the start of the site's day holding `now` (seconds). */
export function dayStart(now: number): number {
  return Math.floor((now + ZONE) / DAY) * DAY - ZONE
}

const sellable = () => docs.filter((d) => d.state === 'normal')
const BUYERS = ['书友_8812', '岚读者', '学习小组长', '匿名用户', '考研人']
// buy_type 7 and 8 are points purchases; the others coins (paid download, paid reading, VIP).
const BUY_TYPES = [1, 2, 7, 3, 8]

/** The sales of the selling uploader, newest first. */
export function salesOf(mid: number, nowSeconds: number): SaleSeed[] {
  if (mid !== SELLING_UPLOADER) return []
  const pool = sellable()
  const today = dayStart(nowSeconds)
  const ampersand = pool.find((d) => d.title.includes('&')) ?? pool[0]
  const out: SaleSeed[] = []
  for (let i = 0; i < SALES_TOTAL; i++) {
    // Four sales today (minutes ago, or just after midnight early in the day), three yesterday,
    // the rest a few hours apart before that.
    const recent = nowSeconds - 60 * 7 * (i + 1)
    const at = i < 4 ? (recent >= today ? recent : today + 60 * (4 - i)) : i < 7 ? today - DAY + 3600 * (7 - i) : today - DAY - 3600 * 5 * (i - 6)
    const doc = i === 1 ? ampersand : pool[(i * 7) % pool.length]
    const buyType = BUY_TYPES[i % BUY_TYPES.length]
    out.push({
      id: 90000 + SALES_TOTAL - i,
      doc,
      at: i === 30 ? null : at,
      buyType,
      income: buyType === 7 || buyType === 8 ? 20 + i : 2 + (i % 9),
      buyer: BUYERS[i % BUYERS.length],
      remarks: i === 2 ? ['使用优惠券抵扣2金币', '平台活动补贴1金币'] : [],
    })
  }
  return out
}

export const isPointsSale = (s: SaleSeed) => s.buyType === 7 || s.buyType === 8

const RANK_NAMES = ['岚山文库', '教研小站', '上传者小书', '标准资料馆', '职场模板铺', '经管书屋', '论文互助社', '考试资料铺', '设计素材站', '法律文书馆']

/** The income ranking of all uploaders, highest first. */
export function rankRows() {
  return RANK_NAMES.map((nickname, i) => ({
    nickname,
    sum_money: 98_000 - i * 7_350,
    pv: 52_000 - i * 3_100,
    download_num: 4_200 - i * 290,
  }))
}
