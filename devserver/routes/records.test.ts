/*
 * Checks browse history, favourites, feedback and picture upload through requests injected into
 * the server. The server is reset before each test, because counts such as 45 browse rows and 25
 * favourites hold only on fresh sample data. Tests that need an account sign in first and pass the
 * token along; they make changes through the app's own routes and read them back from the lists or
 * from the test state route.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS } from '../data/docs'
import { NO_SENDDATE_ROW } from '../data/records'
import { call, PNG_BYTES as PNG, signIn, uploadPicture, type Body, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  // On the first run `app` is still undefined; later runs hand over the previous instance and go
  // on with the returned one.
  app = await resetServer(app)
})
afterAll(() => app?.close())


describe('browse history and favourites', () => {
  it('the test user starts with 45 browse rows (one without a send date) and 25 favourites, in pages of 20', async () => {
    const token = await signIn(app)
    const browse = (page: number) => call(app, '/api/applet/user/browseRecord', { page, pagesize: 20 }, token)
    const first = (await browse(1)).body
    expect(first).toMatchObject({ code: 200, data: { count: 45 } })
    expect(first.data.data).toHaveLength(20)
    // 45 rows fill two pages of 20 and leave 5 for the third; joined, they show whether a row is
    // repeated or lost where pages meet.
    const all = [...first.data.data, ...(await browse(2)).body.data.data, ...(await browse(3)).body.data.data]
    expect(all).toHaveLength(45)
    expect(new Set(all.map((r) => r.id)).size).toBe(45)
    expect(all.map((r) => r.time)).toEqual([...all.map((r) => r.time)].sort((a, b) => b - a))
    // Exactly one row may lack the date, and it must sit at the known index; such a row carries an
    // empty text instead of a number.
    expect(all.filter((r) => r.senddate === '').map((r) => all.indexOf(r))).toEqual([NO_SENDDATE_ROW])
    expect(all[0]).toEqual({ id: expect.any(String), title: expect.any(String), file_type: expect.any(String), senddate: expect.any(Number), time: expect.any(Number) })
    expect((await call(app, '/api/applet/user/collectRecord', { page: 1, pagesize: 20 }, token)).body.data.count).toBe(25)
    expect((await call(app, '/api//app/user/account', {}, token)).body.data.browseNum).toBe(45)
  })

  it('a signed-in visit and a collect head the lists; a cancel takes the favourite away', async () => {
    const token = await signIn(app)
    const aid = SAMPLE_DOCS.priced
    await call(app, '/api/applet/detail/getMoreDocInfos', { aid }, token)
    await call(app, '/api/applet/user/collect', { aids: aid }, token)
    const browse = (await call(app, '/api/applet/user/browseRecord', {}, token)).body.data
    const collect = (await call(app, '/api/applet/user/collectRecord', {}, token)).body.data
    expect([browse.count, browse.data[0].id]).toEqual([46, aid])
    expect([collect.count, collect.data[0].id]).toEqual([26, aid])
    expect(collect.data[0].title).toContain('劳动合同范本')
    // A second visit moves the document's row to the front instead of adding one, because the old
    // row is filtered out first, so the count stays 46.
    await call(app, '/api/applet/detail/getMoreDocInfos', { aid }, token)
    expect((await call(app, '/api/applet/user/browseRecord', {}, token)).body.data.count).toBe(46)
    await call(app, '/api/applet/user/cancelCollect', { aid }, token)
    expect((await call(app, '/api/applet/user/collectRecord', {}, token)).body.data.count).toBe(25)
  })

  it('the VIP member has none; a visitor is asked to sign in', async () => {
    const token = await signIn(app, '13900139000', 'vip12345')
    expect((await call(app, '/api/applet/user/browseRecord', {}, token)).body.data).toEqual({ data: [], count: 0 })
    expect((await call(app, '/api/applet/user/collectRecord')).body.code).toBe(30000)
  })
})

describe('feedback', () => {
  it('offers scene groups with code 1', async () => {
    const { body } = await call(app, '/api/app/user/feedbackconfig')
    expect(body.code).toBe(1)
    expect(body.data.scene.length).toBeGreaterThanOrEqual(2)
  })

  it('checks the report and keeps it', async () => {
    const token = await signIn(app)
    const src = (await uploadPicture(app, token, PNG)).data.src
    // Each case overrides fields of a form that is otherwise acceptable, so a 0 can be put down to
    // the overridden field.
    const send = async (form: object) => {
      const res = await app.inject({ method: 'POST', url: `/api/app/user/feedback?token=${token}`, payload: { content: '打不开', scene: 1, contact: '', img: '', ...form } })
      return (res.json() as Body).code
    }
    expect(await send({ content: '   ' })).toBe(0)
    expect(await send({ content: '字'.repeat(301) })).toBe(0)
    expect(await send({ scene: 99 })).toBe(0)
    expect(await send({ img: 'https://x.test/a.png' })).toBe(0)
    expect(await send({ img: [src, src, src, src, src].join(',') })).toBe(0)
    expect(await send({ content: '字'.repeat(300), img: src })).toBe(1)
    const state = (await call(app, '/__test/state')).body.data
    // Matching an array also compares its length, so this proves that the five refused reports
    // above left nothing behind.
    expect(state.feedbacks).toMatchObject([{ mid: 10001, scene: 1, img: [src] }])
  })

  it('the upload takes pictures under 10 MB; 10 MB counts as too large, as in the app', async () => {
    const token = await signIn(app)
    // The picture's bytes come first and zeros fill the rest up to 10,485,759 bytes, one below 10
    // MB. The next upload adds a single byte and reaches the limit exactly, which is already
    // refused.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 - 1 - PNG.length)])
    expect((await uploadPicture(app, token, big)).code).toBe(200)
    expect((await uploadPicture(app, token, Buffer.concat([big, Buffer.alloc(1)]))).code).toBe(400)
  })
})
