// What a payment says when our own wait for its result runs out: the provider or Apple may well
// have been paid, and such a payment arrives on the balance as coins, so "failed" would be untrue.
import { kit } from '@/platform'

export const PAY_PENDING = '支付结果确认中，如已付款，金币将自动计入余额'

/** The dialog shown at the bound of a payment's poll or receipt check. */
export function payPending(): void {
  void kit.showModal({ title: '提示', content: PAY_PENDING, showCancel: false, confirmText: '我知道了' })
}
