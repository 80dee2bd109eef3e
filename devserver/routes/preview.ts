// The open API server: preview data (a padded JSON text), the office viewer page and the
// pictures (page images, covers, avatars, collection backgrounds), all drawn on request.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { collections } from '../data/collections'
import { findByPreviewAid, findDoc, type Doc } from '../data/docs'
import { uploaders } from '../data/users'
import { BadInput, id, int, params, text, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { coverUrl, grantMatches, pageImageUrl, PREVIEW_HOST, vtMatches } from '../shapes'
import type { State } from '../state'
import { avatarSvg, backgroundSvg, coverPng, pageSvg } from '../svg'

/** Answers with empty addresses this many times before a still-rendering document is ready. */
export const RENDERING_POLLS = 3

/**
 * The most page addresses one preview answer carries: asking for page 4 of 20 readable pages
 * yields pages 4 to 9.
 */
const BLOCK = 6
const CALLBACK = 'previewCallback'

/** What a preview address grants: the document and whether the whole of it may be read. */
function readAccess(state: State, address: string): { doc: Doc; full: boolean; flags: URLSearchParams } | null {
  let url: URL
  try {
    // The URL constructor throws on malformed text, so a garbled address ends as "no access"
    // instead of a failed request.
    url = new URL(address)
  } catch {
    return null
  }
  if (url.hostname !== PREVIEW_HOST) return null
  const doc = findDoc(url.searchParams.get('aid') ?? '')
  if (!doc || !vtMatches(doc, url.searchParams.get('vt') ?? '')) return null
  // The grant names a buyer, but the account must also hold this document in boughtRead at the
  // time of the request. A missing account gives undefined, which the comparison with true turns
  // into false, leaving only the free pages.
  const buyer = grantMatches(doc, url.searchParams.get('buy') ?? '')
  const full = buyer !== null && state.accounts.get(buyer)?.boughtRead.has(doc.aid) === true
  return { doc, full, flags: url.searchParams }
}

/**
 * Wraps the body as a script call, for example previewCallback({"status":200}); and leaves the
 * HTTP status at 200 even for refusals, so the outcome is in the body's status field. Caching is
 * off because the same request can get another answer after a purchase or once rendering ends.
 */
function padded(reply: FastifyReply, body: Record<string, unknown>) {
  // The app's parser refuses parentheses inside the object; nothing here carries any.
  return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(`${CALLBACK}(${JSON.stringify(body)});`)
}

function svg(reply: FastifyReply, body: string, cache = true) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cache ? 'public, max-age=86400' : 'no-store')
    .send(body)
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found')
}

/**
 * Draws exactly the number of pages it is given, so the caller must have applied the reading limit
 * first. The flags decide only which buttons appear.
 */
