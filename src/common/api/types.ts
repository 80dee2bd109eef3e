// Records that cross the app's modules: the servers' answer envelope and the request options.
import type { HostKey } from '../config'

/** The body of every answer of the main and messaging servers. */
export interface ApiResponse<T = unknown> {
  code: number | string
  data: T
  message?: string
  msg?: string
}

export type RequestMethod = 'GET' | 'POST' | 'DELETE'

export interface RequestOptions {
  /** Path under the chosen server, without a leading "/" and without a query. */
  url: string
  data?: Record<string, unknown>
  method?: RequestMethod
  host?: HostKey | ''
  successCode?: number
  loginLoseCode?: number
  /** 0 nothing shown; 1 loading indicator; 2 success toast; 3 both. */
  type?: 0 | 1 | 2 | 3
  bMsg?: string
  eMsg?: string
  iconType?: 'success' | 'error' | 'none' | 'loading'
  mask?: boolean
  back?: boolean
  duration?: number
  backTime?: number
  /** 1: reject with the body on a failure code. */
  failBack?: 0 | 1
  notFailMsg?: boolean
  /** Resolve with the whole response whatever the code, but for the login-expired code. */
  directBack?: boolean
  notHideLoading?: boolean
}

/**
 * What `directBack` resolves with: the whole HTTP response. `B` is the body, the envelope by
 * default; a server family that answers in its own shape names it.
 */
export interface DirectResponse<T = unknown, B = ApiResponse<T>> {
  statusCode: number
  data: B
  header: Record<string, string>
}

// Records that the API modules' answers carry. Servers send more fields than the app reads; the
// index signatures keep those, as the stores and pages pass records on unchanged.

/** A document's key in addresses and queries; `senddate` is "Ymd". */
export interface DocKey {
  aid: string
  senddate: string
}

/** A number flag that some servers send as numeric text. */
export type NumFlag = number | string

/** The document record of the detail page. */
export interface DocRecord {
  id: string
  mid: number | string
  title: string
  senddate: string
  checkdate: string
  ip_address: string
  file_type: string
  file_size: string
  page_number: number
  readnumber: number
  money: NumFlag
  nickname: string
  avatar: string
  is_vip: number
  is_new_free_doc: number
  has_copyright: number
  is_sole: number
  is_stand: number
  is_longyuan: number
  stand_status: number
  gw_type: number
  admin_audit_status: number
  allow_view: number
  cooperative_data: { download_tag: number; [key: string]: unknown }
  preview_method: 'pic' | 'office' | 'init'
  preview_aid: string
  preview_view_url: string
  preview_buyid?: string
  litpic: string
  tags: { preview_tag: number; download_tag: number; [key: string]: unknown }
  is_out_kele: number
  is_more_10m: number
  icon_data: { style: string; name: string }
  /** The category id, sent as `t` for similar documents. */
  t?: NumFlag
  [key: string]: unknown
}

/** The user's relation to a document (`moreInfo`). */
export interface DocMoreInfo {
  collect: number
  read: number
  down: number
  preview_view_url: string
  url: string
  [key: string]: unknown
}

/** A reason the report page offers. */
export interface ReportReason {
  id: number
  title: string
  [key: string]: unknown
}

/** A document beside another one (similar documents). */
export interface SimilarDoc {
  aid: string
  date: string
  title: string
  filetype: string
  doc_score: NumFlag
  pagenumber: number
  vip_type: number
  [key: string]: unknown
}

/** The reading-time settings of the server, in seconds. */
export interface ReadTimeConfig {
  time: number
  maxTime: number
  lastTime: number
}

/** The answer of the download-tag lookup: `status` rather than `code`. */
export interface DocDownloadTagAnswer {
  status: NumFlag
  code?: NumFlag
  data: { download_tag: NumFlag; [key: string]: unknown } | null
  message?: string
}

/** The padded answer of the preview data, once parsed. */
export interface PreviewData {
  status?: NumFlag
  message?: string
  /** Page key to picture address; an empty address means the page is not ready yet. */
  data?: Record<string, string> | string[]
  pages?: { actual: number; preview: number }
  [key: string]: unknown
}

export interface PreviewPage {
  page: string
  imgSrc: string
}

export interface PreviewResult {
  arr: PreviewPage[]
  obj: PreviewData
}

/** A document as list rows receive it (home sections, search, collections). */
export interface DocListItem {
  id: string
  sendDate: string
  title: string
  litpic?: string
  [key: string]: unknown
}

/** A collection as list rows receive it. */
export interface CollectListItem {
  id: string
  sendDate: string
  title: string
  docCount?: number
  [key: string]: unknown
}

export interface IndexConfig {
  button: string[]
  background: { type: number; value: string }[]
  ai_status: number
  [key: string]: unknown
}

export interface IndexData {
  hotKeywords: string[]
  recommend: DocListItem[]
  banners: unknown[]
  list: DocListItem[]
  collect: CollectListItem[]
  reward: number
  [key: string]: unknown
}

export interface IndexCollectData {
  collect: CollectListItem[]
  latest: CollectListItem[]
  top100: { '1day': CollectListItem[]; '3days': CollectListItem[] }
  [key: string]: unknown
}

export interface IndexStandData {
  list: { name: string; list: DocListItem[] }[]
  hot: DocListItem[]
  [key: string]: unknown
}

export interface IndexBookData {
  read: DocListItem[]
  latest: DocListItem[]
  top: { hot: DocListItem[]; downs: DocListItem[] }
  [key: string]: unknown
}

