// Download addresses: the free watermarked PDF, standard and periodical links of bought
// documents, and the weekly free quota of new free documents.
import { kit, pathSegment, withQuery } from '@/platform'
import { apiRequest } from '@/common/request'
import { appConfig } from '@/common/config'
import { storedToken } from '@/store/modules/user'
import { codeIs } from './answer'
import type { ApiResponse } from './types'

/** Code 1 gives the PDF's address; code 2 (a rejection like any other code) means it is still being made. */
export function downloadFreePdf(data: { aid: string }, type: 0 | 1 | 2 | 3 = 3) {
  // The id is a whole path segment: "." or ".." would reach another route.
  if (!data.aid || /^\.+$/.test(data.aid)) return Promise.reject({ code: 0, data: null, message: '' })
  return apiRequest<{ url?: string }>({
    url: `app/pdfdown/${pathSegment(data.aid)}`,
    type,
    bMsg: '请求中',
    eMsg: '下载成功',
    successCode: 1,
    failBack: 1,
    notFailMsg: true,
  })
}

/** Raw answers, read by code; a loading already up stays up. */
export const payStand = (data: { order_no: string; company: string; auto: number }) =>
  apiRequest<{ url?: string }>({ url: 'applet/stand/downUrl', data, directBack: true, notHideLoading: true, failBack: 1 })

export const payLongyuan = (data: { order_no: string }) =>
  apiRequest<{ url?: string }>({ url: 'applet/longyuan/downUrl', data, directBack: true, notHideLoading: true, failBack: 1 })

/** `data.url` is where the file's own address is fetched (`getFreeDownUrl`). Refusals come back by code. */
export const getFreeDownStatus = (data: { aid: string }) =>
  apiRequest<{ url?: string }>({
    url: 'applet/detail/getFreeDownStatus',
    data,
    type: 1,
    bMsg: '请求中',
    failBack: 1,
    notFailMsg: true,
  })

export interface FreeDownNum {
  down: number
  remaining: number
  add_num: number
}

export const getFreeDownNum = () => apiRequest<FreeDownNum>({ url: 'applet/detail/getFreeDownNum' })

export class FreeDownUrlError extends Error {
  constructor(readonly body: unknown) {
    super('getFreeDownUrl failed')
  }
}

/**
 * The file's address for a free download. The status answer names where to ask; the user's token
 * goes along, so the address must lie on our own API server: any other is refused unasked.
 */
export async function getFreeDownUrl(data: { url: string }): Promise<ApiResponse<{ url?: string }>> {
  if (!onApiHost(data.url)) throw new FreeDownUrlError(null)
  const token = storedToken()
  let res
  try {
    res = await kit.request<ApiResponse<{ url?: string }>>({ url: withQuery(data.url, { token }) })
  } catch (err) {
    setTimeout(() => kit.showToast({ title: '网络出小差了~', icon: 'none' }), 100)
    throw err
  }
  const body = res.data
  if (body && typeof body === 'object' && codeIs(body.code, 200)) return body
  throw new FreeDownUrlError(res)
}

function onApiHost(url: string): boolean {
  try {
    const target = new URL(url)
    const api = new URL(appConfig.host.api)
    return target.origin === api.origin && target.pathname.startsWith(api.pathname)
  } catch {
    return false
  }
}
