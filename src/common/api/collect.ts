// Topic collections ("文集").
import { pathSegment } from '@/platform'
import { apiRequest } from '@/common/request'
import type { ApiResponse, DocListItem } from './types'

export interface CollectDetail {
  title: string
  avatar?: string
  nickname?: string
  docCount?: number | string
  browseCount?: number | string
  docs: DocListItem[]
  [key: string]: unknown
}

// The key travels inside the path: each part is encoded so that no value can change the path.

export const getCollectDetail = ({ id, sendDate }: { id: string; sendDate: string }): Promise<ApiResponse<CollectDetail>> =>
  apiRequest<CollectDetail>({ url: `app/collect/${pathSegment(id)}-${pathSegment(sendDate)}`, method: 'GET', successCode: 1 })
