/*
 * Walks the rating prompt through its states: not due, made due by the test route, still due after
 * refused grades, and settled by a valid one. The due mark and the given grade live in the
 * server's state, so the steps of the first test depend on their order. The second test covers the
 * sign-in requirement and the pictures.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { call, IDENT, post, signIn, resetServer } from '../testing'

let app: FastifyInstance

beforeEach(async () => {
  app = await resetServer(app)
})
afterAll(() => app?.close())

const star = async (token: string, stars: unknown) =>
  (await post(app, `/api/app/user/star?${IDENT}&token=${token}`, { stars })).body

it('asks only once a test made a rating due, and not after a grade was given', async () => {
  const token = await signIn(app)
  const first = (await call(app, '/api/app/user/starconfig', {}, token)).body
  expect([first.code, first.data.star, first.data.starConfig.map((c: { name: string }) => c.name)])
    .toEqual([1, 0, ['强烈不推荐', '不推荐', '一般', '推荐', '强烈推荐']])

  await post(app, '/__test/rate', { mid: 10001 })
  expect((await call(app, '/api/app/user/starconfig', {}, token)).body.data.star).toBe(1)

  // Below the range, above it and not a number: none may count as a grade, and the next check
  // shows that the prompt survives them.
  for (const bad of [0, 6, 'x']) expect((await star(token, bad)).code).not.toBe(1)
  expect((await call(app, '/api/app/user/starconfig', {}, token)).body.data.star).toBe(1)

  expect(await star(token, 4)).toMatchObject({ code: 1, message: '评价成功' })
  expect((await call(app, '/api/app/user/starconfig', {}, token)).body.data.star).toBe(0)
})

it('needs a signed-in user, and serves the grades\' pictures', async () => {
  expect((await call(app, '/api/app/user/starconfig')).body.code).toBe(30000)
  const res = await app.inject({ method: 'GET', url: '/openapi/rate/3.svg' })
  expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
  // Only grades 1 to 5 have a picture.
  expect((await app.inject({ method: 'GET', url: '/openapi/rate/9.svg' })).statusCode).toBe(404)
})
