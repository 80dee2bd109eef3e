/*
 * These tests drive the download routes through in-process requests, with no port opened. Each
 * flow is followed the way a client would follow it: log in, poll or ask for an address, then
 * fetch that address and look at the status, type or first bytes. The answers depend on counters
 * the server keeps, so the order of calls within a test is part of what is tested. The ISO week
 * helper is checked separately with fixed times.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS, findDoc } from '../data/docs'
import { FREE_VIP_ADD, FREE_WEEKLY } from '../data/downloads'
import { TEST_LOGIN } from '../data/users'
import { createServer } from '../server'
import { call, signIn } from '../testing'
import { weekOf } from './download'

let app: FastifyInstance

// The expected sequences, such as two polls before a link, assume no counter was moved by an
// earlier test. On the first run `app` is still undefined, hence the optional call.
beforeEach(async () => {
  await app?.close()
  app = await createServer({ distDir: '/nonexistent' })
})
afterAll(() => app?.close())

const file = async (url: string) => {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload }
}

/**
 * The code has to be requested before the login uses it. A different mobile gives a different
 * account, which is how the tests get a second user.
 */
async function smsToken(mobile: string) {
  await call(app, '/api/applet/login/sendSms', { mobile, type: 'login' })
  const { body } = await call(app, '/api/applet/login/codeLogin', { mobile, code: TEST_LOGIN.smsCode })
  return body.data.token as string
}

describe('free PDF', () => {
  it('answers "still making" twice, then an address of a real PDF', async () => {
    const token = await signIn(app)
    const codes: number[] = []
    let url = ''
    for (let i = 0; i < 3; i++) {
      const { body } = await call(app, `/api/app/pdfdown/${SAMPLE_DOCS.free}`, {}, token)
      codes.push(body.code)
      url = body.data?.url ?? ''
    }
    expect(codes).toEqual([2, 2, 1])
    const pdf = await file(url)
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf'])
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-')
    // Only the signature changes here while the path stays valid, so the 404 comes from the
    // signature comparison.
    expect((await file(url.replace('sign=', 'sign=x'))).status).toBe(404)
  })

  // The tokens are functions because this table is built while tests are collected, before
  // `beforeEach` has created a server to sign in to.
  it.each([
    ['signed out', () => Promise.resolve(''), SAMPLE_DOCS.free, 30000],
    ['a document without one', () => signIn(app), SAMPLE_DOCS.vip, 0],
  ])('%s is refused', async (_, token, aid, code) => {
    expect((await call(app, `/api/app/pdfdown/${aid}`, {}, await token())).body.code).toBe(code)
  })
})

describe('free-document quota', () => {
  const status = (token: string, aid = SAMPLE_DOCS.newFree) => call(app, '/api/applet/detail/getFreeDownStatus', { aid }, token)

  it('fetches through a one-use, token-checked address and counts the week down', async () => {
    const token = await signIn(app)
    const { body } = await status(token)
    expect(body.code).toBe(200)
    const fetchUrl = new URL(body.data.url)
    const path = fetchUrl.pathname + fetchUrl.search

    // Another user's token gets nothing from this address.
    const other = await smsToken('13910060001')
    // The account is compared before the ticket is deleted, so this refusal leaves the ticket
    // usable for its owner in the next call.
    expect((await call(app, path.split('?')[0], Object.fromEntries(fetchUrl.searchParams), other)).body.code).toBe(403)

    const got = await call(app, path.split('?')[0], Object.fromEntries(fetchUrl.searchParams), token)
    expect(got.body.code).toBe(200)
    const d = findDoc(SAMPLE_DOCS.newFree)!
    const f = await file(got.body.data.url)
    expect(f.status).toBe(200)
    expect(got.body.data.url).toMatch(new RegExp(`\\.${d.fileType}\\?`))
    // Used once.
    expect((await call(app, path.split('?')[0], Object.fromEntries(fetchUrl.searchParams), token)).body.code).toBe(403)

    const num = await call(app, '/api/applet/detail/getFreeDownNum', {}, token)
    // This account is not a VIP, so the limit is the plain weekly number; `add_num` reports the
    // VIP extra without adding it to `remaining`.
    expect(num.body.data).toEqual({ down: 1, remaining: FREE_WEEKLY - 1, add_num: FREE_VIP_ADD })
  })

  // The phone is checked before the quota. The second account's week starts already filled with
  // `FREE_WEEKLY` placeholder ids, so a document not among them is refused.
  it('refuses an account without a phone (2003) and a spent week (2005)', async () => {
    const wx = await call(app, '/api/applet/weixinlogin/appLogin', { code: 'wx-sandbox' })
    expect((await status(wx.body.data.token)).body.code).toBe(2003)
    expect((await status(await smsToken('13910060000'))).body.code).toBe(2005)
  })

  // The week belongs to the year of its Thursday. 31 December 2026 is itself a Thursday, which
  // gives week 53, and the following Monday, 4 January, opens week 1 of 2027.
  it.each([
    [Date.UTC(2026, 11, 31, 4), '2026-W53'],
    [Date.UTC(2027, 0, 4, 4), '2027-W01'],
    // Sunday 23:00 in the site's zone is still the old week.
    [Date.UTC(2027, 0, 10, 15), '2027-W01'],
  ])('week of %s is %s', (ms, week) => expect(weekOf(ms)).toBe(week))
})

describe('partner links', () => {
  async function vipOrder(aid: string) {
    const token = await signIn(app, TEST_LOGIN.vipMobile, TEST_LOGIN.vipPassword)
    const { body } = await call(app, '/api/applet/pay/buyDoc', { aid }, token)
    return { token, order: body.data.order_id as string }
  }

  it('a standard asks for the company, then prepares twice, then links', async () => {
    const { token, order } = await vipOrder(SAMPLE_DOCS.standard)
    // With `auto` at 0 and no company stored for the order, the route answers 4 before it touches
    // the poll counter.
    const ask = (company = '', auto = 0) => call(app, '/api/applet/stand/downUrl', { order_no: order, company, auto }, token).then((r) => r.body.code)
    expect(await ask()).toBe(4)
    expect(await ask('短名称')).toBe(3)
    // The three-character name above was refused without counting as a poll, so these eight
    // characters, within the allowed 6 to 30, still meet two "preparing" answers first.
    expect([await ask('书岚文档有限公司'), await ask('书岚文档有限公司'), await ask('书岚文档有限公司')]).toEqual([2, 2, 1])
    expect(await call(app, '/api/applet/stand/downUrl', { order_no: 'NOPE', company: '', auto: 1 }, token).then((r) => r.body.code)).toBe(-1)
  })

  it('a standard bought before skips the company', async () => {
    const { token, order } = await vipOrder(SAMPLE_DOCS.standard)
    const codes = []
    // `auto` must go with every poll: an empty company is never stored, so a call without it would
    // answer 4.
    for (let i = 0; i < 3; i++) codes.push((await call(app, '/api/applet/stand/downUrl', { order_no: order, company: '', auto: 1 }, token)).body.code)
    expect(codes).toEqual([2, 2, 1])
  })

  it('a periodical links at once; another order is refused', async () => {
    const { token, order } = await vipOrder(SAMPLE_DOCS.outKele)
    const { body } = await call(app, '/api/applet/longyuan/downUrl', { order_no: order }, token)
    expect(body.code).toBe(1)
    expect((await file(body.data.url)).status).toBe(200)
    expect((await call(app, '/api/applet/longyuan/downUrl', { order_no: 'X1' }, token)).body.code).toBe(0)
  })
})
