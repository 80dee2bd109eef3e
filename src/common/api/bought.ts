// What the user bought: the download records, the orders, and a bought file sent by e-mail.
import { apiRequest } from '@/common/request'

/** Paged by `page`, `pageSize`, `token` (the server's own spelling). */
export const DOWN_RECORD_URL = 'app/user/downRecord'
/** Paged by `page`, `pagesize`, `token`. */
export const ORDER_RECORD_URL = 'applet/user/orderRecord'

export type BuyType = 'read' | 'downs' | 'score_downs' | 'score_read' | 'vip_downs'

/** One bought document of the downloads list, as the server sends it. */
export interface BoughtDocRecord {
  id: string
  /** "Ymd". */
  sendDate: string
  /** Empty once the document was deleted. */
  title: string
  /** Seconds. */
  mtime: number | string
  buyType: BuyType | string
  fileType: string
  [key: string]: unknown
}

/** One order of the orders list. */
export interface OrderRecord {
  id: string
  /** Seconds. */
  senddate: number | string
  /** Empty for a VIP membership. */
  filetype: string
  title: string
  mtime: string
  status_msg: string
  order_money: string
  order_no: string
  [key: string]: unknown
}

/** Resolves once the server took the mail; rejects otherwise (the wrapper shows why). */
export const sendEmail = (data: { aid: string; email: string }) =>
  apiRequest<null>({
    url: 'app/user/sendEmail',
    method: 'POST',
    data,
    type: 3,
    bMsg: '发送中',
    eMsg: '发送成功',
    successCode: 1,
    failBack: 1,
  })
