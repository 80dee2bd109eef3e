// The signed-in user's browse history and favourites, newest first, one row per document.
import type { FastifyInstance } from 'fastify'
import { findDoc } from '../data/docs'
import { int, ok, params, signedIn, ymdSeconds, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import type { Account } from '../state'

/** Browse rows kept per account; the oldest go first. */
const KEEP_BROWSES = 500

/** A signed-in view of a document's detail page. */
export function recordBrowse(user: Account, aid: string, now = Math.floor(Date.now() / 1000)): void {
  user.browses = [{ aid, at: now }, ...user.browses.filter((b) => b.aid !== aid)].slice(0, KEEP_BROWSES)
}

function row(aid: string, time: number, withSenddate = true) {
  const d = findDoc(aid)
  if (!d) return null
  // Noon of the send date: the app reads it back as that day in any time zone a phone may be in.
  const senddate = withSenddate ? ymdSeconds(d.senddate) + 12 * 3600 : ''
  return { id: d.aid, title: escapeHtml(d.title), file_type: d.fileType, senddate, time }
}

function paged<T>(rows: T[], p: Record<string, unknown>) {
  const page = int(p, 'page', 1, 10_000, 1)
  const size = int(p, 'pagesize', 1, 50, 20)
  return { data: rows.slice((page - 1) * size, page * size), count: rows.length }
}

export function registerRecords(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/applet/user/browseRecord', signedIn(ctx, async (req, user) => {
    const rows = user.browses.map((b) => row(b.aid, b.at, !b.noSenddate)).filter((r) => r !== null)
    return ok(paged(rows, params(req)))
  }))

  app.get('/api/applet/user/collectRecord', signedIn(ctx, async (req, user) => {
    const rows = user.collects.map((aid) => row(aid, user.collectTimes.get(aid) ?? 0)).filter((r) => r !== null)
    return ok(paged(rows, params(req)))
  }))
}
