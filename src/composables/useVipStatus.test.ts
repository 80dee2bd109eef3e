/*
 * Feeds different vip_info records into the user store and checks the member flag, expiry day and
 * download count that useVipStatus derives from them, then the page vipBuy opens. A fresh Pinia
 * before each test keeps one record from reaching the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { useVipStatus } from './useVipStatus'

// 2025-01-01 00:00 in the test run's time zone, as seconds and as milliseconds.
const newYear = new Date(2025, 0, 1).getTime()

describe('useVipStatus', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Each row holds a label, the record, then the expected status, day and remaining downloads.
  // Seconds have ten digits here and milliseconds thirteen, which is how the two are told apart.
  // The 'is_vip 0' row still expects a date: the expiry is shown whatever the status.
  it.each([
    ['a member', { is_vip: 1, expire_time: newYear / 1000, download_remainder: 12 }, 1, '2025-01-01', 12],
    ['is_vip 2 counts as a member', { is_vip: 2, expire_time: newYear / 1000 }, 1, '2025-01-01', undefined],
    ['a stamp in milliseconds', { is_vip: 1, expire_time: newYear }, 1, '2025-01-01', undefined],
    ['milliseconds as text', { is_vip: 1, expire_time: String(newYear) }, 1, '2025-01-01', undefined],
    ['is_vip 0', { is_vip: 0, expire_time: newYear / 1000 }, 0, '2025-01-01', undefined],
    ['is_vip missing, no expiry', {}, 0, '', undefined],
    ['no vip_info', undefined, 0, '', undefined],
  ])('%s', (_, vipInfo, status, time, num) => {
    useUserStore().$patch({ login: true, userInfo: { token: 't', vip_info: vipInfo as never } })
    const { vipStatus, timeFormat, downloadNum } = useVipStatus()
    expect([vipStatus.value, timeFormat.value, downloadNum.value]).toEqual([status, time, num])
  })

  it('a signed-out user reads as no member, and vipBuy opens the purchase page without a query', () => {
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { vipStatus, vipBuy } = useVipStatus()
    expect(vipStatus.value).toBe(0)
    vipBuy()
    expect(nav).toHaveBeenCalledWith({ url: '/subpages/vip/open/open' })
    nav.mockRestore()
  })
})
