// The request of every server-paged list: the page's own options laid over the fixed ones.
import { apiRequest } from '@/common/request'
import type { ApiResponse, RequestMethod, RequestOptions } from './types'

export type ListRequestOptions = Omit<RequestOptions, 'url' | 'data' | 'method'> & Partial<Pick<RequestOptions, 'url' | 'data' | 'method'>>

/** Pages keep the method as the servers' docs spell it ("post", "GET"); the wrapper wants capitals. */
function methodOf(method: string): RequestMethod {
  const m = method.toUpperCase()
  return m === 'POST' || m === 'DELETE' ? m : 'GET'
}

export function initData<T = unknown>(
  url: string,
  data: Record<string, unknown>,
  method = 'GET',
  other: ListRequestOptions = {},
): Promise<ApiResponse<T>> {
  return apiRequest<T>({ url, data, method: methodOf(method), ...other } as RequestOptions)
}
