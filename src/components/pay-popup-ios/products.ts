// Which Apple recharge products the iOS sheet offers for a price.
import type { IosProduct } from '@/common/api/iosPay'

/** Whole fen of a yuan amount ("6", 6.5); NaN when it is not a number. */
const fenOfYuan = (v: unknown) => Math.round(Number(v) * 100)

/** The products whose price in yuan is at least the coins still to pay (10 coins a yuan), in the answer's order. */
export function offeredProducts(list: IosProduct[], needCoins: unknown): IosProduct[] {
  const need = Math.max(0, Math.round(Number(needCoins) || 0)) * 10
  return list.filter((p) => fenOfYuan(p.money) >= need)
}
