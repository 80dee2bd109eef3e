// The server's memory. Nothing is written to disk: every start, and every test reset, begins
// from the sample data again.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { SAMPLE_DOCS } from './data/docs'
import { accountSeeds, type AccountSeed } from './data/users'
import { recordSeeds, type BrowseRecord } from './data/records'
import { createDownloadState, type DownloadState } from './data/downloads'
import { HISTORY_MID, pastOwnership } from './data/purchases'

export interface Account extends Omit<AccountSeed, 'password' | 'boughtDown' | 'boughtRead'> {
  passwordHash: Buffer | null
  collects: string[] // aids, newest first
  /** When each collected document was collected, in seconds. */
  collectTimes: Map<string, number>
  /** Viewed documents, one row each, newest first. */
  browses: BrowseRecord[]
  reported: Set<string>
  boughtDown: Set<string>
  boughtRead: Set<string>
  /** Recharges through a provider or Apple, newest last; `devserver/wallet.ts` changes them. */
  recharges: RechargeOrder[]
  /** Documents bought (money, points or a VIP right), newest last. */
  docOrders: DocOrder[]
}

export type RechargeWay = 'wxpay' | 'alipay' | 'apple'

/** Coins bought through a provider or Apple. `id` is both the order to poll and, once paid, the order that pays a purchase. */
export interface RechargeOrder {
  id: string
  coins: number
  /** What the recharge is for: a document's price, a VIP package, or coins alone. */
  purpose: 'doc' | 'vip' | 'coins'
  aid: string
  /** For a document's recharge: the purchase it tops the balance up for. */
  transType?: DocTransType
  /** Apple product bought, or '' for a provider recharge. */
  productId: string
  via: RechargeWay | ''
  /** The provider's trade of the last call for payment. */
  tradeNo: string
  paid: boolean
  /** Apple's transaction that paid it. */
  transactionId: string
  /** The purchase it paid for, once used. */
  usedBy: string
  at: number
}

export type DocTransType = 'downs' | 'read' | 'score_downs'

export interface DocOrder {
  order_id: string
  aid: string
  trans_type: DocTransType
  paidWith: 'coins' | 'scores' | 'vip'
  /** Coins or points charged; 0 for a VIP right. */
  amount: number
  recharge_order_id: string
  at: number
}

/** A receipt Apple issued for one transaction of the sandbox. */
export interface IssuedReceipt {
  transactionId: string
  receipt: string
  productId: string
  /** The order number the app attached to the payment, or ''. */
  username: string
}

/** A submitted feedback report. */
export interface FeedbackRecord { mid: number | null; content: string; scene: number; contact: string; img: string[]; at: number }

export interface Script {
  path: string
  method?: string
  times: number
  code?: number
  message?: string
  data?: unknown
  delayMs?: number
  brokenBody?: boolean
  refuse?: boolean
  status?: number
}

export interface UpgradeOffer {
  version: string
  note: string
  url: string
}

export interface State {
  accounts: Map<number, Account>
  tokens: Map<string, number>
  nextMid: number
  /** WeChat identities waiting for the account choice: unionid -> member ids. */
  wxPending: Map<string, number[]>
  smsSent: { mobile: string; type: string; at: number }[]
  reports: { mid: number; aid: string; type: number; reason: string; at: number }[]
  readStats: { mid: number; at: number; records: unknown[] }[]
  stats: { name: string; data: unknown; at: number }[]
  upgrade: UpgradeOffer | null
  /** Preview requests seen per still-rendering document. */
  previewPolls: Map<string, number>
  /** Apple's side of the sandbox purchases: receipts by transaction id. */
  receipts: Map<string, IssuedReceipt>
  /** Numbers the next order of any kind. */
  orderSeq: number
  /** Submitted feedback reports, oldest first. */
  feedbacks: FeedbackRecord[]
  scripts: Script[]
  /** Free PDFs, the free quota, partner links and fetch tickets. */
  downloads: DownloadState
  /** App ratings: accounts a test made due, and the grades given. */
  rate: { due: Set<number>; given: { mid: number; stars: number; at: number }[] }
}

// One fixed salt per run is enough here; hashing once keeps resets cheap.
const salt = randomBytes(16)
const hashCache = new Map<string, Buffer>()

export function hashPassword(password: string): Buffer {
  let h = hashCache.get(password)
  if (!h) {
    h = scryptSync(password, salt, 32, { N: 1024 })
    hashCache.set(password, h)
  }
  return h
}

export function passwordMatches(account: Account, password: string): boolean {
  if (!account.passwordHash) return false
  return timingSafeEqual(account.passwordHash, scryptSync(password, salt, 32, { N: 1024 }))
}

/** Caps a log list so that a long test run cannot grow memory without bound. */
export function pushCapped<T>(list: T[], item: T, max = 500): void {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
}

export function createState(): State {
  const accounts = new Map<number, Account>()
  for (const seed of accountSeeds({ boughtDown: SAMPLE_DOCS.boughtDown, boughtRead: SAMPLE_DOCS.boughtRead })) {
    const { password, boughtDown, boughtRead, ...rest } = seed
    const records = recordSeeds(seed.mid, Math.floor(Date.now() / 1000))
    accounts.set(seed.mid, {
      ...structuredClone(rest),
      passwordHash: password ? hashPassword(password) : null,
      collects: records.collects.map((c) => c.aid),
      collectTimes: new Map(records.collects.map((c) => [c.aid, c.at])),
      browses: records.browses,
      reported: new Set(),
      boughtDown: new Set(boughtDown),
      boughtRead: new Set(boughtRead),
      recharges: [],
      docOrders: [],
    })
  }
  // The test user's past purchases are owned from the start, whichever page is opened first.
  const historyOwner = accounts.get(HISTORY_MID)
  if (historyOwner) {
    const past = pastOwnership()
    for (const aid of past.boughtDown) historyOwner.boughtDown.add(aid)
    for (const aid of past.boughtRead) historyOwner.boughtRead.add(aid)
  }
  return {
    accounts,
    tokens: new Map(),
    nextMid: 10100,
    wxPending: new Map(),
    smsSent: [],
    reports: [],
    readStats: [],
    stats: [],
    upgrade: null,
    previewPolls: new Map(),
    receipts: new Map(),
    orderSeq: 1,
    feedbacks: [],
    scripts: [],
    downloads: createDownloadState(),
    rate: { due: new Set(), given: [] },
  }
}

export function issueToken(state: State, mid: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, mid)
  return token
}