/** What a share key stands for: `share` 0 or 2 a document, 3 a collection. */
export interface ShareData {
  share: NumFlag
  encodeId: string
  sendDate: string
}

/** The VIP state of the signed-in user. */
export interface VipInfo {
  is_vip: number
  is_buy_vip: number
  expire_time: NumFlag
  type: number
  [key: string]: unknown
}

/** The signed-in user as the server sends it, plus the login token; stored under "userInfo". */
export interface UserInfo {
  /** Non-empty means signed in. */
  token: string
  userid: string | number
  nickname: string
  avatar: string
  dd: string
  profile?: string
  money?: number
  scores?: number
  is_empty_pwd?: number
  vip_info?: VipInfo
  [key: string]: unknown
}

/** One bound outside account or number, as the server sends it; null while unknown. */
export type BindEntry = { is_bind: boolean; value: string; [key: string]: unknown } | null

export interface UserBindInfo {
  mobile: BindEntry
  weixin: BindEntry
  qq: BindEntry
  alipay: BindEntry
  [key: string]: unknown
}

/** The answer of a successful sign-in. */
export interface LoginData {
  token: string
  [key: string]: unknown
}

/** The WeChat sign-in's answer (code 201) when that identity owns several accounts. */
export interface WxAccountChoice {
  unionid: string
  account: Record<string, { mid: number | string; nickname?: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** Today's and yesterday's figures of an uploader; the server spells the yesterday fields "yestoday". */
export interface TodayData {
  today_income?: NumFlag
  yestoday_income?: NumFlag
  today_down?: NumFlag
  yestoday_down?: NumFlag
  [key: string]: unknown
}

/** The last seven days of an uploader, oldest first; the chart tab adds `nowTime` and `webHeight`. */
export interface SevenDayData {
  /** "YYYY-MM-DD" texts. */
  dates: string[]
  /** Paid orders per day; some servers send digit texts. */
  download_num: NumFlag[]
  pv: NumFlag[]
  nowTime?: number
  webHeight?: number
  [key: string]: unknown
}

/** One sale of an uploader's document. */
export interface SalesRecord {
  id: NumFlag
  goods_name?: string
  filetype?: string
  /** Seconds as a number or digit text, or a date text. */
  create_time?: NumFlag | null
  partner_income?: NumFlag
  /** 7 and 8: bought with points; anything else with coins. */
  buy_type?: NumFlag
  goods_price?: NumFlag
  encode_id?: string
  type_msg?: string
  buy_uname?: string
  active_msg?: string[]
  /** The document's site path, "/docs/2024/0105/abc123.pdf". */
  url?: string
  [key: string]: unknown
}

/** One row of the income ranking; the page adds `index` from 1. */
export interface RankRecord {
  nickname?: string
  sum_money?: NumFlag
  pv?: NumFlag
  download_num?: NumFlag
  index?: number
  [key: string]: unknown
}

/** A writing tool's example: the tag's text, the text it fills in and, for some tools, a type. */
export interface ToolExample {
  title: string
  desc?: string
  type?: string
  [key: string]: unknown
}

/** A generated text in markdown: `res` when non-empty, else `result`; `id` for the copy report. */
export interface ToolResult {
  res?: string
  result?: string
  id?: string | number
  [key: string]: unknown
}

/** What a payout still needs; the server sends booleans, some deployments 1 and 0. */
export interface CashNeeds {
  need_set_account?: boolean | NumFlag
  need_sign?: boolean | NumFlag
  need_upload_id_card_image?: boolean | NumFlag
  [key: string]: unknown
}

/** The payee named apart from the account holder. */
export interface CashBeneficiary {
  real_name?: string
  id_card?: string
  alipay_no?: string
  [key: string]: unknown
}

/** The payout account record of the cash calls `balanceInfo` and `getOutAcount`. */
export interface CashAccountInfo {
  /** "consumer", "company" or another group such as "uploader". */
  user_group?: string
  needs?: CashNeeds
  /** An empty list when there is no separate beneficiary. */
  beneficiary_info?: CashBeneficiary | unknown[]
  /** `account` is a list instead of a text while no account is on record. */
  account_info?: { account?: string | unknown[]; realname?: string; idcard?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** One withdrawal application of the withdrawal log. */
export interface WithdrawRecord {
  id: NumFlag
  money?: NumFlag
  /** 0 pending, 1 refused, 2 approved and not yet paid, 3 paid. */
  status?: NumFlag
  rmb?: NumFlag
  ratemoney?: NumFlag
  alipay_fee?: NumFlag
  receivemoney?: NumFlag
  addtime?: string
  account?: string
  realname?: string
  [key: string]: unknown
}

/** One movement of the coin balance. */
export interface CashDetail {
  id: NumFlag
  type?: NumFlag
  /** Coins as text; a leading "-" for money going out. */
  trade_money?: NumFlag
  dtime?: NumFlag
  now_money?: NumFlag
  trade_info?: { type?: NumFlag; type_msg?: string; data?: Record<string, unknown>; [key: string]: unknown }
  [key: string]: unknown
}

/** What the detail page's bottom bar offers the flows that change its state. */
export interface OperationBar {
  changeStatus(state: string): void
}

/** A chosen file as the uploader's list takes it. */
export interface ChosenEntry {
  url: string
  size: number
  name?: string
  type?: 'video'
  thumb?: string
  [key: string]: unknown
}
