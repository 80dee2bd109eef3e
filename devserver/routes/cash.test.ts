/*
 * Runs withdrawals, the payout set-up and the coin ledger against seeded accounts on a server
 * reset before each test. The accounts are chosen by phone number for the state their seed puts
 * them in: ready to withdraw, an organisation, or an uploader with set-up steps left. The expected
 * balances and totals therefore depend on the seed data and change with it. The ledger test goes
 * through the payment routes instead, to show that purchases and recharges made there arrive in
 * the same ledger.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS, docs, findDoc } from '../data/docs'
import { TEST_LOGIN } from '../data/users'
import { redactUrl } from '../server'
import { call, post, signIn, smsSignIn, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

const smsToken = (mobile: string) => smsSignIn(app, mobile)

const money = async (token: string) => (await call(app, '/api/applet/user/getUserInfo', {}, token)).body.data.money

describe('withdrawal', () => {
  it('checks an application, takes the coins once and logs it in both lists', async () => {
    // This account starts with 455 coins, four logged withdrawals and the consumer minimum of 20.
    const token = await smsToken('13910022000')
    const apply = (m: string | number) => call(app, '/api/app/cash/apply', { money: m }, token).then((r) => r.body)
    expect((await apply(10)).message).toBe('最小提现金额为20金币')
    expect((await apply('20.5')).code).not.toBe(200)
    // One coin more than the balance; the next line shows that none of the refusals took anything.
    expect((await apply(456)).message).toBe('金币余额不足')
    expect(await money(token)).toBe(455)
    expect((await apply(20)).code).toBe(200)
    expect(await money(token)).toBe(435)
    const log = (await call(app, '/api/app/cash/withdrawLog', { page: 1, pagesize: 20 }, token)).body.data
    // 20 coins at 10 fen each are 200 fen, so `rmb` is 2.00; the fee takes 1.00 and 1.00 is left
    // to receive.
    expect(log.data[0]).toMatchObject({ money: 20, status: 0, rmb: '2.00', ratemoney: '1.00', receivemoney: '1.00' })
    expect(log.total).toBe(5)
    // `type: 3` in the request names the withdrawal tab, while the rows in that tab have type 4.
    const out = (await call(app, '/api/app/Consumer/cashDetails', { page: 1, pagesize: 20, type: 3 }, token)).body.data
    expect(out.data[0]).toMatchObject({ type: 4, trade_money: '-20', now_money: 435 })
  })

  it('refuses an organisation and an account with steps left', async () => {
    const company = await smsToken('13910023000')
    expect((await call(app, '/api/app/cash/apply', { money: 100 }, company)).body.code).not.toBe(200)
    const uploader = await smsToken(TEST_LOGIN.uploaderMobile)
    // 100 coins would meet the minimum for either group, and the missing set-up step is reported
    // before the balance is looked at.
    expect((await call(app, '/api/app/cash/apply', { money: 100 }, uploader)).body.message).toBe('请先设置提现账号')
  })

  it('sets up an uploader: account (captcha, id number), card pictures, then the agreement', async () => {
    const token = await smsToken(TEST_LOGIN.uploaderMobile)
    const info = async () => (await call(app, '/api/app/cash/accountinfo', {}, token)).body.data
    expect((await info()).account_info.account).toEqual([])
    const save = (q: Record<string, string>) => call(app, '/api/app/cash/saveAccountInfo', q, token).then((r) => r.body)
    const good = { account: '13910020000', realname: '上传者', idcard: '11010119900307123x', captcha: '5807' }
    expect((await save({ ...good, captcha: '0000' })).code).not.toBe(200)
    // Sixteen digits fit neither accepted length. The failed saves leave the step open, so the
    // correct one further down still works.
    expect((await save({ ...good, idcard: '1101011990030712' })).message).toBe('身份证格式不正确')
    // Signing without pictures stops at the missing payout account, the earlier step.
    expect((await call(app, '/api/app/cash/signGaodeng', {}, token)).body.code).toBe(10001)
    expect((await save(good)).code).toBe(200)
    // The payout account can be set once from the app; a second save is refused even with the same
    // data.
    expect((await save(good)).code).not.toBe(200)
    expect((await call(app, '/api/app/cash/signGaodeng', { card_pic_1: 'https://evil.example/a.jpg', card_pic_2: 'x' }, token)).body.code).not.toBe(200)
    expect((await call(app, '/api/app/cash/signGaodeng', {}, token)).body.message).toBe('请先上传身份证影印件')
    // Only the first step is done: the refused pictures and the refused signature changed no flag.
    expect((await info()).needs).toEqual({ need_set_account: false, need_sign: true, need_upload_id_card_image: true })
  })

  it('answers 10003 to an account without a phone', async () => {
    // This login yields an account with no mobile number. Getting 10003 also means that it hasn't
    // signed and needs no payout account first, since those cases are answered earlier.
    const wx = (await call(app, '/api/applet/weixinlogin/appLogin', { code: 'any' })).body.data.token
    expect((await call(app, '/api/app/cash/signGaodeng', {}, wx)).body.code).toBe(10003)
  })

  it('keeps the payee out of the log', () => {
    expect(redactUrl('/api/app/cash/saveAccountInfo?account=a%40b.c&realname=%E6%9D%8E&idcard=1101&captcha=5807'))
      .toBe('/api/app/cash/saveAccountInfo?account=***&realname=***&idcard=***&captcha=***')
  })
})

describe('ledger', () => {
  it('follows the balance: a coin purchase and a recharge reported twice each make one row', async () => {
    const token = await signIn(app)
    const pay = (path: string, q: Record<string, string | number>) => call(app, `/api/applet/pay/${path}`, q, token).then((r) => r.body)
    const rows = async (type = 0) => (await call(app, '/api/app/Consumer/cashDetails', { page: 1, pagesize: 20, type }, token)).body.data
    expect((await rows()).total).toBe(0)

    // The filter wants an ordinary document priced 3, which costs 30 coins and so can be paid from
    // the 50 the account starts with.
    const cheap = docs.find((d) => d.money === 3 && !d.isVip && !d.isStand && d.state === 'normal' && d.serviceDownloadTag === 3 && !d.downloadTag)!
    const q = { aid: cheap.aid, trans_type: 'downs', is_use_money_pay: 1, buyid: '', recharge_order_id: '' }
    expect((await pay('confirmBalanceConsume', q)).code).toBe(200)
    // The same purchase confirmed again succeeds without charging: one row of -30, and 50 - 30
    // leaves 20.
    expect((await pay('confirmBalanceConsume', q)).code).toBe(200)
    expect((await rows()).data).toEqual([expect.objectContaining({ type: 1, trade_money: '-30', now_money: 20 })])
    expect((await rows(2)).total).toBe(1)

    const dear = findDoc(SAMPLE_DOCS.priced)!
    // The 20 coins left don't cover this document, so the confirmation yields an order to be paid
    // by recharge.
    const order = await pay('confirm', { aid: dear.aid, trans_type: 'downs', is_use_money_pay: 1, openid: '', buyid: '' })
    const vid = order.data.virtual_order_infos.virtual_order_id as string
    const trade = (await pay('arouse', { virtual_order_id: vid, pay_name: 'weixin' })).data.unifiedorder.prepayid as string
    // The provider's notice is delivered twice under one trade number and must be credited once.
    for (let i = 0; i < 2; i++) await post(app, '/api/sandbox/pay/notify', { provider: 'weixin', trade_no: trade })
    const recharges = (await rows(4)).data
    // Tab 4 lists recharges: 20 + 68 = 88, the balance that the user record must show too.
    expect(recharges).toEqual([expect.objectContaining({ type: 0, trade_money: '68', now_money: 88 })])
    expect(await money(token)).toBe(88)
  })
})
