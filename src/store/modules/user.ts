// The signed-in user. The record is kept in storage under "userInfo", where the request wrapper
// reads the token for every request, so every change of the record is written at once.
import { defineStore } from 'pinia'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { deepClone } from '@/common/utils/collection'
import * as loginApi from '@/common/api/login'
import type { PasswordLoginForm } from '@/common/api/login'
import { getBindInfo } from '@/common/api/bind'
import { checkRewardScore, getRewardScore } from '@/common/api/reward'
import { codeIs, isRecord } from '@/common/api/answer'
import type { ApiResponse, LoginData, UserBindInfo, UserInfo, WxAccountChoice } from '@/common/api/types'
import { timSeam } from '../seams'
import { useCustomStore } from './custom'
import { usePopupStore } from './popup'

export const USER_INFO_KEY = 'userInfo'

/**
 * What the store uses of the kit's outside-account login (`kit.oauth`). Read as possibly partial:
 * where a part is missing the device offers no provider, and the WeChat login reports that no
 * service is available.
 */
export interface OAuthFacility {
  /** Ids of the services the device offers: "weixin", "univerify" and the like. */
  getProvider(options: { service: 'oauth' }): Promise<{ provider: string[] }>
  /** Asks a service to authorise the app; resolves with its authorisation code. */
  authorize(options: { provider: string }): Promise<{ code: string }>
  /** The carrier one-tap login's pre-check. */
  preLogin(options: { provider: string }): Promise<unknown>
}

function oauth(): Partial<OAuthFacility> | undefined {
  return kit.oauth
}

export interface UserState {
  login: boolean
  /** Empty (no fields) after sign-out. */
  userInfo: Partial<UserInfo>
  userBindInfo: UserBindInfo
  providers: string[]
  isPreLogin: boolean
  bindScore: boolean
  closeOut: boolean
  isReward: boolean
}

export type WxLoginAnswer = ApiResponse<LoginData> | ApiResponse<WxAccountChoice>

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A stored record the app can use: a record whose token, if any, is a text. */
function usableRecord(value: unknown): Partial<UserInfo> | undefined {
  if (!isRecord(value)) return undefined
  if (value.token !== undefined && typeof value.token !== 'string') return undefined
  return value as Partial<UserInfo>
}

/** The stored user's token, read from storage: the wrapper and the trackers run before the store is filled. */
export function storedToken(): string {
  return text(usableRecord(kit.getStorageSync<unknown>(USER_INFO_KEY))?.token)
}

/** Shown when a login answer says success but carries no token (or no usable body). */
export const LOGIN_FAILED = '登录失败'

/**
 * The token of a successful login answer. Without one the login failed, whatever the code said:
 * the user hears so, and the form's caller gets a refusal it can release its guard on.
 */
function tokenOf(res: unknown): string {
  const data = isRecord(res) && isRecord(res.data) ? res.data : {}
  const token = text(data.token)
  if (token) return token
  setTimeout(() => kit.showToast({ title: LOGIN_FAILED, icon: 'none' }), 100)
  throw { code: 0, data: null, message: LOGIN_FAILED }
}

