// VIP membership: the VIP tab's documents, the purchase page's packages, openings from the balance,
// through a provider or after an Apple purchase, the auto-renew cancellation and the agreements.
// An opening charges the package's price in coins once: a paid recharge opens one membership.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { docs, findDoc, type Doc } from '../data/docs'
import { ABNORMAL_MIDS, fenText, SELECTED_VIP_TYPE, VIP_PACKAGES, type VipPackageSeed } from '../data/vip'
import { currentUser, fail, id, ok, params, signedIn, text, type DevContext } from '../http'
import { coverUrl } from '../shapes'
import type { Account, State } from '../state'
import { chargeCoins, isVipNow, newRecharge, nextOrderId, unusedPaidRecharge } from '../wallet'
import { recordMovement } from './cash'
import { unifiedOrder } from './pay'

/**
 * Both offered on the purchase page and used to check `pay_name`, so the two cannot drift apart.
 */
const PAY_WAYS = ['weixin', 'alipay']
const DAY = 86_400

/**
 * `fen` is the price charged, in hundredths of a yuan. `at` is in milliseconds, unlike the
 * membership's `expire_time`, which is in seconds.
 */
export interface VipOrder { order_sn: string; mid: number; type: string; fen: number; via: 'balance' | 'recharge'; at: number }

/**
 * Keyed by the state object, so a new state starts with no orders.
 */
const byState = new WeakMap<State, VipOrder[]>()
/**
 * Returns the stored array itself, so a push by `opened` is kept.
 */
const ordersOf = (state: State) => {
  let list = byState.get(state)
  if (!list) byState.set(state, (list = []))
  return list
}

/** The account's openings of this run, oldest first: the orders list shows them beside its documents. */
export function vipOpeningsOf(state: State, mid: number): readonly (VipOrder & { name: string })[] {
  // Each order is copied before the package name is added, so the stored orders stay as they are.
  // A type no longer among the packages gets the general name.
  return ordersOf(state).filter((o) => o.mid === mid).map((o) => ({ ...o, name: packageOf(o.type)?.msg ?? 'VIP会员' }))
}

const isIos = (req: FastifyRequest) => text(params(req), 'is_ios', 2) === '1'
const priceOf = (p: VipPackageSeed, ios: boolean) => (ios ? p.iosPrice : p.price)
/**
 * Undefined for an unknown type; the paying routes turn that into a 400, the purchase page into
 * its default choice.
 */
const packageOf = (type: string) => VIP_PACKAGES.find((p) => p.type === type)

/**
 * Replaces the middle piece of the three-part `buy_msg` with the current price, so the sentence
 * and `buy_price` agree on both systems.
 */
function packageRecord(p: VipPackageSeed, ios: boolean) {
  const price = fenText(priceOf(p, ios))
  return {
    type: p.type,
    msg: p.msg,
    buy_msg: [p.buy_msg[0], price, p.buy_msg[2]],
    init_msg: p.init_msg,
    desc_icon: p.desc_icon,
    ...(p.desc_bottom ? { desc_bottom: p.desc_bottom } : {}),
    buy_price: price,
    inital_price: fenText(p.listPrice),
    downs: p.downs,
  }
}

/**
 * `needmoney` turns yuan into coins, rounded so that floating-point remainders do not reach the
 * app.
 */
function docInfo(d: Doc) {
  return {
    mid: d.mid,
    filetype: d.fileType,
    title: d.title,
    click: d.clicks,
    vip_type: d.isVip ? 13 : 0,
    base_type: 0,
    needmoney: Math.round(d.money * 10),
    is_single_purchase: d.money > 0 ? 1 : 0,
    encode_aid: d.aid,
    // Noon UTC: the app formats it in the device's zone, and any zone keeps the day.
    senddate: Date.UTC(+d.senddate.slice(0, 4), +d.senddate.slice(4, 6) - 1, +d.senddate.slice(6, 8), 12) / 1000,
  }
}

function userInfo(a: Account | undefined) {
  if (!a) return {}
  return { uname: a.nickname, money: a.money, is_uploader: a.uploader ? 1 : 0, is_abnormal: ABNORMAL_MIDS.has(a.mid) ? 1 : 0 }
}

/**
 * The calendar day at UTC+8: an end at 20:00 UTC on 1 March is shown as 2 March.
 */
const ymd = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)

