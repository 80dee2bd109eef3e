// What the app calls the VIP iOS pay mixin: the Apple product priced as the package, bought through
// the Apple purchase, whose verified order then opens the membership.
import { kit } from '@/platform'
import { numberOf } from '@/common/api/answer'
import { getOrderInfoIOS, getPayProductsIOS, payConfirmOrderIOS, type IosProduct, type IosReceiptCheck } from '@/common/api/iosPay'
import { useAppleIap } from './useAppleIap'
import { useTimers } from './useTimers'
import type { VipPay } from './useVipPay'

export interface VipIosPayHost {
  price(): string
  vipPay: VipPay
  /** The abnormal-account dialog: no product is sold at the package's price. */
  setAbnormal(): void
  /** Reloads the page's data: a settled pending purchase put coins on the balance. */
  reload(): unknown
}

export const GREY_TEST = '灰度测试中，暂不支持支付，敬请期待！'

/** The first product whose price equals the package's; numbers and numeric texts compare equal. */
export function productFor(list: readonly IosProduct[], price: unknown): IosProduct | undefined {
  const want = numberOf(price)
  return list.find((p) => numberOf(p.money) === want)
}

export function useVipIosPay(host: VipIosPayHost) {
  const { later } = useTimers()
  let productSelect: IosProduct | '' = ''

  async function getOrderInfo(data: { product_id: string }) {
    const res = await getOrderInfoIOS(data)
    return res.data
  }

  async function validatePayment(request: IosReceiptCheck, type: 0 | 1 = 1) {
    const res = await payConfirmOrderIOS(request, type)
    return res.data
  }

  function iosPaySuccess({ orderId }: { orderId: string }) {
    later(500, () => void host.vipPay.paySuccess(orderId))
  }

  const iap = useAppleIap({ getOrderInfo, validatePayment, iosPaySuccess, settled: () => void host.reload() })

  /** From the tap until the Apple purchase has ended: a second tap starts nothing. */
  let starting = false

  async function payRechargeIOS() {
    if (starting || iap.loadingIOS.value) return
    starting = true
    try {
      await startPurchase()
    } finally {
      starting = false
    }
  }

  async function startPurchase() {
    host.vipPay.start()
    // The products call shows its message; a failure ends the start here.
    const res = await getPayProductsIOS({ type: 'vip' }, true).catch((err: unknown) => {
      kit.hideLoading()
      throw err
    })
    const list = Array.isArray(res.data) ? res.data : []
    if (!list.length) {
      kit.hideLoading()
      void kit.showModal({ title: '提示', content: GREY_TEST, showCancel: false, confirmText: '我知道了' })
      throw new Error('灰度测试中')
    }
    const product = productFor(list, host.price())
    if (!product) {
      kit.hideLoading()
      host.setAbnormal()
      return
    }
    productSelect = product
    iap.productId.value = product.productid
    await iap.payInitIOS()
  }

  return { ...iap, payRechargeIOS, getOrderInfo, validatePayment, iosPaySuccess, productSelect: () => productSelect }
}
