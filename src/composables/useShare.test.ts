/*
 * Checks the link built for a document and what `useShare` hands to the platform kit for each
 * target id. The kit's share, clipboard and toast calls are replaced by spies before every test,
 * so the cases compare the arguments that reach them and no real share takes place. Sources are
 * passed both as plain values and as refs, since the composable accepts either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { shareLink, useShare } from './useShare'

const DOC = { aid: 'A1b2', senddate: '20240315' }
/**
 * The title is HTML-escaped on purpose: the share cases expect `R&D 手册`, which shows that it is
 * unescaped on the way.
 */
const BASIC = { id: 'A1b2', title: 'R&amp;D 手册', litpic: '/c/a.svg', seo: { description: '一份手册' } }
/**
 * The date key is cut after its fourth character: 20240315 gives the folders 2024 and 0315.
 */
const LINK = `${appConfig.host.m}html/2024/0315/A1b2.shtm`

beforeEach(() => {
  vi.spyOn(kit, 'share').mockResolvedValue(undefined)
  vi.spyOn(kit, 'setClipboardData').mockResolvedValue(undefined)
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('share link', () => {
  it('takes the date folders from the key and the file name from the record', () => {
    expect(shareLink(DOC, BASIC)).toBe(LINK)
    // `docPageLink` joins base and path without adding a slash, so the configured address has to
    // end with one.
    expect(appConfig.host.m.endsWith('/')).toBe(true)
    // The record's id wins over the key's: the site names pages by the record.
    expect(shareLink({ aid: 'other', senddate: '20231101' }, { id: 'Zz9' })).toBe(`${appConfig.host.m}html/2023/1101/Zz9.shtm`)
  })

  it('an id cannot add path segments or a query', () => {
    // Slash, question mark and hash are percent-encoded, while dots are not; `..%2Fx` therefore
    // remains a single segment.
    expect(shareLink(DOC, { id: '../x?y#z' })).toBe(`${appConfig.host.m}html/2024/0315/..%2Fx%3Fy%23z.shtm`)
  })
})

describe('share', () => {
  const page = { href: LINK, title: 'R&D 手册', imageUrl: '/c/a.svg' }
  it.each([
    ['QQ', 1, { provider: 'qq', ...page, summary: '一份手册' }],
    ['a WeChat chat', 2, { provider: 'weixin', scene: 'WXSceneSession', ...page, summary: '一份手册' }],
    ['the moments, without a summary', 3, { provider: 'weixin', scene: 'WXSceneTimeline', ...page }],
    ['an id given as text', '1', { provider: 'qq', ...page, summary: '一份手册' }],
  ])('%s', (_, id, expected) => {
    useShare(DOC, BASIC).share({ id })
    expect(vi.mocked(kit.share).mock.calls).toEqual([[expected]])
  })

  it('a failed or cancelled share shows nothing', async () => {
    vi.mocked(kit.share).mockRejectedValue(new Error('share:fail cancel'))
    useShare(DOC, BASIC).share({ id: 2 })
    // Lets the pending promise callbacks run, so the rejection has been handled before the toast
    // is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('"复制链接" copies the link with the kit\'s own confirmation only', async () => {
    useShare(ref(DOC), ref(BASIC)).share({ id: 5 })
    await vi.waitFor(() => expect(kit.setClipboardData).toHaveBeenCalledWith({ data: LINK, showToast: true }))
    expect(kit.share).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a refused copy says "复制失败"', async () => {
    vi.mocked(kit.setClipboardData).mockRejectedValue(new Error('setClipboardData:fail'))
    useShare(DOC, BASIC).share({ id: 5 })
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith({ title: '复制失败', icon: 'none' }))
  })

  it.each([
    ['no key', null, BASIC],
    ['no record', DOC, undefined],
  ])('%s: a note in the log and nothing else', (_, doc, basic) => {
    // Replaced by an empty function to keep the expected message out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    useShare(doc, basic).share({ id: 5 })
    expect(log).toHaveBeenCalledWith('请传入详情页必要doc和basic参数')
    expect(kit.share).not.toHaveBeenCalled()
    expect(kit.setClipboardData).not.toHaveBeenCalled()
  })

  it('an unknown target does nothing', () => {
    // The switch on the id has no case for 4, and the listed targets skip from 3 to 5.
    useShare(DOC, BASIC).share({ id: 4 })
    expect(kit.share).not.toHaveBeenCalled()
    expect(kit.setClipboardData).not.toHaveBeenCalled()
  })
})
