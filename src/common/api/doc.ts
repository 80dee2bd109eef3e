// A document's record, its extra data, preview pictures, collecting, reporting and reading time.
import { kit, pathSegment } from '@/platform'
import { apiRequest } from '@/common/request'
import { appConfig } from '@/common/config'
import { codeIs, isRecord } from './answer'
import type {
  CollectListItem,
  DocDownloadTagAnswer,
  DocKey,
  DocMoreInfo,
  DocRecord,
  PreviewData,
  PreviewPage,
  PreviewResult,
  ReadTimeConfig,
  ReportReason,
  SimilarDoc,
} from './types'

// Ids travel inside the path: each part is encoded so that no value can change the path.

export const cancelCollect = (params: { aid: string }) =>
  apiRequest<null>({ url: 'applet/user/cancelCollect', data: params, type: 2, eMsg: '取消收藏', failBack: 1 })

/** 200: `data.data` lists the report reasons; 10004: already reported. */
export const checkReport = (params: { aid: string; type: 202 }) =>
  apiRequest<ReportReason[]>({ url: 'applet/detail/checkReport', data: params, type: 1, bMsg: '请求中', directBack: true })

/** `aids` takes one id, under the plural name the server expects. */
export const collect = (params: { aids: string }) =>
  apiRequest<null>({ url: 'applet/user/collect', data: params, type: 2, eMsg: '收藏成功', failBack: 1 })

export const getDetailCollect = ({ aid, senddate }: DocKey) =>
  apiRequest<CollectListItem[]>({ url: `app/doc/collectdata/${pathSegment(aid)}-${pathSegment(senddate)}`, successCode: 1 })

/** With `type` 1 the loading indicator shows "加载中". A failure code rejects and shows nothing. */
export const getDocInfos = ({ aid, senddate }: DocKey, type: 0 | 1 = 0) =>
  apiRequest<DocRecord>({
    url: `app/doc/${pathSegment(aid)}-${pathSegment(senddate)}`,
    type,
    bMsg: '加载中',
    successCode: 1,
    failBack: 1,
    notFailMsg: true,
  })

export type MoreDocInfosParams = {
  aid: string
  document_mid: string | number
  preview_tag: number
  token: string
  /** Only when the document was bought on this device. */
  buyid?: string
}

export const getMoreDocInfos = (params: MoreDocInfosParams) =>
  apiRequest<DocMoreInfo>({ url: 'applet/detail/getMoreDocInfos', data: params, failBack: 1 })

export const getReadConfig = () => apiRequest<ReadTimeConfig>({ url: 'applet/browse/getReadTimeConfig' })

export const getStandInfos = (params: { aid: string }) =>
  apiRequest<Record<string, unknown>>({ url: 'applet/stand/getLinkData', data: params, successCode: 1 })

/** `readTimeDatas` is the list of reading records as JSON text. */
export const readPushData = (params: { readTimeDatas: string; token?: string }) =>
  apiRequest<null>({ url: 'applet/browse/updateOneDocReadTime', data: params, notFailMsg: true })

/**
 * `type` is the chosen reason's id, `reason` the description; the caller judges `data.code`. A
 * server error rejects, so that the report page can release its guard.
 */
export const report = (params: { aid: string; type: number; reason: string }) =>
  apiRequest<null>({ url: 'applet/detail/newReport', data: params, type: 1, bMsg: '提交中', directBack: true, failBack: 1 })

export const similarDocs = (params: { aid: string; t: string | number }) =>
  apiRequest<SimilarDoc[]>({ url: 'shl/Recommend/getData', data: params })

/**
 * Reads the preview answer: an object text wrapped in a call of a named function, maybe followed
 * by ";" and more. Only that exact shape is accepted, and it is read as JSON, never run.
 */
export function parsePreviewBody(body: unknown): PreviewData {
  if (typeof body !== 'string') return {}
  const cut = body.lastIndexOf(';')
  const text = cut >= 0 ? body.slice(0, cut) : body
  const m = /^\w+\((\{[^()]*\})\)$/.exec(text)
  if (!m) return {}
  try {
    const parsed: unknown = JSON.parse(m[1])
    return isRecord(parsed) ? (parsed as PreviewData) : {}
  } catch {
    return {}
  }
}

/**
 * The pages of a parsed answer, numbered keys first in rising order. One empty address means the
 * pictures are not ready yet, and then no page is given.
 */
export function previewPages(obj: PreviewData): PreviewPage[] {
  const data: unknown = obj.data
  if (typeof data !== 'object' || data === null) return []
  const pages: PreviewPage[] = []
  for (const [page, address] of Object.entries(data)) {
    if (!address) return []
    let src = String(address)
    if (!src.includes('https')) {
      const start = src.indexOf('//')
      // An address without "//" has no host to move to https: it is kept as it is.
      if (start >= 0) {
        const end = src.indexOf('//', start + 2)
        src = 'https://' + src.slice(start + 2, end >= 0 ? end : undefined)
      }
    }
    // A fresh value at every call, so that a page drawn late is not served from an old cache.
    src += (src.includes('?') ? '&v=' : '?v=') + Math.random()
    pages.push({ page, imgSrc: src })
  }
  return pages
}

export type PreviewParams = {
  /** The document's preview id. */
  aid: string
  view_token: string
  project_id: number
  page: number
}

/**
 * The picture addresses of a document's preview from `page` on. A plain request: no
 * identification, no token, nothing shown. Rejects with the parsed answer for any status but
 * 200, and with an empty record when no answer came or it did not parse.
 */
export async function getPreview(params: PreviewParams): Promise<PreviewResult> {
  let body: unknown
  try {
    const res = await kit.request<unknown>({ url: appConfig.host.openapi + 'getPreview.html', method: 'GET', data: params })
    body = res.data
  } catch {
    throw {} as PreviewData
  }
  const obj = parsePreviewBody(body)
  if (!codeIs(obj.status, 200)) throw obj
  return { arr: previewPages(obj), obj }
}

/**
 * Whether and how a document may be downloaded, from the mobile web site. A plain request that
 * reads `status`; any other status rejects with the whole response.
 */
export async function getDocDownloadTag(params: { id: string }): Promise<DocDownloadTagAnswer> {
  let res: Awaited<ReturnType<typeof kit.request<unknown>>>
  try {
    res = await kit.request<unknown>({ url: appConfig.host.m + 'home/newview/getDocDownloadTag', method: 'GET', data: params })
  } catch (err) {
    setTimeout(() => kit.showToast({ title: '网络出小差了~', icon: 'none' }), 100)
    throw err
  }
  const body = res.data
  if (isRecord(body) && codeIs(body.status, 200)) return body as unknown as DocDownloadTagAnswer
  throw res
}
