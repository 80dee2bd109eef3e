import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { docs, findDoc, SAMPLE_DOCS } from '../data/docs'
import { call, signIn, type Body, resetServer } from '../testing'
import { RENDERING_POLLS } from './preview'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

const keyOf = (aid: string) => `${aid}-${findDoc(aid)!.senddate}`
const record = async (aid: string) => (await call(app, `/api/app/doc/${keyOf(aid)}`)).body

/** Reads the padded preview answer the way the app does: name(object) with an optional ";". */
async function preview(query: Record<string, string | number>): Promise<Body & { pages?: { actual: number; preview: number } }> {
  const res = await app.inject({ method: 'GET', url: '/openapi/getPreview.html?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  let text = res.body
  if (text.includes(';')) text = text.slice(0, text.lastIndexOf(';'))
  const m = /^\w+\((\{[^()]*\})\)$/.exec(text)
  if (!m) throw new Error(`not a padded object: ${res.body}`)
  return JSON.parse(m[1])
}

describe('sample data', () => {
  it('holds at least 60 documents with unique keys across every file type', () => {
    expect(docs.length).toBeGreaterThanOrEqual(60)
    expect(new Set(docs.map((d) => d.aid)).size).toBe(docs.length)
    expect(new Set(docs.map((d) => d.fileType))).toEqual(new Set(['pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'txt']))
    const priced = docs.filter((d) => d.money > 0)
    expect(priced.length).toBeGreaterThan(10)
    expect(docs.filter((d) => d.isVip).length).toBeGreaterThan(3)
    expect(docs.filter((d) => d.money === 0).length).toBeGreaterThan(10)
  })
})

describe('document record', () => {
  it('answers code 1 with the fields the detail page reads; titles are escaped', async () => {
    const body = await record(SAMPLE_DOCS.priced)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      id: SAMPLE_DOCS.priced, money: 8.8, page_number: 100, readnumber: 40, preview_method: 'pic',
      tags: { preview_tag: 1, download_tag: 0 }, cooperative_data: { download_tag: 0 },
    })
    for (const k of ['mid', 'senddate', 'checkdate', 'file_type', 'file_size', 'nickname', 'avatar', 'preview_aid', 'preview_view_url', 'litpic', 'icon_data', 't']) {
      expect(body.data).toHaveProperty(k)
    }
    const amp = docs.find((d) => d.title.includes('&'))!
    expect((await record(amp.aid)).data.title).toContain('R&amp;D')
  })

  it.each([
    ['deleted', () => keyOf(SAMPLE_DOCS.deleted), 201],
    ['sensitive', () => keyOf(SAMPLE_DOCS.sensitive), 202],
    ['wrong date', () => `${SAMPLE_DOCS.free}-20000101`, 201],
    ['malformed key', () => '..%2F..%2Fetc-20240101', 201],
  ])('%s answers %#', async (_, key, code) => {
    expect((await call(app, `/api/app/doc/${key()}`)).body.code).toBe(code)
  })

  it('the download-tag lookup answers status 200 with the tag, and 404 for an unknown id', async () => {
    const ok = (await call(app, '/m/home/newview/getDocDownloadTag', { id: SAMPLE_DOCS.onlyPayRead })).body
    expect(ok).toMatchObject({ status: 200, data: { download_tag: 5 } })
    expect((await call(app, '/m/home/newview/getDocDownloadTag', { id: 'dnothere' })).body.status).toBe(404)
  })
})

describe('the user and a document', () => {
  it('collect, more info and cancel follow each other', async () => {
    const token = await signIn(app)
    const more = async () => (await call(app, '/api/applet/detail/getMoreDocInfos', { aid: SAMPLE_DOCS.free, token }, token)).body.data
    expect(await more()).toMatchObject({ collect: 0, read: 0, down: 0 })
    expect((await call(app, '/api/applet/user/collect', { aids: SAMPLE_DOCS.free }, token)).body.code).toBe(200)
    expect((await more()).collect).toBe(1)
    expect((await call(app, '/api/applet/user/cancelCollect', { aid: SAMPLE_DOCS.free }, token)).body.code).toBe(200)
    expect((await more()).collect).toBe(0)
    expect((await call(app, '/api/applet/user/collect', { aids: SAMPLE_DOCS.deleted }, token)).body.code).toBe(201)
  })

  it('more info works without a login, but an unknown token is a lost login', async () => {
    expect((await call(app, '/api/applet/detail/getMoreDocInfos', { aid: SAMPLE_DOCS.free })).body).toMatchObject({ code: 200, data: { collect: 0 } })
    expect((await call(app, '/api/applet/detail/getMoreDocInfos', { aid: SAMPLE_DOCS.free }, 'nope')).body.code).toBe(30000)
  })

  it('a report is accepted once; the check then answers 10004', async () => {
    const token = await signIn(app)
    const check = await call(app, '/api/applet/detail/checkReport', { aid: SAMPLE_DOCS.free, type: 202 }, token)
    expect(check.body.code).toBe(200)
    const reason = check.body.data[0].id
    expect((await call(app, '/api/applet/detail/newReport', { aid: SAMPLE_DOCS.free, type: reason, reason: '  ' }, token)).body.code).toBe(400)
    expect((await call(app, '/api/applet/detail/newReport', { aid: SAMPLE_DOCS.free, type: reason, reason: '第3页内容有误' }, token)).body.code).toBe(200)
    expect((await call(app, '/api/applet/detail/checkReport', { aid: SAMPLE_DOCS.free, type: 202 }, token)).body.code).toBe(10004)
  })

  it('reading records are kept for a signed-in user; a malformed list is refused', async () => {
    const token = await signIn(app)
    const list = [{ aid: SAMPLE_DOCS.free, doc_max_read_page: 12, max_read_page: 3, read_time_len: 15, last_read_port: 'app-andioid' }]
    expect((await call(app, '/api/applet/browse/updateOneDocReadTime', { readTimeDatas: JSON.stringify(list), token }, token)).body.code).toBe(200)
    for (const bad of ['not json', '[]', '[{"aid":"../x"}]', '{"aid":"d1"}']) {
      expect((await call(app, '/api/applet/browse/updateOneDocReadTime', { readTimeDatas: bad }, token)).body.code).toBe(400)
    }
    const state = (await app.inject('/__test/state')).json().data
    expect(state.readStats).toHaveLength(1)
    expect(state.readStats[0].records[0]).toMatchObject({ aid: SAMPLE_DOCS.free, max_read_page: 3 })
  })

  it('similar documents leave out the document itself and those that cannot be shown', async () => {
    const list = (await call(app, '/api/shl/Recommend/getData', { aid: SAMPLE_DOCS.deleted, t: 3 })).body.data as { aid: string; date: string }[]
    expect(list.length).toBeGreaterThan(0)
    const aids = list.map((r) => r.aid)
    expect(aids).not.toContain(SAMPLE_DOCS.deleted)
    expect(aids).not.toContain(SAMPLE_DOCS.sensitive)
    expect(list[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('preview data', () => {
  const q = async (aid: string, page = 1, viewToken?: string) => {
    const rec = (await record(aid)).data
    return preview({ aid: rec.preview_aid, view_token: viewToken ?? rec.preview_view_url, project_id: 1, page })
  }

  it('gives one block of six addresses, each carrying "https" so the app keeps it as it is', async () => {
    const body = await q(SAMPLE_DOCS.priced, 7)
    expect(body.status).toBe(200)
    expect(Object.keys(body.data)).toEqual(['7', '8', '9', '10', '11', '12'])
    expect(body.pages).toEqual({ actual: 100, preview: 40 })
    const img = await app.inject(String(body.data['7']))
    expect(img.headers['content-type']).toContain('image/svg+xml')
    expect(img.body).toContain('第 7 页 / 共 100 页')
  })

  it('a still-rendering document answers empty addresses a few times, then real ones', async () => {
    for (let i = 0; i < RENDERING_POLLS; i++) {
      const body = await q(SAMPLE_DOCS.rendering)
      expect(Object.values(body.data).every((v) => v === '')).toBe(true)
    }
    expect(Object.values((await q(SAMPLE_DOCS.rendering)).data).every((v) => String(v).includes('https'))).toBe(true)
  })

  it.each([
    ['beyond the free pages: an empty list', () => q(SAMPLE_DOCS.priced, 43), { status: 200, data: [] }],
    ['a forged view token', () => q(SAMPLE_DOCS.priced, 1, 'https://preview.shulan.test/view?aid=x&vt=0'), { status: 10003 }],
    ['pictures that cannot be made: the office preview', () => q(SAMPLE_DOCS.noPictures), { status: 10005 }],
    ['an unknown preview id', () => preview({ aid: 'pvnothing', view_token: '', page: 1 }), { status: 10004 }],
  ])('%s', async (_, ask, expected) => {
    expect(await ask()).toMatchObject(expected)
  })

  it('the bought reading address opens every page; a grant naming another user gives the free part', async () => {
    const token = await signIn(app)
    const more = (await call(app, '/api/applet/detail/getMoreDocInfos', { aid: SAMPLE_DOCS.boughtRead }, token)).body.data
    expect(more.read).toBe(1)
    const full = await q(SAMPLE_DOCS.boughtRead, 1, more.preview_view_url)
    expect(full.pages).toEqual({ actual: 30, preview: 30 })
    const forged = String(more.preview_view_url).replace(/buy=\d+\./, 'buy=10002.')
    expect((await q(SAMPLE_DOCS.boughtRead, 1, forged)).pages).toEqual({ actual: 30, preview: 6 })
  })

  it('the office viewer shows the free pages and posts the actions the flags allow', async () => {
    const rec = (await record(SAMPLE_DOCS.office)).data
    const src = `${rec.preview_view_url}&showPayRead=1&showDown=1&showKeleRead=1&env=APP&limit=0&viptype=0&showFree=0`
    const res = await app.inject(`/openapi/oldView.html?view_url=${encodeURIComponent(src)}`)
    expect(res.statusCode).toBe(200)
    expect(res.body.match(/<img /g)).toHaveLength(rec.readnumber)
    expect(res.body).toContain('data-action="read"')
    expect(res.body).toContain('data-action="down"')
    expect(res.body).not.toContain('data-action="freedown"')
    const forged = await app.inject(`/openapi/oldView.html?view_url=${encodeURIComponent('https://evil.test/view?aid=' + rec.id)}`)
    expect(forged.statusCode).toBe(404)
  })
})

describe('covers', () => {
  it('are PNG pictures at the address the rows carry, each type in its colour; other names find nothing', async () => {
    const { coverUrl } = await import('../shapes')
    const [pdf, ppt] = [docs.find((d) => d.fileType === 'pdf')!, docs.find((d) => d.fileType.startsWith('ppt'))!]
    const get = (url: string) => app.inject({ method: 'GET', url })
    const [a, b] = [await get(coverUrl(pdf.aid)), await get(coverUrl(ppt.aid))]
    for (const res of [a, b]) {
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n')
    }
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false)
    for (const url of [`/openapi/cover/${pdf.aid}.svg`, '/openapi/cover/nothing.png', '/openapi/cover/..%2Fx.png']) expect((await get(url)).statusCode, url).toBe(404)
  })
})
