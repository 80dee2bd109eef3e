/*
 * Tests the picture preview's footer and badge choice as plain functions, without mounting
 * anything. Each footer row layers a few changes over a common starting input and compares the
 * joined tip together with the button kind.
 */
import { describe, expect, it } from 'vitest'
import type { DocRecord } from '@/common/api/types'
import { badgeOf, picFooter, type PicFooterInput } from './previewFooter'

/**
 * The spread is shallow, so an override of tags has to supply both of them, as the paid variant
 * does.
 */
const doc = (over: Partial<DocRecord> = {}) =>
  ({ tags: { preview_tag: 0, download_tag: 3 }, is_new_free_doc: 0, admin_audit_status: 1, is_vip: 0, is_stand: 0, is_longyuan: 0, ...over }) as DocRecord
const paid = (over: Partial<DocRecord> = {}) => doc({ tags: { preview_tag: 1, download_tag: 3 }, ...over })

/**
 * The numbers agree with each other: 5 pages placed and 35 remaining make the 40 free ones. Rows
 * where the free part is used up mostly set placed to 40 and remainFree to 0.
 */
const base: Omit<PicFooterInput, 'basic'> = { login: false, placed: 5, free: 40, remainFree: 35, remainNeedPay: 0 }
const text = (input: PicFooterInput) => {
  const f = picFooter(input)
  return [f.tip.map((p) => p.text).join(''), f.button]
}

describe('picture preview footer', () => {
  // Signing in matters for limited documents: with 40 of 40 free pages placed, a signed-in reader
  // is sent to the download without a button, while a signed-out one still gets "free". A new free
  // document takes the free wording even though its preview_tag is 1.
  it.each<[string, DocRecord, Partial<PicFooterInput>, string, string | null]>([
    ['paid, limited, signed in with all free pages placed', paid({ admin_audit_status: 4 }), { login: true, placed: 40, remainFree: 0 }, '请下载文档，获取完整内容', null],
    ['paid, limited, signed out', paid({ admin_audit_status: 4 }), { placed: 40, remainFree: 0 }, '想预览更多，点击【继续免费预览】', 'free'],
    ['paid, free pages remain', paid(), {}, '免费试读剩余35页未预览，是否继续免费预览', 'free'],
    ['paid, none remain, VIP', paid({ is_vip: 1 }), { placed: 40, remainFree: 0, remainNeedPay: 60 }, '免费试读已结束，剩余60页请下载文档继续查看剩余部分', null],
    ['paid, none remain', paid(), { placed: 40, remainFree: 0, remainNeedPay: 60 }, '免费试读已结束，剩余60页请付费预览', 'pay'],
    ['new free document counts as free', paid({ is_new_free_doc: 1 }), {}, '剩余35页未预览，是否继续预览', 'free'],
    ['free, limited, signed in, all placed', doc({ admin_audit_status: 4 }), { login: true, placed: 40, remainFree: 0 }, '请下载文档，获取完整内容', null],
    ['free, limited, signed in, more to place', doc({ admin_audit_status: 4 }), { login: true }, '想预览更多，点击【继续免费预览】', 'free'],
    ['free, pages remain', doc(), { remainFree: 7 }, '剩余7页未预览，是否继续预览', 'free'],
    ['free, none remain, standard', doc({ is_stand: 1 }), { remainFree: 0 }, '请下载文档继续查看剩余部分', null],
    ['free, none remain, magazine partner', doc({ is_longyuan: 1 }), { remainFree: 0 }, '请下载文档，获取完整内容', null],
    ['free, none remain', doc(), { remainFree: 0 }, '预览已结束', null],
  ])('%s', (_, basic, over, tip, button) => {
    expect(text({ ...base, ...over, basic })).toEqual([tip, button])
  })

  it('highlights the numbers only', () => {
    expect(picFooter({ ...base, basic: paid() }).tip.filter((p) => p.hl).map((p) => p.text)).toEqual(['35'])
  })
})

it.each<[Partial<DocRecord>, ReturnType<typeof badgeOf>]>([
  [{ is_new_free_doc: 1, is_vip: 1, has_copyright: 1, is_sole: 1 }, 'newFree'],
  [{ is_vip: 1, has_copyright: 1 }, 'vip'],
  [{ has_copyright: 1, is_sole: 1 }, 'copyright'],
  [{ is_sole: 1 }, 'sole'],
  [{}, null],
])('badge of %j', (over, kind) => {
  expect(badgeOf({ is_new_free_doc: 0, is_vip: 0, has_copyright: 0, is_sole: 0, ...over })).toBe(kind)
})
