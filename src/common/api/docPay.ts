// Buying one document: buy status, order, the unlock or download link, balance payment and the
// provider recharge that tops the balance up. Raw calls (`directBack`) leave the code to the caller.
import { apiRequest } from '@/common/request'
import type { DocMoreInfo, NumFlag } from './types'

/** "downs" paid download, "read" paid reading, "score_downs" download paid with points. */
export type TransType = 'downs' | 'read' | 'score_downs'

/** How a document is paid: coins from the balance, points, a provider recharge, or a VIP right. */
export type PayMethod = 'recharge' | 'balance' | 'integral' | 'vip'

/** The document as the order shows it; prices in coins (or points for a points document). */
export interface PayDocInfos {
  title: string
  filetype: string
  filesize: string
  pagenumber: NumFlag
  needmoney: NumFlag
  readmoney: NumFlag
  [key: string]: unknown
}

/** The order answer of `payCreate`. Amounts are whole coins. */
export interface PayOrder {
  doc_infos?: PayDocInfos
  price_infos?: { money_info?: { pay_money?: NumFlag }; show_to_user?: { info?: { msg: string }[] } }
  user_info?: { money?: NumFlag; scores?: NumFlag; is_vip_user?: NumFlag }
  need_recharge_money?: NumFlag
  virtual_order_infos?: { virtual_order_id: string }
  pay_config?: string[]
  [key: string]: unknown
}

/** What the pay pop-ups are given: the order, with the purchase it belongs to laid under it. */
export interface PayRecord extends PayOrder {
  title: string
  type: TransType
  is_use_money_pay: 0 | 1
  method: PayMethod
  /** VIP downloads left. */
  vip_count?: NumFlag
}

/** A payment's result as the pop-ups report it. */
export interface PayedInfo {
  type: 'downs' | 'read'
  title: string
  buyid: string
}

/** A bought document: its order, the file's address, or the reading data. */
export interface BoughtAnswer extends Partial<DocMoreInfo> {
  order_id?: string
  url?: string
}

export type BuyParams = {
  aid: string
  trans_type: TransType
  is_use_money_pay: 0 | 1
}

// The purchase flow holds a guard across these calls: each rejects when it gets no answer (or, for
// the link, a failure code), so that the guard is released.
export const checkBuyStatus = (data: BuyParams, type: 0 | 1 = 1) =>
  apiRequest<BoughtAnswer | null>({ url: 'applet/pay/checkBuyStatus', data, type, bMsg: '请求中', directBack: true, failBack: 1 })

export const payCreate = (data: BuyParams & { openid: ''; buyid: string }, type: 0 | 1 = 1) =>
  apiRequest<PayOrder | null>({ url: 'applet/pay/confirm', data, type, bMsg: '正在创建订单...', directBack: true, failBack: 1 })

export const paySuccess = (data: { aid: string; trans_type: TransType | PayedInfo['type']; buyid: string }) =>
  apiRequest<BoughtAnswer>({ url: 'applet/pay/generateDownloadUrl', data, type: 1, bMsg: '处理中', failBack: 1 })

/** Rejects on a failure code, so that the confirm button it guards is released. */
export const payBalance = (data: BuyParams & { buyid: string; recharge_order_id: string }) =>
  apiRequest<{ order_id: string }>({
    url: 'applet/pay/confirmBalanceConsume',
    data,
    type: 3,
    bMsg: '支付中',
    eMsg: '支付成功',
    failBack: 1,
  })

/** 200 with `data.order_id` once the recharge is paid. Silent, a server error too (the poll asks again); the waiting indicator stays up. */
export const payTurning = (data: { virtual_order_id: string }) =>
  apiRequest<{ order_id: string } | null>({
    url: 'applet/pay/checkVirtualOrderStatus',
    data,
    directBack: true,
    notHideLoading: true,
    notFailMsg: true,
    failBack: 1,
  })

/** The provider's order for a recharge. Rejects on a failure code (201: the document was bought meanwhile): the caller's wait must end. */
export const recharge = (data: { virtual_order_id: string; pay_name: string }) =>
  apiRequest<{ unifiedorder: Record<string, unknown> | string }>({
    url: 'applet/pay/arouse',
    data,
    type: 1,
    bMsg: '请求中',
    failBack: 1,
  })
