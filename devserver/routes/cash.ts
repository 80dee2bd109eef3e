// Withdrawal: the payout account, the partner agreement, the identity-card pictures, applications
// and their log, and the ledger of the coin balance. All GET, as the real server takes them.
// Balances change only through the wallet; an application is checked here as the server would.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CASH_SEEDS, DEFAULT_CASH, type CashNeedsSeed, type CashSeed } from '../data/cash'
import { feeFen, fenText } from '../../src/common/money'
import { fail, int, ok, params, signedIn, text, type DevContext } from '../http'
import type { Account, State } from '../state'
import { chargeCoins } from '../wallet'
import { isOwnUpload } from './upload'

/** The fixed verification number the app's save sends. */
export const SAVE_CAPTCHA = '5807'
/**
 * Largest single withdrawal, in coins and inclusive: at 10 fen a coin this is 45,000 yuan.
 */
export const MAX_OUT_COINS = 450000
/**
 * Tests the form only: 15 digits, 18 digits, or 17 digits and an X in either case. The check digit
 * isn't computed.
 */
const ID_CARD = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/
/**
 * A mainland mobile number of 11 digits, or an e-mail address with one `@` and a dot somewhere
 * after it.
 */
const ALIPAY = /^(?:1[3-9]\d{9}|[^@\s]+@[^@\s]+\.[^@\s]+)$/
const DAY = 86_400

/**
 * One withdrawal as the app lists it. `money` is in coins, the amounts held as text are in yuan.
 */
interface LogRow {
  id: number
  money: number
  status: number
  rmb: string
  ratemoney: string
  alipay_fee: string
  receivemoney: string
  addtime: string
  account: string
  realname: string
}

/**
 * One movement of the balance. `trade_money` is signed text such as `-20`, `now_money` the balance
 * just after it, and `dtime` is in seconds.
 */
interface LedgerRow {
  id: number
  type: number
  trade_money: string
  dtime: number
  now_money: number
  trade_info?: { type: number; type_msg?: string; data: Record<string, unknown> }
}

/**
 * The live record the routes change. `needs` holds the set-up steps still open, `account` is null
 * until one is saved or seeded, and both lists are kept newest first, so new rows go in at the
 * front.
 */
interface CashAccount {
  group: CashSeed['group']
  needs: CashNeedsSeed
  beneficiary: CashSeed['beneficiary']
  account: { account: string; realname: string; idcard: string } | null
  cards: [string, string] | null
  logs: LogRow[]
  ledger: LedgerRow[]
}

/**
 * Keyed by the state object, then by `mid`: a reset brings a new state and so fresh records from
 * the seeds.
 */
const cashStates = new WeakMap<State, Map<number, CashAccount>>()
/**
 * Shared by withdrawal and ledger rows and not restarted by a reset, so an id doesn't come up
 * twice in one run.
 */
let nextId = 70000

/**
 * Shifts the time by 8 hours and prints it as UTC, which gives China time whatever zone the
 * machine is in: 0 becomes `1970-01-01 08:00:00`.
 */
function addtime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19)
}

/**
 * Works in whole fen, 10 to a coin, and makes text only at the end, so `rmb` is exactly fee plus
 * received amount: 20 coins are 200 fen, and a fee of 100 leaves `1.00`.
 */
function logRow(money: number, status: number, at: number, acc: CashAccount['account']): LogRow {
  const fen = money * 10
  const fee = feeFen(fen)
  return {
    id: nextId++,
    money,
    status,
    rmb: fenText(fen),
    ratemoney: fenText(fee),
    alipay_fee: '0.00',
    receivemoney: fenText(fen - fee),
    addtime: addtime(at),
    account: acc?.account ?? '',
    realname: acc?.realname ?? '',
  }
}

/** The seed made into live rows; the ledger's balances run back from the account's coins. */
function fromSeed(seed: CashSeed, coins: number): CashAccount {
  const now = Math.floor(Date.now() / 1000)
  let balance = coins
  // Copied before sorting, as `sort` would reorder the shared seed. Newest must come first because
  // the balance is worked out backwards from today.
  const ledger = [...seed.ledger]
    .sort((a, b) => a.daysAgo - b.daysAgo)
    .map((r) => {
      const row: LedgerRow = {
        id: nextId++,
        type: r.type,
        trade_money: String(r.coins),
        dtime: now - r.daysAgo * DAY,
        now_money: balance,
        ...(r.info ? { trade_info: structuredClone(r.info) } : {}),
      }
      // Undoes this row to get the balance after the next older one: with 455 coins now and a
      // newest row of -20, that older row shows 475.
      balance -= r.coins
      return row
    })
  // The routes write to these objects, so the nested ones are copied; otherwise one run's set-up
  // steps would stay done in the seed after a reset.
  return {
    group: seed.group,
    needs: { ...seed.needs },
    beneficiary: seed.beneficiary && { ...seed.beneficiary },
    account: seed.account && { ...seed.account },
    cards: null,
    logs: [...seed.logs].sort((a, b) => a.daysAgo - b.daysAgo).map((l) => logRow(l.money, l.status, now - l.daysAgo * DAY, seed.account)),
    ledger,
  }
}

