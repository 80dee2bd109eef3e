// What the app calls the Apple purchase mixin. It settles what an earlier attempt left unfinished,
// then orders, lets Apple take the payment with the order number attached, has the server check
// the receipt and only then finishes the transaction: a paid transaction finished unseen would be
// a payment lost.
import { ref } from 'vue'
import { kit } from '@/platform'
import type { Iap, IapError, IapTransaction } from '@/platform/iap'
import { IapTransactionState, IAP_ERR, NOTHING_PENDING } from '@/platform/iap'
import { codeIs, isRecord } from '@/common/api/answer'
import type { IosReceiptCheck } from '@/common/api/iosPay'
import { payPending } from '@/common/payPending'
import { useTimers } from './useTimers'

export const IOSPAYORDERID = 'IOSPAYORDERID'

/** Receipt checks of one attempt before it counts as failed; the transaction then waits for the next start. */
export const RECEIPT_TRIES = 10
export const RECEIPT_RETRY_MS = 3000

export interface AppleIapHost {
  getOrderInfo(data: { product_id: string }): Promise<{ order_no: string }>
  /** Resolves when the server accepts the receipt; rejects with the answer otherwise. */
  validatePayment(request: IosReceiptCheck, type: 0 | 1): Promise<unknown>
  iosPaySuccess(result: { orderId: string }): void
  /**
   * A pending purchase was settled and its coins are on the balance: what the host offers (a
   * recharge for the old balance) is out of date and must be asked for again.
   */
  settled?(): void
}

/** The receipt was refused up to our own bound: Apple may have been paid, the check goes on at the next start. */
export class ReceiptUnconfirmed extends Error {
  constructor() {
    super('receipt not accepted')
  }
}

const SUCCESS_TIP = '您的待处理订单已经处理成功，充值金额已到您的账户余额中，请注查收！'

const errorOf = (err: unknown): Partial<IapError> => (isRecord(err) ? (err as Partial<IapError>) : { message: String(err) })

export function useAppleIap(host: AppleIapHost) {
  const productId = ref('')
  const loadingIOS = ref(false)
  const isError = ref(false)
  const productList = ref<{ productid: string }[]>([])
  let iap: Iap | null = null
  /** From the first step to the last of one start: a second tap meanwhile starts nothing. */
  let running = false
  const { later } = useTimers()

  const alert = (title: string, content: string) => kit.showModal({ title, content, showCancel: false, confirmText: '我知道了' })

  function successTip() {
    void alert('温馨提示', SUCCESS_TIP)
  }

  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      // A closed page schedules nothing: the attempt ends with the page.
      if (later(ms, () => resolve(true)) === undefined) resolve(false)
    })
  }

  /** Resolves once the server accepted the receipt (200) or had credited it before (201); rejects after the last try. */
  async function validatePaymentResult(request: IosReceiptCheck, mode: 0 | 1 = 1): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await host.validatePayment(request, attempt === 1 && mode === 1 ? 1 : 0)
        kit.hideLoading()
        if (mode === 0) successTip()
        return
      } catch (err) {
        if (isRecord(err) && codeIs(err.code, 201)) {
          successTip()
          kit.hideLoading()
          return
        }
      }
      if (attempt >= RECEIPT_TRIES) throw new ReceiptUnconfirmed()
      if (!(await wait(RECEIPT_RETRY_MS))) throw new Error('page closed')
    }
  }

  function storedOrder(): string {
    const v = kit.getStorageSync<unknown>(IOSPAYORDERID)
    return typeof v === 'string' ? v : ''
  }

  /** The transaction is settled: it goes, and with it the stored order number if it was its own. */
  async function finish(t: IapTransaction, orderSn: string) {
    await iap!.finishTransaction(t)
    if (orderSn && storedOrder() === orderSn) kit.removeStorageSync(IOSPAYORDERID)
  }

  async function restore(): Promise<void> {
    let settledAny = false
    try {
      const list = await iap!.restoreCompletedTransactions({ username: '' })
      for (const t of list) {
        if (t.transactionState === IapTransactionState.purchased) {
          isError.value = true
          kit.showLoading({ title: '您有一笔订单正在处理中...', mask: true })
          const orderSn = t.payment?.username || storedOrder()
          // Without an order number the server still credits it by its receipt; refused, it stays pending.
          await validatePaymentResult(
            { product_id: t.payment.productid, order_sn: orderSn, receipt: t.transactionReceipt, transactionIdentifier: t.transactionIdentifier },
            0,
          )
          await finish(t, orderSn)
          settledAny = true
        } else if (t.transactionState === IapTransactionState.failed) {
          await iap!.finishTransaction(t)
        }
      }
    } catch (err) {
      const e = errorOf(err)
      if (codeIs(e.code, IAP_ERR.nothingPending) && String(e.errMsg ?? '').includes(NOTHING_PENDING)) {
        isError.value = false
      } else {
        isError.value = true
        if (err instanceof ReceiptUnconfirmed) payPending()
        else if (e.errCode !== undefined) void kit.showModal({ title: String(e.errCode), content: e.message ?? '', showCancel: false })
        else kit.showToast({ title: '支付取消或失败', icon: 'none' })
      }
    }
    if (isError.value) kit.hideLoading()
    // The settled coins change what the host offers; it asks again before anything more is bought.
    if (settledAny) host.settled?.()
    if (!isError.value) await paymentIOS()
  }

  async function createOrder({ productId: id }: { productId: string }): Promise<string> {
    const { order_no } = await host.getOrderInfo({ product_id: id })
    if (!order_no) throw new Error('no order number')
    return order_no
  }

  async function paymentIOS(): Promise<void> {
    if (loadingIOS.value || !iap) return
    loadingIOS.value = true
    kit.showLoading({ title: '支付处理中...', mask: true })
    let orderId = ''
    try {
      const orderNo = await createOrder({ productId: productId.value })
      kit.setStorageSync(IOSPAYORDERID, orderNo)
      const t = await iap.requestPayment({ productid: productId.value, username: orderNo, manualFinishTransaction: true, quantity: 1 })
      const orderSn = t.payment?.username || orderNo
      await validatePaymentResult(
        { product_id: productId.value, order_sn: orderSn, receipt: t.transactionReceipt, transactionIdentifier: t.transactionIdentifier },
        1,
      )
      await finish(t, orderSn)
      orderId = orderNo
    } catch (err) {
      if (err instanceof ReceiptUnconfirmed) payPending()
      else kit.showToast({ title: '支付取消或失败', icon: 'none' })
    } finally {
      loadingIOS.value = false
      kit.hideLoading()
    }
    // After the indicator went: the host's next request shows its own.
    if (orderId) host.iosPaySuccess({ orderId })
  }

  async function payInitIOS(): Promise<void> {
    if (running || loadingIOS.value) return
    running = true
    try {
      kit.showLoading({ title: '苹果验证中，请稍等', mask: true })
      isError.value = false
      iap = kit.iap.create({ products: [productId.value] })
      try {
        await iap.init()
        productList.value = await iap.getProduct()
        if (productList.value[0]) productId.value = productList.value[0].productid
      } catch (err) {
        isError.value = true
        void kit.showModal({ title: 'init', content: errorOf(err).message ?? '', showCancel: false })
      }
      if (iap._ready && !isError.value) await restore()
      else kit.hideLoading()
    } finally {
      running = false
    }
  }

  return { productId, loadingIOS, isError, productList, payInitIOS, restore, paymentIOS, createOrder, validatePaymentResult, successTip }
}
