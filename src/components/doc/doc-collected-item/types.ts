/** A collection (topic set of documents) row. */
export interface CollectionRecord {
  id: string
  sendDate: string
  title: string
  createDate?: string
  docCount?: number | string
  [key: string]: unknown
}
