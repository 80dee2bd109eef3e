// Amounts of the pay pop-ups. Prices and balances are whole coins (10 coins a yuan); yuan are
// written from whole fen, never through a floating-point division.
import type { PayRecord } from '@/common/api/docPay'
import { FEN_PER_COIN, fenText } from '@/common/money'

const wholeCoins = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** Coins as yuan with two decimals ("1.50" for 15); '' for nothing or 0. */
export function yuan(coins: unknown): string {
  const fen = wholeCoins(coins) * FEN_PER_COIN
  return fen === 0 ? '' : fenText(fen)
}

/** The coins the balance pays beside a recharge, to one decimal; '' when the recharge pays it all. */
export function balancePart(pay: Pick<PayRecord, 'price_infos' | 'need_recharge_money'>): string {
  const diff = wholeCoins(pay.price_infos?.money_info?.pay_money) - wholeCoins(pay.need_recharge_money)
  return diff > 0 ? diff.toFixed(1) : ''
}

export const discountsOf = (pay: PayRecord | null | undefined): { msg: string }[] => pay?.price_infos?.show_to_user?.info ?? []

/** "积分" for a points document, else "金币". */
export const priceUnit = (downloadTag: unknown) => (Number(downloadTag) === 6 ? '积分' : '金币')
