// Search: suggestions, the suggestion view's lists, the history, the verification code, the
// exposure and click logs, the two paged result requests and the verification picture.
import { pathSegment, withQuery } from '@/platform'
import { apiRequest } from '@/common/request'
import { appConfig } from '@/common/config'
import { initData } from './list'
import type { ApiResponse, DirectResponse, DocListItem, CollectListItem } from './types'

/** A document row of the search answers; the result tabs add `tag`, `tagClass` and `isShow`. */
export interface SearchDocRow extends DocListItem {
  /** Pieces of the title; a true `hight` marks text that matched the search. */
  highlight_title?: { title: string; hight?: boolean | number }[]
  isFree?: number | string
  isVip?: number | string
  fileType?: string
  fileSize?: string
  pageNumber?: number | string
  checkDate?: string
  clicks?: number | string
  standData?: { title?: string; class?: string }
  tag?: string
  tagClass?: string
  /** Exposure log of the row: sent (or failed) and answered. */
  isShow?: 'loading' | 'success'
  [key: string]: unknown
}

export interface SearchCollectRow extends CollectListItem {
  createDate?: string
  docCount?: number
}

/** The lists of the suggestion view (`code` 1). */
export interface SearchLogCollect {
  searchLog?: string[]
  guest?: {
    keywords?: { keyword: string }[]
    /** Spelled so by the server. */
    colect?: SearchCollectRow[]
  }
  browseLog?: SearchDocRow[]
}

/** `datas` of the site search; the uploader search sends the document list itself. */
export interface SiteSearchDatas {
  doc?: SearchDocRow[]
  collect?: SearchCollectRow[]
}

export interface SearchAnswer {
  count?: number | string
  collectCount?: number | string
  datas?: SiteSearchDatas | SearchDocRow[]
  detailId?: string | number
  /** 1 sign in, 2 verification code, 100003/100007 VIP, 100008 a notice. */
  limit?: number | string
  message?: string
}

export const autoComplete = (params: { keywords: string }) =>
  apiRequest<string[]>({ url: 'app/autocomplete', data: params, successCode: 1 })

/** Resolves with the whole response for every code but the login-expired one; the caller reads `data.code`. */
export const getSearchData = (params: { aid: string }): Promise<DirectResponse<SearchLogCollect>> =>
  apiRequest<SearchLogCollect>({ url: 'app/searchlogcollect', data: params, successCode: 1, directBack: true })

export const delSearchLogs = () =>
  apiRequest<null>({ url: 'app/searchlog', method: 'DELETE', type: 1, bMsg: '请求中', successCode: 1 })

/** Rejects with the body when the code is refused; the wrapper has shown the server's words by then. */
export const submitCode = (params: { code: string }) =>
  apiRequest<null>({
    url: 'app/captchacheck/search',
    method: 'POST',
    data: params,
    type: 3,
    bMsg: '提交中',
    eMsg: '验证成功',
    successCode: 1,
    failBack: 1,
  })

export const docShowLog = (params: { aid: string; detail_id: string; keywords: string }) =>
  apiRequest<null>({ url: 'shl/Searchrim/addShowLog', data: params, successCode: 1, failBack: 1 })

export const docClickLog = (params: { aid: string; detail_id: string }) =>
  apiRequest<null>({ url: 'shl/Searchrim/addClickLog', data: params, successCode: 1, failBack: 1 })

export const SITE_SEARCH_URL = 'app/searchapi'

/** The uploader's id travels inside the path: encoded, so no value can change the path. */
export const spaceSearchUrl = (mid: string | number) => `app/uhome/${pathSegment(mid)}-search`

export const SEARCH_PAGE_SIZE = 10

export interface SearchFieldsInput {
  page: number
  q: string
  searchType: 0 | 1 | 2
  from?: number | string | null
  order?: string | number | null
  type?: string | number | null
  docType?: string | number | null
}

/** The filters' default choices ("all" sort, all formats, all types) are never sent. */
export function isDefaultChoice(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' || value === 'all'
}

/** The request fields in the order the server documents them; unset filters are left out. */
export function searchFields(input: SearchFieldsInput): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    page: input.page,
    pageSize: SEARCH_PAGE_SIZE,
    q: input.q,
    searchType: input.searchType,
  }
  for (const key of ['from', 'order', 'type', 'docType'] as const) {
    if (!isDefaultChoice(input[key])) fields[key] = input[key]
  }
  return fields
}

/**
 * One page of results. The paged-list request normally leaves a failure code pending; the search
 * asks to hear of it, so that "搜索中..." ends once the wrapper has shown the message.
 */
export const searchList = (url: string, fields: Record<string, unknown>): Promise<ApiResponse<SearchAnswer>> =>
  initData<SearchAnswer>(url, fields, 'GET', { successCode: 1, failBack: 1 })

/**
 * The verification picture, loaded by the picture view itself. The base ends in "/" and the path
 * begins with one, so the address holds two slashes before `app`, as the server expects; it
 * carries neither `device` nor `token`.
 */
export function searchCaptchaUrl(random: string | number): string {
  return withQuery(`${appConfig.host.api}/app/captcha/search`, {
    app: appConfig.type,
    version: appConfig.version,
    deviceid: appConfig.deviceId,
    random: String(random),
  })
}

/** A new random fraction for the picture's address: a new address loads a new picture. */
export const newCaptchaRandom = () => String(Math.random())
