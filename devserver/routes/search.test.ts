/*
 * Drives search from the typed text to the click log: results and filters, suggestions, histories,
 * limits and the picture code. The server is reset before each test, since histories, limits and
 * logs live in its memory and would leak from one test into the next. Limits are scripted through
 * a test route before the searches that should meet them. A picture has to be requested before its
 * code can be looked up in the search state, which is where the tests read it instead of from the
 * image.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_DOCS } from '../data/docs'
import { call, IDENT, post, signIn, type Body, resetServer } from '../testing'
import { highlightTitle } from './search'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

/**
 * The given query is spread last, so a test can override the page and the page size.
 */
const search = (query: Record<string, string | number>, token?: string) =>
  call(app, '/api/app/searchapi', { page: 1, pageSize: 10, ...query }, token)

/**
 * Joins the highlighted pieces back into whole titles; the text stays escaped as the server sent
 * it.
 */
const titles = (body: Body) => (body.data.datas.doc as { highlight_title: { title: string }[] }[]).map((r) => r.highlight_title.map((p) => p.title).join(''))

async function state() {
  return (await call(app, '/__test/search-state')).body.data
}

describe('site search over the sample titles', () => {
  it('finds titles holding every word and marks the words', async () => {
    const { body } = await search({ q: '合同 范本', searchType: 1 })
    expect(body.code).toBe(1)
    expect(titles(body)).toEqual(['劳动合同范本（2024版）'])
    // The two words are matched separately but stand side by side in the title, so they come back
    // as one marked piece.
    expect(body.data.datas.doc[0].highlight_title).toEqual([
      { title: '劳动', hight: false },
      { title: '合同范本', hight: true },
      { title: '（2024版）', hight: false },
    ])
    expect(body.data.count).toBe(1)
    expect(body.data.detailId).toMatch(/^sd/)
  })

  it('escapes the pieces of the highlighted title', () => {
    // The ampersand is escaped after the matching, so the marks follow the characters of the
    // original title.
    expect(highlightTitle('R&D 研发', ['研发'])).toEqual([{ title: 'R&amp;D ', hight: false }, { title: '研发', hight: true }])
  })

  // "数学" matches four samples: three PDF and one WORD; two VIP, one paid and one free.
  it.each([
    ['no filter', {}, 4],
    ['the defaults', { order: 'all', type: 'all', docType: 0 }, 4],
    ['PDF', { type: 'pdf' }, 3],
    ['WORD', { type: 'word' }, 1],
    ['PPT', { type: 'ppt' }, 0],
    ['VIP documents', { docType: 1 }, 2],
    ['paid documents', { docType: 2 }, 1],
    ['free documents', { docType: 3 }, 1],
    ['standards', { from: 3 }, 0],
    ['PDF and VIP', { type: 'pdf', docType: 1 }, 2],
  ])('filter: %s', async (_, filter, count) => {
    const { body } = await search({ q: '数学', searchType: 1, ...filter })
    expect(body.data.count).toBe(count)
    // The page size of 10 is above the largest count here, so the rows on page 1 must equal the
    // total.
    expect(body.data.datas.doc).toHaveLength(count)
  })

  it('sorts newest first and most clicked first', async () => {
    const newest = (await search({ q: '数学', searchType: 1, order: 'new' })).body.data.datas.doc.map((r: { checkDate: string }) => r.checkDate)
    expect([...newest].sort().reverse()).toEqual(newest)
    const hits = (await search({ q: '数学', searchType: 1, order: 'hits' })).body.data.datas.doc.map((r: { clicks: number }) => r.clicks)
    expect([...hits].sort((a, b) => b - a)).toEqual(hits)
  })

  it('pages by the size asked for', async () => {
    const first = await search({ q: '表', searchType: 1, pageSize: 2 })
    const second = await search({ q: '表', searchType: 1, pageSize: 2, page: 2 })
    expect(first.body.data.datas.doc).toHaveLength(2)
    expect(second.body.data.datas.doc[0].id).not.toBe(first.body.data.datas.doc[0].id)
  })

  it('the all search brings collections on page 1, the collections search pages them', async () => {
    const all = (await search({ q: '合同', searchType: 0 })).body.data
    expect(all.collectCount).toBeGreaterThan(0)
    expect(all.datas.collect[0].title).toBe('职场必备合同范本合集')
    // Page 2 leaves the collections out so that scrolling through the documents does not show them
    // again.
    expect((await search({ q: '合同', searchType: 0, page: 2 })).body.data.datas.collect).toEqual([])
    const sets = (await search({ q: '合同', searchType: 2 })).body.data
    // Both search types match collections in the same way, so the total announced beside the
    // documents equals the count of the collections search.
    expect(sets.count).toBe(all.collectCount)
    expect(sets.datas.doc).toEqual([])
  })

  it('refuses unknown filter values', async () => {
    // An unknown order is missing from the allowed words, and 5 lies outside the 0 to 2 range of
    // search types; both are refused rather than replaced by a default.
    expect((await search({ q: 'a', order: 'cheap' })).body.code).toBe(400)
    expect((await search({ q: 'a', searchType: 5 })).body.code).toBe(400)
  })

  it('the uploader search answers the rows of that uploader as the list itself', async () => {
    const { body } = await call(app, '/api/app/uhome/20004-search', { page: 1, pageSize: 10, q: '合同', searchType: 1 })
    // Here `datas` is the array of rows itself, while the site search puts an object with `doc`
    // and `collect` in its place.
    expect(Array.isArray(body.data.datas)).toBe(true)
    expect(body.data.count).toBeGreaterThan(0)
    expect((await call(app, '/api/app/uhome/20001-search', { page: 1, pageSize: 10, q: '合同', searchType: 1 })).body.data.count).toBe(0)
  })
})

