// What the app calls the balance-payment mixin: pays a document from the coin balance or the points
// (after a recharge, naming the recharge order). Both pay pop-ups confirm through it.
import { ref, type Ref } from 'vue'
import { payBalance as payBalanceApi, type PayedInfo, type PayRecord } from '@/common/api/docPay'
import type { DocRecord } from '@/common/api/types'

/** The pop-ups' "paySuccess": `type` 1 balance or points here, 2 after a recharge, none for a VIP right. */
export interface PayedEvent {
  data: PayedInfo
  type?: 1 | 2
}

export interface BalancePayHost {
  pay: Ref<PayRecord | null | undefined>
  basic: Ref<DocRecord | null | undefined>
  /** The paid recharge order that pays this purchase, or ''. */
  orderId: Ref<string>
  paid(event: PayedEvent): void
  close(): void
}

export const payedType = (type: string): PayedInfo['type'] => (type.includes('downs') ? 'downs' : 'read')

export function useBalancePay(host: BalancePayHost) {
  /** Set while a payment is under way: a second confirmation is not sent. */
  const paying = ref(false)

  async function payBalance(kind: 1 | 2): Promise<void> {
    const pay = host.pay.value
    const basic = host.basic.value
    if (paying.value || !pay || !basic) return
    paying.value = true
    try {
      const res = await payBalanceApi({
        aid: basic.id,
        trans_type: pay.type,
        is_use_money_pay: pay.is_use_money_pay,
        buyid: basic.preview_buyid ?? '',
        recharge_order_id: host.orderId.value,
      })
      host.paid({ data: { type: payedType(pay.type), title: pay.title, buyid: String(res.data?.order_id ?? '') }, type: kind })
      host.close()
    } catch {
      // The request wrapper has shown why; the pop-up stays open for another try.
    } finally {
      paying.value = false
    }
  }

  return { paying, payBalance }
}
