// Payout accounts, withdrawal logs and ledgers of the sample accounts. Everything here is a seed:
// the cash family copies it into the server's state, where withdrawals change it.
import { docs } from './docs'

export interface CashNeedsSeed {
  need_set_account: boolean
  need_sign: boolean
  need_upload_id_card_image: boolean
}

export interface CashSeed {
  group: 'consumer' | 'company' | 'uploader'
  needs: CashNeedsSeed
  beneficiary: { real_name: string; id_card: string; alipay_no: string } | null
  account: { account: string; realname: string; idcard: string } | null
  logs: LogSeed[]
  ledger: LedgerSeed[]
}

export interface LogSeed {
  money: number
  status: 0 | 1 | 2 | 3
  /** Days before now. */
  daysAgo: number
}

export interface LedgerSeed {
  type: number
  /** Coins; negative for money going out. */
  coins: number
  daysAgo: number
  /** The explanation's kind and values; none for a row without one. */
  info?: { type: number; type_msg?: string; data: Record<string, unknown> }
}

/** The sample accounts of the cash family by member id. */
export const CASH_MIDS = { uploader: 10020, consumer: 10022, company: 10023, beneficiary: 10024, noPhone: 10003 } as const

const none: CashNeedsSeed = { need_set_account: false, need_sign: false, need_upload_id_card_image: false }

/** A sample document's site path and file name, as the ledger's explanations link them. */
function doc(n: number) {
  const d = docs.filter((x) => x.state === 'normal')[n]
  return { url: `/docs/${d.senddate.slice(0, 4)}/${d.senddate.slice(4)}/${d.aid}.${d.fileType}`, oldinfo: `${d.title}.${d.fileType}` }
}

/** A ledger row of every kind the app explains, and transaction types across the table. */
const EVERY_KIND: LedgerSeed[] = [
  { type: 1, coins: 12, daysAgo: 1, info: { type: 1, data: { pname: '售出文档', share_info: '分成比例70%', ...doc(0) } } },
  { type: 2, coins: -6, daysAgo: 2, info: { type: 2, data: { note: '阅读《个人理财规划方案》全文' } } },
  { type: 4, coins: -100, daysAgo: 3, info: { type: 3, type_msg: '提现', data: { account: 'consumer@shulan.test', realname: '李小岚' } } },
  { type: 15, coins: 5, daysAgo: 4, info: { type: 5, data: { base_money: 10, proportion: 0.5, rate_income: 0.2, ...doc(0) } } },
  { type: 6, coins: 3, daysAgo: 5, info: { type: 6, data: { pname: '文档认领奖励', ...doc(1) } } },
  { type: 7, coins: 6, daysAgo: 6, info: { type: 7, data: { pname: '退款', url: '', oldinfo: '' } } },
  { type: 102, coins: -2, daysAgo: 7, info: { type: 8, data: { type: '重复上传', url: 'https://ziliao.shulan.example/p/1.html', oldinfo: '考研资料合集.zip' } } },
  { type: 3, coins: 5, daysAgo: 8, info: { type: 9, data: { type: 6, trade_money: 5 } } },
  { type: 11, coins: -8, daysAgo: 9, info: { type: 11, data: { note: '购买VIP月卡' } } },
  { type: 201, coins: 100, daysAgo: 10, info: { type: 12, data: { channel: '支付宝充值' } } },
  { type: 200, coins: 2, daysAgo: 11, info: { type: 13, data: { base_money: 10, active_proportion: 0.3, rate_income: 0.1, active_last_income: '2.900', ...doc(0) } } },
  { type: 0, coins: 50, daysAgo: 12 },
  { type: 12, coins: 1, daysAgo: 13, info: { type: 99, data: {} } },
]

export const CASH_SEEDS: Record<number, CashSeed> = {
  [CASH_MIDS.uploader]: {
    group: 'uploader',
    needs: { need_set_account: true, need_sign: true, need_upload_id_card_image: true },
    beneficiary: null,
    account: null,
    logs: [],
    ledger: [],
  },
  [CASH_MIDS.consumer]: {
    group: 'consumer',
    needs: none,
    beneficiary: null,
    account: { account: 'consumer@shulan.test', realname: '李小岚', idcard: '110101199003071234' },
    logs: [
      { money: 300, status: 3, daysAgo: 30 },
      { money: 455, status: 1, daysAgo: 20 },
      { money: 200, status: 2, daysAgo: 10 },
      { money: 100, status: 0, daysAgo: 3 },
    ],
    ledger: EVERY_KIND,
  },
  [CASH_MIDS.company]: {
    group: 'company',
    needs: none,
    beneficiary: null,
    account: { account: 'org@shulan.test', realname: '书岚示例公司', idcard: '' },
    logs: [],
    ledger: [],
  },
  [CASH_MIDS.beneficiary]: {
    group: 'uploader',
    needs: none,
    beneficiary: { real_name: '王受益', id_card: '510104198805050011', alipay_no: '13910024000' },
    account: { account: 'up24@shulan.test', realname: '赵上传', idcard: '510104199001010022' },
    logs: [],
    ledger: [],
  },
  [CASH_MIDS.noPhone]: {
    group: 'consumer',
    needs: { need_set_account: false, need_sign: true, need_upload_id_card_image: false },
    beneficiary: null,
    account: { account: 'wx@shulan.test', realname: '微信用户', idcard: '110101199501011111' },
    logs: [],
    ledger: [],
  },
}

/** Every other account: an ordinary user who has set up nothing yet. */
export const DEFAULT_CASH: CashSeed = {
  group: 'consumer',
  needs: { need_set_account: true, need_sign: true, need_upload_id_card_image: false },
  beneficiary: null,
  account: null,
  logs: [],
  ledger: [],
}
