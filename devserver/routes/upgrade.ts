// The platform layer's version check. No update is offered unless a test has set one.
import type { FastifyInstance } from 'fastify'
import { badParams, ok, params, text, type DevContext } from '../http'

export const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Compares dotted versions part by part; missing parts count as 0. */
export function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

export function registerUpgrade(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/kit/upgrade', async (req) => {
    const p = params(req)
    const version = text(p, 'version', 20)
    const platform = text(p, 'platform', 10)
    if (!VERSION.test(version) || (platform !== 'android' && platform !== 'ios')) return badParams()
    const offer = ctx.state.upgrade
    if (!offer || !newer(offer.version, version)) return ok({ update: false })
    return ok({ update: true, version: offer.version, note: offer.note, url: offer.url })
  })
}