/** Extends the membership from its end, or from now when it has run out, and adds the rights. */
function extend(a: Account, p: VipPackageSeed): number {
  const now = Math.floor(Date.now() / 1000)
  // A running membership keeps its remaining time: with 10 days left, a 30-day package ends in 40
  // days. An expired one starts from now, so the gap is not charged against the new period.
  const from = isVipNow(a) && a.vip ? a.vip.expire_time : now
  const rights = p.downs[0]
  // Unused downloads carry over only while the membership still runs; after it has expired they
  // are lost.
  const before = a.vip && isVipNow(a) ? a.vip.download_remainder : 0
  // The right-hand side is evaluated before the assignment, so `a.vip?.type` and `a.vip?.is_sign`
  // still read the old membership. Buying a plain package therefore leaves an existing
  // auto-renewal on.
  a.vip = {
    is_vip: 1,
    is_buy_vip: 1,
    expire_time: from + p.days * DAY,
    type: a.vip?.type || 1,
    download_remainder: before + rights,
    is_sign: p.type.includes('period') ? 1 : (a.vip?.is_sign ?? 0),
  }
  return a.vip.expire_time
}

/**
 * Checks no payment itself: callers must have charged the account first. It extends the
 * membership, records the order and builds the answer the success pop-up shows, with 280 fen as
 * "2.80".
 */
function opened(state: State, a: Account, p: VipPackageSeed, fen: number, via: VipOrder['via']) {
  const expire = extend(a, p)
  const order: VipOrder = { order_sn: nextOrderId(state, 'VIP'), mid: a.mid, type: p.type, fen, via, at: Date.now() }
  ordersOf(state).push(order)
  return { order_money: (fen / 100).toFixed(2), order_sn: order.order_sn, expire_time: ymd(expire) }
}

/** Why this account may not buy now, or null. */
function refusal(a: Account) {
  if (ABNORMAL_MIDS.has(a.mid)) return fail(1040, '您当前无法购买，请联系管理员核实')
  return null
}