/**
 * Finds the user's record or makes it from the seed on first use. `coins` counts only at that
 * moment, as the balance the seeded ledger ends on.
 */
function cashOf(state: State, a: Account, coins = a.money): CashAccount {
  let all = cashStates.get(state)
  if (!all) {
    all = new Map()
    cashStates.set(state, all)
  }
  let c = all.get(a.mid)
  if (!c) {
    c = fromSeed(CASH_SEEDS[a.mid] ?? DEFAULT_CASH, coins)
    all.set(a.mid, c)
  }
  return c
}

/** A change of the coin balance made elsewhere (a purchase, a recharge), entered in the ledger. */
export function recordMovement(state: State, a: Account, type: number, coins: number): void {
  // A ledger seeded now runs back from the balance as it stood before this change.
  const c = cashOf(state, a, a.money - coins)
  // `a.money` must already include the change, and `coins` is signed. For a purchase of 30 from
  // 50, `a.money` is 20: a ledger seeded now ends on 20 + 30 = 50, and this row shows 20.
  c.ledger.unshift({ id: nextId++, type, trade_money: String(coins), dtime: Math.floor(Date.now() / 1000), now_money: a.money })
}

/** The record of `balanceInfo` and `accountinfo`. */
function accountInfo(c: CashAccount) {
  return {
    user_group: c.group,
    needs: { ...c.needs },
    beneficiary_info: c.beneficiary ? { ...c.beneficiary } : [],
    // No account on record: the server sends an empty list in place of the text.
    account_info: c.account ? { ...c.account } : { account: [], realname: '', idcard: '' },
  }
}

/**
 * An organisation can't withdraw here at all, a beneficiary's account only once no step is open.
 * For other accounts an open step isn't a block: `apply` names the step instead.
 */
const blocked = (c: CashAccount) =>
  c.group === 'company' || (c.beneficiary !== null && Object.values(c.needs).some(Boolean))

type Handler = (user: Account, cash: CashAccount, req: FastifyRequest) => unknown

/** A signed-in route that works on the user's withdrawal account. */
function withCash(ctx: DevContext, handler: Handler) {
  return signedIn(ctx, (req, user) => handler(user, cashOf(ctx.state, user), req))
}

