// The offline page's rows: each stored record as the user sees it, in stored order.
import { deepClone } from '@/common/utils/collection'
import { OFFLINE, entryOf, type DownloadEntry, type DownloadRecord } from '@/common/localFiles'

export interface ListedRecord extends DownloadRecord {
  /** The stored title, kept for storing the record back. */
  title0: string
  /** Seconds the saved file was made; absent when no saved file has the record's path. */
  time?: number
}

export interface SavedFile {
  filePath: string
  createTime: number
}

/**
 * `title` gains the file type (a free PDF a further ".pdf", so a chat file shows its extension
 * twice); a free PDF is listed as a PDF. Without the saved-file list (`null`) rows have no time.
 */
export function listedRecords(list: DownloadEntry[], saved: SavedFile[] | null): ListedRecord[] {
  const times = new Map((saved ?? []).map((f) => [f.filePath, f.createTime]))
  const rows: ListedRecord[] = []
  for (const entry of list) {
    const found = entryOf(entry)
    if (!found) continue
    const rec = deepClone(found[1]) as DownloadRecord
    const offline = rec.openType === OFFLINE
    const type = rec.file_type ?? (typeof rec.fileType === 'string' ? rec.fileType : '')
    const row: ListedRecord = {
      ...rec,
      title0: rec.title,
      title: `${rec.title}.${type}${offline ? '.pdf' : ''}`,
      file_type: offline ? 'pdf' : rec.file_type,
    }
    const created = rec.temp_path ? times.get(rec.temp_path) : undefined
    if (created !== undefined) row.time = created / 1000
    else delete row.time
    rows.push(row)
  }
  return rows
}

/** A row stands for a selected record when both have the same document and the same kind. */
export const sameRecord = (a: Pick<DownloadRecord, 'aid' | 'openType'>, b: Pick<DownloadRecord, 'aid' | 'openType'>) =>
  a.aid === b.aid && (a.openType ?? '') === (b.openType ?? '')
