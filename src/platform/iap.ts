// Apple's in-app purchase. The purchase object is handed out at once, as Apple's channel does;
// the sandbox that plays Apple here (`iap/sandbox.ts`) loads at the object's first call, so that
// the start does not carry it.
import { loadedOnFirstCall } from './lazy'
import { IapTransactionState, type IapPaymentRequest, type IapProduct, type IapTransaction } from './iap/types'

export { IapTransactionState, IAP_ERR, NOTHING_PENDING } from './iap/types'
export type { IapTransaction, IapProduct, IapError, IapPaymentRequest } from './iap/types'

/** Apple's purchase object, as the app uses it. */
export interface Iap {
  readonly products: string[]
  /** Set once `init` has succeeded. */
  readonly _ready: boolean
  init(): Promise<void>
  getProduct(): Promise<IapProduct[]>
  /** The paid and failed transactions not yet finished; "nothing pending" is a failure, as Apple's channel reports it. */
  restoreCompletedTransactions(options: { username: string }): Promise<IapTransaction[]>
  /**
   * Opens the payment sheet. Settles with the purchased transaction; fails on cancel or a failed
   * payment (the failed transaction stays queued).
   */
  requestPayment(req: IapPaymentRequest): Promise<IapTransaction>
  finishTransaction(t: IapTransaction): Promise<void>
}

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
