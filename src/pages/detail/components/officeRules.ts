// The office preview's rules: when it asks for payment, which buttons the viewer page offers and
// the address the office web page opens.
import { codeIs } from '@/common/api/answer'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'
import { PREVIEW_NEED_PAY } from '@/composables/usePay'

export const OFFICE_WEB_PAGE = '/subpages/detail/office/web'

type Basic = Pick<DocRecord, 'tags' | 'is_new_free_doc' | 'admin_audit_status' | 'is_vip' | 'preview_view_url'>
type More = Partial<DocMoreInfo> | null | undefined

/** The cover with a fresh `v`, so that a redrawn cover is not served from an old cache. */
export function coverAddress(litpic: string, random = Math.random()): string {
  if (!litpic) return ''
  return litpic + (litpic.includes('?') ? '&v=' : '?v=') + random
}

export function needsPayment(basic: Basic, moreInfo: More, token: string): boolean {
  if (codeIs(basic.is_new_free_doc, 1)) return false
  const tag = codeIs(basic.tags?.preview_tag, PREVIEW_NEED_PAY)
  return token ? tag && !codeIs(moreInfo?.read, 1) : tag
}

export interface OfficeFlags {
  showPayRead: 0 | 1
  showDown: 0 | 1
  showKeleRead: 0 | 1
  limit: 0 | 1
  viptype: 0 | 1
  showFree: 0 | 1
}

const bit = (on: boolean): 0 | 1 => (on ? 1 : 0)

export function officeFlags(basic: Basic, moreInfo: More, token: string, partner: boolean): OfficeFlags {
  const newFree = codeIs(basic.is_new_free_doc, 1)
  const pay = bit(needsPayment(basic, moreInfo, token) && !partner && !newFree)
  return {
    showPayRead: pay,
    showDown: bit(!(codeIs(basic.tags?.download_tag, 5) || newFree || partner)),
    showKeleRead: pay,
    limit: bit(codeIs(basic.admin_audit_status, 4) && !newFree),
    viptype: bit(Number(basic.is_vip) > 0 && !newFree),
    showFree: bit(newFree),
  }
}

/** The reading address with the viewer's flags, in the order the viewer page reads them. */
export function officeAddress(basic: Basic, moreInfo: More, flags: OfficeFlags): string {
  let address = codeIs(moreInfo?.read, 1) && moreInfo?.preview_view_url ? moreInfo.preview_view_url : String(basic.preview_view_url ?? '')
  if (!address.includes('https')) {
    const cut = address.indexOf('//')
    address = 'https://' + (cut >= 0 ? address.slice(cut + 2) : address)
  }
  return address +
    `&showPayRead=${flags.showPayRead}&showDown=${flags.showDown}&showKeleRead=${flags.showKeleRead}` +
    `&env=APP&limit=${flags.limit}&viptype=${flags.viptype}&showFree=${flags.showFree}`
}

export type OfficeFooter =
  | { kind: 'limited'; tip: string }
  | { kind: 'pay'; tip: string; payButton: boolean }
  | { kind: 'open'; tip: string }

export function officeFooter(basic: Basic, moreInfo: More, token: string): OfficeFooter {
  if (codeIs(basic.admin_audit_status, 4)) return { kind: 'limited', tip: '想预览更多内容，点击【预览更多内容】查看' }
  if (needsPayment(basic, moreInfo, token)) {
    return { kind: 'pay', tip: '想预览更多内容，点击付费预览全文', payButton: !codeIs(basic.tags?.download_tag, 1) }
  }
  return { kind: 'open', tip: '想预览更多内容，点击预览全文' }
}
