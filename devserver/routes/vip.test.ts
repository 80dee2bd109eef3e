/*
 * Exercises memberships end to end over HTTP: the purchase page, openings from the balance and
 * from a paid recharge, the refusals, the orders list and the auto-renew cancellation. Each test
 * starts from a reset server with the default test user signed in, whose balance is 50 coins.
 * `paidRecharge` walks the provider path up to the paid notice, leaving the opening itself to the
 * test, and `account` reads the stored account back so that balances and rights are checked at the
 * source.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS } from '../data/docs'
import { call, IDENT, post, signIn, resetServer } from '../testing'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await resetServer(app)
  token = await signIn(app)
})
afterAll(() => app?.close())

/**
 * Fetched anew on each call, so a test can compare the account before and after an opening.
 */
const account = async (mid: number) =>
  (await call(app, '/__test/state')).body.data.accounts.find((a: { mid: number }) => a.mid === mid)

/**
 * Signs in by SMS code, which gives the tests a second user beside the default one.
 */
async function smsToken(mobile: string) {
  const { body } = await call(app, '/api/applet/login/codeLogin', { mobile, code: '1234', device: 'test-device' })
  return body.data.token as string
}

/** A provider payment of a package, paid through the sandbox notice. */
async function paidRecharge(tk: string, type: string, money: string, way = 'alipay') {
  // The answer names the recharge only by its order id, while the payment notice needs the trade
  // number. That is looked up in the test state, across all accounts, because the helper knows the
  // token but not the user behind it.
  const { body } = await call(app, '/api/applet/pay/vipArouse', { type, recharge_money: money, pay_name: way }, tk)
  expect(body.code).toBe(200)
  const state = (await call(app, '/__test/state')).body.data
  const r = state.accounts.flatMap((a: { recharges: { id: string; tradeNo: string }[] }) => a.recharges).find((x: { id: string }) => x.id === body.data.virtual_order_id)
  await post(app, '/api/sandbox/pay/notify', { trade_no: r.tradeNo })
  return body.data.virtual_order_id as string
}

describe('the purchase page data', () => {
  it('answers the packages signed out, iOS prices on iOS, and the document', async () => {
    const { body } = await call(app, '/api/applet/vip/open', { aid: SAMPLE_DOCS.vip })
    expect(body.data.price_info.list.map((p: { buy_price: string }) => p.buy_price)).toEqual(['2.8', '29.9', '19.9', '99.9'])
    // No `type` was asked for, so the page falls back to its preselected package.
    expect(body.data.price_info.select_vip_info.type).toBe('vip_3')
    expect(body.data.user_info).toEqual({})
    // `needmoney` is in coins, ten to a yuan: 99 means 9.9 yuan.
    expect(body.data.doc_info).toMatchObject({ encode_aid: SAMPLE_DOCS.vip, vip_type: 13, needmoney: 99 })
    const ios = await call(app, '/api/applet/vip/open', { is_ios: 1 }, token)
    expect(ios.body.data.price_info.list[0].buy_price).toBe('3')
    expect(ios.body.data.doc_info).toEqual({})
    expect(ios.body.data.user_info).toMatchObject({ money: 50, is_uploader: 0, is_abnormal: 0 })
  })
})

