// What tests ask of the messaging relay: messages of every kind as another user would send them,
// scripted send failures, and a user's connection lost for a while. Also the face pictures and
// sample pictures those messages show.
import type { FastifyInstance } from 'fastify'
import { IM_CODE, ImError, type ImMessagePayload, type ImMessageType } from '../../src/platform/im/types'
import { fail, ok } from '../http'
import { samplePdf } from '../pdf'
import { escapeXml } from '../svg'
import type { Relay } from './relay'

/**
 * Tested once a `.png` ending is gone; the set has no dot or slash, so `smile.svg` gets a 404.
 */
const FACE = /^[A-Za-z0-9_@-]{1,40}$/
const MAX_DROP_MS = 60_000

/** A face picture: a round face with the code's first letters, for any code. */
function faceSvg(code: string): string {
  // The colour follows from the code alone, so a face looks the same on each request: `ab` gives
  // 97 + 98 = 195.
  const hue = [...code].reduce((n, c) => n + c.charCodeAt(0), 0) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="hsl(${hue},80%,60%)"/><circle cx="34" cy="40" r="6" fill="#333"/><circle cx="62" cy="40" r="6" fill="#333"/>
<path d="M28 60q20 18 40 0" stroke="#333" stroke-width="6" fill="none" stroke-linecap="round"/>
<text x="48" y="92" text-anchor="middle" font-size="12" fill="#fff">${escapeXml(code.slice(0, 6))}</text></svg>`
}

function pictureSvg(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#8fb5f7"/><circle cx="${width * 0.7}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.12}" fill="#fff3b0"/>
<path d="M0 ${height} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.75} L${width * 0.75} ${height * 0.6} L${width} ${height} Z" fill="#3d7a4f"/></svg>`
}

const size = (v: unknown, fallback: number) => {
  // Values out of range take the fallback instead of being clamped: 2.9 becomes 2, but 0, 5000 and
  // a missing value (NaN) give `fallback`.
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 && n <= 4000 ? n : fallback
}

/** The message a test describes: `text`, `face`, `picture` {width,height}, `pdf` {name, pages} or `card` {id,type,title,senddate}; else `type` and `payload` as they stand. */
function draftOf(relay: Relay, b: Record<string, unknown>): { type: ImMessageType; payload: ImMessagePayload } {
  // The first matching key wins, so a body with both `text` and `card` is sent as text; an empty
  // `text` still counts as one.
  if (typeof b.text === 'string') return { type: 'TIMTextElem', payload: { text: b.text } }
  if (typeof b.face === 'string') return { type: 'TIMFaceElem', payload: { index: 1, data: b.face } }
  if (b.picture && typeof b.picture === 'object') {
    const p = b.picture as Record<string, unknown>
    const width = size(p.width, 396)
    const height = size(p.height, 200)
    // The path has to fit the pattern of the picture route below; `size` keeps both numbers within
    // its four digits.
    const url = `${relay.origin}/im/sample/picture/${width}x${height}.svg`
    return { type: 'TIMImageElem', payload: { imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width, height })) } }
  }
  if (b.pdf && typeof b.pdf === 'object') {
    const p = b.pdf as Record<string, unknown>
    const name = typeof p.name === 'string' && p.name ? p.name.slice(0, 200) : 'report.pdf'
    // `size` lets up to 4000 pages through, while `samplePdf` stops at 1000, so `pages: 2500`
    // makes 1000.
    const data = samplePdf(size(p.pages, 3), name)
    const id = relay.uploads.put({ type: 'application/pdf', name, data })
    return { type: 'TIMFileElem', payload: { fileName: name, fileSize: data.length, fileUrl: `${relay.origin}/im/file/${id}` } }
  }
  if (b.card && typeof b.card === 'object') {
    const { id, type, title, senddate } = b.card as Record<string, unknown>
    return { type: 'TIMCustomElem', payload: { data: 'owndoc', description: JSON.stringify({ id, type, title, senddate }), extension: '' } }
  }
  // These casts check nothing at run time; `deliver` tests type and payload with `messageType` and
  // `cleanPayload`.
  return { type: b.type as ImMessageType, payload: b.payload as ImMessagePayload }
}

export function registerImPictures(app: FastifyInstance): void {
  app.get('/im/face/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name.replace(/\.png$/, '')
    if (!FACE.test(name)) return reply.code(404).send(fail(404, '表情不存在'))
    return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(faceSvg(name))
  })
  app.get('/im/sample/picture/:size', async (req, reply) => {
    const m = /^(\d{1,4})x(\d{1,4})\.svg$/.exec((req.params as { size: string }).size)
    if (!m) return reply.code(404).send(fail(404, '图片不存在'))
    // The pattern also admits 0 and numbers up to 9999; `size` replaces those out of range, so
    // `0x5000` is drawn as 396x200.
    return reply.type('image/svg+xml').send(pictureSvg(size(m[1], 396), size(m[2], 200)))
  })
}

export function registerImTesting(app: FastifyInstance, relay: Relay): void {
  /** `{ from, to }` and the message (see `draftOf`), with an optional `cloudCustomData`. */
  app.post('/__test/im/send', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    // Runs before `draftOf`, which builds picture and file links from `relay.origin`.
    relay.noteHost(req.headers.host, req.protocol)
    const from = typeof b.from === 'string' ? b.from : ''
    const to = typeof b.to === 'string' ? b.to : ''
    // `deliver` checks just the recipient, so an unknown sender has to be stopped here.
    if (!relay.service.knows(from)) return reply.code(400).send(fail(400, 'from must be a known messaging id'))
    try {
      // Goes straight to `deliver`, not through a session's `send`, so scripted faults are neither
      // met nor used up. Without an `origin`, no connection of the two users is left out of the
      // push.
      return ok(relay.service.deliver(from, to, { ...draftOf(relay, b), cloudCustomData: typeof b.cloudCustomData === 'string' ? b.cloudCustomData : '' }))
    } catch (err) {
      // Refusals such as an unknown recipient or a block become a 400 with the service's own code;
      // anything else is left to Fastify.
      if (err instanceof ImError) return reply.code(400).send(fail(err.code, err.message))
      throw err
    }
  })

  /** `{ code, message?, count?, user? }`: the next sends (of that user) fail so. */
  app.post('/__test/im/fault', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const code = Number(b.code)
    if (!Number.isSafeInteger(code) || code <= 0) return reply.code(400).send(fail(400, 'code must be a positive number'))
    // Faults queue up behind earlier ones. An empty `user` matches any sender, and `scriptFault`
    // raises a `count` below 1 to 1.
    relay.service.scriptFault({
      code,
      message: typeof b.message === 'string' ? b.message : '',
      count: Number.isSafeInteger(b.count) ? Number(b.count) : 1,
      user: typeof b.user === 'string' ? b.user : '',
    })
    return ok(null)
  })

  /** `{ user, ms }`: closes the user's connections and refuses their sign-in for `ms`. */
  app.post('/__test/im/drop', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const user = typeof b.user === 'string' ? b.user : ''
    if (!relay.service.knows(user)) return reply.code(400).send(fail(IM_CODE.unknownUser, 'user must be a known messaging id'))
    // A missing or unreadable `ms` counts as 0, and 90000 is cut to 60000. With 0 the connections
    // still close, but sign-in is possible again at once.
    const ms = Math.max(0, Math.min(MAX_DROP_MS, Number(b.ms) || 0))
    return ok({ closed: relay.service.drop(user, ms) })
  })
}
