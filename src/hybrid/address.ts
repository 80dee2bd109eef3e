// Addresses of the app's own web pages (built from `hybrid/html/`): the query names the view, the
// record travels as URI-encoded JSON after "#", so a new record reaches an open page without a reload.
import { withQuery, type Query } from '@/platform/query'

export function hybridAddress(page: string, query: Query, data?: unknown): string {
  const path = withQuery(`${import.meta.env.BASE_URL}hybrid/html/${page}.html`, query)
  return data === undefined ? path : `${path}#${encodeURIComponent(JSON.stringify(data))}`
}
