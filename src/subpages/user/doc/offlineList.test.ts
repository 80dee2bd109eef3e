/*
 * Checks how stored download entries become the offline page's rows, and when two records count as
 * the same. One fixture list is joined to the saved files by path, and the tests read the
 * resulting titles, types and times, with and without the saved-file list.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadEntry } from '@/common/localFiles'
import { listedRecords, sameRecord } from './offlineList'

/**
 * The same document may appear twice, once as source file and once as free PDF, so aid alone does
 * not identify an entry.
 */
const list: DownloadEntry[] = [
  { d1: { aid: 'd1', title: '合同', file_type: 'docx', file_size: '1KB', temp_path: 'kitfile://saved/1/a.docx' } },
  { d1: { aid: 'd1', title: '合同', file_type: 'docx', file_size: '1KB', temp_path: 'kitfile://saved/2/b.pdf', openType: 'offline' } },
  // Fetched again by the offline page: stored with its listed fields.
  { d2: { aid: 'd2', title: '纪要', file_type: 'pdf', file_size: '2KB', temp_path: 'kitfile://saved/3/c.pdf', openType: 'offline', title0: '纪要', time: 99 } },
  { 'chat-5': { aid: 'chat-5', title: '报价.xlsx', file_type: 'xlsx', file_size: '3KB', temp_path: 'kitfile://saved/4/d.xlsx' } },
  { d3: { aid: 'd3', title: '方案', file_type: 'ppt', file_size: '4KB', openType: 'offline' } },
  { d4: { aid: 'd4', title: '旧', fileType: 'doc', file_size: '5KB', temp_path: 'kitfile://saved/gone' } as never },
]
const saved = [
  { filePath: 'kitfile://saved/1/a.docx', createTime: 1_700_000_000_000 },
  { filePath: 'kitfile://saved/2/b.pdf', createTime: 1_700_000_100_000 },
  { filePath: 'kitfile://saved/3/c.pdf', createTime: 1_700_000_200_000 },
  { filePath: 'kitfile://saved/4/d.xlsx', createTime: 1_700_000_300_000 },
]

describe('listed records', () => {
  // The second d1 entry traces as 合同 + .docx + .pdf, with 1_700_000_100_000 ms listed as
  // 1_700_000_100 s. d4 has only the older fileType field, which feeds the title but leaves
  // file_type undefined.
  it('suffixes, types and times by path, in stored order', () => {
    expect(listedRecords(list, saved).map((r) => [r.aid, r.title, r.file_type, r.time])).toEqual([
      ['d1', '合同.docx', 'docx', 1_700_000_000],
      ['d1', '合同.docx.pdf', 'pdf', 1_700_000_100],
      ['d2', '纪要.pdf.pdf', 'pdf', 1_700_000_200],
      ['chat-5', '报价.xlsx.xlsx', 'xlsx', 1_700_000_300],
      ['d3', '方案.ppt.pdf', 'pdf', undefined],
      ['d4', '旧.doc', undefined, undefined],
    ])
  })

  // The d2 entry carries a stored time of 99, which must be dropped rather than copied into its
  // row. Testing for the key also rules out a time that is present but undefined.
  it('an unreadable saved-file list lists every record without a time', () => {
    const rows = listedRecords(list, null)
    expect(rows).toHaveLength(list.length)
    expect(rows.some((r) => 'time' in r)).toBe(false)
    expect(rows[0].title0).toBe('合同')
  })

  it('the stored list is left as it was', () => {
    const before = JSON.stringify(list)
    listedRecords(list, saved)[0].title = 'x'
    expect(JSON.stringify(list)).toBe(before)
  })

  // A missing openType and an undefined one both compare as an empty string, hence the match in
  // the first case.
  it.each([
    [{ aid: 'd1' }, { aid: 'd1', openType: undefined }, true],
    [{ aid: 'd1' }, { aid: 'd1', openType: 'offline' }, false],
    [{ aid: 'd1', openType: 'offline' }, { aid: 'd2', openType: 'offline' }, false],
  ])('marks follow aid and openType: %j vs %j', (a, b, same) => expect(sameRecord(a, b)).toBe(same))
})
