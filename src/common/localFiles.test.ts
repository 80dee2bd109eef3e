/*
 * Checks the download list through the kit's own storage: a test puts a list in, runs writers,
 * finders or removals, and compares what is then read back, often shortened by `shape` to the
 * order and kind of the entries. Storage outlives a single test, so the list is dropped before
 * each one. Spies replace `setStorage` and `removeSavedFile` only where a slow or failing call, or
 * the files being removed, matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import {
  USER_DOWNLOADS,
  clearDownloads,
  freePdfOf,
  readDownloads,
  removeDownloads,
  savedCopyOf,
  storeChatFile,
  storeFreePdf,
  storeSourceFile,
  type DownloadEntry,
  type DownloadRecord,
} from './localFiles'

/**
 * `patch` is spread last, so it can override a default, even with undefined: `{ temp_path:
 * undefined }` gives a record without a file.
 */
const rec = (aid: string, patch: Partial<DownloadRecord> = {}): DownloadRecord => ({
  aid, title: 't', senddate: '20240101', file_type: 'docx', file_size: '1KB', temp_path: `kitfile://saved/${aid}`, ...patch,
})
const pdf = (aid: string, patch: Partial<DownloadRecord> = {}) => rec(aid, { openType: 'offline', ...patch })

/** Each entry as "key:kind". */
const shape = () =>
  readDownloads().map((e) => {
    const [k, v] = Object.entries(e)[0]
    return `${k}:${v.openType === 'offline' ? 'pdf' : 'src'}`
  })

beforeEach(() => kit.removeStorageSync(USER_DOWNLOADS))

describe('writers', () => {
  // Columns: name, list before, writer, and the expected `shape`, newest first. The writer is a
  // function so that it runs only after the list has been stored.
  it.each<[string, DownloadEntry[], () => Promise<unknown>, string[]]>([
    ['a free PDF goes in front', [{ b: rec('b') }], () => storeFreePdf('a', pdf('a')), ['a:pdf', 'b:src']],
    ['a free PDF replaces only the older free PDF', [{ a: rec('a') }, { a: pdf('a') }], () => storeFreePdf('a', pdf('a')), ['a:pdf', 'a:src']],
    ['a source file replaces only the older source file', [{ a: pdf('a') }, { a: rec('a') }], () => storeSourceFile('a', rec('a')), ['a:src', 'a:pdf']],
    ['a source file keeps other documents', [{ b: rec('b') }], () => storeSourceFile('a', rec('a')), ['a:src', 'b:src']],
  ])('%s', async (_, before, write, after) => {
    kit.setStorageSync(USER_DOWNLOADS, before)
    await write()
    expect(shape()).toEqual(after)
  })

  it('two writers at once keep both entries', async () => {
    // A slow write, as on a phone: a writer that read the list before it ended would drop an entry.
    const setStorage = vi.spyOn(kit, 'setStorage').mockImplementation(async (key, value) => {
      await new Promise((r) => setTimeout(r, 5))
      kit.setStorageSync(key, value)
    })
    await Promise.all([storeSourceFile('a', rec('a')), storeFreePdf('b', pdf('b')), storeChatFile({ name: 'x.pdf', temp_path: 'p', file_size: '1KB' }, 5)])
    // Each writer puts its entry in front, so the list ends in the reverse of the call order.
    // Unqueued, all three would read the empty list and the last write would leave one entry.
    expect(shape()).toEqual(['chat-5:src', 'b:pdf', 'a:src'])
    expect(setStorage).toHaveBeenCalledTimes(3)
    setStorage.mockRestore()
  })

  it('a failed write fails its writer and the next writer still runs', async () => {
    const setStorage = vi.spyOn(kit, 'setStorage').mockRejectedValueOnce(new Error('setStorage:fail quota'))
    await expect(storeFreePdf('a', pdf('a'))).rejects.toThrow('quota')
    // The queue holds the caught form of each step, so the rejection reaches the first caller only
    // and 'b' still gets its turn.
    await storeSourceFile('b', rec('b'))
    expect(shape()).toEqual(['b:src'])
    setStorage.mockRestore()
  })

  it.each([
    ['a.PDF', 'pdf', true],
    ['report.final.xlsx', 'xlsx', true],
    ['photo.png', 'png', false],
    ['noextension', '', false],
  ])('a chat file %s is kept: %s', async (name, type, kept) => {
    const stored = await storeChatFile({ name, temp_path: 'kitfile://saved/x', file_size: '2KB' }, 1700000000000)
    if (!kept) {
      expect(stored).toBeNull()
      expect(readDownloads()).toEqual([])
      return
    }
    expect(readDownloads()).toEqual([
      { 'chat-1700000000000': { aid: 'chat-1700000000000', title: name, file_type: type, file_size: '2KB', temp_path: 'kitfile://saved/x' } },
    ])
  })

  it('two chat files of one millisecond get keys of their own', async () => {
    await Promise.all([1, 2].map((n) => storeChatFile({ name: `${n}.doc`, temp_path: `p${n}`, file_size: '1KB' }, 9)))
    // Both ask for 9. The first takes `chat-9`; the second reads the list after that write, finds
    // the key taken and counts up to 10.
    expect(shape()).toEqual(['chat-10:src', 'chat-9:src'])
  })
})

