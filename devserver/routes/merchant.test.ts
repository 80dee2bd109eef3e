/*
 * Checks the merchant statistics against each other: the sales list is read page by page, and the
 * figures for today are then recomputed from its rows. A second case covers an uploader without
 * sales, a user who may not see the statistics and a call without a token. Each case gets its app
 * from resetServer before it signs in.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { findDoc } from '../data/docs'
import { TEST_LOGIN } from '../data/users'
import { call, signIn, smsSignIn, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

/**
 * Reads app when called, so it signs in to the app of the current case.
 */
const smsToken = (mobile: string) => smsSignIn(app, mobile)

type Row = { id: number; buy_type: number; goods_price: number; type_msg: string; partner_income: number; create_time: string; goods_name: string; active_msg: string[]; url: string }

describe('merchant statistics', () => {
  it('pages 45 sales and sums today from them', async () => {
    const token = await smsToken(TEST_LOGIN.uploaderMobile)
    // The pages are fetched together, but Promise.all keeps their order, so the lengths can be
    // compared as 20, 20, 5.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await call(app, '/api/app/merchant/sells', { page, pagesize: 20 }, token)).body.data))
    expect(pages.map((p) => p.datas.length)).toEqual([20, 20, 5])
    expect(pages[0].count).toBe(45)
    const rows: Row[] = pages.flatMap((p) => p.datas)
    // 45 distinct ids show that the pages neither overlap nor repeat a sale.
    expect(new Set(rows.map((r) => r.id)).size).toBe(45)
    expect(rows.some((r) => r.goods_name.includes('&amp;'))).toBe(true)
    expect(rows.filter((r) => r.create_time === '')).toHaveLength(1)
    expect(rows.some((r) => r.active_msg.length === 2)).toBe(true)
    expect(rows.every((r) => /^\/docs\/\d{4}\/\d{4}\/[A-Za-z0-9]+\.\w+$/.test(r.url))).toBe(true)
    // A coin sale's price is in coins, as the detail page sells the document.
    const coinSales = rows.filter((r) => r.type_msg !== '积分下载')
    // Without this the loop below would pass on an empty list.
    expect(coinSales.length).toBeGreaterThan(0)
    for (const r of coinSales) {
      // The file name without its extension is the document id: /docs/2024/0101/Abc.pdf gives Abc.
      const doc = findDoc(r.url.split('/').pop()!.split('.')[0])!
      // Ten coins per unit of money, so 1.5 becomes 15; rounding removes floating-point
      // remainders. The goods name labels a failure.
      expect(r.goods_price, r.goods_name).toBe(Math.round(doc.money * 10))
    }

    const today = (await call(app, '/api/app/merchant/todayData', {}, token)).body.data
    // Midnight at UTC+8, in seconds. For the time 100000 the day is (100000 + 28800) % 86400 =
    // 42400 seconds old, so it began at 57600.
    const dayStart = Date.now() / 1000 - (((Date.now() / 1000 + 8 * 3600) % 86_400))
    const todays = rows.filter((r) => r.create_time !== '' && Number(r.create_time) >= dayStart)
    expect(today.today_down).toBe(todays.length)
    // Sales with buy_type 7 or 8 count as downloads above but add nothing to the income.
    expect(today.today_income).toBe(todays.filter((r) => r.buy_type !== 7 && r.buy_type !== 8).reduce((n, r) => n + r.partner_income, 0))
    expect(Object.keys(today)).toEqual(expect.arrayContaining(['yestoday_income', 'yestoday_down']))

    const seven = (await call(app, '/api/app/merchant/last7DayData', {}, token)).body.data
    expect(seven.dates).toHaveLength(7)
    // At least one count arrives as a string, so readers of this list must accept both forms.
    expect(seven.download_num.some((n: unknown) => typeof n === 'string')).toBe(true)
    expect((await call(app, '/api/app/merchant/rank', {}, token)).body.data).toHaveLength(10)
  })

  it('an uploader without sales gets empty lists; others are refused or asked to sign in', async () => {
    const fresh = await smsToken('13910021000')
    expect((await call(app, '/api/app/merchant/sells', { page: 1, pagesize: 20 }, fresh)).body.data).toMatchObject({ datas: [], count: 0 })
    expect((await call(app, '/api/app/merchant/todayData', {}, fresh)).body.data.today_income).toBe(0)
    const consumer = await signIn(app)
    expect((await call(app, '/api/app/merchant/rank', {}, consumer)).body.code).toBe(403)
    expect((await call(app, '/api/app/merchant/rank')).body.code).toBe(30000)
  })
})
