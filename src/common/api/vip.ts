// VIP membership calls.
import { apiRequest } from '@/common/request'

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
