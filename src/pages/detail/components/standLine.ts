// The status line of a standard document. Its parts come from the server and are put into HTML,
// so each is escaped first: a title or number holding "<" stays text.
import { escapeHtml, htmlUnEscape } from '@/common/utils/text'

export interface StandDoc {
  aid?: string
  senddate?: string | number
}

export interface StandRef {
  stand_no?: string
  doc?: StandDoc | null
}

export interface StandInfo {
  base?: {
    stand_status?: number | string
    stand_status_title?: string
    stand_status_des?: string
    pub_time?: string
    use_time?: string
  } | null
  replaced_stand?: StandRef | null
  refer_stand?: StandRef[]
  adoptno_stand?: StandRef[]
  [key: string]: unknown
}

export const STAND_COLORS: Record<number, string> = {
  1: '#3AB565',
  2: '#7AA68D',
  3: '#E5C027',
  4: '#aaa',
  5: '#00A0E9',
}

/** The target of the link to the replacing standard inside the line. */
export const REPLACED_HREF = '#replaced'

/** The replacing standard when it can be opened: it names a document with both parts of its key. */
export function replacingDoc(info: StandInfo | null | undefined): Required<StandDoc> | null {
  const doc = info?.replaced_stand?.doc
  return doc && doc.aid && doc.senddate ? { aid: String(doc.aid), senddate: doc.senddate } : null
}

/**
 * The HTML of the line. The status tag lies over its start: a hidden lead as wide as the tag keeps
 * the first line clear of it while the next lines start at the left edge.
 */
export function standLineHtml(info: StandInfo): string {
  const base = info.base ?? {}
  let html = `<blank>文${escapeHtml(htmlUnEscape(base.stand_status_title))}-</blank>${escapeHtml(base.stand_status_des)}`
  try {
    if (Number(base.stand_status) === 2 && replacingDoc(info)) {
      html += `，建议下载标准<a href="${REPLACED_HREF}">${escapeHtml(info.replaced_stand?.stand_no)}</a>`
    }
  } catch {
    // A malformed link part leaves the rest of the line.
  }
  if (base.pub_time) html += ` | ${escapeHtml(base.pub_time)}颁布`
  if (base.use_time) html += ` | ${escapeHtml(base.use_time)}实施`
  return html
}
