// VIP purchase calls.
import { apiRequest } from '@/common/request'

/** Spends one VIP download right on a document: 200 or 201 spent (`data.order_id`), 10003 none left. */
export const vipBuyDoc = (data: { aid: string }) =>
  apiRequest<{ order_id: string } | null>({ url: 'applet/pay/buyDoc', data, type: 1, bMsg: '提交中', directBack: true, failBack: 1 })

/** A provider payment of a VIP package: the recharge to poll and the provider's order. */
export interface VipArouseData {
  virtual_order_id: string
  /** WeChat Pay's carries its signature in `paysign`; Alipay's is the order text. */
  unifiedorder: Record<string, unknown> | string
}

export interface VipArouseParams {
  recharge_money: string | number
  pay_name: 'weixin' | 'alipay'
  type: string
  aid?: string
}

/** Rejects on a failure code: the pay button it guards is released. */
export const vipArouse = (data: VipArouseParams) =>
  apiRequest<VipArouseData>({ url: 'applet/pay/vipArouse', data: { ...data }, type: 1, bMsg: '加载中', failBack: 1 })

/** Silent: only code 200 (paid, with `order_id`) resolves; any other answer rejects and the poll asks again. The waiting indicator stays up. */
export const checkPayTurning = (data: { virtual_order_id: string }) =>
  apiRequest<{ order_id: string }>({ url: 'applet/pay/checkVirtualOrderStatus', data, notFailMsg: true, notHideLoading: true, failBack: 1 })

/** Turns the paid order into the membership; `random` is new for every request. Rejects on a failure: the paid coins must not wait unseen. */
export const openVip = (data: { buyid: string; type: string; aid?: string }) =>
  apiRequest<import('./vipOpen').VipOpenOrder>({
    url: 'applet/pay/buyVip',
    data: { ...data, random: Math.random() },
    type: 1,
    bMsg: '加载中',
    failBack: 1,
  })

export const vipPayApi = { vipArouse, checkPayTurning, openVip, vipBuyDoc }
