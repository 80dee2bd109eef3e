/*
 * The tests walk through whole purchases on an in-process server: ask, order, pay, then look at
 * what the account holds. Results are checked twice over, by the answer's code and by the balances
 * read from the test state route. Every test starts from a reset server with a fresh login, so the
 * first balance of the test user is 50 coins. Recharge tests share one helper that carries an
 * order through the sandbox provider and returns its id for the purchase that follows. Repeated
 * calls are deliberate, since a second confirmation or notice must not move money again.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { docs, findDoc, SAMPLE_DOCS } from '../data/docs'
import { TEST_LOGIN } from '../data/users'
import { call, post, signIn, type Body, resetServer } from '../testing'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  // The reset takes the previous instance, which is undefined before the first test. The login
  // must come after it, as the token belongs to the new state.
  app = await resetServer(app)
  token = await signIn(app)
})
afterAll(() => app?.close())

/** A plain priced document of 3 yuan (30 coins), within the test user's 50 coins. */
const cheap = docs.find((d) => d.money === 3 && !d.isVip && !d.isStand && d.state === 'normal' && d.serviceDownloadTag === 3 && !d.downloadTag)!

/**
 * The default token is read at the moment of the call, so it is the one `beforeEach` has just set.
 * Pass another token to act as a different user.
 */
const api = (path: string, q: Record<string, string | number>, t = token) => call(app, `/api/applet/pay/${path}`, q, t).then((r) => r.body)
/**
 * Reads the balances from the server's state, not from a purchase answer, so a wrong charge shows
 * even when the answer looks right. `vip` is undefined for an account without a membership.
 */
const money = async (mid = 10001) => {
  const { body } = await call(app, '/__test/state')
  const a = body.data.accounts.find((x: { mid: number }) => x.mid === mid)
  return { coins: a.money as number, scores: a.scores as number, vip: a.vip?.download_remainder as number | undefined }
}
/**
 * Sends a form-encoded body with the token in the query, the shape used here for the receipt
 * check.
 */
const postForm = async (url: string, payload: Record<string, string>, t = token) => {
  const res = await app.inject({ method: 'POST', url: `${url}?token=${t}`, payload: new URLSearchParams(payload).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return res.json() as Body
}

describe('balance purchase', () => {
  it('charges once per document and type, however often it is confirmed', async () => {
    const q = { aid: cheap.aid, trans_type: 'downs', is_use_money_pay: 1 }
    expect((await api('checkBuyStatus', q)).code).toBe(100)
    const order = await api('confirm', { ...q, openid: '', buyid: '' })
    // Code 203 means the balance covers the price: 30 of 50 coins, so nothing has to be recharged.
    expect(order).toMatchObject({ code: 203, data: { price_infos: { money_info: { pay_money: 30 } }, user_info: { money: 50 }, need_recharge_money: 0 } })
    const first = await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: '' })
    const again = await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: '' })
    expect(first.code).toBe(200)
    // The second confirmation answers the first order's number, and the balance below shows one
    // charge: 50 - 30 = 20.
    expect(again.data.order_id).toBe(first.data.order_id)
    expect((await money()).coins).toBe(20)
    const bought = await api('checkBuyStatus', q)
    expect(bought.code).toBe(200)
    expect(bought.data.url).toMatch(new RegExp(`^/api/applet/pay/file/${first.data.order_id}/${cheap.aid}\\.${cheap.fileType}\\?sign=`))
    const file = await app.inject({ method: 'GET', url: bought.data.url })
    expect(file.statusCode).toBe(200)
    // The address is fetched without a token, so the signature decides; changing it alone turns
    // the 200 into a 404.
    expect((await app.inject({ method: 'GET', url: bought.data.url.replace(/sign=\w+/, 'sign=forged') })).statusCode).toBe(404)
    // Once the document is bought, a new order for the same type is refused with 201.
    expect((await api('confirm', { ...q, openid: '', buyid: '' })).code).toBe(201)
  })

  it('refuses an uploader, and a balance that does not hold the price', async () => {
    const { body } = await call(app, '/api/applet/login/codeLogin', { mobile: TEST_LOGIN.uploaderMobile, code: TEST_LOGIN.smsCode, device: 'test-device' })
    // The uploader is refused at the first question, before any order exists.
    expect((await api('checkBuyStatus', { aid: cheap.aid, trans_type: 'downs', is_use_money_pay: 1 }, body.data.token)).code).toBe(1005)
    const dear = findDoc(SAMPLE_DOCS.priced)!
    const res = await api('confirmBalanceConsume', { aid: dear.aid, trans_type: 'downs', is_use_money_pay: 1, buyid: '', recharge_order_id: '' })
    // The price is 88 coins and the account holds 50. The purchase is refused and the next line
    // checks that no part of it was taken.
    expect(res.code).toBe(1021)
    expect((await money()).coins).toBe(50)
  })
})

