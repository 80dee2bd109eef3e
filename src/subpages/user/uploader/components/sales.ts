// Reading a sale for the screen: its unit, its time and the delivered record of the detail page.
import { parseDelivered } from '@/common/utils/delivered'
import type { NumFlag, SalesRecord } from '@/common/api/types'

/** Coins, unless the sale was paid with points (buy types 7 and 8). */
export function isMoney(buyType: NumFlag | null | undefined): boolean {
  const n = Number(buyType)
  return n !== 7 && n !== 8
}

export const unitOf = (buyType: NumFlag | null | undefined) => (isMoney(buyType) ? '金币' : '积分')

/** The record handed over in `data`; null when missing or no record. */
export const parseSale = (data: string | undefined) => parseDelivered<SalesRecord>(data)

/** The remark texts of a sale; anything but a list of texts counts as none. */
export function remarksOf(record: SalesRecord | null): string[] {
  const list = record?.active_msg
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/**
 * The tab area's height when tab `index` is shown, with W the page's height and H the header's:
 * the chart fits under the header; the lists, after a moment, fill the page so the header scrolls away.
 */
export function tabHeights(index: number, pageHeight: number, headHeight: number): { now: number; later: number | null } {
  const fit = pageHeight - headHeight
  return index === 0 ? { now: fit, later: null } : { now: fit, later: pageHeight }
}

/** The first tab from the query: 0, 1 or 2; anything else is 0. */
export function startTab(value: string | undefined, count = 3): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}
