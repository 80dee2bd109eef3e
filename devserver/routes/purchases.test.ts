/*
 * Drives the purchase routes over injected requests: download records, orders and sending a bought
 * file by e-mail. Each test starts on a newly created server, signs in for a token and passes it
 * along with every call, so a purchase made in one test can't show up in the next. The record
 * tests buy something or rely on the built-in history and then read the lists back, while the
 * e-mail tests compare the reply with what reached the test outbox.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS, findDoc } from '../data/docs'
import { HISTORY_SIZE, PAST_PURCHASES } from '../data/purchases'
import { TEST_LOGIN } from '../data/users'
import { createServer } from '../server'
import { IDENT, call, signIn } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  // Nothing is open before the first test, hence the optional call; later rounds close the
  // previous server before replacing it.
  await app?.close()
  app = await createServer({ distDir: '/nonexistent' })
})
afterAll(() => app?.close())

const mail = (token: string, form: Record<string, string>) =>
  app.inject({ method: 'POST', url: `/api/app/user/sendEmail?${IDENT}&token=${token}`, payload: form }).then((r) => r.json())

describe('download records and orders', () => {
  it('this run\'s purchases first, then the history, 20 a page', async () => {
    const token = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    await call(app, '/api/applet/pay/buyDoc', { aid: SAMPLE_DOCS.priced }, token)
    const { body } = await call(app, '/api/app/user/downRecord', { page: 1, pageSize: 20 }, token)
    // The purchase was paid with a VIP right, so the record shows vip_downs instead of the plain
    // download type, and it stands ahead of all older rows.
    expect(body.data.data[0]).toMatchObject({ id: SAMPLE_DOCS.priced, buyType: 'vip_downs', fileType: expect.any(String), sendDate: expect.stringMatching(/^\d{8}$/) })
    const orders = (await call(app, '/api/applet/user/orderRecord', { page: 1, pagesize: 20 }, token)).body.data
    expect(orders.data[0]).toMatchObject({ id: SAMPLE_DOCS.priced, order_money: 'VIP权益', status_msg: '已支付', mtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('an order\'s send date reads back as the document\'s day on a phone in any time zone', async () => {
    const token = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    await call(app, '/api/applet/pay/buyDoc', { aid: SAMPLE_DOCS.priced }, token)
    const order = (await call(app, '/api/applet/user/orderRecord', { page: 1, pagesize: 20 }, token)).body.data.data[0]
    // Shifts the timestamp by the zone's offset and reads the date in UTC. The order carries noon
    // UTC, so zone -10 lands on 02:00 and zone 11 on 23:00 of the same day.
    const day = (offsetHours: number) => new Date((order.senddate + offsetHours * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
    for (const zone of [-10, -5, 0, 8, 11]) expect(day(zone), `UTC${zone}`).toBe(findDoc(SAMPLE_DOCS.priced)!.senddate)
  })

  it('the history is owned from the start: paying for a past document first charges nothing and lists it once', async () => {
    const token = await signIn(app)
    // The document must occur exactly once in the history; one that is listed twice there would
    // fail the count at the end whatever the payment did.
    const past = PAST_PURCHASES.find((p) => p.buyType === 'downs' && findDoc(p.aid)?.state === 'normal' && PAST_PURCHASES.filter((h) => h.aid === p.aid).length === 1)!
    const q = { aid: past.aid, trans_type: 'downs', is_use_money_pay: 1 }
    expect((await call(app, '/api/applet/pay/checkBuyStatus', q, token)).body.code).toBe(200)
    await call(app, '/api/applet/pay/confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: '' }, token)
    const rows = []
    // Three pages of 20 hold up to 60 rows, enough for the whole history, so a duplicate further
    // down would be found too.
    for (let page = 1; page <= 3; page++) rows.push(...(await call(app, '/api/app/user/downRecord', { page, pageSize: 20 }, token)).body.data.data)
    expect(rows.filter((r: { id: string }) => r.id === past.aid)).toHaveLength(1)
  })

  it('the test user pages through its history with every kind, a deleted document and VIP orders', async () => {
    const token = await signIn(app)
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push((await call(app, '/api/applet/user/orderRecord', { page, pagesize: 20 }, token)).body.data)
    const rows = pages.flatMap((p) => p.data)
    // Two full pages and a remainder; the count check below then proves that no row is left for a
    // fourth page.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, rows.length - 40])
    expect(pages[0].count).toBe(rows.length)
    expect(rows.length).toBeGreaterThanOrEqual(HISTORY_SIZE)
    expect(rows.some((r) => r.filetype === '' && r.title.includes('VIP'))).toBe(true)
    expect(rows.some((r) => r.id === SAMPLE_DOCS.deleted && r.title === '')).toBe(true)
    // 100 is the largest page size the route accepts, which brings all records back in one call.
    const downs = (await call(app, '/api/app/user/downRecord', { page: 1, pageSize: 100 }, token)).body.data.data
    expect(new Set(downs.map((r: { buyType: string }) => r.buyType))).toEqual(new Set(['read', 'downs', 'score_downs', 'score_read', 'vip_downs']))
    // Memberships have no document id and belong to the orders only, so an empty id here would
    // mean one slipped into the download records.
    expect(downs.some((r: { id: string }) => r.id === '')).toBe(false)
  })
})

describe('send to e-mail', () => {
  it.each([
    ['a bought download', SAMPLE_DOCS.boughtDown, 'me@example.com', 1],
    ['a malformed address', SAMPLE_DOCS.boughtDown, 'abc', 0],
    ['a document not bought for download', SAMPLE_DOCS.boughtRead, 'me@example.com', 0],
  ])('%s', async (_, aid, email, code) => {
    const token = await signIn(app)
    expect((await mail(token, { aid, email })).code).toBe(code)
    const box = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json().data
    // The outbox starts empty with each new server, so a refused mail must leave it at 0 and an
    // accepted one at exactly 1.
    expect(box.length).toBe(code === 1 ? 1 : 0)
    if (code === 1) {
      expect(box[0]).toMatchObject({ aid, email })
      // Follows the mailed link without a token, as someone opening the mail would.
      expect((await app.inject({ method: 'GET', url: box[0].link })).statusCode).toBe(200)
    }
  })

  it('needs a user', async () => {
    expect((await mail('', { aid: SAMPLE_DOCS.boughtDown, email: 'me@example.com' })).code).toBe(30000)
  })
})
