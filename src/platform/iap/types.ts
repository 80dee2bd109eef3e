// The records Apple's in-app purchase shares with its sandbox and the sandbox's sheet.

/** What the user does on the sandbox sheet. */
export type IapOutcome = 'purchase' | 'interrupt' | 'fail' | 'cancel'

export const IapTransactionState = { purchasing: 0, purchased: 1, failed: 2, restored: 3, deferred: 4 } as const

export interface IapTransaction {
  transactionState: number
  payment: { productid: string; username: string; quantity: number }
  transactionReceipt: string
  transactionIdentifier: string
  transactionDate: number
}

export interface IapProduct {
  productid: string
  title: string
  description: string
}

/** A failure as Apple's channel reports it. */
export interface IapError {
  code: number
  errCode: number
  errMsg: string
  message: string
}

export interface IapPaymentRequest {
  productid: string
  /** The app's order number, attached to the payment. */
  username: string
  manualFinishTransaction: boolean
  quantity: number
}

export const IAP_ERR = { nothingPending: -100, cancelled: -2, failed: -1, notReady: -3 } as const
export const NOTHING_PENDING = '本地没有响应要移除的事务'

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
