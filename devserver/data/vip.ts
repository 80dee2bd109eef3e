// VIP packages, their Apple products and the accounts the VIP purchase refuses.
// Prices are whole fen; the answers write them as yuan texts, as the real server does.

export interface VipPackageSeed {
  type: string
  msg: string
  buy_msg: [string, string, string]
  init_msg: string
  desc_icon: string
  desc_bottom?: string
  /** Selling price in fen, and the price of the same package on iOS (Apple's price tiers). */
  price: number
  iosPrice: number
  listPrice: number
  days: number
  /** Download rights, and the bonus rights counted in them. */
  downs: [number, number]
}

export const VIP_PACKAGES: VipPackageSeed[] = [
  { type: 'vip_1', msg: '体验月卡', buy_msg: ['限时', '2.8', '月'], init_msg: '原价9.9元', desc_icon: '新人专享', price: 280, iosPrice: 300, listPrice: 990, days: 31, downs: [5, 0] },
  { type: 'vip_3', msg: '季度会员', buy_msg: ['仅需', '29.9', '季'], init_msg: '原价59.9元', desc_icon: '超值推荐', price: 2990, iosPrice: 3000, listPrice: 5990, days: 92, downs: [40, 10] },
  {
    type: 'vip_period', msg: '连续包月', buy_msg: ['首月', '19.9', '月'], init_msg: '原价29.9元', desc_icon: '自动续费',
    desc_bottom: ' 到期前1天自动续费，可随时取消。<a href="https://example.com/period">查看自动续费协议</a> ',
    price: 1990, iosPrice: 1800, listPrice: 2990, days: 31, downs: [20, 5],
  },
  // No Apple product is sold at its iOS price.
  { type: 'vip_12', msg: '年度会员', buy_msg: ['仅需', '99.9', '年'], init_msg: '原价199元', desc_icon: '最划算', price: 9990, iosPrice: 9800, listPrice: 19900, days: 366, downs: [150, 30] },
]

export const SELECTED_VIP_TYPE = 'vip_3'

/** Apple's VIP products: price in yuan; a purchase credits price × 10 coins, which the opening spends. */
export const VIP_APPLE_PRODUCTS = [
  { productid: 'com.shulan.vip.3', money: 3, desc: '体验月卡' },
  { productid: 'com.shulan.vip.18', money: 18, desc: '连续包月' },
  { productid: 'com.shulan.vip.30', money: 30, desc: '季度会员' },
]

/** Accounts flagged abnormal: they may not buy a membership. */
export const ABNORMAL_MIDS = new Set([10011])

/** Yuan text of whole fen: 280 → "2.8", 3000 → "30". */
export function fenText(fen: number): string {
  const y = Math.floor(fen / 100)
  const rest = fen % 100
  if (!rest) return String(y)
  return `${y}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}
