// What the money flows do when the server fails at the wrong moment, through the real request
// wrapper: a failure code or a server error must end what the flow holds, and never lead to a
// second payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { kit } from '@/platform'
import { answerWire, envelope, type WireAnswer, wireApp } from '@/common/api/wire.testkit'
import type { PayRecord } from '@/common/api/docPay'
import { useRecharge } from './useRecharge'
import { useVipPay, VIP_POLL_MS } from './useVipPay'
import { useVipIosPay } from './useVipIosPay'

/**
 * Both answers carry order RC1, so the order the poll hears is paid is the one that was started.
 */
const PAID_POLL: WireAnswer = { body: envelope(200, { order_id: 'RC1' }) }
const AROUSE: WireAnswer = { body: envelope(200, { virtual_order_id: 'RC1', unifiedorder: { prepayid: 'wx1', paysign: 'S' } }) }

let scope: ReturnType<typeof effectScope>
let provider: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  wireApp()
  // This promise never settles, so no flow can end through the provider's own result; whatever a
  // test sees after the sheet opens comes from polling.
  provider = vi.fn(() => new Promise(() => {}))
  vi.spyOn(kit.payment, 'requestPayment').mockImplementation(provider as never)
  scope = effectScope()
})
afterEach(() => {
  // Stopped while the fake timers are still installed, so that a cleanup clearing a timer acts on
  // the clock that created it.
  scope.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a VIP package paid through a provider', () => {
  // The composable runs inside an effect scope, which stands in for a component's setup. Its
  // inputs are getters and its host callbacks are spies, so each test can tell an opened package
  // from a mere reload.
  function vipPay() {
    const host = { opened: vi.fn(), reload: vi.fn() }
    const pay = scope.run(() => useVipPay({
      price: () => '29.9', payMethodValue: () => 'weixin', packageType: () => 'vip_3', aid: () => '', ...host,
    }))!
    return { pay, host }
  }

  it.each<[string, WireAnswer]>([
    ['a failure code', { body: envelope(1044, null, '订单未支付') }],
    ['a server error', { status: 502, body: '<html>bad gateway</html>' }],
  ])('an opening refused with %s stops, hides the wait and reloads the balance; nothing is paid again', async (_, refusal) => {
    const sent = answerWire({ vipArouse: [AROUSE], checkVirtualOrderStatus: [PAID_POLL], buyVip: [refusal] })
    const { pay, host } = vipPay()
    await pay.payRecharge()
    // One interval brings the first poll, whose paid answer leads to the buyVip request that is
    // refused. The async form lets the promises between these steps settle while time moves.
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS)
    expect(host.reload).toHaveBeenCalledTimes(1)
    expect(host.opened).not.toHaveBeenCalled()
    expect(vi.mocked(kit.hideLoading).mock.calls.length).toBeGreaterThan(0)
    // The poll is over: the paid order is not asked for or opened again, no second provider sheet.
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 5)
    expect(sent.filter((s) => s.path.endsWith('buyVip'))).toHaveLength(1)
    expect(sent.filter((s) => s.path.endsWith('checkVirtualOrderStatus'))).toHaveLength(1)
    expect(provider).toHaveBeenCalledTimes(1)
  })

  it('an opening lost on the way is opened by the next paid answer, without a reload', async () => {
    // The buyVip answers are used in order: the first request gets no answer, the second gets a
    // 200. A lost request does not tell whether the package was opened, so unlike a refusal it
    // must not end the poll.
    answerWire({ vipArouse: [AROUSE], checkVirtualOrderStatus: [PAID_POLL], buyVip: [{ refuse: true }, { body: envelope(200, { order_sn: 'VIP1' }) }] })
    const { pay, host } = vipPay()
    await pay.payRecharge()
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 2)
    expect(host.opened).toHaveBeenCalledWith({ order_sn: 'VIP1' })
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('a refused start starts nothing, and a second tap while it is asked sends nothing', async () => {
    const sent = answerWire({ vipArouse: [{ body: envelope(1043, null, '套餐价格已变化') }] })
    const { pay } = vipPay()
    // Deliberately not awaited, so the second call arrives while the first start request is still
    // out.
    const first = pay.payRecharge()
    await pay.payRecharge()
    await first
    await vi.advanceTimersByTimeAsync(VIP_POLL_MS * 3)
    expect(sent.map((s) => s.path)).toEqual(['/api/applet/pay/vipArouse'])
    expect(provider).not.toHaveBeenCalled()
    // Released: the next tap asks again.
    await pay.payRecharge()
    expect(sent).toHaveLength(2)
  })
})

describe('a VIP package bought from Apple', () => {
  it('a refused product list leaves no loading behind and buys nothing', async () => {
    answerWire({ 'app/pay/confirm': [{ status: 500, body: envelope(500, null, '服务器维护中') }] })
    const create = vi.spyOn(kit.iap, 'create')
    // The Apple flow takes the whole provider flow as an input, so that one has to be built first,
    // though the test never calls its payRecharge.
    const vipPay = scope.run(() => useVipPay({ price: () => '30', payMethodValue: () => 'weixin', packageType: () => 'vip_3', aid: () => '', opened: () => {}, reload: () => {} }))!
    const ios = scope.run(() => useVipIosPay({ price: () => '30', vipPay, setAbnormal: () => {}, reload: () => {} }))!
    // The failure is passed on to the caller here, whereas payRecharge above resolves after a
    // refused start; code calling payRechargeIOS has to handle the rejection.
    await expect(ios.payRechargeIOS()).rejects.toBeTruthy()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(create).not.toHaveBeenCalled()
  })
})

describe('a document recharge', () => {
  // Only the order id is filled in; the cast hides that every other field is undefined.
  const record = { virtual_order_infos: { virtual_order_id: 'RC1' } } as PayRecord

  function recharge() {
    const host = { paid: vi.fn(), close: vi.fn(), restart: vi.fn() }
    const r = scope.run(() => useRecharge({ pay: ref(record), orderId: ref(''), ...host }))!
    return { r, host }
  }

  // The last column is the number of calls expected of close and of restart alike: one each after
  // the 201, none after the 503.
  it.each<[string, WireAnswer, number]>([
    ['bought meanwhile (201): the sheet closes and the purchase starts again', { body: envelope(201, null, '您已购买过此文档') }, 1],
    ['a server error: the sheet stays for another try', { status: 503, body: '' }, 0],
  ])('%s; no provider sheet, no poll', async (_, answer, restarts) => {
    const sent = answerWire({ 'pay/arouse': [answer] })
    const { r, host } = recharge()
    await r.payRecharge('weixin')
    // Five seconds without a second request show that no poll was left running.
    await vi.advanceTimersByTimeAsync(5000)
    expect([host.close.mock.calls.length, host.restart.mock.calls.length]).toEqual([restarts, restarts])
    expect(provider).not.toHaveBeenCalled()
    expect(sent.map((s) => s.path)).toEqual(['/api/applet/pay/arouse'])
    // The sheet stays open after the 503, so busy has to be false again or another try would be
    // blocked.
    expect(r.busy.value).toBe(false)
  })
})
