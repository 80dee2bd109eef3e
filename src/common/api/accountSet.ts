// The account's own settings: password, log-off, avatar, nickname and introduction.
import { apiRequest } from '@/common/request'

/** What a log-off gives up, as the server counts it. */
export interface AccountSummary {
  money: number
  scores: number
  buyNum: number
  browseNum: number
  /** An uploader or a user under an offline contract may not log off in the app. */
  uploader: boolean
  [key: string]: unknown
}

export interface PasswordChange {
  new_password: string
  new_password_confirm: string
  /** Left out when the account has no password yet. */
  old_password?: string
}

/**
 * The server takes the passwords from the query of a GET, so this address must never be logged.
 * A refusal is shown by the request layer and then rejects.
 */
export const updatePwd = (data: PasswordChange) =>
  apiRequest<null>({ url: 'app/set/resetPassword', data: { ...data }, type: 3, bMsg: '修改中', eMsg: '修改成功', back: true, failBack: 1 })

/** The server's path begins with a slash, so the address holds two after the base. */
export const getLogoffData = () =>
  apiRequest<AccountSummary>({ url: '/app/user/account', type: 1, bMsg: '加载中', successCode: 1 })

/** The page shows its own message for a refusal. */
export const setLogoff = () =>
  apiRequest<null>({ url: 'app/user/cancel', method: 'POST', type: 3, bMsg: '注销中', eMsg: '注销成功', successCode: 1, failBack: 1, notFailMsg: true })

export const updateHead = (data: { avatar: string }) =>
  apiRequest<null>({ url: 'app/set/avatar', data, type: 3, bMsg: '更新中', eMsg: '更新成功' })

export const updateNickName = (data: { nickname: string }) =>
  apiRequest<null>({ url: 'app/set/nickname', data, type: 3, bMsg: '修改中', eMsg: '修改成功', back: true, failBack: 1 })

export const updateIntroduce = (data: { brief: string }) =>
  apiRequest<null>({ url: 'app/set/brief', data, type: 3, bMsg: '修改中', eMsg: '修改成功', back: true, failBack: 1 })

export const accountSetApi = { updatePwd, getLogoffData, setLogoff, updateHead, updateNickName, updateIntroduce }
