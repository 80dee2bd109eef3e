/*
 * Tables of cases pin the purchase page's rules as plain functions, with no page mounted. Amounts
 * enter as yuan, are compared or subtracted as whole fen, and leave as text or coins. Many rows
 * sit on either side of a limit, so changing a comparison from strict to inclusive fails a named
 * case. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { PayChannel, VipPackage } from '@/common/api/vipOpen'
import {
  balancePays, channelsFor, coinsAsYuan, coinsOf, fenOf, packagesOf, payButtonText, preselect, rateOf, rightsText,
  showsDocPrice,
} from './open-logic'
import { fenPlain } from '@/common/money'

/**
 * `extra` is spread last, so a case can replace a default, as the rights cases do with `downs`.
 * The price keeps its given type, letting numbers and texts both reach the rules.
 */
const pkg = (type: string, buy_price: string | number, extra: Partial<VipPackage> = {}): VipPackage => ({
  type, msg: type, buy_msg: ['', String(buy_price), ''], init_msg: '', desc_icon: '', buy_price, inital_price: '9.9', downs: [5, 0], ...extra,
})

describe('money in whole fen', () => {
  // The digits are read from the text, not multiplied as a float. "0.125" gives 12 fen plus 1,
  // because its third decimal is at least 5; "abc" fails the pattern and gives 0.
  it.each<[string, unknown, number]>([
    ['a decimal text', '2.8', 280],
    ['a number', 9.9, 990],
    ['two decimals', '19.99', 1999],
    ['a whole number text', '30', 3000],
    ['rounded on the third decimal', '0.125', 13],
    ['not a number', 'abc', 0],
    ['nothing', undefined, 0],
  ])('%s', (_, yuan, fen) => expect(fenOf(yuan)).toBe(fen))

  // Plain floats would give 0.19999999999999998 for 0.3 − 0.1; in fen it is 30 − 10 = 20, printed
  // as "0.2" without a trailing zero.
  it.each<[string, string, string]>([
    ['9.9', '2.8', '7.1'],
    ['0.3', '0.1', '0.2'],
    ['59.9', '29.9', '30'],
  ])('%s − %s is exactly %s', (a, b, diff) => expect(fenPlain(fenOf(a) - fenOf(b))).toBe(diff))

  it.each<[unknown, number]>([['2.8', 28], ['29.9', 299], [3, 30]])('%s yuan take %i coins', (yuan, coins) => expect(coinsOf(yuan)).toBe(coins))

  it('coins read as yuan: 55 coins are ¥5.5', () => {
    expect(coinsAsYuan(55)).toBe('5.5')
    expect(coinsAsYuan('120')).toBe('12')
  })
})

describe('preselection', () => {
  const list = [pkg('a', 1), pkg('b', 2), pkg('b', 3)]
  // "b" matches indexes 1 and 2, and the later match overwrites the earlier. With no match, or no
  // type, the `current` argument comes back unchanged.
  it.each<[string, unknown, number, number]>([
    ['the type asked for', 'a', 0, 0],
    ['the last of several matches', 'b', 0, 2],
    ['no match keeps the first on the first load', 'x', 0, 0],
    ['no match after a reload keeps the earlier index', 'x', 1, 1],
    ['no type given', undefined, 1, 1],
  ])('%s', (_, type, current, want) => expect(preselect(list, type, current)).toBe(want))

  // Integer-like keys are enumerated in ascending order whatever order they were written in; null
  // gives an empty list.
  it('takes an object of packages in key order', () => {
    expect(packagesOf({ 1: pkg('a', 1), 2: pkg('b', 2) }).map((p) => p.type)).toEqual(['a', 'b'])
    expect(packagesOf(null)).toEqual([])
  })
})

describe('pay channel per package', () => {
  const server: PayChannel[] = ['weixin', 'alipay']
  // An auto-renew package overrides the pick for that call only. Nothing is stored, so the same
  // "weixin" pick counts again for the next plain package.
  it.each<[string, VipPackage, PayChannel | '', PayChannel[], PayChannel]>([
    ['a plain package, no pick: the first channel', pkg('vip_1', 1), '', ['weixin', 'alipay'], 'weixin'],
    ['a plain package keeps the user\'s pick', pkg('vip_1', 1), 'alipay', ['weixin', 'alipay'], 'alipay'],
    ['an auto-renew package: Alipay alone', pkg('vip_period', 1), 'weixin', ['alipay'], 'alipay'],
    ['after it, a plain package brings back WeChat', pkg('vip_3', 1), 'weixin', ['weixin', 'alipay'], 'weixin'],
  ])('%s', (_, p, pick, list, value) => expect(channelsFor(p, server, pick)).toEqual({ list, value }))
})

describe('the pay button', () => {
  // The price is 280 fen: 27 coins make 270 and fall short, 28 make exactly 280 and suffice. The
  // signed-out and auto-renew rows do have the balance, so they prove that login and period are
  // tested separately.
  it.each<[string, { login: boolean; money?: number; uploader?: number; type?: string }, string]>([
    ['signed out', { login: false, money: 1000 }, '￥2.8 立即支付'],
    ['signed in, balance short', { login: true, money: 27 }, '￥2.8 立即支付'],
    ['signed in, balance exactly enough', { login: true, money: 28 }, '余额充足 直接开通'],
    ['signed in, auto-renew with balance', { login: true, money: 1000, type: 'vip_period' }, '￥2.8 立即支付'],
    ['an uploader with enough coins', { login: true, money: 5000, uploader: 1 }, '￥2.8 立即支付'],
  ])('%s', (_, o, text) => {
    const p = pkg(o.type ?? 'vip_1', '2.8')
    const balance = balancePays(p, { money: o.money, is_uploader: o.uploader ?? 0 })
    expect(payButtonText({ login: o.login, balance, period: p.type.includes('period'), price: '2.8' })).toBe(text)
  })
})

describe('the document block', () => {
  // The limits are strict: 100 views still give 90%, and 101 are needed for 95%.
  it.each<[number, string]>([[101, '95%'], [100, '90%'], [51, '90%'], [50, '85%'], [21, '85%'], [20, '80%']])('%i views help %s', (click, rate) => {
    expect(rateOf(click)).toBe(rate)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a VIP document above 30 coins', { vip_type: 13, base_type: 0, needmoney: 31 }, true],
    ['30 coins', { vip_type: 13, base_type: 0, needmoney: 30 }, false],
    ['another VIP kind', { vip_type: 1, base_type: 0, needmoney: 99 }, false],
    ['another base kind', { vip_type: '13', base_type: 1, needmoney: 99 }, false],
    ['texts count as numbers', { vip_type: '13', base_type: '0', needmoney: '99' }, true],
  ])('price shows for %s: %s', (_, doc, shows) => expect(showsDocPrice(doc)).toBe(shows))

  // The total includes the bonus, 30 + 10 = 40, while the text names the bonus alone; a bonus of 0
  // drops the bracket.
  it.each<[unknown[], number, string]>([
    [[30, 10], 40, 'VIP文档下载权益（含赠10次）'],
    [[5, 0], 5, 'VIP文档下载权益'],
  ])('rights %j', (downs, total, text) => expect(rightsText(pkg('a', 1, { downs: downs as number[] }))).toEqual({ total, text }))
})