describe('openings', () => {
  it('from the balance: charges ten coins a yuan once and extends the membership', async () => {
    // 2.8 yuan is 280 fen, thus 28 coins, which leaves 22 of the 50.
    const { body } = await call(app, '/api/applet/pay/balanceBuyVip', { type: 'vip_1' }, token)
    expect(body.code).toBe(200)
    expect(body.data.order_money).toBe('2.80')
    const a = await account(10001)
    expect(a.money).toBe(50 - 28)
    expect(a.vip).toMatchObject({ is_vip: 1, is_buy_vip: 1, download_remainder: 5 })
    // This package costs 299 coins against the 22 left. The refusal must come before anything is
    // charged, hence the second look at the balance.
    expect((await call(app, '/api/applet/pay/balanceBuyVip', { type: 'vip_3' }, token)).body.code).toBe(1042)
    expect((await account(10001)).money).toBe(22)
  })

  it('from the balance on an iPhone: the iOS price the page showed is what is charged', async () => {
    // The balance opening picks its price by `device` in the query, not by the `is_ios` flag the
    // purchase page reads, so the identity string is altered here.
    const ident = IDENT.replace('device=android', 'device=ios')
    const body = (await app.inject({ method: 'GET', url: `/api/applet/pay/balanceBuyVip?${ident}&token=${token}&type=vip_1` })).json()
    expect(body.data.order_money).toBe('3.00')
    expect((await account(10001)).money).toBe(50 - 30)
  })

  it('by provider: a paid recharge opens one membership, and only its owner\'s', async () => {
    const order = await paidRecharge(token, 'vip_3', '29.9', 'weixin')
    const other = await smsToken('13910020000')
    // Recharges are looked up in the caller's own account, so a stranger's order id gets the same
    // 1044 as an unpaid one. It must also leave the recharge usable for its owner, as the next
    // call shows.
    expect((await call(app, '/api/applet/pay/buyVip', { buyid: order, type: 'vip_3', random: 0.5 }, other)).body.code).toBe(1044)
    const { body } = await call(app, '/api/applet/pay/buyVip', { buyid: order, type: 'vip_3', random: 0.3 }, token)
    expect(body.code).toBe(200)
    expect((await call(app, '/api/applet/pay/buyVip', { buyid: order, type: 'vip_3', random: 0.7 }, token)).body.code).toBe(1044)
    const a = await account(10001)
    // Back at 50: the payment brought in the 299 coins that the opening then took.
    expect(a.money).toBe(50)
    expect(a.vip.download_remainder).toBe(40)
  })

  // `make` yields either an order id, when the refusal is due only at the opening, or the code of
  // a `vipArouse` call that was itself refused. The type of the result decides which check
  // applies.
  it.each([
    ['an unpaid order', async () => (await call(app, '/api/applet/pay/vipArouse', { type: 'vip_3', recharge_money: '29.9', pay_name: 'alipay' }, token)).body.data.virtual_order_id, 1044],
    ['a price that is not the package\'s', async () => (await call(app, '/api/applet/pay/vipArouse', { type: 'vip_3', recharge_money: '2.8', pay_name: 'alipay' }, token)).body.code, 1043],
    ['an auto-renew package through WeChat', async () => (await call(app, '/api/applet/pay/vipArouse', { type: 'vip_period', recharge_money: '19.9', pay_name: 'weixin' }, token)).body.code, 400],
  ])('refuses %s', async (_, make, code) => {
    const got = await make()
    if (typeof got === 'string') expect((await call(app, '/api/applet/pay/buyVip', { buyid: got, type: 'vip_3' }, token)).body.code).toBe(code)
    else expect(got).toBe(code)
  })

  it('every opening of the run is an order, newest first, under the number its success pop-up showed', async () => {
    const byBalance = (await call(app, '/api/applet/pay/balanceBuyVip', { type: 'vip_1' }, token)).body.data
    const rid = await paidRecharge(token, 'vip_3', '29.9', 'weixin')
    // A paid recharge that opened nothing is no membership order.
    const unused = await paidRecharge(token, 'vip_3', '29.9', 'weixin')
    // Redeems the first recharge although a later one is also paid, so the list must follow
    // openings, not payments.
    const byProvider = (await call(app, '/api/applet/pay/buyVip', { buyid: rid, type: 'vip_3' }, token)).body.data
    const rows = (await call(app, '/api/applet/user/orderRecord', { page: 1, pagesize: 20 }, token)).body.data.data
    // Only the first two rows are compared, which leaves room for orders the account had before
    // this run.
    expect(rows.slice(0, 2)).toEqual([
      { id: '', senddate: 0, filetype: '', title: '季度会员', mtime: expect.any(String), status_msg: '已支付', order_money: '￥29.90', order_no: byProvider.order_sn },
      { id: '', senddate: 0, filetype: '', title: '体验月卡', mtime: expect.any(String), status_msg: '已支付', order_money: '￥2.80', order_no: byBalance.order_sn },
    ])
    expect(rows.map((r: { order_no: string }) => r.order_no)).not.toContain(unused)
    // An opening gets a number of its own, so even the recharge that paid for it does not show
    // under its recharge id.
    expect(rows.map((r: { order_no: string }) => r.order_no)).not.toContain(rid)
  })

  it('refuses an abnormal account and an uploader\'s balance', async () => {
    const abnormal = await smsToken('13910011000')
    expect((await call(app, '/api/applet/pay/balanceBuyVip', { type: 'vip_1' }, abnormal)).body.code).toBe(1040)
    const uploader = await smsToken('13910020000')
    expect((await call(app, '/api/applet/pay/balanceBuyVip', { type: 'vip_1' }, uploader)).body.code).toBe(1041)
    // 5000 coins would easily cover the 28, so the refusal comes from the uploader flag and not
    // from a lack of money.
    expect((await account(10020)).money).toBe(5000)
  })

  it('auto-renewal is cancelled with code 1', async () => {
    // Uses an account that already holds a membership, so there is a renewal flag to clear.
    const vip = await signIn(app, '13900139000', 'vip12345')
    const res = await app.inject({ method: 'POST', url: `/api/app/user/unsign?token=${vip}` })
    expect(res.json().code).toBe(1)
    expect((await account(10002)).vip.is_sign).toBe(0)
  })
})
