// The list of files the app keeps for the user (`USER_DOWNLOADS`): newest first, each entry an
// object of one key (a document id, or "chat-<ms>" for a file received in a chat) whose value is
// the record. One document has at most one free-PDF record (`openType` "offline") and one
// source-file record; the two never replace each other.
//
// Every change of the list goes through one app-wide queue: a writer reads, changes and writes
// the list before the next one reads it, so two downloads that end together both stay listed.
import { kit } from '@/platform'
import { isRecord } from '@/common/api/answer'

export const USER_DOWNLOADS = 'USER_DOWNLOADS'

/** `openType` of a document's free watermarked PDF. */
export const OFFLINE = 'offline'

/** One saved file. A free PDF being generated is listed before its file exists, without `temp_path`. */
export interface DownloadRecord {
  aid: string
  title: string
  senddate?: string
  file_type: string
  file_size: string | number
  temp_path?: string
  /** "offline" for a document's free PDF; absent for its source file and for chat files. */
  openType?: string
  [key: string]: unknown
}

export type DownloadEntry = Record<string, DownloadRecord>

/** The office and PDF types a chat file must have to be kept in the list. */
export const CHAT_FILE_TYPES = ['doc', 'docx', 'ppt', 'pptx', 'pdf', 'xls', 'xlsx']

/** The stored list as it stands; anything that is not a list of one-key records reads as empty. */
export function readDownloads(): DownloadEntry[] {
  const list = kit.getStorageSync<unknown>(USER_DOWNLOADS)
  if (!Array.isArray(list)) return []
  return list.filter((e): e is DownloadEntry => isRecord(e) && Object.keys(e).length > 0)
}

/** The key of an entry and its record. */
export function entryOf(entry: DownloadEntry): [string, DownloadRecord] | null {
  const key = Object.keys(entry)[0]
  const rec = key === undefined ? undefined : entry[key]
  return key !== undefined && isRecord(rec) ? [key, rec as DownloadRecord] : null
}

const isFreePdf = (rec: unknown): rec is DownloadRecord => isRecord(rec) && rec.openType === OFFLINE
const isSourceFile = (rec: unknown): rec is DownloadRecord => isRecord(rec) && rec.openType !== OFFLINE

let queue: Promise<unknown> = Promise.resolve()

/**
 * Runs one read-change-write of the list after every change queued before it. `change` gets the
 * stored list and returns the list to write (or undefined to write nothing) and a result. A failed
 * write rejects; the queue goes on with the next change either way.
 */
export function updateDownloads<R>(
  change: (list: DownloadEntry[]) => { list?: DownloadEntry[]; result: R } | Promise<{ list?: DownloadEntry[]; result: R }>,
): Promise<R> {
  const step = queue.then(async () => {
    const { list, result } = await change(readDownloads())
    if (list) await kit.setStorage(USER_DOWNLOADS, list)
    return result
  })
  queue = step.catch(() => {})
  return step
}

/** Keeps `record` as the free PDF of document `key`, in front; an older free PDF of it goes. */
export function storeFreePdf(key: string, record: DownloadRecord): Promise<DownloadRecord> {
  return updateDownloads((list) => ({
    list: [{ [key]: record }, ...list.filter((e) => !isFreePdf(e[key]))],
    result: record,
  }))
}

/** Keeps `record` as the source file of document `id`, in front; an older source file of it goes. */
export function storeSourceFile(id: string, record: DownloadRecord): Promise<DownloadRecord> {
  return updateDownloads((list) => ({
    list: [{ [id]: record }, ...list.filter((e) => !isSourceFile(e[id]))],
    result: record,
  }))
}

/** The extension of a file name: the text after its last dot, in small letters ("" without one). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export interface ChatFile {
  /** The file name with its extension. */
  name: string
  temp_path: string
  /** The size text of the message. */
  file_size: string | number
}

/**
 * Lists a file saved from a chat under "chat-<ms>"; other kinds of file are not listed (null).
 * Nothing is removed: every received file keeps its own entry.
 */
export function storeChatFile(file: ChatFile, now: number = Date.now()): Promise<DownloadRecord | null> {
  const type = extensionOf(file.name)
  if (!CHAT_FILE_TYPES.includes(type)) return Promise.resolve(null)
  return updateDownloads((list) => {
    // Two files saved within one millisecond must not share a key.
    const taken = new Set(list.flatMap((e) => Object.keys(e)))
    let ms = now
    while (taken.has(`chat-${ms}`)) ms++
    const key = `chat-${ms}`
    const record: DownloadRecord = { aid: key, title: file.name, file_type: type, file_size: file.file_size, temp_path: file.temp_path }
    return { list: [{ [key]: record }, ...list], result: record }
  })
}

/** The free-PDF record of document `key`, also when a newer source-file entry lies before it. */
export function freePdfOf(key: string): DownloadRecord | null {
  for (const entry of readDownloads()) {
    if (isFreePdf(entry[key])) return entry[key]
  }
  return null
}

/** The source-file record of document `id` (any record of it that is not its free PDF). */
export function savedCopyOf(id: string): DownloadRecord | null {
  for (const entry of readDownloads()) {
    if (isSourceFile(entry[id])) return entry[id]
  }
  return null
}

/**
 * Removes every record of the given documents (both kinds) with their saved files, and resolves
 * with how many saved files were removed. A file already gone does not keep its record.
 */
export function removeDownloads(aids: string[]): Promise<number> {
  const wanted = new Set(aids)
  return updateDownloads(async (list) => {
    const kept = [...list]
    let removed = 0
    for (let i = kept.length - 1; i >= 0; i--) {
      const found = entryOf(kept[i])
      if (!found || !wanted.has(String(found[1].aid))) continue
      const path = found[1].temp_path
      if (path) {
        try {
          await kit.files.removeSavedFile({ filePath: path })
          removed++
        } catch {
          /* the file was gone already */
        }
      }
      kept.splice(i, 1)
    }
    return { list: kept, result: removed }
  })
}

/** Forgets the whole list and removes the saved files it names (the cache clear of the settings). */
export function clearDownloads(): Promise<void> {
  return updateDownloads(async (list) => {
    for (const entry of list) {
      const path = entryOf(entry)?.[1].temp_path
      if (path) await kit.files.removeSavedFile({ filePath: path }).catch(() => {})
    }
    await kit.removeStorage(USER_DOWNLOADS)
    return { result: undefined }
  })
}
