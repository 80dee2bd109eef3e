/*
 * Runs the provider payment of useVipPay on a fake clock, with the server calls and the platform
 * mocked, and checks when it polls, when it stops and how often a membership is opened. Each test
 * sets what the payment sheet, the order check and the opening answer, calls payRecharge, then
 * moves the clock by poll intervals. Toasts and opened orders collect in arrays, and the effect
 * scope plays the page whose end must stop the poll. A last table checks the price match that
 * picks an Apple product.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { checkPayTurning, openVip, vipArouse } from '@/common/api/vipPay'
import type { PayChannel } from '@/common/api/vipOpen'
import { PAY_PENDING } from '@/common/payPending'
import { productFor } from './useVipIosPay'
import { useVipPay, VIP_POLL_LIMIT_MS, VIP_POLL_MS } from './useVipPay'

vi.mock('@/common/api/vipPay', () => ({ vipArouse: vi.fn(), checkPayTurning: vi.fn(), openVip: vi.fn() }))

let toasts: string[]
let opened: unknown[]
let scope: ReturnType<typeof effectScope>
let way: PayChannel

// The spies on kit stay in place from one test to the next, so their call records are cleared
// first; otherwise counts such as "hideLoading once" would include earlier tests.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  toasts = []
  opened = []
  way = 'weixin'
  vi.spyOn(kit, 'showToast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(vipArouse).mockResolvedValue({ code: 200, message: '', data: { virtual_order_id: 'RC1', unifiedorder: { prepayid: 'wx1', paysign: 'S' } } })
  vi.mocked(openVip).mockResolvedValue({ code: 200, message: '', data: { order_sn: 'VIP1' } })
  scope = effectScope()
})
// The scope is stopped while the clock is still fake, so a poll left running by a test is
// cancelled before real timers return.
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * A promise that stays pending: a payment sheet still open, or an order check without an answer.
 * Neither payFail nor paySuccess is triggered by it, which leaves the clock as the only thing that
 * moves the poll.
 */
const never = () => new Promise<never>(() => {})

/**
 * useVipPay registers a dispose hook, so it has to run inside a scope. `way` is read at the time
 * of payRecharge, so a test may change it beforehand.
 */
function start() {
  return scope.run(() => useVipPay({
    price: () => '29.9', payMethodValue: () => way, packageType: () => 'vip_3', aid: () => 'A1', opened: (o) => opened.push(o), reload: () => {},
  }))!
}

