// The home screen's sections and configuration, and the lookup of a clipboard share key. The
// sections hold a loading cover and a pull-down, so they hear of failures (failBack 1).
import { apiRequest } from '@/common/request'
import type { DocListItem, IndexBookData, IndexCollectData, IndexConfig, IndexData, IndexStandData, ShareData } from './types'

export const getIndexBookData = () => apiRequest<IndexBookData>({ url: 'app/index/ebook', successCode: 1, failBack: 1 })

export const getIndexCollectData = () => apiRequest<IndexCollectData>({ url: 'app/index/collect', successCode: 1, failBack: 1 })

export const getIndexConfig = () => apiRequest<IndexConfig>({ url: 'app/index/config', successCode: 1, failBack: 1 })

export const getIndexData = () => apiRequest<IndexData>({ url: 'app/index/index', successCode: 1, failBack: 1 })

/** The section shows the whole free list at once, so it always asks for 100. */
export const getIndexFreeData = () =>
  apiRequest<DocListItem[]>({ url: 'app/index/free', data: { pageSize: 100 }, successCode: 1, failBack: 1 })

export const getIndexStandData = () => apiRequest<IndexStandData>({ url: 'app/index/stand', successCode: 1, failBack: 1 })

/** `content` is the share key found on the clipboard. */
export const getShareData = (params: { content: string }) =>
  apiRequest<ShareData>({ url: 'app/sharedoc', method: 'POST', data: params, bMsg: '加载中', successCode: 1 })
