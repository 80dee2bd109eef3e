/*
 * Checks the coin arithmetic of the pay pop-ups through plain function calls, with nothing mounted
 * or mocked. Tables feed numbers, numeric strings and empty values to the amount helpers, then one
 * fixed product list goes through the Apple price filter.
 */
import { describe, expect, it } from 'vitest'
import { offeredProducts } from '@/components/pay-popup-ios/products'
import { balancePart, priceUnit, yuan } from './amount'

describe('amounts', () => {
  it.each<[unknown, string]>([
    [15, '1.50'],
    [20, '2.00'],
    [3, '0.30'],
    ['38', '3.80'],
    [1999, '199.90'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%s coins are ￥"%s"', (coins, text) => {
    expect(yuan(coins)).toBe(text)
  })

  it.each<[number, number, string]>([
    [88, 38, '50.0'],
    [38, 38, ''],
    [30, 38, ''],
  ])('pay %i with %i recharged: balance part "%s"', (payMoney, need, text) => {
    expect(balancePart({ price_infos: { money_info: { pay_money: payMoney } }, need_recharge_money: need })).toBe(text)
  })

  it('a points price is counted in points only for a points document', () => {
    expect([priceUnit(6), priceUnit('6'), priceUnit(3), priceUnit(undefined)]).toEqual(['积分', '积分', '金币', '金币'])
  })
})

describe('Apple recharge products', () => {
  const list = [
    { productid: 'a', money: 3, desc: '30金币' },
    { productid: 'b', money: 6, desc: '60金币' },
    { productid: 'c', money: '12', desc: '120金币' },
  ]
  it.each<[number, string[]]>([
    [60, ['b', 'c']],
    [38, ['b', 'c']],
    [30, ['a', 'b', 'c']],
    [200, []],
  ])('for %i coins to pay: %j', (need, ids) => {
    // 38 coins need 380 fen, so the product at 3 yuan (300) drops out and the one at 6 yuan (600)
    // stays. 30 coins need exactly 300, and equality keeps "a".
    expect(offeredProducts(list, need).map((p) => p.productid)).toEqual(ids)
  })
})
