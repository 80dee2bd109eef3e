// The messaging business server. Every call is silent and rejects on a failure code (`failBack`
// 1), so that the messaging store can release its busy flags and loading indicators.
import { apiRequest } from '@/common/request'
import type { ChatConversation } from '@/common/tim/messageFilters'
import type { ImMessage } from '@/platform/im'

/** The sign record, kept in storage under "timSign". */
export interface TimSign {
  /** The user's messaging id. */
  identifier: string | number
  sig: string
  islogin: number | string | boolean
  /** Messaging ids whose conversations are not listed. */
  filter_user: (string | number)[]
  /** The partner's messaging id, when asked with `to_account`. */
  to_identifier?: string | number
  [key: string]: unknown
}

export interface TimHistoryPage {
  list: ImMessage[]
  nextReqMessageID: string
  is_finish: number | string
}

type Data = Record<string, unknown>

const base = { host: 'timapi', type: 0, failBack: 1 } as const

export const timGetUserSign = (data: { request_form: string; replay: number; to_account?: string } | Data = {}) =>
  apiRequest<TimSign>({ ...base, url: 'chat/MsgInfo/getUserSig', data })

export const timGetCustomerService = (data: { request_form: string } | Data = {}) =>
  apiRequest<{ identifier?: string | number }>({ ...base, url: 'chat/MsgInfo/getCustomerService', data })

export const timGetUserLastSevenConversation = (data: { page: number; pagesize: number } | Data = {}) =>
  apiRequest<{ data?: ChatConversation[]; total?: number }>({ ...base, url: 'chat/sendmsg/getUserLastSevenConversation', method: 'POST', data })

export const timImportMsg = (data: { to_account: string; next_msg_time: number | null } | Data = {}) =>
  apiRequest<TimHistoryPage>({ ...base, url: 'chat/MsgInfo/historyMsg', data })

export const timMsgDelConversation = (data: { to_account: string } | Data = {}) =>
  apiRequest<unknown>({ ...base, url: 'chat/sendmsg/msgDelConversation', method: 'POST', data, notFailMsg: true })

export type TimPortrait = { faceurl: string } | { nick: string } | { selfsignature: string }

export const timPortraitSet = (data: TimPortrait | Data = {}) =>
  apiRequest<unknown>({ ...base, url: 'chat/Profile/portraitSet', method: 'POST', data, notFailMsg: true })

/** Success means a complaint about that user may be filed. */
export const timGetComplaintByToAccount = (data: { to_account: string } | Data = {}) =>
  apiRequest<unknown>({ ...base, url: 'chat/Other/getComplaintByToAccount', method: 'POST', data })

/** The server spells this family in lower case, unlike the check above. */
export const timComplaint = (data: { to_account: string; content: string; imgs: string[]; aid?: string } | Data = {}) =>
  apiRequest<unknown>({ ...base, url: 'chat/other/complaint', method: 'POST', data })

export const timApi = {
  timGetUserSign,
  timGetCustomerService,
  timGetUserLastSevenConversation,
  timImportMsg,
  timMsgDelConversation,
  timPortraitSet,
  timGetComplaintByToAccount,
  timComplaint,
}
