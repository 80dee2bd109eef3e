// The category address shared by the two category pickers and the results page: `pid`, `cid`
// (the text "undefined" for a whole first-level category) and `index` (the first-level
// category's place in the tree).
import { withQuery } from '@/platform'
import type { ClassifyTab } from '@/common/api/classify'
import type { TabRecord } from '@/composables/useTabSwiper'

export const DETAIL_PAGE = '/subpages/classify/classify-detail'
/** `cid` of a whole first-level category, as the address writes it. */
export const WHOLE = 'undefined'

export interface ClassifyAddress {
  pid: string | number
  /** A second-level id, or 0 / "undefined" for the whole first-level category. */
  cid: string | number
  index: string | number
}

/** The results page's address; query written pid, cid, index, in this order. */
export function detailAddress({ pid, cid, index }: ClassifyAddress): string {
  return withQuery(DETAIL_PAGE, { pid, cid: cid === 0 || cid === WHOLE ? WHOLE : cid, index })
}

export interface ClassifyTabRecord extends TabRecord {
  pageid: string | number
}

/** Tabs of the results page, in the server's order; the id names the title element. */
export function tabsOf(list: ClassifyTab[] | null | undefined): ClassifyTabRecord[] {
  return (Array.isArray(list) ? list : []).map((c) => ({ id: `tab${c.id}`, pageid: c.id, name: c.title }))
}

/** Level 1 lists the first-level categories (the whole category was chosen), level 2 the second. */
export const levelOf = (cid: unknown): 1 | 2 => (cid === WHOLE ? 1 : 2)

/**
 * The tab to start on. Level 2: the first tab of `cid`, compared by value ("12" is 12). Level 1:
 * the tab at `index`. A `cid` that names no tab, or an `index` outside the tabs, starts on the
 * first tab, as there is then no valid tab to select.
 */
export function startIndex(tabs: ClassifyTabRecord[], level: 1 | 2, cid: unknown, index: unknown): number {
  if (level === 2) {
    const at = tabs.findIndex((t) => String(t.pageid) === String(cid))
    return at >= 0 ? at : 0
  }
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN
  return Number.isInteger(n) && n >= 0 && n < tabs.length ? n : 0
}
