/*
 * Pins the withdrawal arithmetic to exact texts and fen, above all at the edges: the minimum fee,
 * half a fen, and empty or invalid input.
 */
import { describe, expect, it } from 'vitest'
import { coinsToFen, coinsYuan, outFigures } from './money'

describe('withdrawal fee and payout', () => {
  it.each([
    ['the minimum of a consumer', 20, '1.00', '1.00'],
    ['the minimum of an uploader', 100, '1.00', '9.00'],
    ['a fee of half a fen rounds up', 2010, '1.01', '199.99'],
    ['the largest withdrawal', 450000, '225.00', '44775.00'],
    ['455 coins', 455, '1.00', '44.50'],
    ['a typed text', '2010', '1.01', '199.99'],
    ['tenths of a coin are fen', '20.5', '1.00', '1.05'],
    ['empty', '', '0.00', '0.00'],
    ['zero', 0, '0.00', '0.00'],
    ['not a number', 'abc', '0.00', '0.00'],
  ])('%s', (_, coins, fee, payout) => {
    // 2010 coins are 20100 fen; (20100 × 5 + 500) / 1000 gives a fee of 101, leaving 19999. For
    // 455 the rate gives only 23 fen, so the minimum of 100 applies.
    expect(outFigures(coins)).toEqual({ serviceMoney: fee, realityOutMoney: payout })
  })

  it.each([
    [455, '45.5'],
    [20, '2'],
    [2010, '201'],
    ['20.5', '2.05'],
    [450000, '45000'],
  ])('%s coins read %s yuan', (coins, yuan) => {
    expect(coinsYuan(coins)).toBe(yuan)
  })

  it.each([
    ['20', 200],
    ['0.15', 2],
    ['0.14', 1],
    ['-5', null],
    ['1e3', null],
    [' 7 ', 70],
  ])('%s coins are %s fen', (coins, fen) => {
    expect(coinsToFen(coins)).toBe(fen)
  })
})
