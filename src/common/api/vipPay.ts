// VIP purchase calls.
import { apiRequest } from '@/common/request'

/** Spends one VIP download right on a document: 200 or 201 spent (`data.order_id`), 10003 none left. */
export const vipBuyDoc = (data: { aid: string }) =>
  apiRequest<{ order_id: string } | null>({ url: 'applet/pay/buyDoc', data, type: 1, bMsg: '提交中', directBack: true })
