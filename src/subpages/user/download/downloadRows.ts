// What a row of the downloads list offers, and the local copy each row may export.
import { OFFLINE, entryOf, type DownloadEntry, type DownloadRecord } from '@/common/localFiles'
import type { BoughtDocRecord } from '@/common/api/bought'

export interface DownloadRow extends BoughtDocRecord {
  /** The document's newest kept source file, when the device has one. */
  outFileInfo?: DownloadRecord
}

/** The last address a document was mailed to. */
export const SEND_DOC_EMAIL = 'SEND_DOC_EMAIL'

export const BUY_LABELS: Record<string, string> = {
  read: '付费阅读',
  downs: '付费下载',
  score_downs: '积分下载',
  score_read: '积分阅读',
  vip_downs: 'VIP权益下载',
}

export type RowButton = 'email' | 'read' | 'export'

/** The foot's buttons, in order. */
export function rowButtons(buyType: string, hasCopy: boolean): RowButton[] {
  const out: RowButton[] = []
  if (buyType.includes('downs')) out.push('email')
  if (buyType.includes('read')) out.push('read')
  if (hasCopy || buyType.includes('downs')) out.push('export')
  return out
}

/**
 * Gives each row the newest kept source file of its document. A free PDF is never the source
 * document, so it is not matched; whether the file is still there is asked when exporting.
 */
export function matchLocalCopies(rows: BoughtDocRecord[], list: DownloadEntry[]): DownloadRow[] {
  const newest = new Map<string, DownloadRecord>()
  for (const entry of list) {
    const found = entryOf(entry)
    if (!found) continue
    const rec = found[1]
    if (rec.openType === OFFLINE || !rec.temp_path || newest.has(String(rec.aid))) continue
    newest.set(String(rec.aid), rec)
  }
  return rows.map((row) => {
    const copy = newest.get(row.id)
    return copy ? { ...row, outFileInfo: copy } : { ...row }
  })
}
