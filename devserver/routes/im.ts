// The messaging relay: the WebSocket endpoint /im that puts the messaging service on the wire, the
// upload of message pictures and files, and (for tests) sending a message as another user.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { IM_MAX_FRAME, IM_OPS, type ImCallFrame, type ImOp, type ImPush } from '../../src/platform/im/protocol'
import { IM_CODE, ImError } from '../../src/platform/im/types'
import { fail, ok, type DevContext } from '../http'
import { IM_APP_ID, relayOf, verifyUser } from '../im/relay'
import { registerImPictures, registerImTesting } from '../im/testing'
import { pathOf } from '../scripts'

const MAX_UPLOAD = 20 * 1024 * 1024
const HEARTBEAT_MS = 30_000
/** Served in place; anything else downloads, so an uploaded page can never run in the app's origin. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

function frameOf(raw: RawData): ImCallFrame | null {
  try {
    const f = JSON.parse(raw.toString()) as Partial<ImCallFrame>
    if (!Number.isSafeInteger(f.id) || typeof f.op !== 'string' || !(IM_OPS as readonly string[]).includes(f.op)) return null
    if (f.args !== undefined && (typeof f.args !== 'object' || f.args === null || Array.isArray(f.args))) return null
    return { id: f.id as number, op: f.op as ImOp, args: f.args ?? {} }
  } catch {
    return null
  }
}

function fileNameOf(header: unknown): string {
  let name = typeof header === 'string' ? header : ''
  try {
    name = decodeURIComponent(name)
  } catch {
    /* kept as sent */
  }
  // Path separators and control characters go: the name ends up in a download's file name.
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\\/\x00-\x1f]/g, '_').trim().slice(0, 200)
  return name || 'file'
}

export function registerIm(app: FastifyInstance, ctx: DevContext): void {
  const relay = relayOf(ctx)
  const wss = new WebSocketServer({ noServer: true, maxPayload: IM_MAX_FRAME })
  const alive = new WeakMap<WebSocket, boolean>()

  function attach(ws: WebSocket) {
    const send = (frame: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
    }
    const session = relay.service.connect({
      push: (push: ImPush, data: unknown) => send({ push, data }),
      close: (reason) => ws.close(4000, reason),
    })
    alive.set(ws, true)
    ws.on('pong', () => alive.set(ws, true))
    ws.on('message', (raw, isBinary) => {
      const frame = isBinary ? null : frameOf(raw)
      if (!frame) return ws.close(1003, 'bad frame')
      try {
        send({ id: frame.id, ok: true, data: session.handle(frame.op, frame.args) ?? null })
      } catch (err) {
        if (err instanceof ImError) send({ id: frame.id, ok: false, code: err.code, message: err.message })
        else {
          app.log.error(err)
          send({ id: frame.id, ok: false, code: IM_CODE.badRequest, message: '服务繁忙' })
        }
      }
    })
    ws.on('close', () => session.close())
    ws.on('error', () => ws.terminate())
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(req.url ?? '') !== '/im') return void socket.destroy()
    relay.noteHost(req.headers.host)
    wss.handleUpgrade(req, socket, head, attach)
  }
  app.server.on('upgrade', onUpgrade)

  // A reset of the state ends the conversations of the old one at once: clients sign in again.
  app.addHook('onResponse', async (req) => {
    if (pathOf(req.url) === '/__test/reset') relay.fresh()
  })

  // Connections that stop answering pings are dropped, so their user is not counted as online.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate()
        continue
      }
      alive.set(ws, false)
      ws.ping()
    }
  }, HEARTBEAT_MS)
  heartbeat.unref()

  // Before the server closes: it would otherwise wait for these connections to end.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat)
    app.server.off('upgrade', onUpgrade)
    for (const ws of wss.clients) ws.terminate()
    wss.close()
    relay.close()
  })

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) => done(null, body))

    scope.post('/im/upload', { bodyLimit: MAX_UPLOAD }, async (req, reply) => {
      const user = String(req.headers['x-im-user'] ?? '')
      const sig = String(req.headers['x-im-sig'] ?? '')
      if (!verifyUser(user, sig, IM_APP_ID) || !relay.service.knows(user)) return reply.code(401).send({ message: '签名校验失败' })
      const data = req.body
      if (!Buffer.isBuffer(data) || data.length === 0) return reply.code(400).send({ message: '不能发送空文件' })
      const type = String(req.headers['x-file-type'] ?? '').toLowerCase()
      const id = relay.uploads.put({ type: /^[\w.+-]+\/[\w.+-]+$/.test(type) ? type : 'application/octet-stream', name: fileNameOf(req.headers['x-file-name']), data })
      return { url: `${relay.noteHost(req.headers.host, req.protocol)}/im/file/${id}` }
    })
  })

  registerImPictures(app)

  app.get('/im/file/:id', async (req, reply) => {
    const file = relay.uploads.get((req.params as { id: string }).id)
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    const inline = INLINE_TYPES.has(file.type)
    return reply
      .type(inline ? file.type : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .send(file.data)
  })

  if (process.env.DEV_TEST_ROUTES === '0') return

  registerImTesting(app, relay)

  app.get('/__test/im/state', async () => ok({
    signedIn: relay.service.signedIn(),
    complaints: relay.complaints,
    uploads: relay.uploads.count,
  }))
}
