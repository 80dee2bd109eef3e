/*
 * Checks how payRechargeIOS picks an Apple product for a package price and how it ends when no
 * price fits or nothing is sold, with the products call, the Apple purchase and the platform's
 * dialogs mocked. iosPay builds the composable for one price. Outcomes are read from the abnormal
 * counter, the modals list and the mocks' call records, which start empty in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { kit } from '@/platform'
import { getPayProductsIOS } from '@/common/api/iosPay'
import { GREY_TEST, useVipIosPay } from './useVipIosPay'
import type { VipPay } from './useVipPay'

vi.mock('@/common/api/iosPay', () => ({ getPayProductsIOS: vi.fn(), getOrderInfoIOS: vi.fn(), payConfirmOrderIOS: vi.fn() }))
const payInitIOS = vi.fn(async () => {})
// The factory is hoisted above the imports, so it fetches `ref` itself; payInitIOS is read only
// when useAppleIap runs, by which time the constant exists.
vi.mock('./useAppleIap', async () => {
  const { ref } = await import('vue')
  return { useAppleIap: () => ({ productId: ref(''), loadingIOS: ref(false), payInitIOS }) }
})

let abnormal: number
let modals: string[]
const vipPay = { start: vi.fn(), paySuccess: vi.fn() } as unknown as VipPay

beforeEach(() => {
  vi.clearAllMocks()
  abnormal = 0
  modals = []
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'showModal').mockImplementation(async (o) => (modals.push(o?.content ?? ''), { confirm: true, cancel: false }))
})

const products = (list: unknown[]) => vi.mocked(getPayProductsIOS).mockResolvedValue({ code: 200, message: '', data: list as never })

function iosPay(price: string) {
  return effectScope().run(() => useVipIosPay({ price: () => price, vipPay, setAbnormal: () => { abnormal++ }, reload: () => {} }))!
}

describe('the Apple purchase of a package', () => {
  it('buys the product priced as the package', async () => {
    products([{ productid: 'p3', money: 3 }, { productid: 'p30', money: '30' }])
    const p = iosPay('30')
    await p.payRechargeIOS()
    expect(getPayProductsIOS).toHaveBeenCalledWith({ type: 'vip' }, true)
    expect(p.productId.value).toBe('p30')
    expect(payInitIOS).toHaveBeenCalledTimes(1)
    expect(vipPay.start).toHaveBeenCalled()
  })

  it('no product at the price: the abnormal-account dialog and no loading left', async () => {
    products([{ productid: 'p3', money: 3 }])
    await iosPay('98').payRechargeIOS()
    expect(abnormal).toBe(1)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(payInitIOS).not.toHaveBeenCalled()
  })

  it('no products at all: the grey-test dialog, and the purchase ends rejected', async () => {
    products([])
    // An empty list shows the modal and then throws, unlike the unmatched price above, which
    // returns normally. The error carries a short text, the modal the longer GREY_TEST.
    await expect(iosPay('3').payRechargeIOS()).rejects.toThrow('灰度测试中')
    expect(modals).toEqual([GREY_TEST])
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('a verified purchase opens the membership 500 ms later', async () => {
    vi.useFakeTimers()
    try {
      const p = iosPay('3')
      p.iosPaySuccess({ orderId: 'IOS1' })
      // 499 ms and then 1 ms bracket the 500 ms delay. The fake clock has to be on before
      // iosPaySuccess sets its timer.
      await vi.advanceTimersByTimeAsync(499)
      expect(vipPay.paySuccess).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(vipPay.paySuccess).toHaveBeenCalledWith('IOS1')
    } finally {
      vi.useRealTimers()
    }
  })
})
