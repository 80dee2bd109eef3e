// Coins, points, recharge orders and VIP download rights of an account. Every change of a balance
// goes through here: a recharge is credited once however often it is reported, a paid recharge
// pays for one purchase only, and a charge never takes more than the account holds.
import type { Account, State } from './state'

export type RechargeWay = 'wxpay' | 'alipay' | 'apple'

/** Coins bought through a provider or Apple. `id` is both the order to poll and, once paid, the order that pays a purchase. */
export interface RechargeOrder {
  id: string
  coins: number
  /** What the recharge is for: a document's price, a VIP package, or coins alone. */
  purpose: 'doc' | 'vip' | 'coins'
  aid: string
  /** For a document's recharge: the purchase it tops the balance up for. */
  transType?: DocTransType
  /** Apple product bought, or '' for a provider recharge. */
  productId: string
  via: RechargeWay | ''
  /** The provider's trade of the last call for payment. */
  tradeNo: string
  paid: boolean
  /** Apple's transaction that paid it. */
  transactionId: string
  /** The purchase it paid for, once used. */
  usedBy: string
  at: number
}

export type DocTransType = 'downs' | 'read' | 'score_downs'

export interface DocOrder {
  order_id: string
  aid: string
  trans_type: DocTransType
  paidWith: 'coins' | 'scores' | 'vip'
  /** Coins or points charged; 0 for a VIP right. */
  amount: number
  recharge_order_id: string
  at: number
}

/** A receipt Apple issued for one transaction of the sandbox. */
export interface IssuedReceipt {
  transactionId: string
  receipt: string
  productId: string
  /** The order number the app attached to the payment, or ''. */
  username: string
}

export function nextOrderId(state: State, prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${String(state.orderSeq++).padStart(4, '0')}`
}

/** Takes `coins` from the balance; false, and nothing taken, when it does not hold them. */
export function chargeCoins(a: Account, coins: number): boolean {
  if (!Number.isInteger(coins) || coins < 0 || a.money < coins) return false
  a.money -= coins
  return true
}

export function chargeScores(a: Account, points: number): boolean {
  if (!Number.isInteger(points) || points < 0 || a.scores < points) return false
  a.scores -= points
  return true
}

export function creditCoins(a: Account, coins: number): void {
  if (!Number.isInteger(coins) || coins < 0) throw new Error(`bad credit ${coins}`)
  a.money += coins
}

export function newRecharge(state: State, a: Account, r: Pick<RechargeOrder, 'coins' | 'purpose'> & Partial<RechargeOrder>): RechargeOrder {
  const order: RechargeOrder = {
    id: nextOrderId(state, r.via === 'apple' ? 'IOS' : 'RC'),
    aid: '', productId: '', via: '', tradeNo: '', paid: false, transactionId: '', usedBy: '', at: Date.now(),
    ...r,
  }
  a.recharges.push(order)
  return order
}

/** Marks a recharge paid and credits its coins; false when it was paid already (nothing credited). */
export function settleRecharge(a: Account, r: RechargeOrder, transactionId = ''): boolean {
  if (r.paid) return false
  r.paid = true
  r.transactionId = transactionId
  creditCoins(a, r.coins)
  return true
}

export function findRecharge(state: State, pred: (r: RechargeOrder) => boolean): { account: Account; order: RechargeOrder } | undefined {
  for (const account of state.accounts.values()) {
    const order = account.recharges.find(pred)
    if (order) return { account, order }
  }
  return undefined
}

/**
 * The account's own paid recharge that has not paid for anything yet; `undefined` for an id that
 * is not one (unknown, another user's, unpaid or used).
 */
export function unusedPaidRecharge(a: Account, id: string): RechargeOrder | undefined {
  return a.recharges.find((r) => r.id === id && r.paid && !r.usedBy)
}

export function isVipNow(a: Account, now = Date.now()): boolean {
  return !!a.vip && a.vip.is_vip === 1 && a.vip.expire_time * 1000 > now
}

/** Spends one VIP download right; false when none is left. */
export function spendVipRight(a: Account): boolean {
  if (!isVipNow(a) || !a.vip || a.vip.download_remainder < 1) return false
  a.vip.download_remainder -= 1
  return true
}
