// What the end of the page-image preview offers: more free pages, the paid full preview, or why
// the preview ends here.
import { codeIs } from '@/common/api/answer'
import type { DocRecord } from '@/common/api/types'
import { PREVIEW_NEED_PAY } from '@/composables/usePay'

/** A piece of the tip; numbers are highlighted. */
export interface TipPart { text: string; hl?: boolean }

export interface PicFooter {
  tip: TipPart[]
  /** "free": "继续免费预览"; "pay": "付费继续预览". */
  button: 'free' | 'pay' | null
}

/**
 * The page counts arrive already worked out; picFooter only compares and prints them. With 40 free
 * pages and 5 placed, remainFree is 35; with 5 free pages out of 100, all placed, remainNeedPay is
 * 95.
 */
export interface PicFooterInput {
  basic: Pick<DocRecord, 'tags' | 'is_new_free_doc' | 'admin_audit_status' | 'is_vip' | 'is_stand' | 'is_longyuan'>
  login: boolean
  placed: number
  free: number
  remainFree: number
  remainNeedPay: number
}

const plain = (text: string): TipPart[] => [{ text }]

/**
 * The first matching case returns, so the order is the rule: a document with audit status 4 never
 * reaches the pay branch, and is_stand and is_longyuan count only when nothing has to be paid and
 * no free page remains.
 */
export function picFooter({ basic, login, placed, free, remainFree, remainNeedPay }: PicFooterInput): PicFooter {
  // A new free document is not charged for, even when its preview tag says pay.
  const needPay = codeIs(basic.tags?.preview_tag, PREVIEW_NEED_PAY) && !codeIs(basic.is_new_free_doc, 1)
  const limited = codeIs(basic.admin_audit_status, 4)
  // Signed out, this stays false however many pages are placed, so the limited case keeps its free
  // button.
  const limitReached = login && placed >= free
  if (limited) {
    return limitReached
      ? { tip: plain('请下载文档，获取完整内容'), button: null }
      : { tip: plain('想预览更多，点击【继续免费预览】'), button: 'free' }
  }
  if (needPay) {
    if (remainFree > 0) {
      return { tip: [{ text: '免费试读剩余' }, { text: String(remainFree), hl: true }, { text: '页未预览，是否继续免费预览' }], button: 'free' }
    }
    if (Number(basic.is_vip) > 0) {
      return { tip: [{ text: '免费试读已结束，剩余' }, { text: String(remainNeedPay), hl: true }, { text: '页请下载文档继续查看剩余部分' }], button: null }
    }
    return { tip: [{ text: '免费试读已结束，剩余' }, { text: String(remainNeedPay), hl: true }, { text: '页请付费预览' }], button: 'pay' }
  }
  if (remainFree > 0) {
    return { tip: [{ text: '剩余' }, { text: String(remainFree), hl: true }, { text: '页未预览，是否继续预览' }], button: 'free' }
  }
  if (codeIs(basic.is_stand, 1)) return { tip: plain('请下载文档继续查看剩余部分'), button: null }
  if (codeIs(basic.is_longyuan, 1)) return { tip: plain('请下载文档，获取完整内容'), button: null }
  return { tip: plain('预览已结束'), button: null }
}

export type BadgeKind = 'newFree' | 'vip' | 'copyright' | 'sole' | null

/** The corner badge of the first page or the cover. */
export function badgeOf(basic: Pick<DocRecord, 'is_new_free_doc' | 'is_vip' | 'has_copyright' | 'is_sole'>): BadgeKind {
  // A new free document with is_vip 1 shows "newFree", because the first match wins. A missing
  // numeric field becomes NaN, which is not above 0, so it gives no badge.
  if (codeIs(basic.is_new_free_doc, 1)) return 'newFree'
  if (Number(basic.is_vip) > 0) return 'vip'
  if (Number(basic.has_copyright) > 0) return 'copyright'
  if (Number(basic.is_sole) > 0) return 'sole'
  return null
}
