/*
 * Runs useAppleIap through purchase attempts with a faked purchase object, a host that answers
 * receipt checks from a script, and fake timers that skip the waits between tries. A case sets the
 * restore queue and the server's answers, starts a purchase, then compares what was recorded:
 * receipt checks, finished transactions, notices, paid orders and settlements. The recorders are
 * module variables shared by the host and the spies, so beforeEach resets them before a case
 * builds its machine. The restored queue comes first; a new payment follows only if that step
 * ended without a purchased transaction or an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { kit } from '@/platform'
import { IapTransactionState, IAP_ERR, NOTHING_PENDING, type Iap, type IapTransaction } from '@/platform/iap'
import { PAY_PENDING } from '@/common/payPending'
import { IOSPAYORDERID, RECEIPT_RETRY_MS, RECEIPT_TRIES, useAppleIap } from './useAppleIap'

/**
 * The order number travels in `username`. Left empty, as in tx(1), it makes the composable fall
 * back to the stored number.
 */
const tx = (state: number, username = '', id = 'T-old'): IapTransaction => ({
  transactionState: state,
  payment: { productid: 'coins.6', username, quantity: 1 },
  transactionReceipt: `R-${id}`,
  transactionIdentifier: id,
  transactionDate: 0,
})

/** A purchase object whose queue and payment the test sets. */
function fakeIap(queue: IapTransaction[] | { code: number; errCode: number; errMsg: string; message: string }, pay: () => Promise<IapTransaction>) {
  const finished: string[] = []
  const iap = {
    _ready: false,
    init: vi.fn(async () => void (iap._ready = true)),
    getProduct: vi.fn(async () => [{ productid: 'coins.6', title: '', description: '' }]),
    restoreCompletedTransactions: vi.fn(async () => {
      // Thrown as a plain record, not an Error, so the composable can read code, errCode and
      // message from it.
      if (!Array.isArray(queue)) throw queue
      return queue
    }),
    requestPayment: vi.fn(pay),
    finishTransaction: vi.fn(async (t: IapTransaction) => void finished.push(t.transactionIdentifier)),
  }
  vi.spyOn(kit.iap, 'create').mockReturnValue(iap as unknown as Iap)
  return { iap, finished }
}

/**
 * Code and text must both match before restore takes the rejection for an empty queue and goes on
 * to a new payment.
 */
const nothingPending = { code: IAP_ERR.nothingPending, errCode: IAP_ERR.nothingPending, errMsg: NOTHING_PENDING, message: NOTHING_PENDING }
const newPurchase = () => Promise.resolve(tx(IapTransactionState.purchased, 'IOS-NEW', 'T-new'))

let modals: string[]
let toasts: string[]
let answers: unknown[]
let checks: { order_sn: string; transactionIdentifier: string; type: number }[]
let paidWith: string[]
let settled: number

function machine() {
  return effectScope().run(() =>
    useAppleIap({
      getOrderInfo: async () => ({ order_no: 'IOS-NEW' }),
      validatePayment: async (req, type) => {
        checks.push({ order_sn: req.order_sn, transactionIdentifier: req.transactionIdentifier, type })
        // Answers are used up in order and the last one stays: [500, 500, 200] refuses twice and
        // then accepts, while [500] refuses every try.
        const a = answers.length > 1 ? answers.shift() : answers[0]
        // Even 201 rejects, so "credited before" reaches the composable through its catch branch.
        if (a !== 200) throw { code: a }
        return {}
      },
      iosPaySuccess: ({ orderId }) => void paidWith.push(orderId),
      settled: () => void settled++,
    }),
  )!
}

/** Starts a purchase and lets every retry run. */
async function run(m: ReturnType<typeof machine>) {
  // Not awaited yet: with the clock faked, a retry wait ends only when the loop below moves time
  // on.
  const done = m.payInitIOS()
  // Ten tries have nine waits of 3 s between them, 27 s in all; twenty steps give 60 s. The async
  // form also lets promises settle, so the next wait is scheduled in time for a later step.
  for (let i = 0; i < RECEIPT_TRIES * 2; i++) await vi.advanceTimersByTimeAsync(RECEIPT_RETRY_MS)
  await done
}

