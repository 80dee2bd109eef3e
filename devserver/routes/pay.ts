// Buying documents: buy status, orders, balance and points payment, provider recharges (with the
// sandbox provider's notice), VIP download rights, Apple orders and receipts, and the bought files.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fileSign } from '../fileSign'
import { findDoc, type Doc } from '../data/docs'
import { VIP_APPLE_PRODUCTS } from '../data/vip'
import { fail, formatSize, id, ok, params, signedIn, text, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { boughtReadUrl } from '../shapes'
import type { Account, DocOrder, DocTransType } from '../state'
import { recordMovement } from './cash'
import { sourceFile } from './download'
import {
  chargeCoins, chargeScores, findRecharge, isVipNow, newRecharge, nextOrderId, settleRecharge, spendVipRight,
  unusedPaidRecharge,
} from '../wallet'

/** Apple's coin products of the sandbox: price in yuan, 10 coins a yuan. */
export const COIN_PRODUCTS = [
  { productid: 'com.shulan.coins.6', money: 6, desc: '60金币' },
  { productid: 'com.shulan.coins.12', money: 12, desc: '120金币' },
  { productid: 'com.shulan.coins.30', money: 30, desc: '300金币' },
  { productid: 'com.shulan.coins.68', money: 68, desc: '680金币' },
]

/** Apple products beside the coins (VIP packages add theirs): id -> coins credited. */
export const appleProducts = new Map<string, number>([...COIN_PRODUCTS, ...VIP_APPLE_PRODUCTS].map((p) => [p.productid, p.money * 10]))

/**
 * One flat price in points for any document bought with points, whatever its price in yuan.
 */
const POINTS_PRICE = 100
const PAY_WAYS = ['weixin', 'alipay']
const TRANS_TYPES: DocTransType[] = ['downs', 'read', 'score_downs']

/**
 * The document's own tag wins; the service tag counts only when the first is falsy. Tag 6 is the
 * one treated as a points document below.
 */
const tagOf = (d: Doc) => d.downloadTag || d.serviceDownloadTag

/** The document's download price in coins; a VIP member pays eight tenths, rounded up. */
export function coinPrice(d: Doc, a: Account, type: DocTransType): number {
  // Ten coins a yuan, rounded because a product such as 5.8 * 10 may not be exact in floating
  // point. A document without a price costs 20 coins if its tag is 6 and nothing otherwise.
  const full = Math.round(d.money * 10) || (tagOf(d) === 6 ? 20 : 0)
  // Reading costs half, rounded up, so 5 coins become 3.
  const base = type === 'read' ? Math.ceil(full / 2) : full
  // The member's discount leaves reading alone. A member pays 47 coins for a 58-coin download,
  // since 46.4 is rounded up.
  return isVipNow(a) && type !== 'read' ? Math.ceil(base * 0.8) : base
}

/**
 * Null for a type outside the list; the handlers turn it into a 400 before they touch the account.
 */
function transType(p: Record<string, unknown>): DocTransType | null {
  const t = text(p, 'trans_type', 20)
  return (TRANS_TYPES as string[]).includes(t) ? (t as DocTransType) : null
}

/**
 * Reading has a set of its own, while coins, points and VIP downloads share the other. A document
 * downloaded for points is therefore not sold again for coins, but reading it is still a separate
 * purchase.
 */
const boughtSet = (a: Account, t: DocTransType) => (t === 'read' ? a.boughtRead : a.boughtDown)
const isBought = (a: Account, aid: string, t: DocTransType) => boughtSet(a, t).has(aid)

/**
 * Finds the latest order of the same group, reading or download, so a question about `downs` also
 * finds a points or VIP order. The list is copied first because `reverse` would turn the account's
 * own array around.
 */
function orderOf(a: Account, aid: string, t: DocTransType): DocOrder | undefined {
  const read = t === 'read'
  return [...a.docOrders].reverse().find((o) => o.aid === aid && (o.trans_type === 'read') === read)
}

const sign = (...parts: string[]) => fileSign('shulan-file', ...parts)

/**
 * The bought file's address. Root-relative: the app turns "http://" into "https://", which the
 * plain-http development server could not answer.
 */
export function fileUrl(orderId: string, d: Doc): string {
  // The signature covers the order number and the document id; the file route computes it again
  // from the address. Change both places together or bought links stop working.
  return `/api/applet/pay/file/${orderId}/${d.aid}.${d.fileType}?sign=${sign(orderId, d.aid)}`
}

/** What a bought document's answer carries: the order, the file's address, the reading address. */
function boughtData(a: Account, d: Doc, t: DocTransType) {
  const order = orderOf(a, d.aid, t)
  // A document can be in the bought set without an order, and then gets a made-up number: "SEED"
  // followed by its id.
  const orderId = order?.order_id ?? `SEED${d.aid}`
  // Reading has no file to fetch, so both address fields carry the reading address.
  if (t === 'read') return { order_id: orderId, read: 1, preview_view_url: boughtReadUrl(d, a.mid), url: boughtReadUrl(d, a.mid) }
  // A standard's file comes from the standards partner.
  return { order_id: orderId, url: d.isStand ? '' : fileUrl(orderId, d) }
}

/**
 * `needmoney` is in points for a points document and in coins for the others, whereas `readmoney`
 * is in coins for all of them.
 */
function docInfos(d: Doc, a: Account) {
  const points = tagOf(d) === 6
  return {
    title: escapeHtml(d.title),
    filetype: d.fileType,
    filesize: formatSize(d.sizeBytes),
    pagenumber: d.pageNumber,
    needmoney: points ? POINTS_PRICE : coinPrice(d, a, 'downs'),
    readmoney: coinPrice(d, a, 'read'),
  }
}

function userInfo(a: Account) {
  return { money: a.money, scores: a.scores, is_vip_user: isVipNow(a) ? 1 : 0 }
}

/**
 * A text for display; the price has already been reduced in `coinPrice`. The condition is the same
 * there, so change both together, or the text and the price disagree.
 */
function discounts(a: Account, t: DocTransType) {
  return isVipNow(a) && t !== 'read' ? [{ msg: 'VIP会员下载本文档享8折优惠' }] : []
}

/** The document of a buy call, or the answer that refuses it. */
function buyable(a: Account, aid: string): { d: Doc } | { refuse: ReturnType<typeof fail> } {
  const d = findDoc(aid)
  if (!d || d.state === 'deleted' || d.state === 'noPictures') return { refuse: fail(1001, '源文件探测到可能丢失') }
  // Uploaders earn and withdraw; spending in the same account would mix the two.
  if (a.uploader) return { refuse: fail(1005, '上传者账号不支持文档消费') }
  // Compares the document's owner with the buyer, so nobody pays for a document of their own.
  if (a.mid === d.mid) return { refuse: fail(1010, '不可以下载自己的文档') }
  return { d }
}

/** The provider's order for a recharge, as the provider's SDK takes it. */
export function unifiedOrder(way: string, tradeNo: string, coins: number) {
  // A yuan is 10 coins or 100 fen, so a coin is 10 fen: 38 coins make 380 fen, which the alipay
  // text shows as 3.80 yuan.
  const fen = coins * 10
  if (way === 'weixin') {
    const o = { appid: 'wx-sandbox-app', partnerid: '1900000109', prepayid: tradeNo, noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay', total_fee: fen }
    // The "wx" and "ali" parts keep the signatures of the two ways apart, even for the same trade
    // number and amount.
    return { ...o, paysign: sign('wx', tradeNo, String(fen)) }
  }
  const q = new URLSearchParams({ app_id: 'alipay-sandbox-app', out_trade_no: tradeNo, total_amount: (fen / 100).toFixed(2), subject: '书岚文档金币充值' })
  q.set('sign', sign('ali', tradeNo, String(fen)))
  return q.toString()
}

/**
 * A purchase short of coins passes through several routes: `confirm` creates the recharge,
 * `arouse` gives it a trade number, the provider's notice credits it, `checkVirtualOrderStatus`
 * reports it paid, and `confirmBalanceConsume` spends the balance and writes the order. With
 * enough coins `confirm` leads straight to the last step.
 */
export function registerPay(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/applet/pay/checkBuyStatus', signedIn(ctx, (req, a) => {
    const p = params(req)
    const t = transType(p)
    if (!t) return fail(400, '参数错误')
    const got = buyable(a, id(p, 'aid'))
    if ('refuse' in got) return got.refuse
    if (isBought(a, got.d.aid, t)) {
      // The code tells the app how the download was obtained: 1003 when a VIP right paid for it,
      // 200 otherwise.
      const viaVip = orderOf(a, got.d.aid, t)?.paidWith === 'vip'
      return ok(boughtData(a, got.d, t), '已购买', viaVip ? 1003 : 200)
    }
    return ok(null, '未购买', 100)
  }))

  app.get('/api/applet/pay/confirm', signedIn(ctx, (req, a) => {
    const p = params(req)
    const t = transType(p)
    text(p, 'openid', 64)
    text(p, 'buyid', 64)
    if (!t) return fail(400, '参数错误')
    const got = buyable(a, id(p, 'aid'))
    if ('refuse' in got) return got.refuse
    const d = got.d
    // Bought meanwhile (another device, a second tap): the app starts again and finds it bought.
    if (isBought(a, d.aid, t)) return fail(201, '您已购买过此文档')
    const base = { doc_infos: docInfos(d, a), user_info: userInfo(a), pay_config: PAY_WAYS }
    // Points cannot be recharged, so too few of them end here with 206 and the offer to pay in
    // coins; no recharge order is made.
    if (t === 'score_downs') {
      if (a.scores < POINTS_PRICE) return fail(206, '积分不足，请使用金币支付')
      return ok({ ...base, price_infos: { money_info: { pay_money: POINTS_PRICE }, show_to_user: { info: [] } }, need_recharge_money: 0 }, '积分支付', 205)
    }
    const price = coinPrice(d, a, t)
    const price_infos = { money_info: { pay_money: price }, show_to_user: { info: discounts(a, t) } }
    // A balance equal to the price is enough.
    if (a.money >= price) return ok({ ...base, price_infos, need_recharge_money: 0 }, '余额支付', 203)
    // Only the missing part is recharged: a price of 88 with 50 coins in the account asks for 38.
    // The order remembers the document and the type, so `arouse` can refuse it once the document
    // is bought another way.
    const need = price - a.money
    const r = newRecharge(ctx.state, a, { coins: need, purpose: 'doc', aid: d.aid, transType: t })
    return ok({ ...base, price_infos, need_recharge_money: need, virtual_order_infos: { virtual_order_id: r.id } }, '需要充值', 202)
  }))

  app.get('/api/applet/pay/confirmBalanceConsume', signedIn(ctx, (req, a) => {
    const p = params(req)
    const t = transType(p)
    // Any text other than "0" means coins.
    const useMoney = text(p, 'is_use_money_pay', 2) !== '0'
    text(p, 'buyid', 64)
    const rechargeId = text(p, 'recharge_order_id', 64)
    // The type and the means of payment must agree. `score_downs` with coins gives true === true
    // and is refused, and so is `downs` with points, false === false.
    if (!t || (t === 'score_downs') === useMoney) return fail(400, '参数错误')
    const got = buyable(a, id(p, 'aid'))
    if ('refuse' in got) return got.refuse
    const d = got.d
    // Once per document and type: a repeated confirmation answers the first order, charging nothing.
    const earlier = orderOf(a, d.aid, t)
    // Asked of the bought set, not of the orders, so a document without an order counts too. It
    // stands before the recharge check because a repeated confirmation brings a recharge that is
    // already used.
    if (isBought(a, d.aid, t)) return ok({ order_id: earlier?.order_id ?? `SEED${d.aid}` }, '支付成功')
    let recharge
    // Checked before the charge, so an invalid recharge costs nothing.
    if (rechargeId) {
      recharge = unusedPaidRecharge(a, rechargeId)
      if (!recharge) return fail(1020, '充值订单无效或已使用')
    }
    // The price is worked out again instead of taken from `confirm`, so a membership that ended in
    // between no longer lowers it. It is the full price: the recharged coins are already part of
    // the balance.
    const amount = useMoney ? coinPrice(d, a, t) : POINTS_PRICE
    // Nothing is written yet when this fails: there is no order and the recharge remains unused,
    // so the purchase can be tried again.
    if (!(useMoney ? chargeCoins(a, amount) : chargeScores(a, amount))) {
      return fail(1021, useMoney ? '金币余额不足，请充值后再支付' : '积分不足')
    }
    const order: DocOrder = {
      order_id: nextOrderId(ctx.state, 'DOC'), aid: d.aid, trans_type: t, paidWith: useMoney ? 'coins' : 'scores',
      amount, recharge_order_id: rechargeId, at: Date.now(),
    }
    // Marks the recharge as spent on this order, which is what stops it from paying for a second
    // document. It waits for the charge to succeed.
    if (recharge) recharge.usedBy = order.order_id
    // Coins leaving the account are recorded as a negative amount, with kind 2 for reading and 1
    // for a download. Points leave no movement.
    if (useMoney) recordMovement(ctx.state, a, t === 'read' ? 2 : 1, -amount)
    a.docOrders.push(order)
    // The order and the set must change together: the set says that it is bought, the order says
    // how. There is no await between the check above and this line, so two confirmations cannot
    // run into each other.
    boughtSet(a, t).add(d.aid)
    return ok({ order_id: order.order_id }, '支付成功')
  }))

  app.get('/api/applet/pay/generateDownloadUrl', signedIn(ctx, (req, a) => {
    const p = params(req)
    const t = transType(p)
    text(p, 'buyid', 64)
    if (!t) return fail(400, '参数错误')
    // Looks the document up directly instead of through `buyable`, so the rules for new purchases
    // do not apply to something already bought.
    const d = findDoc(id(p, 'aid'))
    if (!d) return fail(1001, '源文件探测到可能丢失')
    if (!isBought(a, d.aid, t)) return fail(1022, '订单未支付')
    return ok(boughtData(a, d, t))
  }))

  app.get('/api/applet/pay/arouse', signedIn(ctx, (req, a) => {
    const p = params(req)
    const way = text(p, 'pay_name', 20)
    // Searched among the caller's own recharges. Apple orders are left out because they are
    // settled by their receipt, not by a provider.
    const r = a.recharges.find((x) => x.id === text(p, 'virtual_order_id', 64) && x.via !== 'apple')
    if (!PAY_WAYS.includes(way)) return fail(400, '不支持的支付方式')
    if (!r) return fail(404, '充值订单不存在')
    if (r.paid) return fail(1023, '该订单已支付，请勿重复支付')
    // Bought meanwhile (another page or phone): the provider must not be asked to take money for it.
    if (r.purpose === 'doc' && r.transType && isBought(a, r.aid, r.transType)) return fail(201, '您已购买过此文档')
    r.via = way === 'weixin' ? 'wxpay' : 'alipay'
    // The trade number is stored on the recharge before the provider's order is built, since the
    // notice finds the recharge by it.
    r.tradeNo = `${r.via === 'wxpay' ? 'wx' : 'ali'}${randomBytes(10).toString('hex')}`
    return ok({ unifiedorder: unifiedOrder(way, r.tradeNo, r.coins) })
  }))

  // Polled by the document and the VIP purchases alike.
  app.get('/api/applet/pay/checkVirtualOrderStatus', signedIn(ctx, (req, a) => {
    const r = a.recharges.find((x) => x.id === text(params(req), 'virtual_order_id', 64))
    if (!r) return fail(404, '充值订单不存在')
    // Code 201 means that the app should ask again. The number answered when paid is the one to
    // hand to `confirmBalanceConsume` as `recharge_order_id`.
    return r.paid ? ok({ order_id: r.id }, '已支付') : fail(201, '等待支付')
  }))

  // The sandbox provider's notice: the trade is paid. Reported twice, it is credited once.
  app.post('/api/sandbox/pay/notify', async (req) => {
    const p = params(req)
    const tradeNo = text(p, 'trade_no', 64)
    // An empty trade number is not looked up at all, so it cannot match a recharge by accident.
    // The search covers all accounts, because the notice comes without a login.
    const hit = tradeNo ? findRecharge(ctx.state, (r) => r.tradeNo === tradeNo) : undefined
    if (!hit) return fail(404, '交易不存在')
    // The movement is recorded only when this call settled the recharge. A repeated notice skips
    // it and still gets the success answer.
    if (settleRecharge(hit.account, hit.order)) recordMovement(ctx.state, hit.account, 0, hit.order.coins)
    return ok(null, 'success')
  })

  app.get('/api/applet/pay/checkVipBuyStatus', signedIn(ctx, (req, a) => {
    const d = findDoc(id(params(req), 'aid'))
    if (!d || d.state === 'deleted') return fail(1001, '源文件探测到可能丢失')
    if (!isVipNow(a)) return fail(100, '您还不是VIP会员')
    if (!a.vip || a.vip.download_remainder < 1) return fail(1013, 'VIP免费下载权益已用完')
    // This only asks: the right is spent in `buyDoc`, and the count shown is the one before that.
    return ok({ doc: docInfos(d, a), vip_count: a.vip.download_remainder }, '可使用VIP权益', 1012)
  }))

  app.get('/api/applet/pay/buyDoc', signedIn(ctx, (req, a) => {
    const d = findDoc(id(params(req), 'aid'))
    if (!d || d.state === 'deleted') return fail(1001, '源文件探测到可能丢失')
    // Comes before a right is spent, so a repeated call, or one for a document already bought with
    // coins, costs no right.
    if (a.boughtDown.has(d.aid)) return ok({ order_id: orderOf(a, d.aid, 'downs')?.order_id ?? `SEED${d.aid}` }, '已购买', 201)
    if (!spendVipRight(a)) return fail(10003, 'VIP免费下载权益已用完')
    // The amount is 0 as no coins move, and `paidWith` is what `checkBuyStatus` later reads to
    // answer 1003.
    const order: DocOrder = { order_id: nextOrderId(ctx.state, 'VIPDOC'), aid: d.aid, trans_type: 'downs', paidWith: 'vip', amount: 0, recharge_order_id: '', at: Date.now() }
    a.docOrders.push(order)
    a.boughtDown.add(d.aid)
    return ok({ order_id: order.order_id }, '使用成功')
  }))

  // Apple: the products, a new order for one, and the receipt check.
  app.get('/api/app/pay/confirm', signedIn(ctx, (req) => {
    const kind = text(params(req), 'type', 20)
    return ok(kind === 'vip' ? VIP_APPLE_PRODUCTS : COIN_PRODUCTS)
  }))

  app.get('/api/app/pay/arouse', signedIn(ctx, (req, a) => {
    const productId = text(params(req), 'product_id', 100)
    const coins = appleProducts.get(productId)
    if (coins === undefined) return fail(404, '商品不存在')
    // The order number goes to the purchase sheet as the username and comes back with the receipt,
    // which ties the payment to this order.
    const r = newRecharge(ctx.state, a, { coins, purpose: 'coins', productId, via: 'apple' })
    return ok({ order_no: r.id })
  }))

  app.post('/api/app/pay/confirmOrderStatus', signedIn(ctx, (req, a) => {
    const p = params(req)
    const productId = text(p, 'product_id', 100)
    const orderSn = text(p, 'order_sn', 64)
    const txId = text(p, 'transactionIdentifier', 64)
    const issued = ctx.state.receipts.get(txId)
    // The transaction must have been issued here, and both its receipt and its product must match.
    // A genuine receipt for the 6 yuan product sent with the 68 yuan product is therefore refused.
    if (!issued || issued.receipt !== text(p, 'receipt', 2000) || issued.productId !== productId) return fail(1030, '收据校验失败')
    // Searched over all accounts, so a receipt credited to one user cannot be credited to another.
    if (findRecharge(ctx.state, (r) => r.transactionId === txId)) return fail(201, '该订单已处理')
    // The number in the form comes first, then the one stored with the receipt.
    const sn = orderSn || issued.username
    let order = sn ? a.recharges.find((r) => r.id === sn && r.via === 'apple') : undefined
    // A number that is given but not found is an error. Only a payment with no number at all goes
    // on to get a new order.
    if (sn && !order) return fail(1031, '订单不存在')
    // The coins come from the order, so it must be for the product that the receipt paid for.
    if (order && order.productId !== productId) return fail(1032, '订单与商品不符')
    if (order?.paid) return fail(201, '该订单已处理')
    // A paid transaction that lost its order number is credited by its receipt alone.
    order ??= newRecharge(ctx.state, a, { coins: appleProducts.get(productId) ?? 0, purpose: 'coins', productId, via: 'apple' })
    // The transaction number goes with the settlement, as the repeat check above searches the
    // recharges by it.
    if (settleRecharge(a, order, txId)) recordMovement(ctx.state, a, 0, order.coins)
    return ok({ order_no: order.id })
  }))

  // Apple's side of the sandbox: the receipt of a purchase on the sandbox sheet.
  app.post('/api/sandbox/iap/purchase', async (req) => {
    const p = params(req)
    const productId = text(p, 'product_id', 100)
    if (!appleProducts.has(productId)) return fail(404, '商品不存在')
    // With a counter of 12 this gives 1000000000000012. The counter moves on with each purchase,
    // so two purchases never share a number within one state.
    const transactionId = `1000000${String(ctx.state.orderSeq++).padStart(9, '0')}`
    const receipt = randomBytes(24).toString('base64')
    // Kept on the server so that `confirmOrderStatus` can compare what the app sends with what was
    // issued.
    ctx.state.receipts.set(transactionId, { transactionId, receipt, productId, username: text(p, 'username', 64) })
    return ok({ transactionIdentifier: transactionId, receipt })
  })

  app.get('/api/applet/pay/file/:order/:file', async (req, reply) => {
    const { order, file } = req.params as { order: string; file: string }
    // The name must be one alphanumeric id and one lower-case extension, so slashes and further
    // dots do not match.
    const m = /^([A-Za-z0-9]{1,40})\.([a-z]{2,5})$/.exec(file)
    const d = m ? findDoc(m[1]) : undefined
    const q = req.query as Record<string, unknown>
    // No login is asked for: the signature has to fit the order and the document in the address.
    // An unknown document, a wrong extension and a wrong signature get the same 404, so the answer
    // does not tell which it was.
    if (!d || m?.[2] !== d.fileType || q.sign !== sign(order, d.aid)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    // The same file the partners' links serve: a real PDF, at its listed size when over 10 MB.
    return reply
      .type(d.fileType === 'pdf' ? 'application/pdf' : 'application/octet-stream')
      .header('content-disposition', `attachment; filename="${d.aid}.${d.fileType}"`)
      .send(sourceFile(d))
  })
}
