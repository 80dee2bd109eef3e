/*
 * Runs the card and the bar text through the four membership states, for Android and iOS alike. A
 * lapsed member differs from someone who never joined only in the card: both get the same bar
 * offers.
 */
import { describe, expect, it } from 'vitest'
import { vipBarText, vipCard } from './vip-card'

/**
 * Only the exact expiry value gives a date, so a card that passed on anything else would show "?"
 * and fail.
 */
const ymd = (s: unknown) => (s === 1893427200 ? '2030-01-01' : '?')

describe('the VIP tab card and bar', () => {
  it.each<[string, boolean, Record<string, unknown> | undefined, [string, string, string], [string, string]]>([
    ['signed out', false, undefined, ['未登录', '开通会员，一亿+文档任你选择', '开通会员'], ['限时2.8元开通会员', '限时3元开通会员']],
    ['a member', true, { is_vip: 1, is_buy_vip: 1, expire_time: 1893427200 }, ['小岚', '会员生效中，2030-01-01到期', '续费会员'], ['限时优惠加赠，立即续费', '限时优惠加赠，立即续费']],
    ['a membership run out', true, { is_vip: 0, is_buy_vip: 1, expire_time: 1 }, ['小岚', '已过期，开通后畅享下载VIP文档', '续费会员'], ['限时2.8元开通会员', '限时3元开通会员']],
    ['never a member', true, { is_vip: 0, is_buy_vip: 0 }, ['小岚', '开通会员，一亿+文档任你选择', '开通会员'], ['限时2.8元开通会员', '限时3元开通会员']],
  ])('%s', (_, login, vip, [name, desc, button], [android, ios]) => {
    const card = vipCard(login, { nickname: '小岚', vip_info: vip as never }, ymd)
    expect([card.name, card.desc, card.button]).toEqual([name, desc, button])
    const isVip = login && vip?.is_vip === 1
    expect([vipBarText(isVip, false), vipBarText(isVip, true)]).toEqual([android, ios])
  })
})
