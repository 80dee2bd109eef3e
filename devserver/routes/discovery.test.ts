import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { categories } from '../data/categories'
import { collections } from '../data/collections'
import { categoryExtraDocs } from '../data/categoryDocs'
import { call, IDENT, post, signIn, type Body, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

async function follow(mid: string | number, type: number | string, token?: string) {
  const res = await app.inject({ method: 'POST', url: `/api/app/follow/${mid}?${IDENT}${token ? `&token=${token}` : ''}`, payload: { type } })
  return res.json() as Body
}

describe('categories', () => {
  it('a document that only fills a category opens like any other', async () => {
    const d = categoryExtraDocs[0]
    const body = (await call(app, `/api/app/doc/${d.aid}-${d.senddate}`)).body
    expect(body.code).toBe(1)
    expect(body.data.title).toBe(d.title)
  })

  it('lists the first level in the order of the tree, and each one\'s second level', async () => {
    const all = (await call(app, '/api/applet/category/getAll')).body
    const first = (await call(app, '/api/applet/category/getFirst')).body
    expect(all.code).toBe(200)
    expect(first.data.map((c: { id: number }) => c.id)).toEqual(all.data.map((c: { id: number }) => c.id))
    // A category without second-level entries carries no `child` at all.
    expect(all.data.find((c: { id: number }) => c.id === 7)).toEqual({ id: 7, title: '其他' })
    expect((await call(app, '/api/applet/category/getSecond', { pid: 1 })).body.data.map((c: { title: string }) => c.title)).toEqual(['小学', '初中', '高中', '大学'])
    expect((await call(app, '/api/applet/category/getSecond', { pid: 7 })).body.data).toEqual([])
  })

  it.each([
    ['a second-level category pages twice', { pid: 1, id: 12 }, 25],
    ['"undefined" is the whole first-level category', { pid: 6, id: 'undefined' }, 50],
    ['the first-level id itself is the whole category too', { pid: 6, id: 6 }, 50],
    ['a category under another parent is empty', { pid: 2, id: 12 }, 0],
    ['a category without documents is empty', { pid: 7, id: 'undefined' }, 0],
  ])('%s', async (_, query, count) => {
    const first = (await call(app, '/api/applet/search/getCategoryDocs', { ...query, page: 1, pagesize: 20 })).body
    expect(first.code).toBe(200)
    expect(first.data.count).toBe(count)
    expect(first.data.datas).toHaveLength(Math.min(count, 20))
    if (count > 20) {
      const second = (await call(app, '/api/applet/search/getCategoryDocs', { ...query, page: 2, pagesize: 20 })).body
      const ids = [...first.data.datas, ...second.data.datas].map((r: { id: string }) => r.id)
      expect(new Set(ids).size).toBe(Math.min(count, 40))
    }
  })

  it('refuses an id that is not a number', async () => {
    expect((await call(app, '/api/applet/search/getCategoryDocs', { pid: 1, id: '12;drop' })).body.code).toBe(400)
  })

  it('every second-level category of the tree has documents', async () => {
    for (const c of categories) for (const s of c.child ?? []) {
      expect((await call(app, '/api/applet/search/getCategoryDocs', { pid: c.id, id: s.id })).body.data.count).toBeGreaterThan(20)
    }
  })
})

describe('spaces', () => {
  it('answers a space with its card, one page of documents and the total; the next page the rest', async () => {
    const first = (await call(app, '/api/app/uhome/20004', { aid: 'd1' })).body
    expect(first.code).toBe(1)
    expect(first.data.data).toMatchObject({ nickname: '职场模板铺', isCrm: 1, imNum: 100001, isFollow: 0 })
    expect(first.data.data.avatar).toContain('https')
    expect(first.data.docs).toMatchObject({ total: 17, isLimit: 0 })
    expect(first.data.docs.docs).toHaveLength(10)
    const second = (await call(app, '/api/app/uhome/20004', { aid: 'd1', page: 2 })).body
    expect(second.data.docs.docs).toHaveLength(7)
  })

  it('a closed space answers code 2 with the card under `message`', async () => {
    const { body } = await call(app, '/api/app/uhome/20006', { aid: 'd1' })
    expect(body.code).toBe(2)
    expect(body.message).toMatchObject({ data: { nickname: '论文互助社', avatar: '' }, docs: [] })
  })

  it('the profile and its certificates', async () => {
    const { body } = await call(app, '/api/app/uhome/20004-data')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ encodeId: 'SL20004', isCrm: 1, authType: 1, licencePic: 'static/space/20004/licence.svg' })
    const pic = await app.inject({ method: 'GET', url: '/api/static/space/20004/licence.svg' })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect((await app.inject({ method: 'GET', url: '/api/static/space/20002/licence.svg' })).statusCode).toBe(404)
  })

  it('an unknown or malformed uploader id is refused', async () => {
    expect((await call(app, '/api/app/uhome/99999')).body.code).toBe(0)
    expect((await call(app, '/api/app/uhome/abc')).body.code).toBe(0)
  })

  it('the uploader search still answers beside the space', async () => {
    expect((await call(app, '/api/app/uhome/20004-search', { q: '合同', page: 1, pageSize: 10 })).body.code).toBe(1)
  })

  it('a sign-in limit meets visitors on the first page only; members pass', async () => {
    await post(app, '/__test/search-limit', { limit: 1 })
    expect((await call(app, '/api/app/uhome/20001', { aid: 'd1', page: 2 })).body.data.docs.isLimit).toBe(0)
    expect((await call(app, '/api/app/uhome/20001', { aid: 'd1' })).body.data.docs.isLimit).toBe(1)
    const token = await signIn(app)
    expect((await call(app, '/api/app/uhome/20001', { aid: 'd1' }, token)).body.data.docs.isLimit).toBe(0)
  })

  it('following needs a login, flips the card and is forgotten at a reset', async () => {
    expect((await follow(20001, 1)).code).toBe(30000)
    const token = await signIn(app)
    expect(await follow(20001, 1, token)).toMatchObject({ code: 200, message: '关注成功' })
    expect((await call(app, '/api/app/uhome/20001', {}, token)).body.data.data.isFollow).toBe(1)
    expect(await follow(20001, 0, token)).toMatchObject({ code: 200, message: '已取消关注' })
    expect((await call(app, '/api/app/uhome/20001', {}, token)).body.data.data.isFollow).toBe(0)
    expect((await follow(20001, 5, token)).code).toBe(400)
  })
})

describe('collections', () => {
  it('answers a collection with its maker and all its documents', async () => {
    const c = collections[0]
    const { body } = await call(app, `/api/app/collect/${c.id}-${c.sendDate}`)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ title: c.title, docCount: c.docs.length, browseCount: c.browseCount })
    expect(body.data.docs.map((d: { id: string }) => d.id)).toEqual(c.docs.map((d) => d.aid))
    expect(body.data.nickname).toBeTruthy()
  })

  it('a wrong send date finds nothing', async () => {
    expect((await call(app, `/api/app/collect/${collections[0].id}-20000101`)).body.code).toBe(0)
  })
})
