/*
 * Checks the generated PDF files and the long-document previews by sending requests to a server
 * inside the process. One server is started for the whole suite and shared by its tests. Preview
 * answers are unwrapped from their callback before their JSON is compared, while PDF bytes are
 * opened with pdfjs, so the page count comes from parsing the file rather than from anything the
 * route says.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS, findDoc, previewAidOf } from '../data/docs'
import { createServer } from '../server'
import { samplePdf } from '../pdf'

let app: FastifyInstance

beforeAll(async () => {
  app = await createServer({ distDir: '/nonexistent' })
})
afterAll(() => app?.close())

const get = (url: string) => app.inject({ method: 'GET', url })

function padded(body: string) {
  // The object may hold no parentheses, so an answer with one in any string throws here and shows
  // its body.
  const m = /^previewCallback\((\{[^()]*\})\);$/.exec(body)
  if (!m) throw new Error(`not padded: ${body}`)
  return JSON.parse(m[1])
}

/** Pages of a PDF, read by the reader's own library. */
async function pdfPages(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise
  const n = doc.numPages
  const page = await doc.getPage(n)
  const text = await page.getTextContent()
  await doc.destroy()
  // The last page's own label must agree with the count: a 3-page file has to say "Page 3 / 3".
  expect(text.items.map((i) => ('str' in i ? i.str : '')).join(' ')).toContain(`Page ${n} / ${n}`)
  return n
}

describe('PDF files', () => {
  it.each([
    ['/openapi/pdf/sample-3.pdf', 3],
    ['/openapi/pdf/sample-300.pdf', 300],
    [`/openapi/pdf/${SAMPLE_DOCS.free}.pdf`, findDoc(SAMPLE_DOCS.free)!.pageNumber],
  ])('%s is a PDF of %i pages', async (url, pages) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(await pdfPages(new Uint8Array(res.rawPayload))).toBe(pages)
  })

  it.each(['/openapi/pdf/sample-0.pdf', '/openapi/pdf/sample-5000.pdf', `/openapi/pdf/${SAMPLE_DOCS.deleted}.pdf`, '/openapi/pdf/nope.pdf', '/openapi/pdf/..%2Fx.pdf'])(
    '%s is not found',
    async (url) => expect((await get(url)).statusCode).toBe(404),
  )

  it('keeps a title to the text the font can draw', async () => {
    // Brackets and the backslash have a meaning inside a PDF string and come out escaped; the
    // Chinese characters and the space before them are dropped.
    const bytes = samplePdf(1, 'A (b) \\ 中文')
    expect(bytes.toString('latin1')).toContain('(A \\(b\\) \\\\) Tj')
  })
})

describe('long documents', () => {
  it('answers blocks of six page addresses for a 500-page document', async () => {
    const body = padded((await get('/openapi/getPreview.html?aid=pvlong500&view_token=x&project_id=1&page=13')).body)
    expect(body.status).toBe(200)
    expect(body.pages).toEqual({ actual: 500, preview: 500 })
    expect(Object.keys(body.data)).toEqual(['13', '14', '15', '16', '17', '18'])
    expect(body.data['13']).toBe('/openapi/longpage/500/13.svg?s=https')
    // A block starting at 499 would run to 504, so it is cut at the last page and holds two
    // addresses.
    const last = padded((await get('/openapi/getPreview.html?aid=pvlong500&view_token=x&project_id=1&page=499')).body)
    expect(Object.keys(last.data)).toEqual(['499', '500'])
  })

  it('leaves every other document to the preview family', async () => {
    const doc = findDoc(SAMPLE_DOCS.free)!
    const body = padded((await get(`/openapi/getPreview.html?aid=${previewAidOf(doc)}&view_token=bad&project_id=1&page=1`)).body)
    // The long-document hook answers 200 whatever the token, so 10003 shows that another handler
    // took the request.
    expect(body.status).toBe(10003)
  })

  it.each([
    ['/openapi/longpage/500/500.svg', 200],
    ['/openapi/longpage/500/501.svg', 404],
    ['/openapi/longpage/5000/1.svg', 404],
  ])('%s answers %i', async (url, status) => expect((await get(url)).statusCode).toBe(status))
})
