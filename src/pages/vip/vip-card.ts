// The VIP tab's account card and bottom bar, from the signed-in user.
import { numberOf } from '@/common/api/answer'
import type { UserInfo } from '@/common/api/types'

export interface VipCard {
  name: string
  desc: string
  button: '开通会员' | '续费会员'
  avatar: string
}

export const VIP_DESC_NONE = '开通会员，一亿+文档任你选择'
export const VIP_DESC_EXPIRED = '已过期，开通后畅享下载VIP文档'

/** One of four forms: signed out, member, membership run out, never a member. */
export function vipCard(login: boolean, user: Partial<UserInfo>, ymd: (seconds: unknown) => string): VipCard {
  if (!login) return { name: '未登录', desc: VIP_DESC_NONE, button: '开通会员', avatar: '' }
  const vip = user.vip_info
  const isVip = numberOf(vip?.is_vip) === 1
  const expired = numberOf(vip?.is_vip) === 0 && numberOf(vip?.is_buy_vip) === 1
  const base = { name: String(user.nickname ?? ''), avatar: String(user.avatar ?? '') }
  if (isVip) return { ...base, desc: `会员生效中，${ymd(vip?.expire_time)}到期`, button: '续费会员' }
  if (expired) return { ...base, desc: VIP_DESC_EXPIRED, button: '续费会员' }
  return { ...base, desc: VIP_DESC_NONE, button: '开通会员' }
}

export function vipBarText(isVip: boolean, isIos: boolean): string {
  if (isVip) return '限时优惠加赠，立即续费'
  return isIos ? '限时3元开通会员' : '限时2.8元开通会员'
}
