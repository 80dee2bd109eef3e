/*
 * Requests four kinds of file address with signatures hashed from known words and expects 404 for
 * each, then checks `fileSign` directly. The address cases share one server, created before the
 * tests and closed after them, and reach it through `inject`, so no port is opened.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { SAMPLE_DOCS, findDoc } from './data/docs'
import { createServer } from './server'
import { fileSign } from './fileSign'

let app: FastifyInstance
beforeAll(async () => {
  app = await createServer({ distDir: '/nonexistent' })
})
// `app` is still unset if `createServer` failed; the optional call then keeps the clean-up from
// adding a second error.
afterAll(() => app?.close())

const d = findDoc(SAMPLE_DOCS.priced)!
const file = `${d.aid}.${d.fileType}`
// What anyone could compute without the server's key: a hash of known words.
const guessed = (prefix: string, ...parts: string[]) => createHash('sha256').update([prefix, ...parts].join('|')).digest('hex').slice(0, 16)

it.each([
  ['a bought file', `/api/applet/pay/file/ANY1/${file}`, guessed('shulan-file', 'ANY1', d.aid)],
  ['a partner\'s file', `/api/applet/partner/file/ANY2/${file}`, guessed('shulan-download', 'partner', 'ANY2', d.aid)],
  ['a free copy', `/api/applet/detail/freefile/10001/${file}`, guessed('shulan-download', 'free', '10001', d.aid)],
  ['a watermarked PDF', `/api/app/pdffile/10001/${d.aid}.pdf`, guessed('shulan-download', 'pdf', '10001', d.aid)],
])('%s cannot be fetched by an address written outside the server', async (_, path, sign) => {
  expect((await app.inject({ method: 'GET', url: `${path}?sign=${sign}` })).statusCode).toBe(404)
})

// The key is read once per process, so equal words agree here even when `DEV_FILE_SECRET` is
// unset.
it('signs with a key: the same words give one signature, other words another', () => {
  expect(fileSign('a', 'b')).toBe(fileSign('a', 'b'))
  expect(fileSign('a', 'b')).not.toBe(fileSign('a', 'c'))
  expect(fileSign('a', 'b')).not.toBe(guessed('a', 'b'))
})
