// Everything that changes from one deployment to another. Base addresses come from the deployment's
// settings (VITE_HOST_*); without them they point at the server that serves the app.
import { kit } from '@/platform'
import { deployment } from '@/common/deployment'
import { REFRESH_ICON } from '@/static/refreshIcon'
import defaultCover from '@/static/images/default-cover.svg?url'
import defaultAvatar from '@/static/images/default-avatar.svg?url'

export type HostKey = 'api' | 'timapi' | 'openapi' | 'm'

export interface AppConfig {
  env: string
  host: Record<HostKey, string>
  article: { service: string; conceal: string }
  /** `downloadQq`: the QQ number of the help with downloaded files; `adminQq`: the administrator's, for blocked accounts. */
  contacts: { qq: number; downloadQq: number; adminQq: number }
  type: 'APP'
  version: string
  deviceId: string
  defaultImg: string
  defaultAvatarUrl: string
  refreshIcon: string
  /** The maker's main web site, where each document has its page. */
  webSite: string
  /** Base address of the chat's face pictures: a face's code and ".png" follow it. */
  faceUrl: string
  /** The about page's footer: rights statement, legal notice (after the years), registration number. */
  about: { rights: string; legal: string; icp: string }
  cash: CashConfig
  /** What a deployment may replace; an empty text keeps the app's own picture or text. */
  replace: ReplaceConfig
  /** The messaging service's application id. */
  imAppId: number
}

export interface ReplaceConfig {
  searchEmptyImg: string
  spaceEmptyImg: string
  tipPicture: string
  vipBanner: string
  vipBannerIos: string
  /** Customer service's WeChat id, shown by the search page's limits. */
  kefuWechat: string
  /** Nicknames of partner uploaders, comma-separated. */
  partnerNicknames: string
  /** The payment site that holds the old-account lookup; the mobile site without it. */
  payHost: string
  /** The mini program that finds an old account. */
  wxMiniId: string
}

/** Withdrawal in the app. */
export interface CashConfig {
  /** In-app withdrawal closed (a notice in its place); true as shipped. */
  closeOut: boolean
  /** The fixed verification number the payout-account save sends. */
  captcha: string
  /** The income page of the user centre on the main web site, shown where the app cannot pay out. */
  incomeUrl: string
  /** Customer-service QQ for withdrawals. */
  outQq: string
  /** The data-package site: its links are not documents of this app. */
  packageDomain: string
}

const env = deployment

function base(value: string | undefined, fallbackPath: string): string {
  const origin = globalThis.location?.origin ?? 'http://localhost:8080'
  const text = value || origin + fallbackPath
  return text.endsWith('/') ? text : text + '/'
}

function build(): AppConfig {
  const api = base(env.VITE_HOST_API, '/api/')
  const m = base(env.VITE_HOST_M, '/m/')
  return {
    // "dev" and "pub" are test deployments: the settings page then offers the developer rows.
    env: env.VITE_APP_ENV || 'production',
    host: {
      api,
      timapi: base(env.VITE_HOST_TIMAPI, '/api/'),
      openapi: base(env.VITE_HOST_OPENAPI, '/openapi/'),
      m,
    },
    article: { service: m + 'home/help/agreement', conceal: m + 'home/help/privacy' },
    contacts: { qq: Number(env.VITE_CONTACT_QQ || 88888888), downloadQq: Number(env.VITE_DOWNLOAD_QQ || 88888888), adminQq: Number(env.VITE_ADMIN_QQ || 88888888) },
    type: 'APP',
    version: kit.getSystemInfoSync().appVersion || '3.0.0',
    deviceId: kit.getSystemInfoSync().deviceId,
    defaultImg: env.VITE_DEFAULT_IMG || defaultCover,
    defaultAvatarUrl: env.VITE_DEFAULT_AVATAR || defaultAvatar,
    refreshIcon: REFRESH_ICON,
    webSite: base(env.VITE_HOST_WEB, '/'),
    faceUrl: base(env.VITE_FACE_URL, '/im/face/'),
    about: {
      rights: env.VITE_ABOUT_RIGHTS || '书岚文档 版权所有',
      legal: env.VITE_ABOUT_LEGAL || 'shulan.example All Rights Reserved',
      icp: env.VITE_ABOUT_ICP || 'ICP备案号：示ICP备00000000号-1',
    },
    cash: {
      closeOut: env.VITE_CLOSE_OUT !== '0',
      captcha: env.VITE_CASH_CAPTCHA || '5807',
      incomeUrl: env.VITE_INCOME_URL || `${base(env.VITE_HOST_WEB, '/')}user/income`,
      outQq: env.VITE_OUT_QQ || '88888888',
      packageDomain: env.VITE_PACKAGE_DOMAIN || 'ziliao.shulan.example',
    },
    replace: {
      searchEmptyImg: env.VITE_SEARCH_EMPTY_IMG || '',
      spaceEmptyImg: env.VITE_SPACE_EMPTY_IMG || '',
      tipPicture: env.VITE_TIP_PICTURE || '',
      vipBanner: env.VITE_VIP_BANNER || '',
      vipBannerIos: env.VITE_VIP_BANNER_IOS || '',
      kefuWechat: env.VITE_KEFU_WECHAT || 'shulanwendang',
      partnerNicknames: env.VITE_PARTNER_NICKNAMES || '',
      payHost: env.VITE_HOST_PAY || m,
      wxMiniId: env.VITE_WX_MINI_ID || 'gh_shulan_mini',
    },
    imAppId: Number(env.VITE_IM_SDKAPPID || 1600000001),
  }
}

export const appConfig: Readonly<AppConfig> = Object.freeze(build())