export function registerCash(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/cash/balanceInfo', withCash(ctx, (_u, c) => ok(accountInfo(c))))
  app.get('/api/app/cash/accountinfo', withCash(ctx, (_u, c) => ok(accountInfo(c))))

  app.get('/api/app/cash/saveAccountInfo', withCash(ctx, (_u, c, req) => {
    const p = params(req)
    if (text(p, 'captcha', 10) !== SAVE_CAPTCHA) return fail(400, '验证码错误')
    // Closes the route once an account is set, because a successful save clears this flag.
    if (!c.needs.need_set_account) return fail(400, '提现账号已设置，如需修改请前往电脑端')
    const account = text(p, 'account', 60)
    const realname = text(p, 'realname', 30)
    // An id number already on record wins over the one sent, and so does the name below; only the
    // payout account is taken from the request.
    const idcard = c.account?.idcard || text(p, 'idcard', 18)
    if (!realname) return fail(400, '请填写支付宝姓名')
    if (!ID_CARD.test(idcard)) return fail(400, '身份证格式不正确')
    if (!ALIPAY.test(account)) return fail(400, '支付宝账号必须是手机号或邮箱')
    c.account = { account, realname: c.account?.realname || realname, idcard }
    c.needs.need_set_account = false
    return ok(null, '保存成功')
  }))

  app.get('/api/app/cash/signGaodeng', withCash(ctx, (u, c, req) => {
    const p = params(req)
    const front = text(p, 'card_pic_1', 200)
    const back = text(p, 'card_pic_2', 200)
    // One address does two jobs: with either picture given it stores the pair and returns, and
    // only a call with neither goes on to sign.
    if (front || back) {
      // Only pictures this server took in: an outside address is no proof of anything.
      if (!isOwnUpload(ctx.state, front) || !isOwnUpload(ctx.state, back)) return fail(400, '请上传身份证正反面照片')
      c.cards = [front, back]
      c.needs.need_upload_id_card_image = false
      return ok(null, '保存成功')
    }
    // Checked first, so signing again succeeds without repeating the steps. After it the first
    // open step decides the answer, and the flag falls only when none is left.
    if (!c.needs.need_sign) return ok(null, '已签约')
    if (c.needs.need_set_account) return fail(10001, '请先设置提现账号')
    if (!u.mobile) return fail(10003, '请先绑定手机号')
    if (c.needs.need_upload_id_card_image) return fail(400, '请先上传身份证影印件')
    c.needs.need_sign = false
    return ok(null, '签约成功')
  }))

  app.get('/api/app/cash/apply', withCash(ctx, (u, c, req) => {
    const raw = text(params(req), 'money', 20)
    // Digits only, which refuses an empty amount, a sign and a fraction such as `20.5` before
    // `Number` sees them.
    if (!/^\d+$/.test(raw)) return fail(400, '提现金额必须为整数金币')
    const money = Number(raw)
    const min = c.group === 'consumer' ? 20 : 100
    // The state of the account is judged before the amount, so a user with open steps hears of
    // those first, whatever sum was asked.
    if (blocked(c)) return fail(400, '该账号暂不支持APP提现，请前往电脑端')
    if (c.needs.need_set_account) return fail(400, '请先设置提现账号')
    if (c.needs.need_upload_id_card_image) return fail(400, '请先上传身份证影印件')
    if (c.needs.need_sign) return fail(400, '请先签约')
    if (money < min) return fail(400, `最小提现金额为${min}金币`)
    if (money > MAX_OUT_COINS) return fail(400, `最大提现金额为${MAX_OUT_COINS}金币`)
    // Has to stay the last check, because it takes the coins when it succeeds: a refusal after it
    // would cost the user coins with no row to show for them.
    if (!chargeCoins(u, money)) return fail(400, '金币余额不足')
    const now = Math.floor(Date.now() / 1000)
    // A beneficiary, where there is one, is paid in place of the user's own account.
    const payee = c.beneficiary ? { account: c.beneficiary.alipay_no, realname: c.beneficiary.real_name, idcard: c.beneficiary.id_card } : c.account
    c.logs.unshift(logRow(money, 0, now, payee))
    // Entered here directly, as the row carries the payee. `u.money` is read after the charge: 455
    // less 20 gives 435.
    c.ledger.unshift({
      id: nextId++,
      type: 4,
      trade_money: `-${money}`,
      dtime: now,
      now_money: u.money,
      trade_info: { type: 3, type_msg: '提现', data: { account: payee?.account ?? '', realname: payee?.realname ?? '' } },
    })
    return ok(null, '提现申请已提交')
  }))

  app.get('/api/app/cash/withdrawLog', withCash(ctx, (_u, c, req) => {
    const p = params(req)
    const page = int(p, 'page', 1, 10_000, 1)
    const pagesize = int(p, 'pagesize', 1, 50, 20)
    // Page 2 of 20 takes rows 20 to 39. A page past the end is an empty list, while `total` still
    // counts the whole log.
    return ok({ data: c.logs.slice((page - 1) * pagesize, page * pagesize), total: c.logs.length })
  }))

  app.get('/api/app/Consumer/cashDetails', withCash(ctx, (_u, c, req) => {
    const p = params(req)
    const page = int(p, 'page', 1, 10_000, 1)
    const pagesize = int(p, 'pagesize', 1, 50, 20)
    const tab = int(p, 'type', 0, 5, 0)
    // Told by the minus sign in the text, so a row of 0 would count as income.
    const income = (r: LedgerRow) => !r.trade_money.startsWith('-')
    // The position in this list is the `type` the app sends, so the order is fixed: all, in, out,
    // withdrawals, recharges (0 or 201), type 3. A new tab also needs the upper bound of 5 raised.
    const keep: ((r: LedgerRow) => boolean)[] = [
      () => true,
      income,
      (r) => !income(r),
      (r) => r.type === 4,
      (r) => r.type === 0 || r.type === 201,
      (r) => r.type === 3,
    ]
    // Filtered before paging, so pages and `total` refer to the chosen tab alone.
    const rows = c.ledger.filter(keep[tab])
    return ok({ data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length })
  }))
}