/** The dialog's text for a failed WeChat login; errors would otherwise serialise as "{}". */
function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    login: false,
    userInfo: { token: '', userid: '', nickname: '', avatar: '', dd: '' },
    userBindInfo: { mobile: null, weixin: null, qq: null, alipay: null },
    providers: [],
    isPreLogin: false,
    bindScore: true,
    // Tests open withdrawal with a start flag that only a test build honours.
    closeOut: kit.settings.closeOut ?? appConfig.cash.closeOut,
    isReward: false,
  }),

  actions: {
    SET_USER_INFO(record: Partial<UserInfo>) {
      const { brief, ...rest } = record
      const info: Partial<UserInfo> = {
        ...rest,
        avatar: text(rest.avatar) || appConfig.defaultAvatarUrl,
        profile: text(brief) || text(rest.profile),
      }
      // Written first: a record that cannot be kept must not leave a signed-in state that the
      // request wrapper, reading storage, would not see.
      kit.setStorageSync(USER_INFO_KEY, info)
      this.userInfo = info
      this.login = text(info.token) !== ''
    },

    CHANGE_USER_INFO({ type, value }: { type: string; value: unknown }) {
      const next = deepClone(this.userInfo)
      next[type] = value
      kit.setStorageSync(USER_INFO_KEY, next)
      this.userInfo = next
    },

    SET_USER_BIND_INFO(record: UserBindInfo) {
      this.userBindInfo = record
    },

    DEL_USER_INFO() {
      this.login = false
      this.userInfo = {}
      kit.removeStorageSync(USER_INFO_KEY)
    },

    SET_PROVIDER(list: string[]) {
      this.providers = list
      const facility = oauth()
      if (list.includes('univerify') && facility?.preLogin) {
        facility.preLogin({ provider: 'univerify' }).then(
          () => { this.isPreLogin = true },
          () => { this.isPreLogin = false },
        )
      }
    },

    SET_REWARD() {
      this.isReward = true
    },

    /** Rejects with the failure body; the login page reads `data.isCode` from it. */
    async login_account(form: PasswordLoginForm) {
      const res = await loginApi.loginAccount(form)
      await this.getUserInfo(tokenOf(res))
    },

    async mobileLogin(params: { mobile: string; code: string }) {
      const res = await loginApi.mobileLogin(params)
      await this.getUserInfo(tokenOf(res))
    },

    async localLogin(params: { openid: string; access_token: string; appid: string }) {
      const res = await loginApi.localLogin(params)
      await this.getUserInfo(tokenOf(res))
    },

    /**
     * Resolves with the login answer, or with the code-201 answer listing the accounts of the
     * WeChat identity, for the login page to offer and confirm with `wxLoginConfirm`.
     */
    async wxLogin(): Promise<WxLoginAnswer> {
      try {
        const { code } = await this.getCode()
        const res = await loginApi.appWxLogin({ code })
        await this.getUserInfo(tokenOf(res))
        return res
      } catch (err) {
        if (isRecord(err) && codeIs(err.code, 201)) return err as unknown as ApiResponse<WxAccountChoice>
        usePopupStore().open({ content: failureText(err), showCancel: false })
        throw err
      }
    },

    async wxLoginConfirm(params: { unionid: string; mid: string | number }) {
      const res = await loginApi.appWxLoginConfirm(params)
      await this.getUserInfo(tokenOf(res))
    },

    /** Rejects with a text saying why no WeChat authorisation could be asked for. */
    async getCode(): Promise<{ code: string }> {
      const facility = oauth()
      let ids: string[] | undefined
      if (facility?.getProvider && facility.authorize) {
        try {
          ids = (await facility.getProvider({ service: 'oauth' })).provider
        } catch (err) {
          throw '获取登录授权服务列表失败：' + JSON.stringify(err instanceof Error ? { message: err.message } : err)
        }
      }
      if (!ids?.length || !facility?.authorize) throw '无可用的登录授权服务'
      if (!ids.includes('weixin')) throw '没有微信登录授权服务'
      const { code } = await facility.authorize({ provider: 'weixin' })
      return { code }
    },

    async getMobileCode(params: { mobile: string; type: 'login' }) {
      await loginApi.getMobileCode(params)
    },

    /**
     * Reads the record of `token` (a refresh of the signed-in user, or the last step of a login).
     * An answer that comes after the stored token changed (a sign-out, another login) changes
     * nothing; an answer without a record keeps the record on hand, and fails a login.
     */
    async getUserInfo(token: string) {
      const sent = storedToken()
      const res = await loginApi.getUserInfo({ token, auth_info: 1, vip_info: 1 })
      if (storedToken() !== sent) return
      if (!isRecord(res.data)) {
        if (sent !== '' && sent === token) return
        setTimeout(() => kit.showToast({ title: LOGIN_FAILED, icon: 'none' }), 100)
        throw { code: 0, data: null, message: LOGIN_FAILED }
      }
      this.SET_USER_INFO({ ...res.data, token })
      // Signed in again: a login-expired notice still marked as pending must not block the next one.
      if (this.login) useCustomStore().remove('loginExpired')
    },

    /** `type` 0 signs out silently. A failure leaves the user signed in here and rejects. */
    async loginOut(type: 0 | 1 = 1) {
      await loginApi.loginOut(type)
      this.DEL_USER_INFO()
      timSeam.timLogout().catch((err: unknown) => console.error('[user] messaging sign-out failed:', err))
    },

    /** Restores the stored record; a stored value that is not a usable record reads as signed out. */
    async getStorageUserInfo(): Promise<Partial<UserInfo> | undefined> {
      const stored = await kit.getStorage<unknown>(USER_INFO_KEY)
      if (stored === '') return undefined
      const record = usableRecord(stored)
      if (!record) {
        this.DEL_USER_INFO()
        return undefined
      }
      this.SET_USER_INFO(record)
      return record
    },

    /** An answer without a record (or one for a token no longer stored) keeps the bindings on hand. */
    async getUserBindInfo() {
      const sent = storedToken()
      const res = await getBindInfo()
      if (storedToken() !== sent || !isRecord(res.data)) return
      this.SET_USER_BIND_INFO(res.data as UserBindInfo)
    },

    async delStorageUserInfo() {
      this.DEL_USER_INFO()
    },

    async changeUserInfo(change: { type: string; value: unknown }) {
      this.CHANGE_USER_INFO(change)
    },

    async getProvider() {
      const facility = oauth()
      const list = facility?.getProvider ? (await facility.getProvider({ service: 'oauth' })).provider : []
      this.SET_PROVIDER(list)
    },

    /** Claims the one-time points reward when the server says one is due. */
    async checkReward() {
      const check = await checkRewardScore()
      if (!codeIs(check.data?.code, 1)) return
      const res = await getRewardScore()
      const message = res.data?.message || res.data?.msg
      if (message) kit.showToast({ title: message, icon: 'none' })
      // Only a granted reward counts: the check and the claim may race with the home popup's claim.
      if (codeIs(res.data?.code, 1)) this.SET_REWARD()
    },
  },
})
