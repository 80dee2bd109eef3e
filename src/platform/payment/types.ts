// The records the payment providers share with their sandbox sheet.

export type PayProvider = 'wxpay' | 'alipay'

/** What the sandbox sheet is told about the order it plays out. */
export interface SandboxTrade {
  provider: PayProvider
  tradeNo: string
  /** Yuan as text, or '' when the order does not say. */
  amount: string
}
