/*
 * Checks the search calls without any network: the request wrapper is replaced by a mock, and the
 * options each call hands to it are compared with the expected ones. The filter fields and the
 * picture address are built by plain functions, so their results are examined directly. The mock's
 * call list is shared by the first group and is emptied before each of its tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import { appConfig } from '@/common/config'
import { parseQuery } from '@/platform'
import type { RequestOptions } from './types'
import * as search from './search'

// The promise never settles, so no code waiting on an answer runs. The paged searches go through
// `initData`, which imports the same module and so meets this mock too.
vi.mock('@/common/request', () => ({ apiRequest: vi.fn(() => new Promise(() => {})) }))

describe('search calls', () => {
  // Clears the recorded calls but keeps the pending-promise implementation. The path test below
  // reads the first two calls, which would otherwise be left over from earlier rows.
  beforeEach(() => { vi.mocked(apiRequest).mockClear() })

  it.each<[string, () => unknown, RequestOptions]>([
    ['autoComplete sends the empty text too', () => search.autoComplete({ keywords: '' }),
      { url: 'app/autocomplete', data: { keywords: '' }, successCode: 1 }],
    ['getSearchData hands every code back', () => search.getSearchData({ aid: '' }),
      { url: 'app/searchlogcollect', data: { aid: '' }, successCode: 1, directBack: true }],
    ['delSearchLogs is a DELETE with nothing of its own', () => search.delSearchLogs(),
      { url: 'app/searchlog', method: 'DELETE', type: 1, bMsg: '请求中', successCode: 1 }],
    ['submitCode posts the code and tells of a refusal', () => search.submitCode({ code: 'ab12' }),
      { url: 'app/captchacheck/search', method: 'POST', data: { code: 'ab12' }, type: 3, bMsg: '提交中', eMsg: '验证成功', successCode: 1, failBack: 1 }],
    ['docShowLog', () => search.docShowLog({ aid: 'd1', detail_id: 's1', keywords: '合同' }),
      { url: 'shl/Searchrim/addShowLog', data: { aid: 'd1', detail_id: 's1', keywords: '合同' }, successCode: 1, failBack: 1 }],
    ['docClickLog', () => search.docClickLog({ aid: 'd1', detail_id: 's1' }),
      { url: 'shl/Searchrim/addClickLog', data: { aid: 'd1', detail_id: 's1' }, successCode: 1, failBack: 1 }],
  ])('%s', (_, run, options) => {
    void run()
    expect(apiRequest).toHaveBeenCalledWith(options)
  })

  it('an uploader search differs from a site search in its path only; the id cannot change the path', () => {
    expect(search.spaceSearchUrl(20004)).toBe('app/uhome/20004-search')
    expect(search.spaceSearchUrl('1/../x')).toBe('app/uhome/1%2F..%2Fx-search')
    const fields = search.searchFields({ page: 1, q: '合同', searchType: 1 })
    void search.searchList(search.spaceSearchUrl(20004), fields)
    void search.searchList(search.SITE_SEARCH_URL, fields)
    // Takes the options from each call in the order made: uploader search first, site search
    // second.
    const [space, site] = vi.mocked(apiRequest).mock.calls.map(([o]) => o)
    // With both addresses blanked, any other difference in method, data or flags fails.
    expect({ ...space, url: '' }).toEqual({ ...site, url: '' })
  })
})

describe('search fields', () => {
  it.each<[string, Partial<search.SearchFieldsInput>, [string, unknown][]]>([
    ['the defaults send no filter', { order: 'all', type: 'all', docType: 0 }, []],
    ['"0" and empty text are defaults too', { from: '', order: '', type: '', docType: '0' }, []],
    ['chosen filters follow the fixed fields, in order', { docType: 3, type: 'pdf', order: 'new', from: 2 },
      [['from', 2], ['order', 'new'], ['type', 'pdf'], ['docType', 3]]],
  ])('%s', (_, filters, extra) => {
    const fields = search.searchFields({ page: 2, q: 'a&b', searchType: 0, ...filters })
    // Compared as entries because `toEqual` on objects ignores key order. The last row passes
    // `docType` first, yet `from` must lead, since the fields follow the function's own key list.
    expect(Object.entries(fields)).toEqual([['page', 2], ['pageSize', 10], ['q', 'a&b'], ['searchType', 0], ...extra])
  })
})

describe('verification picture', () => {
  it('keeps two slashes before app, carries no device or token, and a new random each time', () => {
    const a = search.searchCaptchaUrl(search.newCaptchaRandom())
    const b = search.searchCaptchaUrl(search.newCaptchaRandom())
    expect(a.startsWith(`${appConfig.host.api}/app/captcha/search?app=`)).toBe(true)
    // Needed beside the check above: that one would also pass with a base lacking its final slash,
    // and the address would then hold one slash before `app`.
    expect(appConfig.host.api.endsWith('/')).toBe(true)
    const query = parseQuery(a.slice(a.indexOf('?')))
    // The exact key list is what proves that `device` and `token` are absent; `toMatchObject`
    // below would let extra keys through.
    expect(Object.keys(query)).toEqual(['app', 'version', 'deviceid', 'random'])
    expect(query).toMatchObject({ app: appConfig.type, version: appConfig.version, deviceid: appConfig.deviceId })
    expect(Number(query.random)).toBeGreaterThanOrEqual(0)
    expect(Number(query.random)).toBeLessThan(1)
    expect(a).not.toBe(b)
  })
})
