// The VIP purchase page's calls: its data, the opening from the balance, and the auto-renew
// cancellation of the settings page.
import { apiRequest } from '@/common/request'
import type { NumFlag } from './types'

/** One VIP package. `type` holds "period" for one that renews itself. Prices are yuan. */
export interface VipPackage {
  type: string
  msg: string
  /** Prefix, amount, unit of the card's price. */
  buy_msg: [string, string, string] | string[]
  init_msg: string
  desc_icon: string
  desc_bottom?: string
  buy_price: NumFlag
  /** The list price; the server spells it so. */
  inital_price: NumFlag
  /** Download rights, and the bonus rights counted in them. */
  downs: NumFlag[]
  [key: string]: unknown
}

/** The document the page was opened for; without a document it has no `mid`. */
export interface VipDocInfo {
  mid?: NumFlag
  filetype?: string
  title?: string
  click?: NumFlag
  vip_type?: NumFlag
  base_type?: NumFlag
  /** Coins. */
  needmoney?: NumFlag
  is_single_purchase?: NumFlag
  encode_aid?: string
  /** Seconds. */
  senddate?: NumFlag
  [key: string]: unknown
}

/** The buyer as the server sees it; `money` in coins. */
export interface VipBuyer {
  uname?: string
  money?: NumFlag
  is_uploader?: NumFlag
  is_abnormal?: NumFlag
  [key: string]: unknown
}

export type PayChannel = 'weixin' | 'alipay'

export interface VipOpenInfo {
  price_info: {
    list: VipPackage[] | Record<string, VipPackage>
    select_vip_info?: { type?: string }
    pay_info?: { pay_channel_names?: PayChannel[] }
  }
  doc_info?: VipDocInfo
  user_info?: VipBuyer
  [key: string]: unknown
}

/** An opened membership, as the success pop-up shows it. */
export interface VipOpenOrder {
  order_money?: NumFlag
  order_sn?: string
  expire_time?: string
  [key: string]: unknown
}

/** Silent on a failure code, but rejects: a reload after a payment must end either way. */
export const getVipInfo = (data: { aid?: string; type?: string; is_ios?: 1 }) =>
  apiRequest<VipOpenInfo>({ url: 'applet/vip/open', data, type: 1, bMsg: '加载中', notFailMsg: true, failBack: 1 })

/** Rejects with the answer on a failure code, after the wrapper showed its message. */
export const confirmBalance = (data: { type: string; aid?: string }) =>
  apiRequest<VipOpenOrder>({ url: 'applet/pay/balanceBuyVip', data, type: 1, bMsg: '请求中', failBack: 1 })

export const cancelPeriod = () =>
  apiRequest({ url: 'app/user/unsign', method: 'POST', type: 3, bMsg: '取消中', eMsg: '取消成功', successCode: 1 })

export const vipOpenApi = { getVipInfo, confirmBalance, cancelPeriod }
