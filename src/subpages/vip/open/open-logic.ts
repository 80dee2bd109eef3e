// The VIP purchase page's rules, apart from the page: money, preselection, pay channels, the pay
// button and the document block. Prices are yuan texts from the server; every sum is done in fen.
import { listOf, numberOf } from '@/common/api/answer'
import { FEN_PER_COIN, fenPlain } from '@/common/money'
import type { NumFlag } from '@/common/api/types'
import type { PayChannel, VipBuyer, VipDocInfo, VipPackage } from '@/common/api/vipOpen'

/** Yuan (number or numeric text) as whole fen; 0 for anything else. "2.8" → 280. */
export function fenOf(yuan: unknown): number {
  const text = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return 0
  const decimals = (m[3] ?? '').padEnd(3, '0')
  // Rounded half up on the third decimal.
  const fen = Number(m[2]) * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  return m[1] ? -fen : fen
}


/** Coins a price in yuan takes: 10 coins a yuan. */
export const coinsOf = (yuan: unknown): number => Math.round(fenOf(yuan) / 10)

/** Coins as yuan: 55 → "5.5". */
export const coinsAsYuan = (coins: unknown): string => fenPlain(Math.round(numberOf(coins) || 0) * FEN_PER_COIN)

export const isPeriodPackage = (pkg: VipPackage | undefined) => !!pkg && String(pkg.type).includes('period')

/** The packages in display order: a list, or an object's values in key order. */
export const packagesOf = (list: unknown): VipPackage[] =>
  Array.isArray(list) ? (list as VipPackage[]) : list && typeof list === 'object' ? Object.values(list as Record<string, VipPackage>) : []

/** The last package of the preselected type, else the index the page had. */
export function preselect(types: readonly VipPackage[], selectType: unknown, current: number): number {
  let found = -1
  types.forEach((p, i) => {
    if (selectType !== undefined && selectType !== null && p.type === selectType) found = i
  })
  return found >= 0 ? found : current
}

export interface Channels { list: PayChannel[]; value: PayChannel }

/** An auto-renew package is paid through Alipay alone; any other through the user's pick, else the first channel. */
export function channelsFor(pkg: VipPackage | undefined, server: readonly PayChannel[], pick: PayChannel | ''): Channels {
  if (isPeriodPackage(pkg)) return { list: ['alipay'], value: 'alipay' }
  const list = listOf<PayChannel>(server)
  return { list: [...list], value: pick || list[0] || 'weixin' }
}

/** The balance pays: the price is at most the balance and the buyer is no uploader. */
export function balancePays(pkg: VipPackage | undefined, buyer: VipBuyer | undefined): boolean {
  if (!pkg) return false
  if (numberOf(buyer?.is_uploader) === 1) return false
  return fenOf(pkg.buy_price) <= Math.round(numberOf(buyer?.money) || 0) * FEN_PER_COIN
}

export function payButtonText(o: { login: boolean; balance: boolean; period: boolean; price: string }): string {
  if (o.login && o.balance && !o.period) return '余额充足 直接开通'
  return `￥${o.price} 立即支付`
}

export function rateOf(click: NumFlag | undefined): string {
  const n = numberOf(click) || 0
  if (n > 100) return '95%'
  if (n > 50) return '90%'
  if (n > 20) return '85%'
  return '80%'
}

/** The document's own price shows for a priced VIP document of the plain kind only. */
export function showsDocPrice(doc: VipDocInfo | undefined): boolean {
  return numberOf(doc?.vip_type) === 13 && numberOf(doc?.base_type) === 0 && (numberOf(doc?.needmoney) || 0) > 30
}

/** "VIP文档下载权益（含赠…次）" when bonus rights come with it. */
export function rightsText(pkg: VipPackage | undefined): { total: number; text: string } {
  const downs = listOf<NumFlag>(pkg?.downs)
  const total = (numberOf(downs[0]) || 0) + (numberOf(downs[1]) || 0)
  const small = numberOf(downs[1]) || 0
  return { total, text: small > 0 ? `VIP文档下载权益（含赠${small}次）` : 'VIP文档下载权益' }
}
