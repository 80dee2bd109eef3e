// The detail page of a document, as every list, card, notice and link opens it.
import { withQuery, type QueryValue } from '@/platform'

export const DOC_PAGE = '/pages/detail/detail'

/** The detail page's address of a document: its `aid` and its eight-digit `senddate`. */
export function docPage(aid: QueryValue, senddate: QueryValue): string {
  return withQuery(DOC_PAGE, { aid, senddate })
}