export function registerVip(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/vip/doc', async () => {
    const vip = docs.filter((d) => d.isVip && d.state === 'normal')
    const row = (d: Doc) => ({ id: d.aid, sendDate: d.senddate, litpic: coverUrl(d.aid), title: d.title })
    // Sorts a copy each time, because `sort` works in place and the three orders share one list.
    const by = (f: (a: Doc, b: Doc) => number) => [...vip].sort(f).map(row)
    return ok({
      downs: by((a, b) => b.score - a.score || a.n - b.n),
      hot: by((a, b) => b.clicks - a.clicks),
      new: by((a, b) => b.senddate.localeCompare(a.senddate) || a.n - b.n),
    }, 'success', 1)
  })

  // Open to signed-out users: the page shows the packages before any login.
  app.get('/api/applet/vip/open', async (req) => {
    const a = currentUser(ctx, req)
    const p = params(req)
    const ios = isIos(req)
    // An absent `aid` is allowed, since the page also opens without a document; `id` reads it only
    // when it was sent.
    const aid = p.aid === undefined ? '' : id(p, 'aid')
    const d = aid ? findDoc(aid) : undefined
    const wanted = text(p, 'type', 40)
    return ok({
      price_info: {
        list: VIP_PACKAGES.map((x) => packageRecord(x, ios)),
        select_vip_info: { type: packageOf(wanted) ? wanted : SELECTED_VIP_TYPE },
        pay_info: { pay_channel_names: PAY_WAYS },
      },
      doc_info: d && d.state !== 'deleted' ? docInfo(d) : {},
      user_info: userInfo(a),
    })
  })

  app.get('/api/applet/pay/balanceBuyVip', signedIn(ctx, (req, a) => {
    const pkg = packageOf(text(params(req), 'type', 40))
    if (!pkg) return fail(400, '套餐不存在')
    const refused = refusal(a)
    if (refused) return refused
    if (a.uploader) return fail(1041, '为了您的资金账户安全，上传者账号不支持余额消费')
    // An iPhone was shown the package's iOS price; the app names its system on every call.
    const fen = priceOf(pkg, text(params(req), 'device', 20) === 'ios')
    // Coins are tenths of a yuan, so 280 fen cost 28. The charge comes before the movement and the
    // opening, so a short balance leaves neither behind.
    if (!chargeCoins(a, fen / 10)) return fail(1042, '余额不足，请选择其他支付方式')
    recordMovement(ctx.state, a, 11, -fen / 10)
    return ok(opened(ctx.state, a, pkg, fen, 'balance'))
  }))

  app.get('/api/applet/pay/vipArouse', signedIn(ctx, (req, a) => {
    const p = params(req)
    const pkg = packageOf(text(p, 'type', 40))
    const way = text(p, 'pay_name', 20)
    if (!pkg) return fail(400, '套餐不存在')
    if (!PAY_WAYS.includes(way)) return fail(400, '不支持的支付方式')
    // Checked before a recharge is created, so a refused way of paying leaves no order on the
    // account.
    if (pkg.type.includes('period') && way !== 'alipay') return fail(400, '连续包月仅支持支付宝')
    const refused = refusal(a)
    if (refused) return refused
    // The amount the app shows must be the package's: a stale page pays nothing wrong.
    if (text(p, 'recharge_money', 20) !== fenText(pkg.price)) return fail(1043, '套餐价格已变化，请刷新后重试')
    // Creates only the unpaid recharge, worth 299 coins for a price of 2990 fen. The membership is
    // opened later by `buyVip`, once the payment has been noted.
    const r = newRecharge(ctx.state, a, { coins: pkg.price / 10, purpose: 'vip', aid: text(p, 'aid', 40) })
    r.via = way === 'weixin' ? 'wxpay' : 'alipay'
    // Built from the recharge's own id, so the payment notice can be matched to this recharge.
    r.tradeNo = `${r.via === 'wxpay' ? 'wx' : 'ali'}${r.id}`
    return ok({ virtual_order_id: r.id, unifiedorder: unifiedOrder(way, r.tradeNo, r.coins) })
  }))

  // Turns a paid recharge (provider or Apple) into the membership, once.
  app.get('/api/applet/pay/buyVip', signedIn(ctx, (req, a) => {
    const p = params(req)
    const pkg = packageOf(text(p, 'type', 40))
    if (!pkg) return fail(400, '套餐不存在')
    // Searches this account alone and yields nothing for an unpaid or used recharge, which is what
    // limits each recharge to one membership.
    const r = unusedPaidRecharge(a, text(p, 'buyid', 64))
    if (!r || (r.purpose !== 'vip' && r.via !== 'apple')) return fail(1044, '订单未支付或已使用')
    // Back from coins to fen, 299 to 2990. Either price is accepted, because a recharge may have
    // been made at the iOS price; a recharge for a cheaper package cannot open this one.
    const fen = r.coins * 10
    if (fen !== pkg.price && fen !== pkg.iosPrice) return fail(1045, '订单金额与套餐不符')
    // The recharged coins sit in the ordinary balance and may have been spent since, so the charge
    // can still fail. The recharge then stays unused and can be tried again.
    if (!chargeCoins(a, r.coins)) return fail(1042, '余额不足')
    recordMovement(ctx.state, a, 11, -r.coins)
    // Marks the recharge as spent. Nothing is awaited since the lookup, so a repeated request
    // finds it used and gets 1044.
    r.usedBy = `vip:${pkg.type}`
    return ok(opened(ctx.state, a, pkg, fen, 'recharge'))
  }))

  app.post('/api/app/user/unsign', signedIn(ctx, (_req, a) => {
    // Clears only the renewal flag; the end date and remaining downloads stay. An account without
    // a membership is answered with success as well.
    if (a.vip) a.vip.is_sign = 0
    return ok(null, '取消成功', 1)
  }))

  // Puts title and body into the page unescaped, so pass only fixed markup. Both pages are built
  // once at registration, and a request merely chooses between them.
  const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;padding:16px 18px 40px;font-family:sans-serif;color:#333;line-height:1.7;font-size:15px}h1{font-size:20px;text-align:center}p{color:#555}</style>
</head><body><h1>${title}</h1>${body}</body></html>`
  const member = page('书岚文档会员服务协议', '<p>VIP会员在有效期内可免费下载VIP文档，下载次数以所购套餐为准。会员服务为虚拟商品，开通后不支持退款。</p><p>部分会员权益需在书岚文档网站PC端使用。</p>')
  const renew = page('自动续费服务协议', '<p>连续包月会员将在每期到期前1天通过支付宝自动扣费续期。您可随时在“设置 - 取消自动续费”中关闭，关闭后不再扣费。</p>')
  app.get('/m/home/help/vipAgreement.html', async (req, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(text(params(req), 'type', 20) === 'period' ? renew : member))

  // Ends the registration here, so ordinary routes must be added above this line.
  if (process.env.DEV_TEST_ROUTES === '0') return
  app.get('/__test/vip-state', async () => ({ code: 200, message: 'success', data: { orders: ordersOf(ctx.state) } }))
}