function viewerPage(doc: Doc, pages: number, flags: URLSearchParams): string {
  const on = (k: string) => flags.get(k) === '1'
  const buttons: [string, string][] = []
  if (on('showPayRead')) buttons.push(['read', '付费阅读全文'])
  // One download button at most comes from showDown; viptype merely swaps its action and label.
  if (on('showDown')) buttons.push(on('viptype') ? ['vipdown', 'VIP免费下载'] : ['down', '下载文档'])
  if (on('showFree')) buttons.push(['freedown', '免费下载'])
  const imgs = Array.from({ length: pages }, (_, i) =>
    `<img src="${escapeHtml(pageImageUrl(doc.aid, i + 1))}" alt="第${i + 1}页" loading="lazy">`).join('\n')
  // With 12 pages in the document and 5 shown, the tip says that 7 remain; when all are shown it
  // is left out.
  const more = pages < doc.pageNumber ? `<p class="tip">剩余${doc.pageNumber - pages}页未展示</p>` : ''
  const bar = buttons.map(([a, t]) => `<button type="button" data-action="${a}">${t}</button>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>
body{margin:0;background:#f2f5f9;font-family:sans-serif;color:#222}
h1{font-size:17px;margin:0;padding:12px 16px;background:#fff}
img{display:block;width:100%;height:auto;margin:0 0 8px;background:#fff}
.tip{text-align:center;color:#999;font-size:14px;margin:16px}
.bar{position:sticky;bottom:0;display:flex;gap:8px;padding:10px 16px;background:#fff;box-shadow:0 -1px 4px rgba(0,0,0,.08)}
.bar button{flex:1;height:40px;border:0;border-radius:20px;background:#2878FF;color:#fff;font-size:15px}
</style></head><body>
<h1>${escapeHtml(doc.title)}</h1>
${imgs}
${more}
${bar ? `<div class="bar">${bar}</div>` : ''}
<script>
// Actions go to the app as a list, the way its web view hands messages on.
document.querySelectorAll('button[data-action]').forEach(function (b) {
  b.addEventListener('click', function () {
    window.parent.postMessage({ data: [{ action: b.getAttribute('data-action') }] }, '*')
  })
})
</script>
</body></html>`
}

export function registerPreview(app: FastifyInstance, ctx: DevContext): void {
  app.get('/openapi/getPreview.html', async (req, reply) => {
    const p = params(req)
    let previewAid: string
    let page: number
    let token: string
    try {
      previewAid = id(p, 'aid')
      page = int(p, 'page', 1, 100_000, 1)
      token = text(p, 'view_token', 1000)
      // The value is dropped; the call is there for the refusal it can raise, which the catch
      // below answers.
      text(p, 'project_id', 10)
    } catch (e) {
      // Bad parameters are answered in the padded form the caller parses; any other error goes on
      // to the server.
      if (e instanceof BadInput) return padded(reply, { status: 10002, message: '参数错误' })
      throw e
    }
    const doc = findByPreviewAid(previewAid)
    if (!doc || doc.state === 'deleted' || doc.state === 'sensitive') return padded(reply, { status: 10004, message: '文档不存在或已被删除' })
    // Tested before the token, so an office document gets 10005 even when its token has expired.
    if (doc.previewMethod === 'office' || doc.state === 'noPictures') {
      return padded(reply, { status: 10005, message: '该文档仅支持office预览', data: { view_url: coverUrl(doc.aid) } })
    }
    const access = readAccess(ctx.state, token)
    // A token made out for another document is refused too. The comparison is by identity, so both
    // lookups must return the same object for one document.
    if (!access || access.doc !== doc) return padded(reply, { status: 10003, message: '预览已失效，请刷新重试' })
    const preview = access.full ? doc.pageNumber : doc.readNumber
    const pages = { actual: doc.pageNumber, preview }
    // Paging past the readable part is a success with an empty array, not an error; otherwise data
    // is an object keyed by page number.
    if (page > preview) return padded(reply, { status: 200, data: [], pages })
    // With 8 readable pages, a request from page 4 stops at 8 rather than 9.
    const last = Math.min(preview, page + BLOCK - 1)
    let ready = true
    if (doc.state === 'rendering') {
      // The count is kept per document, not per client, and read before it is raised: requests one
      // to three see 0, 1 and 2 and get empty addresses, the fourth sees 3 and is ready.
      const seen = ctx.state.previewPolls.get(doc.aid) ?? 0
      ctx.state.previewPolls.set(doc.aid, seen + 1)
      ready = seen >= RENDERING_POLLS
    }
    const data: Record<string, string> = {}
    for (let n = page; n <= last; n++) data[String(n)] = ready ? pageImageUrl(doc.aid, n) : ''
    return padded(reply, { status: 200, data, pages })
  })

  app.get('/openapi/oldView.html', async (req, reply) => {
    const access = readAccess(ctx.state, text(params(req), 'view_url', 2000))
    // Everything is blocked except images from the page's own origin and the inline style and
    // script that viewerPage writes; an external script or font would not load. Set before the
    // access test, so the 404 page carries it as well.
    reply.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
    reply.type('text/html; charset=utf-8')
    if (!access || access.doc.state === 'deleted' || access.doc.state === 'sensitive') {
      return reply.code(404).send('<!doctype html><meta charset="utf-8"><p style="text-align:center;color:#999">预览地址无效或文档已删除</p>')
    }
    const { doc, full, flags } = access
    const limited = flags.get('limit') === '1'
    // The limit flag only ever lowers the count: 5 free pages become 3, 2 stay 2. A buyer of the
    // whole document is not limited by it.
    const pages = full ? doc.pageNumber : Math.min(doc.readNumber, limited ? 3 : doc.readNumber)
    return reply.send(viewerPage(doc, pages, flags))
  })

  app.get('/openapi/page/:aid/:file', async (req, reply) => {
    const { aid, file } = req.params as { aid: string; file: string }
    const m = /^(\d{1,5})\.svg$/.exec(file)
    const doc = findDoc(aid)
    // A file name that doesn't match becomes page 0, which the range test below turns into a 404.
    const n = m ? Number(m[1]) : 0
    if (!doc || n < 1 || n > doc.pageNumber || doc.state === 'deleted') return notFound(reply)
    return svg(reply, pageSvg(doc.title, n, doc.pageNumber))
  })

  app.get('/openapi/cover/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9]{1,40})\.png$/.exec((req.params as { file: string }).file)
    const doc = m ? findDoc(m[1]) : undefined
    if (!doc) return notFound(reply)
    return reply.type('image/png').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(coverPng(doc.fileType))
  })

  app.get('/openapi/avatar/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.svg$/.exec((req.params as { file: string }).file)
    if (!m) return notFound(reply)
    const mid = Number(m[1])
    // An account's nickname wins over an uploader's, and the fixed name covers the rest, so every
    // well-formed number gets a picture.
    const name = ctx.state.accounts.get(mid)?.nickname ?? uploaders.find((u) => u.mid === mid)?.nickname ?? '书岚'
    // Not cached, since the name comes from account state and the address would stay the same if
    // it changed.
    return svg(reply, avatarSvg(name, mid), false)
  })

  app.get('/openapi/bg/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9]{1,40})\.svg$/.exec((req.params as { file: string }).file)
    // The background is drawn from the collection's position in the list, so reordering the list
    // changes the pictures. Position 0 is valid, hence the test for >= 0 below.
    const i = m ? collections.findIndex((c) => c.id === m[1]) : -1
    return i >= 0 ? svg(reply, backgroundSvg(i)) : notFound(reply)
  })
}
