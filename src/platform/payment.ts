// Payment providers (WeChat Pay, Alipay). A browser has neither app, so a sandbox sheet inside the
// phone frame plays the provider's app: it says what it is, and on approval tells the development
// server of the payment as the provider's notice would. As with the real providers, the app learns
// of a success from its own server; the answer here only reports a failure or a cancel reliably.
import { defineAsyncComponent } from 'vue'
import { appToBackground, appToForeground } from './app'
import { KitError } from './errors'
import { request } from './http'
import { kitServerBase } from './kitServer'
import { mountOverlay } from './ui/overlay'
import type { PayProvider, SandboxTrade } from './payment/types'

const PaymentSheet = defineAsyncComponent(() => import('./payment/PaymentSheet.vue'))

/** WeChat's app-payment order as the app hands it over (`sign` carries the server's `paysign`). */
export interface WxPayOrder {
  appid?: string
  partnerid?: string
  prepayid: string
  noncestr?: string
  timestamp?: string | number
  package?: string
  sign: string
  /** Amount in fen, shown by the sandbox only. */
  total_fee?: number | string
  [key: string]: unknown
}

export interface PaymentOptions {
  provider: PayProvider
  /** The provider's order: an object for "wxpay", the signed order text for "alipay". */
  orderInfo: WxPayOrder | string | Record<string, unknown>
}

function fail(reason: string): KitError {
  return new KitError(`requestPayment:fail ${reason}`)
}

/** Reads the trade the provider would charge, or throws when the order is not one it accepts. */
export function tradeOf({ provider, orderInfo }: PaymentOptions): SandboxTrade {
  if (provider === 'wxpay') {
    const o = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>
    // WeChat refuses an order without its signature under the name `sign`.
    if (typeof o.prepayid !== 'string' || !o.prepayid) throw fail('invalid order: no prepayid')
    if (typeof o.sign !== 'string' || !o.sign) throw fail('invalid order: no sign')
    const fen = Number(o.total_fee)
    return { provider, tradeNo: o.prepayid, amount: Number.isInteger(fen) && fen > 0 ? (fen / 100).toFixed(2) : '' }
  }
  if (provider === 'alipay') {
    if (typeof orderInfo !== 'string') throw fail('invalid order: not an order text')
    const q = new URLSearchParams(orderInfo)
    const tradeNo = q.get('out_trade_no') ?? ''
    if (!tradeNo || !q.get('sign')) throw fail('invalid order: no out_trade_no or sign')
    return { provider, tradeNo, amount: q.get('total_amount') ?? '' }
  }
  throw fail(`provider "${String(provider)}" is not available`)
}

let sheetOpen: { close(): void } | null = null

/**
 * Opens the provider's sandbox app. Resolves once the user approved and the provider has told the
 * server; rejects on cancel or failure; never settles when the user leaves it without an answer.
 * The app is in the background while the sheet is up, as it would be behind the provider's app.
 */
export function requestPayment(options: PaymentOptions): Promise<{ errMsg: string }> {
  let trade: SandboxTrade
  try {
    trade = tradeOf(options)
  } catch (err) {
    return Promise.reject(err)
  }
  sheetOpen?.close()
  return new Promise((resolve, reject) => {
    let settled = false
    const finish = (settle?: () => void) => {
      if (sheetOpen === entry) sheetOpen = null
      sheet.close()
      appToForeground()
      if (settle && !settled) settle()
      settled = true
    }
    const sheet = mountOverlay(PaymentSheet, {
      trade,
      // The provider's server notice to the merchant; the sheet waits for it before it says paid.
      onApprove: () => notify(trade),
      onReturn: () => finish(() => resolve({ errMsg: 'requestPayment:ok' })),
      onCancel: () => finish(() => reject(fail('cancel'))),
      onFail: () => finish(() => reject(fail('payment failed'))),
      onLeave: () => finish(),
    })
    const entry = { close: () => finish(() => reject(fail('cancel'))) }
    sheetOpen = entry
    appToBackground()
  })
}

async function notify(trade: SandboxTrade): Promise<void> {
  const res = await request<{ code?: unknown }>({
    url: `${kitServerBase()}sandbox/pay/notify`,
    method: 'POST',
    data: { provider: trade.provider, trade_no: trade.tradeNo },
  })
  if (res.data?.code !== 200) throw fail('the provider could not settle the order')
}

export const payment = { requestPayment }
