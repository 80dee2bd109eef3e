// App rating: whether to ask the signed-in user, and the grade they give. No account is asked
// unless a test makes a rating due, so journeys elsewhere never meet the sheet.
import type { FastifyInstance } from 'fastify'
import { fail, int, ok, params, signedIn, type DevContext } from '../http'
import { pushCapped } from '../state'

/**
 * These three lists run in parallel: grade n uses entry n - 1 of each, so a change to one needs
 * the same change in the others.
 */
const GRADES = ['强烈不推荐', '不推荐', '一般', '推荐', '强烈推荐']
const FACES = ['#9AA3AF', '#B3BAC4', '#FFC53D', '#FFAA2B', '#FF8A00']
const MOUTHS = ['M28 60 Q40 48 52 60', 'M29 58 Q40 52 51 58', 'M29 56 L51 56', 'M29 53 Q40 62 51 53', 'M27 51 Q40 68 53 51']

export const ratePictureUrl = (star: number) => `/openapi/rate/${star}.svg`

/**
 * Expects a whole grade from 1 to 5; anything else would write "undefined" into the colour and the
 * path.
 */
function faceSvg(star: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="34" fill="${FACES[star - 1]}"/><circle cx="29" cy="34" r="4.5" fill="#4A3A22"/><circle cx="51" cy="34" r="4.5" fill="#4A3A22"/>
<path d="${MOUTHS[star - 1]}" fill="none" stroke="#4A3A22" stroke-width="4.5" stroke-linecap="round"/></svg>`
}

export function registerRate(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/user/starconfig', signedIn(ctx, async (req, user) => {
    const { due, given } = ctx.state.rate
    // A recorded grade outweighs the due mark, so marking the same account due again doesn't bring
    // the prompt back while its grade is still in the list.
    const ask = due.has(user.mid) && !given.some((g) => g.mid === user.mid)
    return ok({
      star: ask ? 1 : 0,
      starConfig: GRADES.map((name, i) => ({ star: i + 1, name, img: ratePictureUrl(i + 1) })),
    }, 'success', 1)
  }))

  app.post('/api/app/user/star', signedIn(ctx, async (req, user) => {
    // A missing value falls back to 0, and the wide range lets 6 to 99 through as well, so these
    // get the message below that asks for a grade.
    const stars = int(params(req), 'stars', 0, 99, 0)
    if (stars < 1 || stars > 5) return fail(400, '请选择评价等级')
    pushCapped(ctx.state.rate.given, { mid: user.mid, stars, at: Date.now() }, 100)
    ctx.state.rate.due.delete(user.mid)
    return ok(null, '评价成功', 1)
  }))

  app.get('/openapi/rate/:file', async (req, reply) => {
    // The pattern admits just the digits 1 to 5, which keeps faceSvg's list lookups in range.
    const m = /^([1-5])\.svg$/.exec((req.params as { file: string }).file)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(faceSvg(Number(m[1])))
  })

  // Leaves early, so routes that must exist regardless of this setting have to be registered
  // above.
  if (process.env.DEV_TEST_ROUTES === '0') return
  // Makes a rating due for one account: { mid }.
  app.post('/__test/rate', async (req, reply) => {
    // A missing body or mid becomes NaN, which names no account and is answered with 400.
    const mid = Number((req.body as { mid?: unknown } | undefined)?.mid)
    if (!ctx.state.accounts.has(mid)) return reply.code(400).send(fail(400, 'mid must name an account'))
    ctx.state.rate.due.add(mid)
    return ok({ due: [...ctx.state.rate.due] })
  })
}
