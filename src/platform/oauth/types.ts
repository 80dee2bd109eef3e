// The records the outside-account login shares with its sandbox and the sandbox's views.

/** The one-tap login screen's settings, as far as the app sets them. */
export interface OneTapStyle {
  fullScreen?: boolean
  icon?: { path: string }
  authButton?: { normalColor?: string }
  privacyTerms?: {
    defaultCheckBoxState?: boolean
    textColor?: string
    termsColor?: string
    prefix?: string
    suffix?: string
    privacyItems?: { url: string; title: string }[]
  }
}

export type OAuthService = 'oauth' | 'share' | 'payment' | 'push'

export interface OneTapResult {
  authResult: { openid: string; access_token: string }
}

/** A failure of the one-tap login; `errCode` 30006 means the mobile data is off. */
export interface OneTapError {
  errCode: number
  errMsg: string
}

/** An outside app the app can hand over to. */
export interface ShareService {
  id: string
  launchMiniProgram(options: { id: string; path: string; type?: number }): void
}

/** Code the sandbox answers for one WeChat identity owning several accounts. */
export const SANDBOX_WX_MULTI_CODE = 'wx-multi'

/** Errors of the carrier login as its SDK numbers them. */
export const ONE_TAP_ERR = { otherWay: 30002, closed: 30003, noMobileData: 30006 } as const