describe('provider payment of a package', () => {
  it('hands WeChat the order with sign for paysign, polls, and opens the membership once', async () => {
    const pay = vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    vi.mocked(checkPayTurning).mockResolvedValue({ code: 200, message: '', data: { order_id: 'RC1' } })
    const p = start()
    await p.payRecharge()
    expect(vipArouse).toHaveBeenCalledWith({ recharge_money: '29.9', pay_name: 'weixin', type: 'vip_3', aid: 'A1' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' } })
    // The first check comes one full interval after the start: nothing at 1999 ms, the question at
    // 2000 ms. Its paid answer sets pay.success, so the direct paySuccess call that follows
    // returns at once.
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS - 1)
    expect(checkPayTurning).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Two paid answers close together open one membership.
    await p.paySuccess('RC1')
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 3)
    expect(openVip).toHaveBeenCalledTimes(1)
    expect(openVip).toHaveBeenCalledWith({ buyid: 'RC1', type: 'vip_3', aid: 'A1' })
    expect(opened).toEqual([{ order_sn: 'VIP1' }])
  })

  it('a cancelled sheet stops the poll at once and says so', async () => {
    vi.spyOn(kit.payment, 'requestPayment').mockRejectedValue(new Error('requestPayment:fail cancel'))
    vi.mocked(checkPayTurning).mockImplementation(never)
    const p = start()
    await p.payRecharge()
    // payRecharge doesn't wait for the sheet, so the rejection is handled while the clock
    // advances. The poll was started before the sheet was opened, so payFail finds a timer to
    // cancel, and it does so before the first tick at 2000 ms.
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 5)
    expect(toasts).toEqual(['支付失败或取消'])
    expect(checkPayTurning).not.toHaveBeenCalled()
  })

  it('an unpaid order is asked again until five minutes have passed, then said to be confirming', async () => {
    const modals: string[] = []
    vi.spyOn(kit, 'showModal').mockImplementation(async (o) => (modals.push(o?.content ?? ''), { confirm: true, cancel: false }))
    vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    vi.mocked(checkPayTurning).mockImplementation(never)
    const p = start()
    await p.payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_LIMIT_MS + VIP_POLL_MS)
    const asked = vi.mocked(checkPayTurning).mock.calls.length
    // 300000 / 2000 gives 150 ticks. The last falls exactly on the limit and ends the poll instead
    // of asking, so 149 questions remain.
    expect(asked).toBe(VIP_POLL_LIMIT_MS / VIP_POLL_MS - 1)
    // Our own bound: the provider may have been paid, so "failed" would be untrue.
    expect(toasts).toEqual([])
    expect(modals).toEqual([PAY_PENDING])
    expect(kit.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 5)
    expect(checkPayTurning).toHaveBeenCalledTimes(asked)
  })

  it('the poll and its masked waiting indicator go with the page', async () => {
    vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    vi.mocked(checkPayTurning).mockImplementation(never)
    const p = start()
    await p.payRecharge()
    expect(kit.hideLoading).not.toHaveBeenCalled()
    // Disposal hides the indicator only while a poll timer is pending, which is the case here
    // because no tick has run yet.
    scope.stop()
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 5)
    expect(checkPayTurning).not.toHaveBeenCalled()
  })

  it('an opening lost to the network is opened by the next paid answer, once', async () => {
    vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    vi.mocked(checkPayTurning).mockResolvedValue({ code: 200, message: '', data: { order_id: 'RC1' } })
    // The error has to be a KitError: that is what makes paySuccess clear pay.success and resume
    // the poll. The first opening fails at 2000 ms, the next tick at 4000 ms brings the paid
    // answer again, and this time openVip falls back to the success set in beforeEach.
    vi.mocked(openVip).mockRejectedValueOnce(new KitError('request:fail'))
    const p = start()
    await p.payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS)
    expect(openVip).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 3)
    expect(openVip).toHaveBeenCalledTimes(2)
    expect(opened).toEqual([{ order_sn: 'VIP1' }])
  })

  it('a payment start without an answer starts neither poll nor payment', async () => {
    const pay = vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    // payRecharge swallows this rejection and returns without an order id, so the await below
    // resolves normally.
    vi.mocked(vipArouse).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await start().payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 3)
    expect(pay).not.toHaveBeenCalled()
    expect(checkPayTurning).not.toHaveBeenCalled()
  })

  it('a second purchase on the same page opens its membership too', async () => {
    way = 'alipay'
    vi.spyOn(kit.payment, 'requestPayment').mockImplementation(never)
    vi.mocked(checkPayTurning).mockResolvedValue({ code: 200, message: '', data: { order_id: 'RC1' } })
    const p = start()
    await p.payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS)
    // The new start resets pay.success; without that, the second paid answer would be ignored.
    // Both answers carry the same order id, which shows that the guard is the flag and not the id.
    await p.payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS)
    expect(openVip).toHaveBeenCalledTimes(2)
  })
})

describe('the Apple product of a package', () => {
  const list = [{ productid: 'a', money: 3, desc: '' }, { productid: 'b', money: '30', desc: '' }]
  // Prices compare as numbers, so '30' and 30 both find 'b', while '98' finds nothing and yields
  // undefined.
  it.each<[unknown, string | undefined]>([[3, 'a'], ['30', 'b'], [30, 'b'], ['98', undefined]])('price %s', (price, id) => {
    expect(productFor(list, price)?.productid).toBe(id)
  })
})
