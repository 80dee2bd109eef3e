// The sandbox behind Apple's in-app purchase. A browser has no App Store, so a sheet inside the
// phone frame plays Apple's payment sheet and the development server plays Apple's receipt
// service. As on a phone, a transaction stays in the device's queue until the app finishes it,
// across reloads. Loaded at the first call of a purchase object (`../iap.ts`).
import { request } from '../http'
import { kitServerBase } from '../kitServer'
import { mountOverlay } from '../ui/overlay'
import IapSheet from './IapSheet.vue'
import { IAP_ERR, IapTransactionState, NOTHING_PENDING, type Iap, type IapOutcome, type IapPaymentRequest, type IapProduct, type IapTransaction, type IapError } from './types'

const QUEUE_KEY = 'kit-iap:queue'
const PRODUCT_ID = /^[A-Za-z0-9._-]{1,100}$/

function iapError(code: number, reason: string): IapError {
  return { code, errCode: code, errMsg: reason, message: reason }
}

/** The device's unfinished transactions, oldest first. */
export function pendingTransactions(): IapTransaction[] {
  try {
    const list: unknown = JSON.parse(globalThis.localStorage?.getItem(QUEUE_KEY) ?? '[]')
    return Array.isArray(list) ? (list as IapTransaction[]) : []
  } catch {
    return []
  }
}

function saveQueue(list: IapTransaction[]) {
  globalThis.localStorage?.setItem(QUEUE_KEY, JSON.stringify(list))
}

function enqueue(t: IapTransaction) {
  saveQueue([...pendingTransactions(), t])
}

/** Apple's receipt for a purchase; here the development server issues it. */
async function issueReceipt(productid: string, username: string): Promise<{ transactionIdentifier: string; receipt: string }> {
  const res = await request<{ code?: unknown; data?: { transactionIdentifier?: string; receipt?: string } }>({
    url: `${kitServerBase()}sandbox/iap/purchase`,
    method: 'POST',
    data: { product_id: productid, username },
  })
  const d = res.data?.data
  if (res.data?.code !== 200 || !d?.transactionIdentifier || !d.receipt) throw iapError(IAP_ERR.failed, 'requestPayment:fail receipt not issued')
  return { transactionIdentifier: d.transactionIdentifier, receipt: d.receipt }
}

let sheetOpen: { close(): void } | null = null

function askUser(productid: string): Promise<IapOutcome> {
  sheetOpen?.close()
  return new Promise((resolve) => {
    const sheet = mountOverlay(IapSheet, {
      productid,
      onChoose: (outcome: IapOutcome) => {
        if (sheetOpen === entry) sheetOpen = null
        sheet.close()
        resolve(outcome)
      },
    })
    const entry = { close: () => { sheet.close(); resolve('cancel') } }
    sheetOpen = entry
  })
}

export class SandboxIap implements Iap {
  readonly products: string[]
  _ready = false

  constructor({ products }: { products: string[] }) {
    this.products = [...products]
  }

  async init(): Promise<void> {
    if (!this.products.length || !this.products.every((p) => PRODUCT_ID.test(p))) {
      throw iapError(IAP_ERR.notReady, 'init:fail invalid product id')
    }
    this._ready = true
  }

  async getProduct(): Promise<IapProduct[]> {
    if (!this._ready) throw iapError(IAP_ERR.notReady, 'getProduct:fail not ready')
    return this.products.map((productid) => ({ productid, title: productid, description: '' }))
  }

  /** The paid and failed transactions not yet finished; "nothing pending" is a failure, as Apple's channel reports it. */
  async restoreCompletedTransactions(_options: { username: string }): Promise<IapTransaction[]> {
    const list = pendingTransactions()
    if (!list.length) throw iapError(IAP_ERR.nothingPending, NOTHING_PENDING)
    return list
  }

  /**
   * Opens the payment sheet. Settles with the purchased transaction; fails on cancel or a failed
   * payment (the failed transaction stays queued). "interrupt" plays an app that was closed after
   * Apple took the money: the transaction is queued and this call never settles.
   */
  async requestPayment(req: IapPaymentRequest): Promise<IapTransaction> {
    if (!this._ready) throw iapError(IAP_ERR.notReady, 'requestPayment:fail not ready')
    const outcome = await askUser(req.productid)
    const base = { payment: { productid: req.productid, username: req.username, quantity: req.quantity }, transactionDate: Date.now() }
    if (outcome === 'cancel') throw iapError(IAP_ERR.cancelled, 'requestPayment:fail cancel')
    if (outcome === 'fail') {
      enqueue({ ...base, transactionState: IapTransactionState.failed, transactionReceipt: '', transactionIdentifier: `failed-${Date.now()}` })
      throw iapError(IAP_ERR.failed, 'requestPayment:fail payment failed')
    }
    const { transactionIdentifier, receipt } = await issueReceipt(req.productid, req.username)
    const t: IapTransaction = { ...base, transactionState: IapTransactionState.purchased, transactionReceipt: receipt, transactionIdentifier }
    enqueue(t)
    if (!req.manualFinishTransaction) await this.finishTransaction(t)
    if (outcome === 'interrupt') return new Promise<IapTransaction>(() => {})
    return t
  }

  async finishTransaction(t: IapTransaction): Promise<void> {
    saveQueue(pendingTransactions().filter((x) => x.transactionIdentifier !== t.transactionIdentifier))
  }
}

