import type { Component } from 'vue'

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface TitleButton {
  text?: string
  /** "menu" draws the kit's menu symbol instead of a text. */
  type?: 'menu' | 'none'
  width?: string
  color?: string
  fontSize?: string
  align?: 'left' | 'center' | 'right'
}

export interface WindowOptions {
  navigationBarTitleText?: string
  /** "custom": the page draws its own navigation bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  statusBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  backgroundColorTop?: string
  enablePullDownRefresh?: boolean
  /** Distance in px from the end at which reach-bottom fires (50 by default). */
  onReachBottomDistance?: number
  titleButtons?: TitleButton[]
  /** Colour of a separator line under the title bar. */
  splitLine?: string
  /** The page lies over the page below, which stays visible. */
  transparent?: boolean
  disableScroll?: boolean
  scrollIndicator?: boolean
  popGesture?: 'close' | 'none'
  animationType?: AnimationType
  animationDuration?: number
}

export interface PageEntry {
  path: string
  style: WindowOptions
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabItem[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface AppPagesConfig {
  entryPagePath: string
  globalStyle: WindowOptions
  pages: PageEntry[]
  tabBar: TabBarConfig
  /** Page file loaders keyed by route (no leading "/"). */
  loaders: Record<string, PageLoader>
}

export interface NavResult {
  /** Ends in ":ok" on success, holds ":fail" and the reason otherwise. */
  errMsg: string
}

export interface NavCallbacks<R extends NavResult = NavResult> {
  success?: (res: R) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}
