/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST_API?: string
  readonly VITE_HOST_TIMAPI?: string
  readonly VITE_HOST_OPENAPI?: string
  readonly VITE_HOST_M?: string
  /** The maker's main web site (documents' pages). */
  readonly VITE_HOST_WEB?: string
  readonly VITE_CONTACT_QQ?: string
  /** The QQ number of the help with downloaded files. */
  readonly VITE_DOWNLOAD_QQ?: string
  /** The QQ number of the administrator the VIP page names. */
  readonly VITE_ADMIN_QQ?: string
  readonly VITE_DEFAULT_IMG?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_APP_VERSION?: string
  /** The deployment: "production" (default), or the test deployments "dev" and "pub". */
  readonly VITE_APP_ENV?: string
  /** The about page's footer lines. */
  readonly VITE_ABOUT_RIGHTS?: string
  readonly VITE_ABOUT_LEGAL?: string
  readonly VITE_ABOUT_ICP?: string
  /** The app's id with the outside-account and payment providers. */
  readonly VITE_APP_ID?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_HOST_PAY?: string
  /** The messaging service: its socket address and application id. */
  readonly VITE_IM_URL?: string
  readonly VITE_IM_SDKAPPID?: string
  /** Base address of the chat's face pictures. */
  readonly VITE_FACE_URL?: string
  /** Pictures and texts of the deployment shown by a few pages. */
  readonly VITE_SEARCH_EMPTY_IMG?: string
  readonly VITE_SPACE_EMPTY_IMG?: string
  readonly VITE_KEFU_WECHAT?: string
  readonly VITE_TIP_PICTURE?: string
  readonly VITE_VIP_BANNER?: string
  readonly VITE_VIP_BANNER_IOS?: string
  /** Nicknames of partner uploaders, comma-separated. */
  readonly VITE_PARTNER_NICKNAMES?: string
  /** Withdrawal: "0" opens it in the app; the save's fixed verification number; the web income page; the QQ for withdrawals; the data-package site's domain. */
  readonly VITE_CLOSE_OUT?: string
  readonly VITE_CASH_CAPTCHA?: string
  readonly VITE_INCOME_URL?: string
  readonly VITE_OUT_QQ?: string
  readonly VITE_PACKAGE_DOMAIN?: string
  /** The payout partner's contacts in its agreement. */
  readonly VITE_PARTNER_ADDRESS?: string
  readonly VITE_PARTNER_PHONE?: string
  readonly VITE_PARTNER_EMAIL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
