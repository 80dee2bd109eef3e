// The records the outside-account login shares with its sandbox views.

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
