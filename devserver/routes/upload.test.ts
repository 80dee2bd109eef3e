/*
 * Drives the picture upload routes with in-process requests to a server that is reset before each
 * test. `multipart` encodes form fields and an optional file by hand, `upload` posts them and
 * returns the parsed JSON, and the tests judge refusals by the `code` in that body. The token
 * travels as a form field, so sign-in here runs through the upload route's own token lookup.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { post, signIn, type Body, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

/**
 * The server looks at the eight signature bytes alone, so this passes as a png although no decoder
 * could show it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])
/**
 * Matches neither accepted signature, so naming it a.png and declaring image/png must not help.
 */
const GIF = Buffer.from('GIF89a……')

function multipart(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
  const b = 'testboundary42'
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    // The picture goes in as its own Buffer: building it into the string would turn bytes such as
    // 0x89 into other UTF-8 sequences.
    chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${b}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

async function upload(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
  const res = await app.inject({ method: 'POST', url: '/api/app/upload/image', ...multipart(fields, file) })
  return res.json() as Body
}

describe('picture upload', () => {
  it('stores a picture of a signed-in user and serves it at the answered address', async () => {
    const token = await signIn(app)
    const body = await upload({ token }, { name: 'a.png', type: 'image/png', data: PNG })
    expect(body.code).toBe(200)
    expect(body.data.src).toMatch(/^\/api\/app\/upload\/files\/[0-9a-f]{16}\.png$/)
    const pic = await app.inject({ method: 'GET', url: body.data.src })
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['no token', {}, 30000],
    ['an unknown token', { token: 'nobody' }, 30000],
  ])('%s: login expired', async (_, fields, code) => {
    expect((await upload(fields, { name: 'a.png', type: 'image/png', data: PNG })).code).toBe(code)
  })

  it('refuses what is not a png or jpeg picture, whatever its name says, and a missing file', async () => {
    const token = await signIn(app)
    expect(await upload({ token }, { name: 'a.png', type: 'image/png', data: GIF })).toMatchObject({ code: 400, message: '仅支持jpg/jpeg/png格式的图片' })
    expect((await upload({ token })).code).toBe(400)
  })

  // The two sizes fail in different places: 10 MB still fits the body limit (10 MB plus 64 KB) and
  // meets the handler's `>=` check, while 11 MB is stopped by the parser and answered by the
  // scope's error handler.
  it.each([
    ['exactly 10 MB', 10 * 1024 * 1024],
    ['past the body limit', 11 * 1024 * 1024],
  ])('a picture of %s is refused with a size message', async (_, size) => {
    const token = await signIn(app)
    const data = Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    expect(await upload({ token }, { name: 'a.png', type: 'image/png', data })).toMatchObject({ code: 400, message: '图片不能超过10M' })
  })

  it('a reset forgets the pictures', async () => {
    const token = await signIn(app)
    const { data } = await upload({ token }, { name: 'a.png', type: 'image/png', data: PNG })
    await post(app, '/__test/reset', {})
    expect((await app.inject({ method: 'GET', url: data.src })).statusCode).toBe(404)
  })
})