describe('finders', () => {
  it.each<[string, DownloadEntry[], DownloadRecord | null, DownloadRecord | null]>([
    ['a free PDF behind a newer source file', [{ a: rec('a') }, { a: pdf('a') }], pdf('a'), rec('a')],
    ['a placeholder free PDF without a file is found', [{ a: pdf('a', { temp_path: undefined }) }], pdf('a', { temp_path: undefined }), null],
    ['records of other documents are not', [{ b: rec('b') }, { b: pdf('b') }], null, null],
  ])('%s', (_, list, freePdf, source) => {
    kit.setStorageSync(USER_DOWNLOADS, list)
    expect(freePdfOf('a')).toEqual(freePdf)
    expect(savedCopyOf('a')).toEqual(source)
  })

  // 'missing' stores nothing and relies on the key removed in `beforeEach`. The broken entries are
  // dropped one by one, `{}` because it has no key.
  it.each([['missing', undefined], ['not a list', { a: 1 }], ['broken entries', [null, 3, {}, 'x']]])('a %s list reads as empty', (_, value) => {
    if (value !== undefined) kit.setStorageSync(USER_DOWNLOADS, value)
    expect(readDownloads()).toEqual([])
    expect(freePdfOf('a')).toBeNull()
  })
})

describe('removal', () => {
  it('removes both records of a document with their files, and only those', async () => {
    const removed: string[] = []
    vi.spyOn(kit.files, 'removeSavedFile').mockImplementation(async ({ filePath }) => {
      if (filePath.endsWith('gone')) throw new Error('removeSavedFile:fail file not exist')
      removed.push(filePath)
    })
    kit.setStorageSync(USER_DOWNLOADS, [{ a: rec('a') }, { b: rec('b') }, { a: pdf('a', { temp_path: 'kitfile://saved/gone' }) }])
    // Both 'a' records leave the list, but the count covers files actually removed: the one ending
    // in 'gone' throws, so 1 and not 2.
    expect(await removeDownloads(['a'])).toBe(1)
    expect(shape()).toEqual(['b:src'])
    expect(removed).toEqual(['kitfile://saved/a'])
  })

  it('clearing forgets the list and its files', async () => {
    const remove = vi.spyOn(kit.files, 'removeSavedFile').mockResolvedValue()
    kit.setStorageSync(USER_DOWNLOADS, [{ a: rec('a') }, { b: pdf('b', { temp_path: undefined }) }])
    await clearDownloads()
    expect(kit.getStorageSync(USER_DOWNLOADS)).toBe('')
    // 'b' has no `temp_path`, so no file removal is tried for it.
    expect(remove.mock.calls.map(([o]) => o.filePath)).toEqual(['kitfile://saved/a'])
  })
})
