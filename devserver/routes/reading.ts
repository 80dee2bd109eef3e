// Files to read and long documents to scroll: generated PDF files for the reader page, and page
// previews of long documents for the development page and the scrolling benchmark.
import type { FastifyInstance } from 'fastify'
import { findDoc } from '../data/docs'
import { samplePdf } from '../pdf'
import { pageSvg } from '../svg'

/** Preview ids of the long sample documents: "pvlong" and the page count. */
const LONG_AID = /^pvlong(\d{1,4})$/
export const LONG_MAX_PAGES = 1000
const BLOCK = 6

export const longPreviewAid = (pages: number) => `pvlong${pages}`
export const longTitle = (pages: number) => `长文档示例（${pages}页）`
const longImage = (pages: number, page: number) => `/openapi/longpage/${pages}/${page}.svg?s=https`

function longPages(aid: unknown): number | null {
  const m = typeof aid === 'string' ? LONG_AID.exec(aid) : null
  const n = m ? Number(m[1]) : 0
  return n >= 1 && n <= LONG_MAX_PAGES ? n : null
}

export function registerReading(app: FastifyInstance): void {
  // The long documents exist only for the preview data; every other document is left to the
  // preview family's own handler.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !req.url.startsWith('/openapi/getPreview.html?')) return
    const query = new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1))
    const pages = longPages(query.get('aid'))
    if (pages === null) return
    const first = Number(query.get('page') ?? '1')
    const start = Number.isInteger(first) && first >= 1 ? first : 1
    const data: Record<string, string> = {}
    for (let n = start; n <= Math.min(pages, start + BLOCK - 1); n++) data[String(n)] = longImage(pages, n)
    const body = { status: 200, data: start > pages ? [] : data, pages: { actual: pages, preview: pages } }
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(`previewCallback(${JSON.stringify(body)});`)
  })

  app.get('/openapi/longpage/:pages/:file', async (req, reply) => {
    const { pages, file } = req.params as { pages: string; file: string }
    const total = longPages(`pvlong${pages}`)
    const m = /^(\d{1,4})\.svg$/.exec(file)
    const n = m ? Number(m[1]) : 0
    if (total === null || n < 1 || n > total) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(pageSvg(longTitle(total), n, total))
  })

  // A document's file as a PDF of its page count; "sample-<n>.pdf" has n pages.
  app.get('/openapi/pdf/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const sample = /^sample-(\d{1,4})\.pdf$/.exec(file)
    const own = /^([A-Za-z0-9]{1,40})\.pdf$/.exec(file)
    let pages = 0
    let label = ''
    if (sample) {
      pages = Number(sample[1])
      label = `Sample document, ${pages} pages`
    } else if (own) {
      const doc = findDoc(own[1])
      if (doc && doc.state !== 'deleted') {
        pages = doc.pageNumber
        label = `Document ${doc.aid}`
      }
    }
    if (pages < 1 || pages > LONG_MAX_PAGES) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file}"`)
      .header('cache-control', 'public, max-age=86400')
      .send(samplePdf(pages, label))
  })
}
