/*
 * Table tests for the two halves of a downloads row: the label and buttons derived from its
 * purchase kind, and the kept local copy matched to it by document id.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadEntry } from '@/common/localFiles'
import type { BoughtDocRecord } from '@/common/api/bought'
import { BUY_LABELS, matchLocalCopies, rowButtons } from './downloadRows'

describe('label and buttons per purchase kind', () => {
  // Kinds are matched by substring, so score_downs gets the same buttons as downs. A kept copy
  // adds export where the kind alone does not: read goes from read to read and export. An unknown
  // kind such as gift has an empty label and no buttons of its own.
  it.each<[string, string, boolean, string[]]>([
    ['downs', '付费下载', false, ['email', 'export']],
    ['read', '付费阅读', false, ['read']],
    ['read', '付费阅读', true, ['read', 'export']],
    ['score_downs', '积分下载', false, ['email', 'export']],
    ['score_read', '积分阅读', true, ['read', 'export']],
    ['vip_downs', 'VIP权益下载', false, ['email', 'export']],
    ['gift', '', false, []],
    ['gift', '', true, ['export']],
  ])('%s (copy kept: %s)', (buyType, label, copy, buttons) => {
    expect(BUY_LABELS[buyType] ?? '').toBe(label)
    expect(rowButtons(buyType, copy)).toEqual(buttons)
  })
})

describe('matching kept copies', () => {
  const row = (id: string): BoughtDocRecord => ({ id, sendDate: '20240101', title: 't', mtime: 1, buyType: 'downs', fileType: 'docx' })
  const rec = (aid: string, path: string | undefined, openType?: string) => ({ [aid]: { aid, title: 't', file_type: 'docx', file_size: '1KB', temp_path: path, openType } })

  // The list is ordered newest first, so the first usable entry wins. Free PDFs and records
  // without a path are passed over rather than ending the search, which lets the source file
  // behind a PDF still be found.
  it.each<[string, DownloadEntry[], string | undefined]>([
    ['two source files: the newest', [rec('d1', 'new'), rec('d1', 'old')], 'new'],
    ['a free PDF in front of the source file: the source file', [rec('d1', 'pdf', 'offline'), rec('d1', 'src')], 'src'],
    ['a free PDF only: none', [rec('d1', 'pdf', 'offline')], undefined],
    ['a record without a file: none', [rec('d1', undefined)], undefined],
    ['another document: none', [rec('d2', 'x')], undefined],
  ])('%s', (_, list, path) => {
    expect(matchLocalCopies([row('d1')], list)[0].outFileInfo?.temp_path).toBe(path)
  })
})
