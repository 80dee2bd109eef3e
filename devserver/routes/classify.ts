// Categories: the two-level tree, each level on its own, and the documents of a category, paged.
import type { FastifyInstance } from 'fastify'
import { categories } from '../data/categories'
import { docsOfCategory } from '../data/categoryDocs'
import type { Doc } from '../data/docs'
import { uploaderOf } from '../data/users'
import { BadInput, formatSize, int, ok, params, text } from '../http'
import { escapeHtml } from '../../src/common/utils/text'

/** Noon of the day in UTC: the same calendar day in every time zone a phone may be in. */
function daySeconds(ymd: string): number {
  return Math.floor(Date.UTC(+ymd.slice(0, 4), +ymd.slice(4, 6) - 1, +ymd.slice(6, 8), 12) / 1000)
}

/** The row of the compact document list. */
export function categoryRow(d: Doc) {
  return {
    id: d.aid,
    senddate: daySeconds(d.senddate),
    title: escapeHtml(d.title),
    file_type: d.fileType,
    file_size: formatSize(d.sizeBytes),
    page_number: d.pageNumber,
    nickname: uploaderOf(d.mid).nickname,
    checkdate: daySeconds(d.senddate),
  }
}

/** `id` of a list: a second-level category, or the whole first-level one ("undefined" or none). */
function listId(p: Record<string, unknown>): number | undefined {
  const raw = text(p, 'id', 20)
  if (raw === '' || raw === 'undefined') return undefined
  if (!/^\d{1,9}$/.test(raw)) throw new BadInput('id')
  return Number(raw)
}

export function registerClassify(app: FastifyInstance): void {
  app.get('/api/applet/category/getAll', async () =>
    ok(categories.map((c) => (c.child ? { id: c.id, title: c.title, child: c.child.map((s) => ({ ...s })) } : { id: c.id, title: c.title }))))

  app.get('/api/applet/category/getFirst', async () => ok(categories.map((c) => ({ id: c.id, title: c.title }))))

  app.get('/api/applet/category/getSecond', async (req) => {
    const pid = int(params(req), 'pid', 1, 1e9, 0)
    const first = categories.find((c) => c.id === pid)
    return ok((first?.child ?? []).map((s) => ({ id: s.id, title: s.title })))
  })

  app.get('/api/applet/search/getCategoryDocs', async (req) => {
    const p = params(req)
    const pid = int(p, 'pid', 1, 1e9, 0)
    const id = listId(p)
    const page = int(p, 'page', 1, 10000, 1)
    const pagesize = int(p, 'pagesize', 1, 50, 20)
    const first = categories.find((c) => c.id === pid)
    // An id that is the first-level category itself stands for the whole of it.
    const cid = id === undefined || id === pid ? undefined : id
    const inTree = !!first && (cid === undefined || (first.child ?? []).some((s) => s.id === cid))
    const all = inTree ? docsOfCategory(pid, cid) : []
    return ok({ count: all.length, datas: all.slice((page - 1) * pagesize, page * pagesize).map(categoryRow) })
  })
}