describe('provider recharge', () => {
  const dear = findDoc(SAMPLE_DOCS.priced)!
  const q = { aid: dear.aid, trans_type: 'downs', is_use_money_pay: 1 }

  // Carries a recharge from order to credit and returns its order number. It expects an untouched
  // balance of 50 coins: the price is 88, so 38 are missing, and after the notice the account
  // holds 88. Call it before anything else spends or adds coins.
  async function paidRecharge(way = 'weixin') {
    const order = await api('confirm', { ...q, openid: '', buyid: '' })
    expect(order).toMatchObject({ code: 202, data: { need_recharge_money: 38, price_infos: { money_info: { pay_money: 88 } } } })
    const vid = order.data.virtual_order_infos.virtual_order_id as string
    // Code 201 here means the payment is still awaited.
    expect((await api('checkVirtualOrderStatus', { virtual_order_id: vid })).code).toBe(201)
    const { data } = await api('arouse', { virtual_order_id: vid, pay_name: way })
    // The trade number sits in a field of the weixin object but inside a query text for alipay, so
    // it is dug out differently.
    const trade = way === 'weixin' ? data.unifiedorder.prepayid : new URLSearchParams(data.unifiedorder).get('out_trade_no')
    // The provider reports twice; the coins come once.
    for (let i = 0; i < 2; i++) expect((await post(app, '/api/sandbox/pay/notify', { provider: way, trade_no: trade })).body.code).toBe(200)
    expect((await money()).coins).toBe(88)
    const paid = await api('checkVirtualOrderStatus', { virtual_order_id: vid })
    expect(paid.code).toBe(200)
    return paid.data.order_id as string
  }

  it.each(['weixin', 'alipay'])('%s: the paid recharge pays the document once', async (way) => {
    const rid = await paidRecharge(way)
    const pay = { ...q, buyid: '', recharge_order_id: rid }
    expect((await api('confirmBalanceConsume', pay)).code).toBe(200)
    // The recharge is used up by now, yet the answer is still 200: a bought document is recognised
    // before the recharge is looked at.
    expect((await api('confirmBalanceConsume', pay)).code).toBe(200)
    // The recharge brought the balance to 88 and the document took all of it; a second charge
    // would have been refused.
    expect((await money()).coins).toBe(0)
  })

  it('a recharge for a document bought meanwhile is refused before the provider is asked', async () => {
    // Each `confirm` creates its own recharge order, so with the one inside `paidRecharge` there
    // are three for this document.
    const first = await api('confirm', { ...q, openid: '', buyid: '' })
    const second = await api('confirm', { ...q, openid: '', buyid: '' })
    const rid = await paidRecharge()
    expect((await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: rid })).code).toBe(200)
    // Both pages held a recharge order of their own: neither may take more money now.
    for (const order of [first, second]) {
      const refused = await api('arouse', { virtual_order_id: order.data.virtual_order_infos.virtual_order_id, pay_name: 'weixin' })
      expect(refused).toMatchObject({ code: 201, message: '您已购买过此文档' })
    }
    // The reading of the same document is another purchase and still takes its recharge.
    const read = await api('confirm', { aid: dear.aid, trans_type: 'read', is_use_money_pay: 1, openid: '', buyid: '' })
    // Reading costs half, 44 coins, and the balance is 0 by now, so this order does need a
    // recharge.
    expect((await api('arouse', { virtual_order_id: read.data.virtual_order_infos.virtual_order_id, pay_name: 'weixin' })).code).toBe(200)
  })

  it('a recharge pays one purchase only and only its owner may use it', async () => {
    const rid = await paidRecharge()
    const other = docs.find((d) => d.money === 5.8 && !d.isVip && !d.isStand && d.state === 'normal')!
    const vipToken = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    // The order is searched among the caller's own recharges, so another user's number is unknown
    // there and gives 1020.
    expect((await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: rid }, vipToken)).code).toBe(1020)
    expect((await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: rid })).code).toBe(200)
    // The balance is 0 here, but the code is 1020 and not 1021, because the used recharge is
    // refused before a charge is tried.
    expect((await api('confirmBalanceConsume', { aid: other.aid, trans_type: 'downs', is_use_money_pay: 1, buyid: '', recharge_order_id: rid })).code).toBe(1020)
  })
})

