// A recharge through a payment provider: the provider's order, the provider's app, and the poll of
// the recharge order, which alone says whether it was paid. The poll starts once the order exists,
// ends with its page, and gives up after five minutes (a payment made later stays as coins).
import { ref, onScopeDispose, type Ref } from 'vue'
import { kit } from '@/platform'
import type { PayProvider } from '@/platform/payment/types'
import { codeIs, isRecord } from '@/common/api/answer'
import { payTurning as payTurningApi, recharge as rechargeApi, type PayRecord } from '@/common/api/docPay'
import { payPending } from '@/common/payPending'
import { useCustomStore } from '@/store/modules/custom'
import { useTimers, type TimerHandle } from './useTimers'

export const POLL_MS = 2000
/** Five minutes of polls. */
export const MAX_POLLS = 150

export interface RechargeHost {
  pay: Ref<PayRecord | null | undefined>
  /** Takes the paid recharge order's id. */
  orderId: Ref<string>
  /** The recharge is paid: pay the document from the balance. */
  paid(): void
  close(): void
  /** The document was bought meanwhile (another page or phone): the purchase starts again and finds it bought. */
  restart(): void
}

/** The recharge's answer for a document bought meanwhile; nothing is charged. */
export const BOUGHT_MEANWHILE = 201

/** The provider's order as its SDK takes it: WeChat wants the server's `paysign` under `sign`. */
export function providerOrder(order: unknown, way: string): { provider: PayProvider; orderInfo: Record<string, unknown> | string } {
  if (way === 'alipay') return { provider: 'alipay', orderInfo: typeof order === 'string' ? order : isRecord(order) ? order : '' }
  const o = isRecord(order) ? order : {}
  const { paysign, ...rest } = o
  return { provider: 'wxpay', orderInfo: { ...rest, sign: paysign } }
}

export function useRecharge(host: RechargeHost) {
  const custom = useCustomStore()
  const { later, cancel } = useTimers()
  /** From the confirmation until the poll has ended: a second confirmation does nothing. */
  const busy = ref(false)
  let polling = false
  let polls = 0
  let timer: TimerHandle | undefined
  let waitingShown = false

  function stopPoll() {
    polling = false
    cancel(timer)
    timer = undefined
    if (waitingShown) kit.hideLoading()
    waitingShown = false
  }

  async function payRecharge(way: string) {
    const id = host.pay.value?.virtual_order_infos?.virtual_order_id
    if (busy.value || !id) return
    busy.value = true
    // Before any answer: the page hides behind the provider's app and must know why when it returns.
    void custom.setReplay('recharge')
    let order: unknown
    try {
      order = (await rechargeApi({ virtual_order_id: id, pay_name: way })).data?.unifiedorder
    } catch (err) {
      // The request wrapper has shown why; nothing is under way.
      custom.clearReplay('recharge')
      busy.value = false
      if (isRecord(err) && codeIs(err.code, BOUGHT_MEANWHILE)) {
        host.close()
        host.restart()
      }
      return
    }
    payTurning(id)
    payment(order, way)
  }

  function payment(order: unknown, way: string) {
    // Only a failure is taken from the provider; a success is learnt from the poll.
    kit.payment.requestPayment(providerOrder(order, way)).catch(payFail)
  }

  function payTurning(id: string) {
    stopPoll()
    polling = true
    polls = 0
    const tick = () => {
      if (!polling) return
      if (polls >= MAX_POLLS) return pollEnded()
      polls++
      if (!waitingShown) {
        waitingShown = true
        kit.showLoading({ title: '等待支付完成...', mask: true })
      }
      // Not awaited: several may be in flight; the first paid answer ends the poll.
      payTurningApi({ virtual_order_id: id }).then(
        (res) => {
          const body = res.data
          if (!polling || !codeIs(body?.code, 200)) return
          host.orderId.value = String(body.data?.order_id ?? '')
          paySuccess()
        },
        () => {},
      )
      timer = later(POLL_MS, tick)
    }
    timer = later(POLL_MS, tick)
  }

  function paySuccess() {
    stopPoll()
    busy.value = false
    host.paid()
  }

  /** Our own bound, not the provider's answer: a payment may still arrive, as coins. */
  function pollEnded() {
    stopPoll()
    busy.value = false
    host.close()
    payPending()
  }

  function payFail() {
    if (!polling) return
    stopPoll()
    busy.value = false
    kit.showToast({ title: '支付失败或取消', icon: 'none' })
    host.close()
  }

  // A page closed mid-poll asks nothing more and leaves no mask behind.
  onScopeDispose(stopPoll)

  return { busy, payRecharge, payment, payTurning, paySuccess, payFail, stopPoll }
}
