// What the payout account record means for the withdrawal pages: whether the app may pay out, which
// account is paid, the bounds of an amount and where the set-up goes next. One reading for all.
import { withQuery } from '@/platform/query'
import { codeIs, isRecord, numberOf } from '@/common/api/answer'
import type { CashAccountInfo, CashBeneficiary } from '@/common/api/types'

export const MAX_OUT_MONEY = 450000
export const SIGN_PAGE = '/subpages/user/set/out/sign'
export const UPLOAD_PAGE = '/subpages/user/set/out/upload'
export const ACOUNT_PAGE = '/subpages/user/set/out/acount'

/** Shown in place of withdrawal while it is closed in the app. */
export const OUT_NOTICE = '尊敬的用户，您好，目前书岚APP提现系统持续优化中，暂不支持提现，电脑端正常提现。为此给您带来不便，深感歉意，我们会努力提高您的使用体验，方便您为用户带来更多优秀作品。'

export const COMPANY_TIP = '机构账号暂不支持APP提现，请前往电脑端进行提现'
export const BENEFICIARY_TIP = '未完善受益人账号暂不支持APP提现，请前往电脑端完善后提现'

/** A flag as servers and addresses send it: true, 1, "1" or "true"; anything else is off. */
export function isOn(flag: unknown): boolean {
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase()
    return t === 'true' || t === '1'
  }
  return flag === true || flag === 1
}

const needs = (info: CashAccountInfo | null | undefined) => ({
  setAccount: isOn(info?.needs?.need_set_account),
  sign: isOn(info?.needs?.need_sign),
  upload: isOn(info?.needs?.need_upload_id_card_image),
})

export const needsOf = needs

/** The payee apart from the holder, when the record names one (an empty list names none). */
export function beneficiaryOf(info: CashAccountInfo | null | undefined): CashBeneficiary | null {
  const b = info?.beneficiary_info
  return isRecord(b) ? (b as CashBeneficiary) : null
}

/** The form is shown: no organisation, and either no payee apart or nothing left to do. */
export function canOut(info: CashAccountInfo | null | undefined): boolean {
  if (!info || info.user_group === 'company') return false
  const n = needs(info)
  return !beneficiaryOf(info) || !(n.setAccount || n.sign || n.upload)
}

export function tipText(info: CashAccountInfo | null | undefined): string {
  return info?.user_group === 'company' && !beneficiaryOf(info) ? COMPANY_TIP : BENEFICIARY_TIP
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The account paid: the payee's when there is one, else the holder's. */
export function alipayAccount(info: CashAccountInfo | null | undefined): string {
  const b = beneficiaryOf(info)
  return b ? textOf(b.alipay_no) : textOf(info?.account_info?.account)
}

export const minOutMoney = (info: CashAccountInfo | null | undefined) => (info?.user_group === 'consumer' ? 20 : 100)

/** What may be withdrawn of a balance: nothing below the minimum, at most the maximum, whole coins. */
export function withdrawable(money: unknown, min: number, max = MAX_OUT_MONEY): number {
  const n = numberOf(money)
  if (!Number.isFinite(n) || n < min) return 0
  return n > max ? max : Math.floor(n)
}

/** Told when the amount is not whole coins: the server takes whole coins only. */
export const WHOLE_COINS_TOAST = '提现金额须为整数金币'

/**
 * The amount as whole coins: the digits 0 to 9 alone (blanks around them are dropped); null for
 * anything else, a fraction, a separator, a sign, an exponent or another script's digits, so that
 * no reading of the text can differ from what the user typed.
 */
export function wholeCoins(typed: string | number): number | null {
  if (typeof typed === 'number') return Number.isSafeInteger(typed) && typed >= 0 ? typed : null
  const text = typed.trim()
  return /^[0-9]+$/.test(text) ? Number(text) : null
}

/** Leaving the amount field: the value to keep and the toast to show, if any. */
export function boundCheck(typed: string | number, min: number, allow: number): { value: string | number; toast?: string } {
  if (allow <= 0) return { value: typed }
  if (String(typed).trim() === '') return { value: min, toast: `最小提现金额为${min}金币` }
  // Left as typed, so the user sees what to mend.
  const coins = wholeCoins(typed)
  if (coins === null) return { value: typed, toast: WHOLE_COINS_TOAST }
  if (coins < min) return { value: min, toast: `最小提现金额为${min}金币` }
  if (coins > allow) return { value: allow, toast: `最大提现金额为${allow}金币` }
  return { value: coins }
}

/** Party B of the agreement: the payee first, else the holder; a blank reads "×××". */
export function partyB(info: CashAccountInfo | null | undefined): { name: string; idCard: string } {
  const b = beneficiaryOf(info)
  const name = b ? textOf(b.real_name) : textOf(info?.account_info?.realname)
  const idCard = b ? textOf(b.id_card) : textOf(info?.account_info?.idcard)
  return { name: name.trim() || '×××', idCard: idCard.trim() || '×××' }
}

/** The fields the payout account form may change, all only while no account is set. */
export function editable(info: CashAccountInfo | null | undefined) {
  const open = needs(info).setAccount
  const a = info?.account_info
  return {
    name: open && !textOf(a?.realname),
    idCard: open && textOf(a?.idcard) === '',
    account: open && !textOf(a?.account),
  }
}

/** The next page of the set-up from the payout account page, or null to stay. */
export function nextStep(info: CashAccountInfo | null | undefined, delta: number): string | null {
  const n = needs(info)
  if (n.setAccount) return null
  if (n.upload && info?.user_group === 'uploader') {
    return withQuery(UPLOAD_PAGE, { delta: delta + 1, needSign: String(n.sign) })
  }
  if (n.sign && (!n.upload || info?.user_group === 'consumer')) return withQuery(SIGN_PAGE, { delta: delta + 1 })
  return null
}

export const BINDS_PAGE = '/subpages/user/set/account/binds/binds'

/**
 * Where a refused signing leads: 10001 (no payout account) to the account page one step further,
 * 10003 (no bound phone) to the bindings, which come back here once a phone is bound.
 */
export function signRefusalStep(code: unknown, delta: number): { url: string; bindings: boolean } | null {
  if (codeIs(code, 10001)) return { url: withQuery(ACOUNT_PAGE, { delta: delta + 1 }), bindings: false }
  if (codeIs(code, 10003)) return { url: withQuery(BINDS_PAGE, { delta: 1, type: 'sign' }), bindings: true }
  return null
}

/** Pages back to the start of the set-up; a missing or odd `delta` counts one. */
export function readDelta(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}
