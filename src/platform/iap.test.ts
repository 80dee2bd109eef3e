/*
 * Drives the sandbox purchase object through its on-screen payment sheet, with the HTTP request
 * mocked. A test starts a payment, clicks an outcome on the sheet, then checks both the promise
 * and the queue of pending transactions. The queue outlives a purchase object, so storage is
 * cleared and a new object initialised before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from './http'
import { iap as channel, IAP_ERR, IapTransactionState, NOTHING_PENDING, type Iap } from './iap'
import { pendingTransactions } from './iap/sandbox'
import type { IapOutcome } from './iap/types'

async function choose(outcome: IapOutcome) {
  const labels: Record<IapOutcome, string> = { purchase: '购买', interrupt: '购买后中断（应用未收到结果）', fail: '模拟支付失败', cancel: '取消' }
  // Polls because the sheet appears some time after the payment call; 200 tries 25 ms apart allow
  // about five seconds. The label must match the button's trimmed text exactly.
  for (let i = 0; i < 200; i++) {
    const b = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="App Store 支付（沙箱）"] button')].find((x) => x.textContent?.trim() === labels[outcome])
    if (b) return b.click()
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error('the sheet never showed')
}

const pay = (iap: Iap) => iap.requestPayment({ productid: 'com.shulan.coins.6', username: 'IOS1', manualFinishTransaction: true, quantity: 1 })

let iap: Iap
beforeEach(async () => {
  localStorage.clear()
  // The T1 and R1 in this answer are the identifier and receipt the first test expects on the
  // transaction.
  vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200, data: { transactionIdentifier: 'T1', receipt: 'R1' } }, header: {} })
  iap = channel.create({ products: ['com.shulan.coins.6'] })
  await iap.init()
})
afterEach(() => vi.restoreAllMocks())

describe('the sandbox purchase object', () => {
  it('a purchase stays queued, with its order number, until it is finished', async () => {
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting here
    // would block the click.
    const answer = pay(iap)
    await choose('purchase')
    const t = await answer
    expect(t).toMatchObject({ transactionState: IapTransactionState.purchased, payment: { username: 'IOS1' }, transactionReceipt: 'R1', transactionIdentifier: 'T1' })
    // A fresh object, as after a reload, still sees it.
    expect(await channel.create({ products: ['x'] }).restoreCompletedTransactions({ username: '' })).toEqual([t])
    await iap.finishTransaction(t)
    await expect(iap.restoreCompletedTransactions({ username: '' })).rejects.toMatchObject({ code: IAP_ERR.nothingPending, errMsg: NOTHING_PENDING })
  })

  it.each<[IapOutcome, number, number | null]>([
    ['cancel', 0, null],
    ['fail', 1, IapTransactionState.failed],
  ])('%s rejects; queued transactions: %i', async (outcome, queued, state) => {
    const answer = pay(iap)
    await choose(outcome)
    await expect(answer).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
    // A cancelled payment leaves nothing behind, while a failed one stays queued in the failed
    // state.
    expect(pendingTransactions()).toHaveLength(queued)
    if (state !== null) expect(pendingTransactions()[0].transactionState).toBe(state)
  })

  it('an interrupted purchase is queued and never answered', async () => {
    let settled = false
    // Both handlers set the flag, so a rejection would count as an answer too.
    pay(iap).then(() => (settled = true), () => (settled = true))
    await choose('interrupt')
    // Waiting for the queue entry first ensures the click has taken effect before the flag is
    // checked.
    await vi.waitFor(() => expect(pendingTransactions()).toHaveLength(1))
    expect(settled).toBe(false)
  })

  it('refuses to start with an invalid product or before init', async () => {
    await expect(channel.create({ products: ['bad id!'] }).init()).rejects.toMatchObject({ message: expect.stringContaining('init:fail') })
    await expect(channel.create({ products: ['a'] }).getProduct()).rejects.toMatchObject({ message: expect.stringContaining('not ready') })
  })
})
