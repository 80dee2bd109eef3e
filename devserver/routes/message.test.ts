/*
 * These tests build one server in this process and send it injected requests, with no network port
 * of their own making. A signed-in token is read or changed through the chat routes, and the
 * unread counts are then asked again to see the effect. The server is shared by the tests, so a
 * reset before each one puts the boxes back to their first content. Within a test the order of
 * calls matters, because read marks and pushes pile up in the same box.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { call, IDENT, post, signIn, type Body } from '../testing'

let app: FastifyInstance
beforeAll(async () => { app = await createServer({ distDir: '/nonexistent' }) })
afterAll(() => app?.close())
// The expected numbers below are those of a fresh box, so they hold only if earlier read marks are
// dropped first.
beforeEach(async () => { await post(app, '/__test/reset', {}) })

/**
 * The token travels in the query and the payload as the JSON body, so this tests a route that
 * reads both places.
 */
async function postAs(path: string, token: string, payload: object = {}): Promise<Body> {
  const res = await app.inject({ method: 'POST', url: `/api/${path}?${IDENT}&token=${token}`, payload: payload as Record<string, unknown> })
  return res.json()
}
const counts = async (token: string) => (await call(app, '/api/chat/sendmsg/systemMsgUnreadNum', {}, token)).body.data

describe('the notices of the messages tab', () => {
  it('need a login', async () => {
    expect((await call(app, '/api/chat/sendmsg/systemMsgUnreadNum')).body.code).toBe(30000)
    // An empty token is answered like an absent one: code 30000.
    expect((await postAs('chat/sendmsg/systemMsg', '')).code).toBe(30000)
  })

  it('the official push delivers the waiting pushes once; read marks lower the counts and move notices to read', async () => {
    const token = await signIn(app)
    expect(await counts(token)).toEqual({ system_num: 25, official_num: 1, interaction_num: 5 })
    await postAs('chat/sendmsg/pushOfficialMsg', token)
    await postAs('chat/sendmsg/pushOfficialMsg', token)
    // One push was there and two were waiting, so the count is 3; the second call adds nothing.
    expect((await counts(token)).official_num).toBe(3)

    const unread = await postAs('chat/sendmsg/systemMsg', token, { page: 1, pagesize: 15, state: '-1' })
    // The total counts the rows left after the state filter, not the rows on the page.
    expect([unread.data.data.length, unread.data.total]).toEqual([15, 25])
    const first = unread.data.data[0]
    expect(first).toMatchObject({ hasview: 0, ext: expect.any(Array) })
    await postAs('chat/other/setRead', token, { ids: first.id })
    expect((await counts(token)).system_num).toBe(24)
    const read = await postAs('chat/sendmsg/systemMsg', token, { page: 1, pagesize: 15, state: '1' })
    expect(read.data.data.map((n: { id: number }) => n.id)).toEqual([first.id])
    // State "0" selects neither read nor unread, so all 25 rows are paged and the second page
    // holds the last 10.
    expect((await postAs('chat/sendmsg/systemMsg', token, { page: 2, pagesize: 15, state: '0' })).data.data).toHaveLength(10)

    const official = await postAs('chat/sendmsg/officialMsg', token, { page: 1, pagesize: 15, state: '-1' })
    expect(official.data.data.some((n: { url: string }) => n.url.includes('&'))).toBe(true)
    // Delivered pushes go in front, so the first row is one of the two that were waiting; marking
    // it leaves 2 of 3 unread.
    await postAs('chat/other/setOfficialRead', token, { ids: official.data.data[0].id })
    expect((await counts(token)).official_num).toBe(2)

    const acts = await postAs('chat/sendmsg/interactionMsg', token, { page: 1, pagesize: 20 })
    expect(acts.data.data.map((n: { msg_type: string }) => n.msg_type)).toEqual(['12', '2', '3', '9', '12'])
    // The last notice has no document, and its document fields are empty texts, not missing ones.
    expect(acts.data.data.at(-1).ext).toMatchObject({ aid: '', title: '' })
    // No read mark was sent for these: asking for the list was enough.
    expect((await counts(token)).interaction_num).toBe(0)
  })

  it('keeps each user\'s box apart', async () => {
    const a = await signIn(app)
    const b = await signIn(app, '13900139000', 'vip12345')
    await postAs('chat/other/setRead', a, { ids: '1001,1002' })
    expect((await counts(a)).system_num).toBe(23)
    expect((await counts(b)).system_num).toBe(25)
  })
})
