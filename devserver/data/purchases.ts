// Purchases of the test user made before this run: 45 download records and 45 orders to page
// through, with every kind of purchase, a deleted document and VIP memberships.
import { SAMPLE_DOCS, docs, findDoc, type Doc } from './docs'

export type BuyType = 'read' | 'downs' | 'score_downs' | 'score_read' | 'vip_downs'

export const BUY_TYPES: BuyType[] = ['downs', 'read', 'score_downs', 'score_read', 'vip_downs']

/** Who has the history below. */
export const HISTORY_MID = 10001
export const HISTORY_SIZE = 45

export interface PastPurchase {
  aid: string
  buyType: BuyType
  /** Seconds. */
  at: number
  orderNo: string
  /** Coins; 0 for points and VIP rights. */
  coins: number
  points: number
  /** A VIP membership order (no document). */
  vip?: { name: string; yuan: number }
}

const DAY = 86400
const START = 1_735_660_800 // 2025-01-01 00:00 +08:00

const usable = docs.filter((d) => d.state === 'normal' && d.aid !== SAMPLE_DOCS.boughtDown && d.aid !== SAMPLE_DOCS.boughtRead)

function priceOf(d: Doc): number {
  return Math.max(10, Math.round(d.money * 10))
}

/** Newest first, as the server lists them. */
export const PAST_PURCHASES: PastPurchase[] = Array.from({ length: HISTORY_SIZE }, (_, i) => {
  const at = START - i * DAY - ((i * 3571) % DAY)
  const orderNo = `H${String(20250101 - i).padStart(8, '0')}${String(1000 + i)}`
  if (i % 9 === 4) return { aid: '', buyType: 'downs' as BuyType, at, orderNo, coins: 0, points: 0, vip: { name: i % 2 ? '月度VIP' : '年度VIP', yuan: i % 2 ? 30 : 198 } }
  // One document of the history has since been deleted.
  const d = i === 7 ? findDoc(SAMPLE_DOCS.deleted)! : usable[(i * 7) % usable.length]
  const buyType = BUY_TYPES[i % BUY_TYPES.length]
  const points = buyType.startsWith('score') ? 100 : 0
  const coins = buyType === 'vip_downs' || points ? 0 : priceOf(d)
  return { aid: d.aid, buyType, at, orderNo, coins, points }
})
