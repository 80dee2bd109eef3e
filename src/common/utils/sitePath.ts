// A document's site path, "/docs/2024/0105/abc123.pdf": from the third slash-separated segment on,
// the year, the month and day, and the aid before its ending. Leading segments are ignored.
import type { DocKey } from '@/common/api/types'

/** The document key of a site path; null unless it gives an eight-digit send date and an aid. */
export function docKeyFromSitePath(url: string | null | undefined): DocKey | null {
  if (typeof url !== 'string' || !url) return null
  const parts = url.split('/')
  const senddate = `${parts[2] ?? ''}${parts[3] ?? ''}`
  const aid = (parts[4] ?? '').split('.')[0]
  // A short or odd path would open a detail page that can only fail.
  if (!/^\d{8}$/.test(senddate) || !aid) return null
  return { aid, senddate }
}
