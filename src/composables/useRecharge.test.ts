import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { quietKit } from '@/test/kit'
import { useCustomStore } from '@/store/modules/custom'
import type { PayRecord } from '@/common/api/docPay'
import { PAY_PENDING } from '@/common/payPending'
import { MAX_POLLS, POLL_MS, providerOrder, useRecharge } from './useRecharge'

const api = vi.hoisted(() => ({ recharge: vi.fn(), payTurning: vi.fn() }))
vi.mock('@/common/api/docPay', async (orig) => ({ ...(await orig<typeof import('@/common/api/docPay')>()), recharge: api.recharge, payTurning: api.payTurning }))

const raw = (code: number, data: unknown = null) => ({ statusCode: 200, header: {}, data: { code, data, message: '' } })
const record = { virtual_order_infos: { virtual_order_id: 'RC1' } } as PayRecord

let paid: number
let closed: number
let toasts: string[]
let provider: ReturnType<typeof vi.fn>

function start() {
  const scope = effectScope()
  const orderId = ref('')
  const r = scope.run(() => useRecharge({ pay: ref(record), orderId, paid: () => void paid++, close: () => void closed++, restart: () => {} }))!
  return { r, orderId, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  paid = 0
  closed = 0
  api.recharge.mockReset().mockResolvedValue({ code: 200, data: { unifiedorder: { prepayid: 'wx1', paysign: 'S' } } })
  api.payTurning.mockReset().mockResolvedValue(raw(201))
  provider = vi.fn(() => new Promise(() => {}))
  vi.spyOn(kit.payment, 'requestPayment').mockImplementation(provider as never)
  toasts = quietKit()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('provider recharge', () => {
  it('hands WeChat its signature as `sign`; Alipay its order text as it is', () => {
    expect(providerOrder({ prepayid: 'wx1', paysign: 'S' }, 'weixin')).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' } })
    expect(providerOrder('out_trade_no=a&sign=s', 'alipay')).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=a&sign=s' })
  })

  it('two paid answers of the poll pay the document once', async () => {
    // Both answers arrive after the second request went out.
    let answer!: (v: unknown) => void
    const late = new Promise((r) => (answer = r))
    api.payTurning.mockReturnValue(late)
    const { r, orderId } = start()
    await r.payRecharge('weixin')
    expect(useCustomStore().$state.recharge).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(api.payTurning).toHaveBeenCalledTimes(2)
    answer(raw(200, { order_id: 'RC1' }))
    await flushPromises()
    expect(paid).toBe(1)
    expect(orderId.value).toBe('RC1')
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(api.payTurning).toHaveBeenCalledTimes(2)
    expect(provider).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' } })
  })

  it('the poll starts only once the recharge order exists; a refused recharge leaves nothing under way', async () => {
    api.recharge.mockRejectedValue({ code: 500, message: '支付通道维护中' })
    const { r } = start()
    await r.payRecharge('alipay')
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(api.payTurning).not.toHaveBeenCalled()
    expect(provider).not.toHaveBeenCalled()
    expect(useCustomStore().$state.recharge).toBeUndefined()
    expect(r.busy.value).toBe(false)
  })

  it('a cancel in the provider app ends the wait with a notice', async () => {
    provider.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { r } = start()
    await r.payRecharge('weixin')
    await flushPromises()
    expect(toasts).toEqual(['支付失败或取消'])
    expect(closed).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(api.payTurning).not.toHaveBeenCalled()
  })

  it('gives up after five minutes, saying the payment is being confirmed', async () => {
    const modals: string[] = []
    vi.spyOn(kit, 'showModal').mockImplementation(async (o) => (modals.push(o?.content ?? ''), { confirm: true, cancel: false }))
    const { r } = start()
    await r.payRecharge('weixin')
    await vi.advanceTimersByTimeAsync(POLL_MS * (MAX_POLLS + 1))
    expect(api.payTurning).toHaveBeenCalledTimes(MAX_POLLS)
    // Our own bound: the provider may have been paid, so "failed" would be untrue.
    expect(toasts).toEqual([])
    expect(modals).toEqual([PAY_PENDING])
    expect([closed, r.busy.value]).toEqual([1, false])
    expect(MAX_POLLS * POLL_MS).toBe(5 * 60_000)
  })

  it('a second confirmation while one is under way sends nothing', async () => {
    const { r } = start()
    await r.payRecharge('weixin')
    await r.payRecharge('weixin')
    expect(api.recharge).toHaveBeenCalledTimes(1)
  })

  it('stops with its page and hides the waiting mask', async () => {
    const { r, scope } = start()
    await r.payRecharge('weixin')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '等待支付完成...', mask: true })
    scope.stop()
    expect(kit.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POLL_MS * 5)
    expect(api.payTurning).toHaveBeenCalledTimes(1)
  })
})
