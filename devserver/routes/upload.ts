// Picture uploads: `POST /api/app/upload/image` (multipart, the picture in the field `file`, the
// user's token in the field `token`) and the stored pictures under `/api/app/upload/files/`.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, fail, loginExpired, ok, text, type DevContext } from '../http'
import type { State } from '../state'

// The feedback and complaint pages promise pictures up to 10 MB.
const MAX_BYTES = 10 * 1024 * 1024
const TOO_LARGE = '图片不能超过10M'
/** Pictures kept per state; the oldest go first. */
const KEEP = 100

interface Stored { type: string; body: Buffer }
interface Part { name: string; filename?: string; type: string; data: Buffer }

// Keyed by the state, so that a test reset forgets the pictures with everything else.
const stores = new WeakMap<State, Map<string, Stored>>()

function storeOf(state: State): Map<string, Stored> {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = new Map()))
  return s
}

/** The parts of a multipart body, or null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  if (!m) return null
  const boundary = m[1] ?? m[2]
  const delim = Buffer.from(`--${boundary}`)
  const next = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(delim)
  if (pos < 0) return null
  pos += delim.length
  const parts: Part[] = []
  for (;;) {
    const tail = body.subarray(pos, pos + 2).toString('latin1')
    if (tail === '--') return parts
    if (tail !== '\r\n' || parts.length >= 10) return null
    const headEnd = body.indexOf('\r\n\r\n', pos + 2)
    if (headEnd < 0) return null
    const head = body.subarray(pos + 2, headEnd).toString('utf8')
    const end = body.indexOf(next, headEnd + 4)
    if (end < 0) return null
    const name = /\bname="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined) return null
    const filename = /\bfilename="([^"]*)"/i.exec(head)?.[1]
    const type = /^content-type:\s*([^\r\n;]+)/im.exec(head)?.[1]?.trim().toLowerCase() ?? ''
    parts.push({ name, filename, type, data: body.subarray(headEnd + 4, end) })
    pos = end + next.length
  }
}

/** The picture's kind by its first bytes; the name and the declared type are not trusted. */
function pictureKind(data: Buffer): 'png' | 'jpg' | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  return null
}

/** The query's token or, for a form, its own token field. */
function signedInByFields(ctx: DevContext, req: FastifyRequest, fields: Record<string, string>): boolean {
  if (currentUser(ctx, req)) return true
  const token = fields.token ?? ''
  if (!token || token.length > 64) return false
  const mid = ctx.state.tokens.get(token)
  return mid !== undefined && ctx.state.accounts.has(mid)
}

const OWN_ADDRESS = /^\/api\/app\/upload\/files\/([0-9a-f]{16}\.(?:png|jpg))$/

/** True for the address of a picture this server holds (as the upload answered it). */
export function isOwnUpload(state: State, src: string): boolean {
  const m = OWN_ADDRESS.exec(src)
  return !!m && storeOf(state).has(m[1])
}

export function registerUpload(app: FastifyInstance, ctx: DevContext): void {
  // In a scope of its own, so that this parser serves these routes only.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BYTES + 64 * 1024 }, (_req, body, done) => {
      done(null, body)
    })
    // A body past the limit is a picture too large, not a malformed request: say so.
    scope.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
      if (err.statusCode === 413) return reply.code(413).send(fail(400, TOO_LARGE))
      throw err
    })

    scope.post('/api/app/upload/image', async (req) => {
      const body = req.body
      const parts = Buffer.isBuffer(body) ? parseMultipart(body, String(req.headers['content-type'] ?? '')) : null
      if (!parts) return fail(400, '请求格式错误')
      const fields: Record<string, string> = {}
      for (const p of parts) if (p.filename === undefined) fields[p.name] = text({ v: p.data.toString('utf8') }, 'v', 200)
      if (!signedInByFields(ctx, req, fields)) return loginExpired()
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      if (!file || !file.data.length) return fail(400, '请选择要上传的图片')
      if (file.data.length >= MAX_BYTES) return fail(400, TOO_LARGE)
      const kind = pictureKind(file.data)
      if (!kind) return fail(400, '仅支持jpg/jpeg/png格式的图片')
      const store = storeOf(ctx.state)
      const name = `${randomBytes(8).toString('hex')}.${kind}`
      store.set(name, { type: kind === 'png' ? 'image/png' : 'image/jpeg', body: Buffer.from(file.data) })
      while (store.size > KEEP) store.delete(store.keys().next().value as string)
      return ok({ src: `/api/app/upload/files/${name}` }, '上传成功')
    })
  })

  app.get('/api/app/upload/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const pic = /^[0-9a-f]{16}\.(png|jpg)$/.test(name) ? storeOf(ctx.state).get(name) : undefined
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(pic.type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(pic.body)
  })
}
