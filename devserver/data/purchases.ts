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

// The named samples, and the first document of each kind (plain, standard, foreign standard) at
// each price, stay out of the history: a new purchase is tried with them.
const kindOf = (d: Doc) => `${d.gwType > 0 ? 'gw' : d.isStand ? 'stand' : 'plain'}:${d.money}`
const firstOfKind = new Map<string, string>()
for (const d of docs) if (d.state === 'normal' && !d.isVip && !firstOfKind.has(kindOf(d))) firstOfKind.set(kindOf(d), d.aid)
const samples = new Set<string>([...Object.values(SAMPLE_DOCS), ...firstOfKind.values()])
const usable = docs.filter((d) => d.state === 'normal' && !samples.has(d.aid))

function priceOf(d: Doc): number {
  return Math.max(10, Math.round(d.money * 10))
}

/** Newest first, as the server lists them. */
export const PAST_PURCHASES: PastPurchase[] = Array.from({ length: HISTORY_SIZE }, (_, i) => {
  const at = START - i * DAY - ((i * 3571) % DAY)
  const orderNo = `H${String(20250101 - i).padStart(8, '0')}${String(1000 + i)}`
  if (i % 9 === 4) return { aid: '', buyType: 'downs' as BuyType, at, orderNo, coins: 0, points: 0, vip: { name: i % 2 ? '月度VIP' : '年度VIP', yuan: i % 2 ? 30 : 198 } }
  // One document of the history has since been deleted.
  const d = i === 7 ? findDoc(SAMPLE_DOCS.deleted)! : usable[i % usable.length]
  const buyType = BUY_TYPES[i % BUY_TYPES.length]
  const points = buyType.startsWith('score') ? 100 : 0
  const coins = buyType === 'vip_downs' || points ? 0 : priceOf(d)
  return { aid: d.aid, buyType, at, orderNo, coins, points }
})

/** The documents of the history, as the account owns them from the start. */
export function pastOwnership(): { boughtDown: string[]; boughtRead: string[] } {
  const owned = PAST_PURCHASES.filter((p) => p.aid)
  return {
    boughtDown: owned.filter((p) => !p.buyType.includes('read')).map((p) => p.aid),
    boughtRead: owned.filter((p) => p.buyType.includes('read')).map((p) => p.aid),
  }
}
