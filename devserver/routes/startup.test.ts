/*
 * Checks the identity survey and the share keys by calling the server's routes and reading their
 * answers. Each test starts from `resetServer`, so the due flag and the answers of one test do not
 * reach the next. Tests of the due flag set it through a test hook, send an answer and read the
 * status code, where 1 means due and 0 not due. The share tests take a key from a hook and feed it
 * to the lookup route, so both ends must agree on the item.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { call, post, resetServer } from '../testing'
import { SHARE_MARKER, surveyIdentities, surveyInterests } from './startup'

let app: FastifyInstance

beforeEach(async () => {
  // On the first run `app` is still undefined; afterwards the previous server is handed back in,
  // and the result must be kept.
  app = await resetServer(app)
})
afterAll(() => app?.close())

const status = async () => (await call(app, '/api/app/survey/status')).body.code
const answer = (payload: object) => post(app, '/api/app/survey/identity?app=APP', payload)

describe('survey', () => {
  it('is not due until a test makes it due; an accepted answer ends it, and a reset forgets it', async () => {
    expect(await status()).toBe(0)
    await post(app, '/__test/survey', { due: true })
    expect(await status()).toBe(1)
    const { body } = await answer({ identity: 2, interest: '11,13' })
    expect([body.code, body.message]).toEqual([1, '提交成功'])
    expect(await status()).toBe(0)
    const seen = await call(app, '/__test/survey')
    // The list '11,13' comes back as numbers, and `mid` is null because the answer was sent
    // without a token.
    expect(seen.body.data.answers).toEqual([expect.objectContaining({ identity: 2, interest: [11, 13], mid: null })])

    // Made due again first, so that the final 0 can come only from the reset and not from the
    // answer above.
    await post(app, '/__test/survey', { due: true })
    await post(app, '/__test/reset', {})
    expect(await status()).toBe(0)
  })

  it('answers its options with code 1: identities with icon and gradient, interests with a description', async () => {
    const { body } = await call(app, '/api/app/survey/config')
    expect(body.code).toBe(1)
    expect(body.data.identity).toHaveLength(surveyIdentities.length)
    // `toEqual` also fails on extra keys, so a `glyph` left in an option would be caught here.
    for (const i of body.data.identity) expect(i).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.stringMatching(/^data:image\/svg\+xml/), gradient: [expect.any(String), expect.any(String)] })
    for (const i of body.data.interest) expect(i).toEqual({ id: expect.any(Number), name: expect.any(String), desc: expect.any(String) })
    expect(body.data.interest).toHaveLength(surveyInterests.length)
  })

  // The last column is the expected code. Three known, distinct interests pass the id check and
  // fail on the count, hence 0, while an unknown or repeated one counts as malformed, hence 400.
  it.each([
    ['no identity', {}, 0],
    ['an unknown identity', { identity: 99 }, 0],
    ['an unknown interest', { identity: 1, interest: '11,99' }, 400],
    ['a repeated interest', { identity: 1, interest: '11,11' }, 400],
    ['three interests', { identity: 1, interest: '11,12,13' }, 0],
    ['text that is not an id', { identity: '1;drop' }, 0],
  ])('refuses %s and stays due', async (_, payload, code) => {
    await post(app, '/__test/survey', { due: true })
    expect((await answer(payload)).body.code).toBe(code)
    expect(await status()).toBe(1)
  })

  it('takes the identity alone', async () => {
    expect((await answer({ identity: 5 })).body.code).toBe(1)
  })
})

describe('share keys for tests', () => {
  it.each([
    ['doc', 0],
    ['checkedDoc', 2],
    ['collection', 3],
  ])('%s: the clipboard text carries a key that the lookup resolves to the same item', async (kind, share) => {
    const { body } = await post(app, '/__test/share', { kind })
    expect(body.data.text).toBe(`看看 ${SHARE_MARKER}${body.data.key}`)
    const looked = await post(app, '/api/app/sharedoc', { content: body.data.key })
    expect(looked.body).toMatchObject({ code: 1, data: { share, encodeId: body.data.encodeId, sendDate: body.data.sendDate } })
    expect(body.data.sendDate).toMatch(/^\d{8}$/)
  })

  it('refuses an unknown kind', async () => {
    // `toString` is inherited by every plain object, so this fails if the hook looks kinds up
    // without checking for own keys.
    expect((await post(app, '/__test/share', { kind: 'toString' })).status).toBe(400)
  })
})
