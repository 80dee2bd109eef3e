import type { HighlightPiece } from './titles'

/** A document as the home sections, search and collection lists send it. */
export interface DocListRecord {
  id: string
  sendDate: string
  /** HTML-escaped. */
  title: string
  highlight_title?: HighlightPiece[]
  litpic?: string
  isFree?: number | string
  isVip?: number | string
  fileType?: string
  fileSize?: string
  pageNumber?: number | string
  checkDate?: string
  clicks?: number | string
  standData?: { title?: string; class?: string }
  tag?: string
  tagClass?: string
  [key: string]: unknown
}
