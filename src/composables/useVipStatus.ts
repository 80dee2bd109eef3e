// What the app calls the VIP status mixin: the mine tab's VIP card reads the VIP part of the
// signed-in user record through it.
import { computed } from 'vue'
import { kit } from '@/platform'
import { useRootGetters } from '@/store'
import { date } from '@/common/utils/date'
import { rpx } from '@/common/cssLength'

export const VIP_OPEN_PAGE = '/subpages/vip/open/open'

export function useVipStatus() {
  const root = useRootGetters()
  const vipInfo = computed(() => root.userInfo.vip_info)

  /** 1 for a current member: any `is_vip` above 0. */
  const vipStatus = computed<0 | 1>(() => (Number(vipInfo.value?.is_vip) > 0 ? 1 : 0))
  const timeFormat = computed(() => {
    const expire = vipInfo.value?.expire_time
    // As text, so that a stamp of more than ten digits reads as milliseconds, a number too.
    return expire === undefined || expire === null || expire === '' ? '' : (date(String(expire), 'Y-m-d') ?? '')
  })
  const downloadNum = computed(() => vipInfo.value?.download_remainder as number | string | undefined)
  const btnStyle = { height: rpx(60), padding: `0 ${rpx(35)}` }
  const btnTextStyle = { fontSize: rpx(26), fontWeight: 700, color: '#91622D' }

  /** The purchase page deals with a signed-out user itself, so no login check here. */
  function vipBuy() {
    void kit.navigateTo({ url: VIP_OPEN_PAGE })
  }

  return { vipStatus, timeFormat, downloadNum, btnStyle, btnTextStyle, vipBuy }
}
