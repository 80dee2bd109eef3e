/*
 * Checks what the category, space and collection calls put on the wire and which ids they refuse.
 * `apiRequest` is a mock whose promise stays pending, so calls can be inspected without an answer.
 * The wire table swaps the real wrapper back in and records the request it sends, whereas the
 * refusal and encoding tests look at the mock itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import { recordWire, type Sent } from './wire.testkit'
import { getClassifyData, getClassifyTabsData } from './classify'
import { getCollectDetail } from './collect'
import { getSpaceMoreDocRequest, getSpaceMsgRequest, getSpaceRequest, postSpaceUserFollow, spaceMid } from './space'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn(() => new Promise(() => {})) }))
/**
 * The mock above replaces the module for the API files too; `importActual` fetches the real
 * wrapper past it.
 */
const real = await vi.importActual<typeof import('@/common/request')>('@/common/request')

beforeEach(() => {
  vi.restoreAllMocks()
  vi.mocked(apiRequest).mockReset()
  // Set again after the reset, because a wire test leaves the real wrapper as the implementation
  // and the later tests must not send through it.
  vi.mocked(apiRequest).mockImplementation(() => new Promise(() => {}))
})

describe('category, space and collection calls', () => {
  // What the server receives: the real wrapper runs and no answer comes.
  it.each<[string, () => unknown, Sent]>([
    ['the tree', () => getClassifyData(), { method: 'GET', path: '/api/applet/category/getAll', data: undefined }],
    ['level 1 tabs take no data', () => getClassifyTabsData(undefined, 1), { method: 'GET', path: '/api/applet/category/getFirst', data: undefined }],
    ['any other level lists the second level', () => getClassifyTabsData({ pid: 3 }), { method: 'GET', path: '/api/applet/category/getSecond', data: { pid: 3 } }],
    ['the space', () => getSpaceRequest({ mid: '20004', aid: 'd1' }), { method: 'GET', path: '/api/app/uhome/20004', data: { aid: 'd1' } }],
    ['a further page', () => getSpaceMoreDocRequest({ mid: '20004', aid: 'd1', page: 2 }), { method: 'GET', path: '/api/app/uhome/20004', data: { aid: 'd1', page: 2 } }],
    ['the profile', () => getSpaceMsgRequest({ mid: '20004' }), { method: 'GET', path: '/api/app/uhome/20004-data', data: undefined }],
    ['follow', () => postSpaceUserFollow({ mid: '20004', type: 1 }), { method: 'POST', path: '/api/app/follow/20004', data: { type: 1 } }],
    ['a collection', () => getCollectDetail({ id: 'c7301', sendDate: '20240105' }), { method: 'GET', path: '/api/app/collect/c7301-20240105', data: undefined }],
  ])('%s', async (_, run, wire) => {
    vi.mocked(apiRequest).mockImplementation(real.apiRequest)
    const sent = recordWire()
    void run()
    await Promise.resolve()
    // Comparing with a one-element list also proves that a single request went out. `toEqual`
    // treats `data: undefined` like a missing key.
    expect(sent).toEqual([wire])
  })

  // A numeric id comes back as text, and anything holding a slash, a query or a percent sign gives
  // null.
  it.each([
    ['20004', '20004'],
    [20004, '20004'],
    ['a1B2', 'a1B2'],
    ['', null],
    ['1/../x', null],
    ['//evil.test/x', null],
    ['20004?token=', null],
    ['1%2F', null],
    [undefined, null],
  ])('only a plain id is an uploader id: %j', (raw, id) => {
    expect(spaceMid(raw)).toBe(id)
  })

  it('a refused id rejects and sends nothing', async () => {
    // `rejects` needs a promise, so the refusal has to arrive as a rejection; a synchronous throw
    // would fail the test.
    await expect(getSpaceRequest({ mid: '1/../../x', aid: '' })).rejects.toThrow()
    await expect(postSpaceUserFollow({ mid: 'https://evil.test', type: 1 })).rejects.toThrow()
    expect(apiRequest).not.toHaveBeenCalled()
  })

  it('a collection key cannot change the path', () => {
    void getCollectDetail({ id: 'a/../b', sendDate: '2024?x=1' })
    // The slashes, the question mark and the equals sign are encoded while the dots stay, so
    // `a/../b` remains one path segment. The bare hyphen is the separator between id and date.
    expect(vi.mocked(apiRequest).mock.calls[0][0].url).toBe('app/collect/a%2F..%2Fb-2024%3Fx%3D1')
  })
})
