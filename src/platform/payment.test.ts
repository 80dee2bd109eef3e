/*
 * Checks which orders `tradeOf` accepts, then plays whole payments through the sandbox sheet. Each
 * sheet test calls `requestPayment`, waits for the overlay to show and take taps, clicks a button
 * by its label and looks at how the promise settles. The server call is spied on, so a test can
 * tell whether a payment was reported. The sheet lives in `document.body`, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as http from './http'
import { requestPayment, tradeOf, type PaymentOptions } from './payment'

async function shown(selector: string): Promise<HTMLElement> {
  // The sheet is an async component, so it shows only after its import resolves; 200 tries 25 ms
  // apart allow about 5 seconds.
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector<HTMLElement>(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`${selector} never showed`)
}

/** The sheet once it takes taps: the other app takes a moment to open. */
async function opened(): Promise<HTMLElement> {
  const sheet = await shown('[aria-label="微信支付（沙箱）"]')
  // Gives up after 40 waits (about 1 second) and returns the sheet even if its first button is
  // still disabled.
  for (let i = 0; i < 40 && sheet.querySelector('button')?.disabled; i++) await new Promise((r) => setTimeout(r, 25))
  return sheet
}

/**
 * Compares the whole trimmed label, because "返回书岚文档" is also the start of the button that leaves
 * without a result.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

/**
 * The fee is in fen: 380 / 100 with two decimals gives the "3.80" expected below.
 */
const wx: PaymentOptions = { provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 's', total_fee: 380 } }

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the order a provider accepts', () => {
  it.each<[string, PaymentOptions, string]>([
    ['wxpay with its signature under `sign`', wx, 'ok'],
    ['wxpay still carrying `paysign` only', { provider: 'wxpay', orderInfo: { prepayid: 'wx1', paysign: 's' } }, 'no sign'],
    ['alipay order text', { provider: 'alipay', orderInfo: 'out_trade_no=ali1&total_amount=3.80&sign=s' }, 'ok'],
    ['alipay given an object', { provider: 'alipay', orderInfo: { out_trade_no: 'ali1' } }, 'not an order text'],
    ['an unknown provider', { provider: 'qq' as 'wxpay', orderInfo: {} }, 'not available'],
  ])('%s', (_, options, outcome) => {
    // On refusal the third column is only a part of the message, which is all `toThrow` needs when
    // given a string.
    if (outcome === 'ok') expect(tradeOf(options).tradeNo).toMatch(/^(wx1|ali1)$/)
    else expect(() => tradeOf(options)).toThrow(outcome)
  })

  it('shows the amount in yuan', () => {
    expect(tradeOf(wx).amount).toBe('3.80')
  })
})

describe('the sandbox provider app', () => {
  it('approve tells the server, then the way back resolves', async () => {
    // `notify` in payment.ts throws unless the answer's `data.code` is 200, so the mock must carry
    // it for the sheet to reach its paid state.
    const notify = vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    const answer = requestPayment(wx)
    const sheet = await opened()
    expect(sheet.textContent).toContain('￥3.80')
    button('确认付款').click()
    await flushPromises()
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', data: { provider: 'wxpay', trade_no: 'wx1' } }))
    button('返回书岚文档').click()
    await expect(answer).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  it.each([
    ['取消支付', 'requestPayment:fail cancel'],
    ['模拟支付失败', 'requestPayment:fail payment failed'],
  ])('"%s" rejects without telling the server', async (label, errMsg) => {
    // Without a mock implementation the spy only watches; a call would still go through to the
    // real `request`.
    const notify = vi.spyOn(http, 'request')
    const answer = requestPayment(wx)
    await opened()
    button(label).click()
    await expect(answer).rejects.toMatchObject({ errMsg })
    expect(notify).not.toHaveBeenCalled()
  })

  it('a tap while it opens lands nowhere: the second tap of a double tap cancels nothing', async () => {
    const answer = requestPayment(wx)
    let settled = false
    // Handling both outcomes records either one and keeps the later rejection from counting as
    // unhandled.
    answer.then(() => (settled = true), () => (settled = true))
    await shown('[aria-label="微信支付（沙箱）"]')
    // `shown` rather than `opened` on purpose: the button is still disabled, and a click on a
    // disabled button fires no handler.
    button('取消支付').click()
    await flushPromises()
    expect(settled).toBe(false)
    await opened()
    button('取消支付').click()
    await expect(answer).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
  })

  it('leaving without an answer settles nothing', async () => {
    const answer = requestPayment(wx)
    let settled = false
    answer.then(() => (settled = true), () => (settled = true))
    await opened()
    button('返回书岚文档（不回传结果）').click()
    await flushPromises()
    expect(document.querySelector('[aria-label="微信支付（沙箱）"]')).toBeNull()
    expect(settled).toBe(false)
  })
})
