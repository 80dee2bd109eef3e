// The ways of signing in, the user record and signing out.
import { apiRequest } from '@/common/request'
import type { LoginData, UserInfo } from './types'

/**
 * A failure code rejects with the body and shows nothing. Code 201 carries the accounts to
 * choose from when the WeChat identity owns several.
 */
export const appWxLogin = (params: { code: string }) =>
  apiRequest<LoginData>({ url: 'applet/weixinlogin/appLogin', data: params, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true, failBack: 1, notFailMsg: true })

/** The server spells this path with a capital "W". */
export const appWxLoginConfirm = (params: { unionid: string; mid: string | number }) =>
  apiRequest<LoginData>({ url: 'applet/Weixinlogin/setDefaultAccount', data: params, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true })

export const getMobileCode = (params: { mobile: string; type: 'login' }) =>
  apiRequest<null>({ url: 'applet/code/getMobileCode', data: params, type: 3, bMsg: '发送中', eMsg: '发送成功', failBack: 1 })

export const getUserInfo = (params: { token: string; auth_info: 1; vip_info: 1 }) =>
  apiRequest<UserInfo>({ url: 'applet/user/getUserInfo', data: params, failBack: 1 })

/** The one-tap login with the carrier's number. */
export const localLogin = (params: { openid: string; access_token: string; appid: string }) =>
  apiRequest<LoginData>({ url: 'applet/login/mobileLogin', data: params, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true })

export type PasswordLoginForm = {
  username: string
  password: string
  /** Only when the picture code is asked for. */
  captcha?: string
  /** The device id. */
  device: string
}

/**
 * The server takes the form from the query of a GET, so this address holds the password: it must
 * never be logged. A failure code rejects with the body and shows nothing; the login page reads
 * `data.isCode` from it.
 */
export const loginAccount = (params: PasswordLoginForm) =>
  apiRequest<LoginData>({ url: 'applet/login/passwordLogin', data: params, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true, failBack: 1, notFailMsg: true })

/**
 * `type` 0 signs out silently; 1 shows "正在退出". A failure code rejects: after a password change
 * the caller signs out here all the same.
 */
export const loginOut = (type: 0 | 1 = 1) => apiRequest<null>({ url: 'applet/user/logout', type, bMsg: '正在退出', failBack: 1 })

/**
 * The SMS-code login. A refusal (a wrong code) is shown by the request layer and then rejects, so
 * that the form can release its guard and be sent again.
 */
export const mobileLogin = (params: { mobile: string; code: string }) =>
  apiRequest<LoginData>({ url: 'applet/login/codeLogin', data: params, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true, failBack: 1 })
