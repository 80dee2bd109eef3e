// Paged sample rows for the component gallery among the development pages.
import type { FastifyInstance } from 'fastify'
import { docs } from '../data/docs'
import { int, ok, params } from '../http'
import { docRow } from '../shapes'

/** The gallery's list always holds this many rows. */
export const GALLERY_ROWS = 45

export function registerGallery(app: FastifyInstance): void {
  app.get('/api/dev/gallery/list', async (req) => {
    const p = params(req)
    const page = int(p, 'page', 1, 1000, 1)
    const pageSize = int(p, 'pageSize', 1, 100, 20)
    const rows = docs.slice(0, GALLERY_ROWS).map(docRow)
    return ok({ datas: rows.slice((page - 1) * pageSize, page * pageSize), count: rows.length, page })
  })
}
