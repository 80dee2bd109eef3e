import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from './types'
import { getClassifyData, getClassifyTabsData } from './classify'
import { getCollectDetail } from './collect'
import { getSpaceMoreDocRequest, getSpaceMsgRequest, getSpaceRequest, postSpaceUserFollow, spaceMid } from './space'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn(() => new Promise(() => {})) }))

beforeEach(() => {
  vi.mocked(apiRequest).mockClear()
})

describe('category, space and collection calls', () => {
  it.each<[string, () => unknown, RequestOptions]>([
    ['the tree', () => getClassifyData(), { url: 'applet/category/getAll', method: 'GET', type: 0, successCode: 200 }],
    ['level 1 tabs take no data', () => getClassifyTabsData(undefined, 1),
      { url: 'applet/category/getFirst', method: 'GET', data: undefined, type: 0, successCode: 200 }],
    ['any other level lists the second level', () => getClassifyTabsData({ pid: 3 }),
      { url: 'applet/category/getSecond', method: 'GET', data: { pid: 3 }, type: 0, successCode: 200 }],
    ['the space', () => getSpaceRequest({ mid: '20004', aid: 'd1' }),
      { url: 'app/uhome/20004', method: 'GET', data: { aid: 'd1' }, successCode: 1, type: 0, directBack: true }],
    ['a further page', () => getSpaceMoreDocRequest({ mid: '20004', aid: 'd1', page: 2 }),
      { url: 'app/uhome/20004', method: 'GET', data: { aid: 'd1', page: 2 }, successCode: 1, type: 0, directBack: true }],
    ['the profile', () => getSpaceMsgRequest({ mid: '20004' }),
      { url: 'app/uhome/20004-data', method: 'GET', successCode: 1, type: 0, directBack: true }],
    ['follow', () => postSpaceUserFollow({ mid: '20004', type: 1 }),
      { url: 'app/follow/20004', method: 'POST', data: { type: 1 }, successCode: 200, type: 0, directBack: true }],
    ['a collection', () => getCollectDetail({ id: 'c7301', sendDate: '20240105' }),
      { url: 'app/collect/c7301-20240105', method: 'GET', successCode: 1 }],
  ])('%s', async (_, run, options) => {
    void run()
    await Promise.resolve()
    expect(apiRequest).toHaveBeenCalledWith(options)
  })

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
    await expect(getSpaceRequest({ mid: '1/../../x', aid: '' })).rejects.toThrow()
    await expect(postSpaceUserFollow({ mid: 'https://evil.test', type: 1 })).rejects.toThrow()
    expect(apiRequest).not.toHaveBeenCalled()
  })

  it('a collection key cannot change the path', () => {
    void getCollectDetail({ id: 'a/../b', sendDate: '2024?x=1' })
    expect(vi.mocked(apiRequest).mock.calls[0][0].url).toBe('app/collect/a%2F..%2Fb-2024%3Fx%3D1')
  })
})
