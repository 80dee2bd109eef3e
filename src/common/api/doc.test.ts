/*
 * Covers the document calls that bypass the request wrapper and use `kit.request` directly. Two
 * tables exercise the pure steps, first unwrapping the preview body and then turning its data into
 * page addresses. The remaining groups run `getPreview` and `getDocDownloadTag` on stubbed answers
 * and check what each resolves or rejects with, and whether a toast appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { getDocDownloadTag, getPreview, parsePreviewBody, previewPages } from './doc'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

/**
 * The outer 200 is the HTTP status; the status that the calls judge sits inside `data`.
 */
const ok = (data: unknown) => ({ statusCode: 200, data, header: {} })

describe('preview body', () => {
  // The text is cut at its last semicolon and the rest must match the call shape to its very end.
  // So `cb({"status":200});alert(1)` is cut to `cb({"status":200})` and parses, while without the
  // semicolon `alert(1)` stays in the text and the match fails.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a padded object with a trailing ";"', 'cb_1({"status":200,"data":{}});', { status: 200, data: {} }],
    ['cut at the last ";" only', 'cb({"status":200,"message":"a;b"});\n', { status: 200, message: 'a;b' }],
    ['no trailing ";"', 'cb({"status":"200"})', { status: '200' }],
    ['a parenthesis inside the object', 'cb({"status":200,"message":"(x)"});', {}],
    ['whatever follows the last ";" is dropped unread', 'cb({"status":200});alert(1)', { status: 200 }],
    ['code after the call without ";"', 'cb({"status":200})alert(1)', {}],
    ['a call of something that is not a name', 'a.b({"status":200});', {}],
    ['text before the name', ' cb({"status":200});', {}],
    ['a list rather than an object', 'cb([1,2]);', {}],
    ['an object text that is not JSON', "cb({status:200});", {}],
    ['a body already read as JSON', { status: 200 }, {}],
    ['no body', '', {}],
  ])('%s', (_, body, expected) => {
    expect(parsePreviewBody(body)).toEqual(expected)
  })
})

describe('preview pages', () => {
  // Fixes the cache stamp, so that each expected address can end in `v=0.25`.
  beforeEach(() => { vi.spyOn(Math, 'random').mockReturnValue(0.25) })

  it.each<[string, unknown, { page: string; imgSrc: string }[]]>([
    [
      'numbered pages in rising order, moved to https, stamped',
      { 2: '//img.example.com/p2.png', 1: 'http://img.example.com/p1.png?x=1' },
      [
        { page: '1', imgSrc: 'https://img.example.com/p1.png?x=1&v=0.25' },
        { page: '2', imgSrc: 'https://img.example.com/p2.png?v=0.25' },
      ],
    ],
    ['only up to the next "//"', { 1: 'http://a.com/x//y' }, [{ page: '1', imgSrc: 'https://a.com/x?v=0.25' }]],
    ['"https" anywhere leaves the address', { 1: 'http://a.com/p.svg?s=https' }, [{ page: '1', imgSrc: 'http://a.com/p.svg?s=https&v=0.25' }]],
    ['an address without "//" stays as it is', { 1: '/openapi/page/a/1.svg' }, [{ page: '1', imgSrc: '/openapi/page/a/1.svg?v=0.25' }]],
    ['one empty address gives no page at all', { 1: 'https://a.com/1.png', 2: '' }, []],
    ['no data record', undefined, []],
    ['an empty list', [], []],
  ])('%s', (_, data, expected) => {
    expect(previewPages({ status: 200, data: data as Record<string, string> })).toEqual(expected)
  })
})

describe('getPreview', () => {
  const params = { aid: 'p1', view_token: 'https://v.test/view?aid=1&vt=2', project_id: 1, page: 1 }

  it('sends a plain GET with the parameters and resolves with pages and the object', async () => {
    const request = vi.spyOn(kit, 'request').mockResolvedValue(ok('cb({"status":200,"data":{"1":"https://a.com/1.png"}});'))
    const res = await getPreview(params)
    // The options are compared as a whole, so an added header or token would fail here.
    expect(request).toHaveBeenCalledWith({ url: appConfig.host.openapi + 'getPreview.html', method: 'GET', data: params })
    expect(res.obj.status).toBe(200)
    expect(res.arr.map((p) => p.page)).toEqual(['1'])
  })

  // The second body is valid JSON, but the parentheses in its message break the accepted shape, so
  // it ends as the same empty record as a lost connection.
  it.each<[string, () => unknown, unknown]>([
    ['another status rejects with the object', () => Promise.resolve(ok('cb({"status":10003,"message":"预览已失效"});')), { status: 10003, message: '预览已失效' }],
    ['a body that does not parse rejects with an empty record', () => Promise.resolve(ok('cb({"status":200,"m":"()"});')), {}],
    ['no answer rejects with an empty record', () => Promise.reject(new Error('request:fail timeout')), {}],
  ])('%s', async (_, answer, rejection) => {
    vi.spyOn(kit, 'request').mockImplementation(answer as typeof kit.request)
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    await expect(getPreview(params)).rejects.toEqual(rejection)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('getDocDownloadTag', () => {
  // Restored in a hook, so that a failed expectation in the fake-timer test cannot leave the clock
  // frozen for a later one.
  afterEach(() => { vi.useRealTimers() })

  it('resolves with the body when its status is 200, as number or text', async () => {
    const request = vi.spyOn(kit, 'request').mockResolvedValue(ok({ status: '200', data: { download_tag: 3 } }))
    await expect(getDocDownloadTag({ id: 'a1' })).resolves.toEqual({ status: '200', data: { download_tag: 3 } })
    expect(request).toHaveBeenCalledWith({ url: appConfig.host.m + 'home/newview/getDocDownloadTag', method: 'GET', data: { id: 'a1' } })
  })

  it('rejects with the whole response for another status, showing nothing', async () => {
    const response = ok({ status: 404, message: '文档不存在' })
    vi.spyOn(kit, 'request').mockResolvedValue(response)
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    // `toBe` demands the very same object: the caller gets the response with its HTTP status and
    // header, not just the body.
    await expect(getDocDownloadTag({ id: 'a1' })).rejects.toBe(response)
    expect(toast).not.toHaveBeenCalled()
  })

  it('without an answer rejects at once and shows 网络出小差了~ 100 ms later', async () => {
    // The fake clock must be in place before the call, because the toast's timer is set while the
    // failure is handled.
    vi.useFakeTimers()
    const err = new Error('request:fail offline')
    vi.spyOn(kit, 'request').mockRejectedValue(err)
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    await expect(getDocDownloadTag({ id: 'a1' })).rejects.toBe(err)
    // The rejection has arrived with the clock still at 0, so the caller can react before the
    // toast is due.
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(toast).toHaveBeenCalledWith({ title: '网络出小差了~', icon: 'none' })
  })
})
