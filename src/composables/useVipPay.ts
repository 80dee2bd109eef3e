// What the app calls the VIP pay mixin: a package paid through a provider, learnt by polling the
// recharge order, then turned into the membership once. The poll ends with its page and gives up
// after five minutes; a payment made later stays on the account as coins.
import { onScopeDispose } from 'vue'
import { kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { payPending } from '@/common/payPending'
import { checkPayTurning, openVip, vipArouse, type VipArouseData } from '@/common/api/vipPay'
import type { PayChannel, VipOpenOrder } from '@/common/api/vipOpen'
import { providerOrder } from './useRecharge'
import { useTimers, type TimerHandle } from './useTimers'

export const VIP_POLL_MS = 2000
export const VIP_POLL_LIMIT_MS = 5 * 60 * 1000

export interface VipPayHost {
  /** The selected package's price in yuan, as the page shows it. */
  price(): string
  payMethodValue(): PayChannel
  /** The selected package's type; '' when none is selected. */
  packageType(): string
  aid(): string
  /** The membership is open: the page keeps the order and shows its success pop-up. */
  opened(order: VipOpenOrder): void
  /** Reloads the page's data (balance, packages): paid coins that opened nothing are offered there. */
  reload(): unknown
}

export function useVipPay(host: VipPayHost) {
  const pay = { success: false, timer: undefined as TimerHandle | undefined, timeout: VIP_POLL_MS }
  const { later, cancel } = useTimers()
  // The package of the purchase under way: a tap on another card meanwhile changes nothing of it.
  let purchase = { type: '', aid: '' }
  // The poll of the purchase under way; it outlives an opening that got no answer, so that a paid order still opens.
  let resumePoll: (() => void) | null = null
  /** From the tap until the provider's order has answered: a second tap starts nothing. */
  let starting = false

  const withAid = <T extends object>(data: T): T & { aid?: string } => (purchase.aid ? { ...data, aid: purchase.aid } : data)

  /** A new purchase of the selected package; the next confirmation opens its membership. */
  function start() {
    purchase = { type: host.packageType(), aid: host.aid() }
    pay.success = false
    resumePoll = null
  }

  function clear() {
    cancel(pay.timer)
    pay.timer = undefined
  }

  // The waiting indicator is masked: left up after its page went, it would block the page below.
  onScopeDispose(() => {
    if (!pay.timer) return
    clear()
    kit.hideLoading()
  })

  function payFail() {
    clear()
    kit.hideLoading()
    kit.showToast({ title: '支付失败或取消', icon: 'none' })
  }

  function payment(data: VipArouseData, way: PayChannel) {
    kit.payment.requestPayment(providerOrder(data.unifiedorder, way)).catch(payFail)
  }

  function payTurning(query: { virtual_order_id: string }) {
    kit.showLoading({ title: '等待支付完成...', mask: true })
    clear()
    const until = Date.now() + VIP_POLL_LIMIT_MS
    const tick = () => {
      pay.timer = undefined
      if (pay.success) return
      // Our own bound, not the provider's answer: the payment may still arrive, as coins.
      if (Date.now() >= until) return pollEnded()
      // Unpaid answers and lost requests are asked again at the next tick.
      checkPayTurning(query).then((res) => paySuccess(res.data?.order_id ?? ''), () => {})
      pay.timer = later(pay.timeout, tick)
    }
    resumePoll = () => { pay.timer = later(pay.timeout, tick) }
    resumePoll()
  }

  function pollEnded() {
    clear()
    resumePoll = null
    kit.hideLoading()
    payPending()
  }

  async function paySuccess(orderId: string) {
    if (pay.success || !orderId) return
    pay.success = true
    clear()
    let res: Awaited<ReturnType<typeof openVip>>
    try {
      res = await openVip(withAid({ buyid: orderId, type: purchase.type }))
    } catch (err) {
      if (err instanceof KitError) {
        // The request was lost on the way (the wrapper has said so): the order is paid and still
        // unused, so the next paid answer of the poll may open it.
        pay.success = false
        resumePoll?.()
        return
      }
      // Refused: the purchase stops here, but the paid coins are on the balance. The page shows
      // the balance anew, so that they open the membership and nobody pays the provider twice.
      resumePoll = null
      kit.hideLoading()
      void host.reload()
      return
    }
    host.opened(res.data ?? {})
  }

  async function payRecharge() {
    if (starting) return
    starting = true
    start()
    const way = host.payMethodValue()
    let data: VipArouseData | undefined
    try {
      data = (await vipArouse(withAid({ recharge_money: host.price(), pay_name: way, type: purchase.type }))).data
    } catch {
      // The wrapper has shown why, and nothing was started.
    } finally {
      starting = false
    }
    if (!data?.virtual_order_id) return
    payTurning({ virtual_order_id: data.virtual_order_id })
    payment(data, way)
  }

  return { pay, start, payRecharge, payment, payTurning, paySuccess, payFail, clear }
}

export type VipPay = ReturnType<typeof useVipPay>
