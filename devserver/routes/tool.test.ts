/*
 * Checks the writing tools through the server's routes: the example sets, generation with its
 * refusals, and the copy report. Before each test the server is reset, its delay set to 0 and an
 * account signed in, in that order, so the token belongs to the fresh server. Tests then call
 * `generate` and compare codes, or read back through a test route what the server recorded.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, IDENT, post, signIn, resetServer } from '../testing'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  // Comes first because the awaits that follow could hang on faked timers.
  vi.useRealTimers()
  app = await resetServer(app)
  await post(app, '/__test/tool', { delayMs: 0 })
  token = await signIn(app)
})
afterAll(() => app?.close())

/**
 * The default token is read at each call, so it is the one from the latest sign-in. Passing null
 * sends no token at all; undefined would bring the default back.
 */
const generate = (word: string, payload: Record<string, string>, tk: string | null = token) =>
  post(app, `/api/app/tool/${word}?${IDENT}${tk ? `&token=${tk}` : ''}`, payload)

describe('examples', () => {
  it.each([
    [0, (d: { res: unknown }) => expect(Array.isArray(d.res)).toBe(true)],
    [2, (d: { res: { front: unknown[]; title: string[] } }) => {
      expect(d.res.front.length).toBeGreaterThan(0)
      expect(d.res.title.at(-1)).toBe('自定义')
    }],
    [5, (d: { res: { title: string[]; front?: unknown } }) => {
      expect(d.res.title[0]).toBe('英文')
      expect(d.res.front).toBeUndefined()
    }],
  ])('set %i has its shape', async (set, expectShape) => {
    const { body } = await call(app, '/api/app/tool/getcase', { type: set })
    expect(body.code).toBe(200)
    expectShape(body.data as never)
  })

  it('holds a blessing longer than the page takes, for the cut', async () => {
    const { body } = await call(app, '/api/app/tool/getcase', { type: 1 })
    // `Array.from` counts code points, so an emoji outside the basic plane counts as one where
    // `length` gives two. An entry without `desc` counts as 0.
    expect(Math.max(...body.data.res.map((e: { desc?: string }) => Array.from(e.desc ?? '').length))).toBeGreaterThan(100)
  })
})

describe('generation', () => {
  it('answers markdown built from the text and type, with an id that the copy report knows', async () => {
    const { body } = await generate('contract', { str: '租房一年押一付三', type: '房屋租赁合同' })
    expect(body.code).toBe(200)
    expect(body.data.res).toMatch(/^# 房屋租赁合同\n/)
    expect(body.data.res).toContain('租房一年押一付三')
    // The same request sent again at once is refused with 10003.
    const again = await generate('contract', { str: '租房一年押一付三', type: '房屋租赁合同' })
    expect(again.body.code).toBe(10003)

    expect((await post(app, `/api/app/tool/copy?${IDENT}&token=${token}`, { id: body.data.id })).body.code).toBe(200)
    expect((await post(app, `/api/app/tool/copy?${IDENT}&token=${token}`, { id: 'nope-1' })).body.code).toBe(0)
    const state = (await call(app, '/__test/tool-state')).body.data
    // Only the id handed out by the generation is recorded; the made-up one was refused and left
    // no trace.
    expect(state.copies).toEqual([{ mid: 10001, id: body.data.id }])
    expect(state.sent[0]).toMatchObject({ word: 'contract', str: '租房一年押一付三', type: '房屋租赁合同' })
  })

  it('keeps blanks as sent', async () => {
    await generate('paper', { str: '儿童心理健康研究', type: '   ' })
    expect((await call(app, '/__test/tool-state')).body.data.sent[0].type).toBe('   ')
  })

  // The word 'token' only marks a signed-in row. The table is built before any sign-in has run, so
  // the real token is put in inside the test.
  it.each([
    ['signed out', 'title', { str: '成都咖啡探店' }, null, 30000],
    ['an unknown tool', 'poem', { str: '成都咖啡探店' }, 'token', 404],
    ['a sensitive word', 'title', { str: '关于赌博的标题' }, 'token', 10002],
    ['an empty text', 'translate', { str: '  ', type: '英文' }, 'token', 10013],
  ])('refuses %s', async (_, word, payload, tk, code) => {
    const { body } = await generate(word, payload, tk === null ? null : token)
    expect(body.code).toBe(code)
  })

  it('refuses once the day\'s allowance is spent', async () => {
    await post(app, '/__test/tool', { daily: 1 })
    expect((await generate('wish', { str: '新年祝福长辈' })).body.code).toBe(200)
    // A pause of just over a second gets past the refusal of quick repeats, code 10003 above, so
    // the spent allowance is what answers.
    await new Promise((r) => setTimeout(r, 1010))
    expect((await generate('wish', { str: '新年祝福长辈' })).body.code).toBe(10000)
  })
})
