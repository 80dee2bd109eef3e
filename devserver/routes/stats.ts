// Usage statistics of the platform layer: named events, kept for the tests to read.
import type { FastifyInstance } from 'fastify'
import { badParams, ok, type DevContext } from '../http'
import { pushCapped } from '../state'

const MAX_DATA = 4096

export function registerStats(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/kit/stat', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const name = b.name
    if (typeof name !== 'string' || !/^[\w.:-]{1,64}$/.test(name)) return badParams()
    const data = b.data ?? null
    if (JSON.stringify(data).length > MAX_DATA) return badParams()
    pushCapped(ctx.state.stats, { name, data, at: Date.now() }, 1000)
    return ok(null, 'ok')
  })
}
