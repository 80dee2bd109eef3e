// Apple's in-app purchase. The purchase object is handed out at once, as Apple's channel does;
// the sandbox that plays Apple here (`iap/sandbox.ts`) loads at the object's first call, so that
// the start does not carry it.
import { loadedOnFirstCall } from './lazy'
import { IapTransactionState, type Iap } from './iap/types'

export { IapTransactionState, IAP_ERR, NOTHING_PENDING } from './iap/types'
export type { Iap, IapTransaction, IapProduct, IapError, IapPaymentRequest } from './iap/types'

const CALLS = ['init', 'getProduct', 'restoreCompletedTransactions', 'requestPayment', 'finishTransaction'] as const

function create(options: { products: string[] }): Iap {
  let sandbox: Iap | undefined
  const calls = loadedOnFirstCall<Pick<Iap, (typeof CALLS)[number]>>(
    () => import('./iap/sandbox').then((m) => (sandbox ??= new m.SandboxIap(options))),
    CALLS,
  )
  return {
    ...calls,
    products: [...options.products],
    get _ready() {
      return sandbox?._ready ?? false
    },
  }
}

export const iap = { create, IapTransactionState }
