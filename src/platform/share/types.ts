// The records sharing takes and gives, beside the browser's way of doing it.

export type ShareProvider = 'qq' | 'weixin'
/** WeChat only: a chat, or the moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  scene?: ShareScene
  /** The page shared. */
  href: string
  title?: string
  summary?: string
  imageUrl?: string
}

export type FileShareTarget = 'WX' | 'QQ'
export interface FileShareResult { code: 0 | 1; message: string }
