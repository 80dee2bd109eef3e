// What the download family keeps: the free PDFs being made, the weekly free quota, the standard
// links being prepared and the one-use fetch tickets of free downloads.
import { SAMPLE_DOCS } from './docs'

/** Documents that offer the free watermarked PDF, and how many "still making" answers each gives first. */
export const FREE_PDF_POLLS = new Map<string, number>([
  [SAMPLE_DOCS.free, 2],
  [SAMPLE_DOCS.priced, 0],
  [SAMPLE_DOCS.newFree, 0],
])

/** Free downloads of new free documents a week; a VIP membership adds more. */
export const FREE_WEEKLY = 3
export const FREE_VIP_ADD = 5

/** Accounts that start with this week's free downloads spent. */
export const QUOTA_SPENT_MIDS = new Set([10060])

/** "Still preparing" answers of a standard link once the company name is known. */
export const STAND_POLLS = 2

export interface FreeTicket {
  mid: number
  aid: string
  expires: number
}

export interface DownloadState {
  /** Free PDF requests answered per "mid:aid". */
  pdfPolls: Map<string, number>
  /** Per account: the week ("YYYY-Www") and the documents downloaded free in it. */
  freeWeeks: Map<number, { week: string; aids: string[] }>
  /** Standard-link requests answered per order, once the company is known. */
  standPolls: Map<string, number>
  /** Company names given per order (the watermark). */
  standCompany: Map<string, string>
  tickets: Map<string, FreeTicket>
}

export function createDownloadState(): DownloadState {
  return { pdfPolls: new Map(), freeWeeks: new Map(), standPolls: new Map(), standCompany: new Map(), tickets: new Map() }
}