beforeEach(() => {
  vi.useFakeTimers()
  // An order number left by an earlier case would be picked up as the fallback for a transaction
  // without one.
  kit.clearStorageSync()
  modals = []
  toasts = []
  answers = [200]
  checks = []
  paidWith = []
  settled = 0
  vi.spyOn(kit, 'showModal').mockImplementation(async (o) => {
    modals.push(`${o?.title}:${o?.content}`)
    return { confirm: true, cancel: false }
  })
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SETTLED = '温馨提示:您的待处理订单已经处理成功，充值金额已到您的账户余额中，请注查收！'
const PENDING = `提示:${PAY_PENDING}`

describe('settling what an earlier attempt left', () => {
  // [case, queue, stored order, server answers, order_sn sent, finished, new payment, notices]
  it.each<[string, IapTransaction[] | typeof nothingPending, string, unknown[], string[], string[], boolean, string[]]>([
    ['nothing pending (-100)', nothingPending, '', [200], ['IOS-NEW'], ['T-new'], true, []],
    ['an empty list', [], '', [200], ['IOS-NEW'], ['T-new'], true, []],
    ['paid, its order in the transaction', [tx(1, 'IOS-1')], '', [200], ['IOS-1'], ['T-old'], false, [SETTLED]],
    ['paid, its order in storage', [tx(1)], 'IOS-2', [200], ['IOS-2'], ['T-old'], false, [SETTLED]],
    ['paid, no order anywhere: checked by its receipt', [tx(1)], '', [200], [''], ['T-old'], false, [SETTLED]],
    ['paid, credited before (201)', [tx(1, 'IOS-1')], '', [201], ['IOS-1'], ['T-old'], false, [SETTLED]],
    ['failed: finished, then the new payment', [tx(2)], '', [200], ['IOS-NEW'], ['T-old', 'T-new'], true, []],
  ])('%s', async (_, queue, stored, server, sent, finished, paysNew, notices) => {
    if (stored) kit.setStorageSync(IOSPAYORDERID, stored)
    answers = server
    const fake = fakeIap(queue, newPurchase)
    const m = machine()
    // getProduct's first entry overwrites this, which is why cases that leave it empty still pay
    // for 'coins.6'.
    m.productId.value = 'coins.6'
    await run(m)
    expect(checks.map((c) => c.order_sn)).toEqual(sent)
    expect(fake.finished).toEqual(finished)
    // A purchased transaction in the queue sets isError, and that alone keeps restore from going
    // on to paymentIOS, even when it was settled well.
    expect(fake.iap.requestPayment).toHaveBeenCalledTimes(paysNew ? 1 : 0)
    expect(modals).toEqual(notices)
    expect(paidWith).toEqual(paysNew ? ['IOS-NEW'] : [])
    // Settled coins change what the host offers: it is told, and asks again.
    expect(settled).toBe(paysNew ? 0 : 1)
    // The stored number goes with its transaction: a stale one would pass a new receipt off as credited.
    expect(kit.getStorageSync(IOSPAYORDERID)).toBe('')
  })

  it('a paid one the server keeps refusing stays pending for the next start', async () => {
    answers = [500]
    const fake = fakeIap([tx(1, 'IOS-1')], newPurchase)
    await run(machine())
    expect(checks).toHaveLength(RECEIPT_TRIES)
    // Restoring checks in mode 0, so even the first try goes out as type 0.
    expect(checks.every((c) => c.type === 0)).toBe(true)
    expect(fake.finished).toEqual([])
    expect(fake.iap.requestPayment).not.toHaveBeenCalled()
    // Our own bound, not Apple's answer: the payment is being confirmed, not failed.
    expect(modals).toEqual([PENDING])
    expect(toasts).toEqual([])
    expect(settled).toBe(0)
  })

  it('another restore failure is shown with its code and starts nothing', async () => {
    // errCode is set and the code is not the nothing-pending one, so restore shows a modal titled
    // with the code, not the toast.
    const fake = fakeIap({ code: 5, errCode: 5, errMsg: 'restore:fail', message: '无法连接 App Store' }, newPurchase)
    await run(machine())
    expect(modals).toEqual(['5:无法连接 App Store'])
    expect(fake.iap.requestPayment).not.toHaveBeenCalled()
  })
})

describe('a payment', () => {
  it.each<[string, unknown[], number, string[], string[], string[]]>([
    ['accepted at once', [200], 1, ['T-new'], ['IOS-NEW'], []],
    ['accepted on the third try', [500, 500, 200], 3, ['T-new'], ['IOS-NEW'], []],
    ['credited before (201) counts as success', [201], 1, ['T-new'], ['IOS-NEW'], [SETTLED]],
    ['refused to the bound: not finished, not paid, and said to be confirming', [500], RECEIPT_TRIES, [], [], [PENDING]],
  ])('%s', async (_, server, tries, finished, paid, notices) => {
    answers = server
    const fake = fakeIap(nothingPending, newPurchase)
    await run(machine())
    expect(checks).toHaveLength(tries)
    // Only the first check of a payment shows the loading.
    expect(checks.map((c) => c.type)).toEqual([1, ...Array(tries - 1).fill(0)])
    expect(fake.finished).toEqual(finished)
    expect(paidWith).toEqual(paid)
    // The 201 branch shows the success notice in either mode, so a new payment credited before
    // brings one too; a plain 200 brings it only when restoring.
    expect(modals).toEqual(notices)
    expect(toasts).toEqual([])
  })

  it('the order number is stored before Apple opens, and a cancel leaves nothing paid', async () => {
    const fake = fakeIap(nothingPending, async () => {
      expect(kit.getStorageSync(IOSPAYORDERID)).toBe('IOS-NEW')
      // Anything but ReceiptUnconfirmed ends in the toast, so a cancel is not announced as a
      // payment being confirmed.
      throw { code: IAP_ERR.cancelled, errMsg: 'requestPayment:fail cancel' }
    })
    await run(machine())
    expect(fake.iap.requestPayment).toHaveBeenCalledWith({ productid: 'coins.6', username: 'IOS-NEW', manualFinishTransaction: true, quantity: 1 })
    expect(toasts).toEqual(['支付取消或失败'])
    expect(paidWith).toEqual([])
  })

  it('a second tap during a payment has no effect', async () => {
    let release!: (t: IapTransaction) => void
    const fake = fakeIap(nothingPending, () => new Promise((r) => (release = r)))
    const m = machine()
    const first = m.payInitIOS()
    // Lets init, restore and the order request settle, so that requestPayment has been called and
    // `release` is assigned.
    await vi.advanceTimersByTimeAsync(0)
    // Returns at once because the first start still holds `running`.
    await m.payInitIOS()
    release(tx(1, 'IOS-NEW', 'T-new'))
    await first
    expect(kit.iap.create).toHaveBeenCalledTimes(1)
    expect(fake.iap.requestPayment).toHaveBeenCalledTimes(1)
    expect(paidWith).toEqual(['IOS-NEW'])
  })

  it('a purchase object that cannot start says so and pays nothing', async () => {
    const fake = fakeIap(nothingPending, newPurchase)
    fake.iap.init.mockRejectedValue({ message: 'init:fail invalid product id' })
    await run(machine())
    // The first "init" is the modal's title, the second begins the error's own message.
    expect(modals).toEqual(['init:init:fail invalid product id'])
    expect(fake.iap.requestPayment).not.toHaveBeenCalled()
  })
})
