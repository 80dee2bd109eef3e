// The notices of the messages tab on the main API host (not the messaging host): their unread
// counts, the official push, read marks, the push client id and the paths of the three lists.
import { apiRequest } from '@/common/request'

type Data = Record<string, unknown>

export interface SystemMsgUnreadNum {
  system_num?: number | string
  official_num?: number | string
  interaction_num?: number | string
}

/** A system notice or an official push, as the lists give them. */
export interface SystemNotice {
  id: number | string
  /** 0 while unread. */
  hasview: number | string
  /** Seconds for system notices; a display text for official pushes. */
  sendtime: number | string
  subject: string
  /** HTML-escaped. */
  message: string
  ext?: { name: string; value: string }[]
  url?: string
  remark?: string
  [key: string]: unknown
}

/** An interaction notice: someone acted on one of the user's documents. */
export interface InteractionNotice {
  id: number | string
  /** "2" 顶, "3" 踩, "9" 收藏, "12" 评论. */
  msg_type: string | number
  sendtime: number | string
  ext: { avatar?: string; userid?: string; value?: string; filetype?: string; title?: string; aid?: string; senddate?: string | number }
  [key: string]: unknown
}

export const systemMsg = 'chat/sendmsg/systemMsg'
export const officialMsg = 'chat/sendmsg/officialMsg'
export const interactionMsg = 'chat/sendmsg/interactionMsg'

export const getSystemMsgUnreadNum = (data: Data = {}) =>
  apiRequest<SystemMsgUnreadNum>({ url: 'chat/sendmsg/systemMsgUnreadNum', data })

export const pushOfficialMsg = (data: Data = {}) =>
  apiRequest<unknown>({ url: 'chat/sendmsg/pushOfficialMsg', method: 'POST', data, notFailMsg: true })

export const setOfficialRead = (data: { ids: string | number } | Data = {}) =>
  apiRequest<unknown>({ url: 'chat/other/setOfficialRead', method: 'POST', data, notFailMsg: true, failBack: 1 })

export const setSystemMsgRead = (data: { ids: string | number } | Data = {}) =>
  apiRequest<unknown>({ url: 'chat/other/setRead', method: 'POST', data, notFailMsg: true, failBack: 1 })

/** No screen sends it: the push client id of the device. */
export const setUserCid = (data: { cid: string } | Data = {}) =>
  apiRequest<unknown>({ url: 'chat/UniPushMsg/setUserCid', method: 'POST', data, notFailMsg: true })

export const messageApi = { getSystemMsgUnreadNum, pushOfficialMsg, setOfficialRead, setSystemMsgRead, setUserCid, systemMsg, officialMsg, interactionMsg }
