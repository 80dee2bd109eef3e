/** A document of the category results, browse history, favourites and offline files. */
export interface DocItemRecord {
  id: string
  /** Seconds; shown "Ymd" in the detail page's address. */
  senddate?: string | number
  title: string
  /** Pieces of the title to draw highlighted, as the server sent them: read through `highlightPieces`. */
  highlight_title?: unknown
  file_type?: string
  file_size?: string
  page_number?: number | string
  nickname?: string
  checkdate?: string | number
  /** When it was collected, browsed or stored. */
  time?: string | number
  stand_status_data?: { stand_status?: number | string; stand_status_title?: string }
  [key: string]: unknown
}

/** Which information lines the row shows. */
export type DocItemType = 'base' | 'collect' | 'browse' | 'offline'
