// Apple purchase calls: a new order for a product, the products offered, and the receipt check.
import { apiRequest } from '@/common/request'

/** A product on sale through Apple: `money` in yuan, `desc` starting with the coins it gives. */
export interface IosProduct {
  productid: string
  money: number | string
  desc: string
  [key: string]: unknown
}

/** What the server checks of a paid transaction. `order_sn` is empty when no order number is known. */
export type IosReceiptCheck = {
  product_id: string
  order_sn: string
  receipt: string
  transactionIdentifier: string
}

/** Rejects on a failure code: the purchase under way must end. Keeps the loading indicator up. */
export const getOrderInfoIOS = (data: { product_id: string }) =>
  apiRequest<{ order_no: string }>({ url: 'app/pay/arouse', data, notHideLoading: true, failBack: 1 })

/** Coin products without a kind; VIP packages with `type` "vip". `keep` leaves the loading up. */
export const getPayProductsIOS = (data: { type?: 'vip' } = {}, keep = false) =>
  apiRequest<IosProduct[]>({ url: 'app/pay/confirm', data, type: 1, bMsg: '获取数据中', notHideLoading: keep, failBack: 1 })

/** Rejects with the envelope on any code but 200, silently; the loading stays up while it repeats. */
export const payConfirmOrderIOS = (data: IosReceiptCheck, type: 0 | 1 = 1) =>
  apiRequest<{ order_no?: string } | null>({
    url: 'app/pay/confirmOrderStatus',
    method: 'POST',
    data,
    type,
    bMsg: '请求中',
    notFailMsg: true,
    failBack: 1,
    notHideLoading: true,
  })