describe('suggestions, history and recently viewed', () => {
  it('suggests texts holding what was typed, nothing for the empty text', async () => {
    expect((await call(app, '/api/app/autocomplete', { keywords: '' })).body).toMatchObject({ code: 1, data: [] })
    const { body } = await call(app, '/api/app/autocomplete', { keywords: '合同' })
    // Texts that begin with the typed word come first, the shorter ones ahead: two characters
    // before four. A text that only contains the word, such as the one checked next, follows them.
    expect(body.data.slice(0, 2)).toEqual(['合同', '合同范本'])
    expect(body.data).toContain('劳动合同')
    expect(body.data.length).toBeLessThanOrEqual(10)
    for (const t of body.data) expect(t).toContain('合同')
  })

  it('keeps each signed-in user history, newest first, and forgets it on DELETE', async () => {
    const token = await signIn(app)
    await search({ q: '合同' }, token)
    await search({ q: '总结' }, token)
    // Searching the first word again moves it to the front without a second entry, and the search
    // without a token below enters no history.
    await search({ q: '合同' }, token)
    await search({ q: '匿名' })
    const view = (await call(app, '/api/app/searchlogcollect', { aid: '' }, token)).body
    expect(view.code).toBe(1)
    expect(view.data.searchLog).toEqual(['合同', '总结'])
    expect(view.data.guest.keywords[0]).toEqual({ keyword: '工作总结' })
    expect(view.data.guest.colect.length).toBeGreaterThan(0)
    // These are the documents the test user is seeded with, in the order of the seed.
    expect(view.data.browseLog.map((r: { id: string }) => r.id)).toEqual([SAMPLE_DOCS.free, SAMPLE_DOCS.priced, SAMPLE_DOCS.vip])

    const del = await app.inject({ method: 'DELETE', url: `/api/app/searchlog?${IDENT}&token=${token}` })
    expect(del.json()).toMatchObject({ code: 1 })
    expect((await call(app, '/api/app/searchlogcollect', { aid: '' }, token)).body.data.searchLog).toEqual([])
    expect((await app.inject({ method: 'DELETE', url: `/api/app/searchlog?${IDENT}` })).json().code).toBe(30000)
  })

  it('a visitor has no history; the documents a visitor opens are kept for the device', async () => {
    const { body } = await call(app, '/api/app/searchlogcollect', { aid: '' })
    expect(body.data).toMatchObject({ searchLog: [], browseLog: [] })
    const doc = (await search({ q: '会议纪要', searchType: 1 })).body.data.datas.doc[0]
    // Opening the record is what puts the document on the list; the address joins the id and the
    // send date with a hyphen.
    await call(app, `/api/app/doc/${doc.id}-${doc.sendDate}`)
    expect((await call(app, '/api/app/searchlogcollect', { aid: '' })).body.data.browseLog.map((r: { id: string }) => r.id)).toEqual([doc.id])
    // A list stored for another device must not show up in this device's view.
    await post(app, '/__test/search-history', { device: 'other-device', browse: [SAMPLE_DOCS.free] })
    expect((await call(app, '/api/app/searchlogcollect', { aid: '' })).body.data.browseLog).toHaveLength(1)
  })

  it('a document opened by a signed-in user comes first among the recently viewed', async () => {
    const token = await signIn(app)
    const doc = (await search({ q: '会议纪要', searchType: 1 })).body.data.datas.doc[0]
    await call(app, `/api/app/doc/${doc.id}-${doc.sendDate}`, {}, token)
    const view = (await call(app, '/api/app/searchlogcollect', { aid: '' }, token)).body
    // The document just opened goes ahead of the three seeded ones.
    expect(view.data.browseLog[0].id).toBe(SAMPLE_DOCS.threePages)
  })
})

