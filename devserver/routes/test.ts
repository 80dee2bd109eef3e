// Test-only family: reset, scripted answers, the upgrade offer and a look at the state.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type DevContext } from '../http'
import { parseScript } from '../scripts'
import { createState } from '../state'
import { VERSION } from './upgrade'

export function registerTest(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__test/reset', async () => {
    // The whole object is replaced, not emptied, so data that routes keep in a WeakMap keyed by
    // the state is forgotten as well. Handlers must therefore read `ctx.state` on each request.
    ctx.state = createState()
    return ok(null, 'reset')
  })

  app.post('/__test/script', async (req, reply) => {
    const s = parseScript(req.body)
    // `parseScript` reports a problem as a string, which becomes the message of the 400; any other
    // result is the script to queue.
    if (typeof s === 'string') return reply.code(400).send(fail(400, s))
    ctx.state.scripts.push(s)
    return ok({ pending: ctx.state.scripts.length })
  })

  app.post('/__test/upgrade', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    // The default covers only a missing note; an explicit null reaches the type check and is
    // refused.
    const { version, note = '', url } = b
    if (typeof version !== 'string' || !VERSION.test(version)) return reply.code(400).send(fail(400, 'version must be dotted digits'))
    if (typeof note !== 'string' || note.length > 2000) return reply.code(400).send(fail(400, 'note must be a text'))
    // Only web addresses: the app opens this address to fetch the new version.
    if (typeof url !== 'string' || url.length > 1000 || !/^(https?:\/\/|\/)/.test(url)) return reply.code(400).send(fail(400, 'url must be an http(s) address or a path'))
    ctx.state.upgrade = { version, note, url }
    return ok(ctx.state.upgrade)
  })

  app.get('/__test/state', async () => {
    const s = ctx.state
    // Maps and Sets would turn into `{}` in JSON, so they are spread into arrays or plain objects.
    // The password hash is taken out, and only whether one exists is reported.
    return ok({
      accounts: [...s.accounts.values()].map(({ passwordHash, reported, boughtDown, boughtRead, ...a }) => ({
        ...a,
        hasPassword: passwordHash !== null,
        reported: [...reported],
        boughtDown: [...boughtDown],
        boughtRead: [...boughtRead],
      })),
      tokens: Object.fromEntries(s.tokens),
      wxPending: Object.fromEntries(s.wxPending),
      smsSent: s.smsSent,
      reports: s.reports,
      readStats: s.readStats,
      stats: s.stats,
      upgrade: s.upgrade,
      previewPolls: Object.fromEntries(s.previewPolls),
      scripts: s.scripts,
      feedbacks: s.feedbacks,
    })
  })
}
