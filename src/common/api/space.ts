// The uploader's space: its first page, further document pages, the profile and following.
// Every call is answered in direct mode: the page judges the body's `code` itself.
import { pathSegment } from '@/platform'
import { apiRequest } from '@/common/request'
import type { DirectResponse, DocListItem, NumFlag, RequestOptions } from './types'

/** The user card of a space. */
export interface SpaceUser {
  avatar?: string
  nickname?: string
  isCrm?: NumFlag | boolean
  isAuth?: NumFlag | boolean
  /** 0 real-name certified, 1 officially certified. */
  authType?: NumFlag
  /** 1: in service. */
  isWorking?: NumFlag
  location?: string
  score?: NumFlag
  imNum?: NumFlag
  spaceNum?: NumFlag
  description?: string
  clicksNum?: NumFlag
  fansNum?: NumFlag
  followNum?: NumFlag
  isFollow?: NumFlag | boolean
  [key: string]: unknown
}

export interface SpaceDocs {
  docs?: DocListItem[]
  total?: NumFlag
  /** 0 none, 1 sign in first, 2 a verification code is needed. */
  isLimit?: NumFlag
}

/** `data` of code 1; with code 2 (a closed space) the same card and rows come under `message`. */
export interface SpaceAnswer {
  code: NumFlag
  data?: { data?: SpaceUser; docs?: SpaceDocs } | null
  message?: { data?: SpaceUser; docs?: DocListItem[] } | string
}

export interface SpaceProfile {
  encodeId?: string | number
  isCrm?: NumFlag
  nickname?: string
  authType?: NumFlag
  trueName?: string
  organizationName?: string
  licenceNumber?: string
  field?: string
  description?: string
  workTimeStart?: string
  workTimeEnd?: string
  service_type?: string
  merchant_keywords?: string
  /** Paths under the main API base address. */
  licencePic?: string
  authorizationPic?: string
  guaranteePic?: string
  [key: string]: unknown
}

export interface SpaceReply<T> {
  code: NumFlag
  data?: T
  message?: unknown
}

const PLAIN_ID = /^[A-Za-z0-9]{1,32}$/

/**
 * The uploader id from a page address, or null. It becomes a path segment of calls that carry
 * the user's token, so only a plain id is taken, and it is encoded besides.
 */
export function spaceMid(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && PLAIN_ID.test(text) ? text : null
}

function segment(mid: string): string {
  if (spaceMid(mid) === null) throw new TypeError('not an uploader id')
  return pathSegment(mid)
}

/** The whole HTTP response; the body, in the space's own shape, is `data`. */
export type SpaceResponse<B> = DirectResponse<unknown, B>

// A server error (HTTP 500 or above) rejects: the page holds a loading footer and a once-flag.
function direct<B>(options: RequestOptions): Promise<SpaceResponse<B>> {
  return apiRequest<unknown, B>({ ...options, type: 0, directBack: true, failBack: 1 })
}

// Async, so that a refused id rejects instead of throwing at the caller.
export async function getSpaceRequest({ mid, aid }: { mid: string; aid: string }) {
  return direct<SpaceAnswer>({ url: `app/uhome/${segment(mid)}`, method: 'GET', data: { aid }, successCode: 1 })
}

export async function getSpaceMoreDocRequest({ mid, aid, page }: { mid: string; aid: string; page: number }) {
  return direct<SpaceAnswer>({ url: `app/uhome/${segment(mid)}`, method: 'GET', data: { aid, page }, successCode: 1 })
}

export async function getSpaceMsgRequest({ mid }: { mid: string }) {
  return direct<SpaceReply<SpaceProfile>>({ url: `app/uhome/${segment(mid)}-data`, method: 'GET', successCode: 1 })
}

export async function postSpaceUserFollow({ mid, type }: { mid: string; type: 0 | 1 }) {
  return direct<SpaceReply<null>>({ url: `app/follow/${segment(mid)}`, method: 'POST', data: { type }, successCode: 200, failBack: 1 })
}