describe('limits and the picture code', () => {
  const limit = (body: object) => post(app, '/__test/search-limit', body)

  it.each([
    [100003, 1],
    [100007, 1],
    [100008, 2],
  ])('limit %s answers the next %s searches, then none', async (code, times) => {
    await limit({ limit: code, times })
    // With `times` set to 2 the first two searches meet the limit, and the one after the loop gets
    // through.
    for (let i = 0; i < times; i++) {
      const { body } = await search({ q: '合同' })
      expect(body.data.limit).toBe(code)
      expect(body.data.message).toBeTruthy()
      // A limited answer carries no results at all, only the limit, its message and a detail id.
      expect(body.data.datas).toBeUndefined()
    }
    expect((await search({ q: '合同' })).body.data.limit).toBeUndefined()
  })

  it('the sign-in limit holds for visitors and spares a signed-in user', async () => {
    await limit({ limit: 1 })
    expect((await search({ q: '合同' })).body.data.limit).toBe(1)
    // Without `times` the sign-in limit does not wear off, so a second visitor search meets it
    // too.
    expect((await search({ q: '合同' })).body.data.limit).toBe(1)
    const token = await signIn(app)
    expect((await search({ q: '合同' }, token)).body.data.limit).toBeUndefined()
  })

  it('the picture-code limit holds until a right code; each picture serves one attempt', async () => {
    await limit({ limit: 2 })
    expect((await search({ q: '合同' })).body.data.limit).toBe(2)

    // The code is kept by device id, so the picture must be requested for the same device that
    // later sends the code.
    const picture = await app.inject({ url: '/api//app/captcha/search?app=APP&version=3.4.0&deviceid=test-device&random=0.25' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    const code = (await state()).captchas['test-device'] as string
    expect(code).toMatch(/^\d{4}$/)

    const check = (c: string) => app.inject({ method: 'POST', url: `/api/app/captchacheck/search?${IDENT}`, payload: { code: c } }).then((r) => r.json() as Body)
    // The random code may itself be 0000, so the wrong guess is chosen to differ from it.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await check(wrong)).toMatchObject({ code: 0, message: '验证码错误' })
    // The picture is used up: even the right code now needs a new one.
    expect((await check(code)).code).toBe(0)
    // Neither failed attempt lifts the limit; that takes a new picture and its right code.
    expect((await search({ q: '合同' })).body.data.limit).toBe(2)

    await app.inject({ url: '/api//app/captcha/search?app=APP&version=3.4.0&deviceid=test-device&random=0.5' })
    const again = (await state()).captchas['test-device'] as string
    expect(await check(again)).toMatchObject({ code: 1 })
    expect((await search({ q: '合同' })).body.data.limit).toBeUndefined()
  })

  it('a fixed picture code can be scripted', async () => {
    await limit({ limit: 2, captcha: 'ab12' })
    await app.inject({ url: '/api//app/captcha/search?deviceid=test-device&random=0.1' })
    expect((await state()).captchas['test-device']).toBe('ab12')
  })

  it('the picture is answered only at its two-slash address', async () => {
    expect((await app.inject({ url: '/api/app/captcha/search?deviceid=d' })).statusCode).toBe(404)
  })

  it('refuses bad scripts', async () => {
    // 5 is not among the known limits, 0 answers would be no limit, and a fixed code may hold only
    // letters and digits.
    expect((await limit({ limit: 5 })).status).toBe(400)
    expect((await limit({ limit: 1, times: 0 })).status).toBe(400)
    expect((await limit({ captcha: '<b>' })).status).toBe(400)
  })
})

describe('exposure and click logs', () => {
  it('records what the app reports', async () => {
    expect((await call(app, '/api/shl/Searchrim/addShowLog', { aid: SAMPLE_DOCS.free, detail_id: 'sd1', keywords: '合同' })).body.code).toBe(1)
    expect((await call(app, '/api/shl/Searchrim/addClickLog', { aid: SAMPLE_DOCS.free, detail_id: 'sd1' })).body.code).toBe(1)
    expect((await call(app, '/api/shl/Searchrim/addClickLog', { aid: '../x', detail_id: 'sd1' })).body.code).toBe(400)
    const s = await state()
    // The whole list is compared, so the refused click must have left no entry. `mid` is null
    // because no token was sent.
    expect(s.showLogs).toEqual([{ aid: SAMPLE_DOCS.free, detail_id: 'sd1', keywords: '合同', mid: null }])
    expect(s.clickLogs).toEqual([{ aid: SAMPLE_DOCS.free, detail_id: 'sd1', mid: null }])
  })
})
