// VIP membership calls.
import { apiRequest } from '@/common/request'
import type { PayDocInfos } from './docPay'

/** A VIP document related to another one. */
export interface VipRelatedDoc {
  aid: string
  /** "Y-m-d"; the document's `senddate` is this without "-". */
  date: string
  litpic: string
  title: string
  click: number | string
  pagenumber: number | string
  [key: string]: unknown
}

/** `t` is the recommendation service's own value, passed through as the record gives it. */
export const vipRelatedDocs = (params: { aid: string; t?: string | number; type: 'vip' }) =>
  apiRequest<VipRelatedDoc[]>({ url: 'shl/Recommend/getDataMore', data: params })

/** A VIP's download right for a document, the whole response: 100 no VIP, 1012 a right is left (`data.doc`, `data.vip_count`), 1013 none left. */
export const checkVipBuyStatus = (data: { aid: string }) =>
  apiRequest<{ doc?: PayDocInfos; vip_count?: number | string } | null>({
    url: 'applet/pay/checkVipBuyStatus',
    data,
    type: 1,
    bMsg: '请求中',
    directBack: true,
    // The purchase flow's guard waits on it: a server error must end the wait.
    failBack: 1,
  })

/** A document of the VIP tab's lists. */
export interface VipDocRow {
  id: string
  sendDate: string
  litpic: string
  title: string
  [key: string]: unknown
}

export const getVipData = () =>
  apiRequest<{ downs?: VipDocRow[]; hot?: VipDocRow[]; new?: VipDocRow[] }>({ url: 'app/vip/doc', successCode: 1 })

export const vipApi = { getVipData, vipRelatedDocs, checkVipBuyStatus }