describe('points and VIP rights', () => {
  it('points: 206 without enough points, 205 and a charge in points with them', async () => {
    const pts = findDoc(SAMPLE_DOCS.points)!
    // `score_downs` must go with 0 for paying by coins; the two are checked against each other and
    // a mismatch is answered with 400.
    const q = { aid: pts.aid, trans_type: 'score_downs', is_use_money_pay: 0 }
    expect((await api('confirm', { ...q, openid: '', buyid: '' })).code).toBe(206)
    const vipToken = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    expect((await api('confirm', { ...q, openid: '', buyid: '' }, vipToken)).code).toBe(205)
    expect((await api('confirmBalanceConsume', { ...q, buyid: '', recharge_order_id: '' }, vipToken)).code).toBe(200)
    // One points purchase costs 100, so 1100 left means the VIP user began with 1200.
    expect((await money(10002)).scores).toBe(1100)
  })

  it('a VIP right is spent once per document and runs out', async () => {
    const vipToken = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    const vipDocs = docs.filter((d) => d.isVip && d.state === 'normal').slice(0, 2)
    // The plain test user is no member and gets 100 where the member gets 1012.
    expect((await api('checkVipBuyStatus', { aid: vipDocs[0].aid })).code).toBe(100)
    const status = await api('checkVipBuyStatus', { aid: vipDocs[0].aid }, vipToken)
    expect(status).toMatchObject({ code: 1012, data: { vip_count: 12, doc: { filesize: expect.any(String) } } })
    expect((await api('buyDoc', { aid: vipDocs[0].aid }, vipToken)).code).toBe(200)
    expect((await api('buyDoc', { aid: vipDocs[0].aid }, vipToken)).code).toBe(201)
    // Two `buyDoc` calls for one document take a single right: 12 becomes 11.
    expect((await money(10002)).vip).toBe(11)
    // The download counts as bought, and 1003 instead of 200 tells that a VIP right paid for it.
    expect((await api('checkBuyStatus', { aid: vipDocs[0].aid, trans_type: 'downs', is_use_money_pay: 1 }, vipToken)).code).toBe(1003)
  })
})

describe('Apple purchase', () => {
  const product = 'com.shulan.coins.6'

  // Plays the purchase sheet. `username` carries the order number into the receipt record; an
  // empty one stands for a purchase that lost it.
  async function purchase(username: string) {
    return (await post(app, '/api/sandbox/iap/purchase', { product_id: product, username })).body.data as { transactionIdentifier: string; receipt: string }
  }

  it('credits an order once by its receipt; a second check answers 201', async () => {
    const { data } = await call(app, '/api/app/pay/arouse', { product_id: product }, token).then((r) => r.body)
    const t = await purchase(data.order_no)
    const check = { product_id: product, order_sn: data.order_no, receipt: t.receipt, transactionIdentifier: t.transactionIdentifier }
    expect((await postForm('/api/app/pay/confirmOrderStatus', check)).code).toBe(200)
    expect((await postForm('/api/app/pay/confirmOrderStatus', check)).code).toBe(201)
    // The product costs 6 yuan at 10 coins a yuan, so 60 coins join the first 50, and the second
    // check adds none.
    expect((await money()).coins).toBe(110)
    // The Apple order then pays a document, once.
    const pay = { aid: cheap.aid, trans_type: 'downs', is_use_money_pay: 1, buyid: '', recharge_order_id: data.order_no }
    expect((await api('confirmBalanceConsume', pay)).code).toBe(200)
    // The order number of the Apple recharge serves as the recharge of the purchase: 110 - 30 =
    // 80.
    expect((await money()).coins).toBe(80)
  })

  // Each row gives a name, a function that builds the form from the purchase and the open order's
  // number, and the expected code. Every case changes one thing in an otherwise valid check.
  it.each<[string, (t: { transactionIdentifier: string; receipt: string }, sn: string) => Record<string, string>, number]>([
    ['a forged receipt', (t, sn) => ({ product_id: product, order_sn: sn, receipt: 'forged', transactionIdentifier: t.transactionIdentifier }), 1030],
    ['another product', (t, sn) => ({ product_id: 'com.shulan.coins.68', order_sn: sn, receipt: t.receipt, transactionIdentifier: t.transactionIdentifier }), 1030],
    ['an unknown order', (t) => ({ product_id: product, order_sn: 'IOSnone', receipt: t.receipt, transactionIdentifier: t.transactionIdentifier }), 1031],
    ['no order number: credited by the receipt', (t) => ({ product_id: product, order_sn: '', receipt: t.receipt, transactionIdentifier: t.transactionIdentifier }), 200],
  ])('%s', async (_, body, code) => {
    const { data } = await call(app, '/api/app/pay/arouse', { product_id: product }, token).then((r) => r.body)
    // Bought without an order number, so the last case has neither a number in the form nor one in
    // the receipt record and must be credited by the receipt.
    const t = await purchase('')
    expect((await postForm('/api/app/pay/confirmOrderStatus', body(t, data.order_no))).code).toBe(code)
    // Only the accepted case may credit: 50 + 60 = 110, otherwise the balance stays at 50.
    expect((await money()).coins).toBe(code === 200 ? 110 : 50)
  })

  it('offers the coin products', async () => {
    const { body } = await call(app, '/api/app/pay/confirm', {}, token)
    // Without a `type` the route lists the coin products; these are prices in yuan.
    expect(body.data.map((p: { money: number }) => p.money)).toEqual([6, 12, 30, 68])
  })
})
