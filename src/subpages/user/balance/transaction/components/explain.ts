// The explanation of a balance movement ("交易说明") by its kind, and the document links inside it.
import { escapeHtml } from '@/common/utils/text'
import { numberOf } from '@/common/api/answer'
import { docKeyFromSitePath } from '@/common/utils/sitePath'
import type { CashDetail, DocKey, NumFlag } from '@/common/api/types'

type Bag = Record<string, unknown>

export const DETAIL_TARGET = '#detail'
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const REWARD_TEXTS: Record<number, string> = {
  1: '微信绑定奖励', 2: '实名认证奖励', 3: '每日审核抽奖奖励', 4: '每日登陆奖励', 5: '注册奖励', 6: '每日签到奖励',
}

/** A paragraph with the document link, only when both the address and the name are there. */
export function docLinkHtml(d: Bag): string {
  const url = txt(d.url)
  const name = txt(d.oldinfo)
  // The name is the server's text: escaped, so it can only ever be the link's words.
  return url && name ? `<p><a href="${DETAIL_TARGET}">${escapeHtml(name)}</a></p>` : '<p></p>'
}

/** A plain decimal as its digits and their scale ("12.345" → 12345, 3); null when it is none. */
function decimalOf(v: unknown): { digits: bigint; scale: number } | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || !(m[2] || m[3])) return null
  const fraction = m[3] ?? ''
  const digits = BigInt(`${m[2] || '0'}${fraction}`)
  return { digits: m[1] ? -digits : digits, scale: fraction.length }
}

/**
 * The amount of a reward formula: base × proportion − tax, computed on the decimals as sent and
 * rounded half away from zero to the thousandth, so a proportion like 0.0625 loses nothing.
 */
export function formulaResult(base: unknown, proportion: unknown, tax: unknown): string {
  const b = decimalOf(base)
  const p = decimalOf(proportion)
  const t = decimalOf(tax)
  if (!b || !p || !t) return 'NaN'
  const ten = (n: number) => BigInt(10) ** BigInt(n)
  const scale = Math.max(b.scale + p.scale, t.scale, 3)
  const exact = b.digits * p.digits * ten(scale - b.scale - p.scale) - t.digits * ten(scale - t.scale)
  const step = ten(scale - 3)
  const abs = exact < BigInt(0) ? -exact : exact
  const n = (abs + step / BigInt(2)) / step
  const sign = exact < BigInt(0) && n > BigInt(0) ? '-' : ''
  return `${sign}${n / BigInt(1000)}.${String(n % BigInt(1000)).padStart(3, '0')}`
}

export type Explanation =
  | { kind: 'doc'; lines: string[]; html: string; width: number }
  | { kind: 'text'; text: string; width?: number }
  | { kind: 'formula'; html: string; width: number }
  | { kind: 'package'; name: string; reason: string }
  | { kind: 'none' }

export function explain(record: CashDetail | null | undefined): Explanation {
  const kind = numberOf(record?.trade_info?.type)
  const d = (record?.trade_info?.data ?? {}) as Bag
  const linkable = !!txt(d.url) && !!txt(d.oldinfo)
  switch (kind) {
    case 1:
      return { kind: 'doc', lines: [txt(d.pname), txt(d.share_info)], html: txt(d.url) ? docLinkHtml(d) : '', width: 400 }
    case 2:
    case 11:
      return { kind: 'text', text: txt(d.note) }
    case 3:
      return { kind: 'text', text: `提现帐号：${txt(d.account)},提现姓名：${txt(d.realname)}`, width: 500 }
    case 5:
      return {
        kind: 'formula',
        width: 400,
        html: `${docLinkHtml(d)}（${escapeHtml(txt(d.base_money))}（订单金额） * ${escapeHtml(txt(d.proportion))}（分享比例）-${escapeHtml(txt(d.rate_income))}（税费） = ${formulaResult(d.base_money, d.proportion, d.rate_income)}）`,
      }
    case 6:
    case 7:
      return linkable ? { kind: 'doc', lines: [txt(d.pname)], html: docLinkHtml(d), width: 600 } : { kind: 'none' }
    case 8:
      return linkable ? { kind: 'package', name: txt(d.oldinfo), reason: txt(d.type) } : { kind: 'none' }
    case 9:
      return { kind: 'text', text: `${REWARD_TEXTS[numberOf(d.type)] ?? ''}，增加${txt(d.trade_money)}金币` }
    case 12:
      return txt(d.channel) ? { kind: 'text', text: txt(d.channel) } : { kind: 'none' }
    case 13:
      return {
        kind: 'formula',
        width: 400,
        html: `${docLinkHtml(d)}（${escapeHtml(txt(d.base_money))}（订单金额） * ${escapeHtml(txt(d.active_proportion))}（分享比例）-${escapeHtml(txt(d.rate_income))}（税费） = ${escapeHtml(txt(d.active_last_income))}）`,
      }
    default:
      return { kind: 'none' }
  }
}

/** Where a document link of an explanation leads; null when it must not be followed. */
export function linkTarget(url: unknown, name: unknown, packageDomain: string): DocKey | null {
  const u = txt(url)
  const n = txt(name)
  if (!u || u.includes('javascript:alert') || n.includes('zip') || (packageDomain && u.includes(packageDomain))) return null
  return docKeyFromSitePath(u)
}

/** "+50" in green for money coming in, "-50" in red going out. */
export function amountOf(tradeMoney: NumFlag | null | undefined): { text: string; color: string } {
  const t = txt(tradeMoney)
  return t.includes('-') ? { text: t, color: '#FF3F4E' } : { text: `+${t}`, color: '#1BB974' }
}
