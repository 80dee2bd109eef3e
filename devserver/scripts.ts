// Scripted answers for the end-to-end tests: the next answers of a path can be delayed,
// replaced, broken or refused. Registered as the first hook, so any family can be scripted.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from './http'
import type { Script } from './state'

const MAX_DELAY_MS = 300_000

/** Sleeps, keeping a wake-up in `sleepers` so that closing the server need not wait. */
function sleep(ms: number, sleepers: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      sleepers.delete(done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    sleepers.add(done)
  })
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** Takes one use of the first script that matches, removing it when used up. */
export function takeScript(scripts: Script[], method: string, path: string): Script | undefined {
  const i = scripts.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method))
  if (i < 0) return undefined
  const s = scripts[i]
  s.times -= 1
  if (s.times <= 0) scripts.splice(i, 1)
  return s
}

/** Checks a script posted by a test; answers a message for what is wrong. */
export function parseScript(body: unknown): Script | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  const path = b.path
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300 || path.includes('?')) return 'path must start with "/" and hold no query'
  if (path.startsWith('/__test')) return 'the test family cannot be scripted'
  const s: Script = { path, times: 1 }
  if (b.method !== undefined) {
    if (typeof b.method !== 'string' || !/^[A-Za-z]{3,7}$/.test(b.method)) return 'method must be an HTTP method'
    s.method = b.method.toUpperCase()
  }
  const intIn = (k: string, min: number, max: number) => {
    const v = b[k]
    if (v === undefined) return undefined
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new Error(`${k} must be an integer from ${min} to ${max}`)
    return v
  }
  try {
    s.times = intIn('times', 1, 1000) ?? 1
    s.code = intIn('code', -1e9, 1e9)
    s.delayMs = intIn('delayMs', 0, MAX_DELAY_MS)
    s.status = intIn('status', 200, 599)
  } catch (e) {
    return (e as Error).message
  }
  if (b.message !== undefined) {
    if (typeof b.message !== 'string' || b.message.length > 1000) return 'message must be a text'
    s.message = b.message
  }
  if (b.data !== undefined) {
    if (JSON.stringify(b.data).length > 100_000) return 'data too large'
    s.data = b.data
  }
  for (const k of ['brokenBody', 'refuse'] as const) {
    if (b[k] !== undefined) {
      if (typeof b[k] !== 'boolean') return `${k} must be true or false`
      s[k] = b[k]
    }
  }
  return s
}

function answers(s: Script): boolean {
  return s.code !== undefined || s.message !== undefined || s.data !== undefined || s.brokenBody === true || s.status !== undefined
}

/** Plays a script; true when it answered (or refused) in place of the handler. */
async function play(s: Script, req: FastifyRequest, reply: FastifyReply, sleepers: Set<() => void>): Promise<boolean> {
  if (s.delayMs) await sleep(s.delayMs, sleepers)
  if (s.refuse) {
    reply.hijack()
    req.raw.socket?.destroy()
    reply.raw.destroy()
    return true
  }
  if (!answers(s)) return false // only delayed: the real handler answers
  reply.code(s.status ?? 200).header('content-type', 'application/json; charset=utf-8')
  reply.send(s.brokenBody ? '{"code":200,"data":{"list":[' : JSON.stringify({ code: s.code ?? 200, data: s.data ?? null, message: s.message ?? '' }))
  return true
}

export function registerScripts(app: FastifyInstance, ctx: DevContext): void {
  const sleepers = new Set<() => void>()
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url)
    if (path.startsWith('/__test/') || ctx.state.scripts.length === 0) return
    const s = takeScript(ctx.state.scripts, req.method, path)
    if (s && (await play(s, req, reply, sleepers))) return reply
  })
  app.addHook('onClose', async () => {
    for (const wake of [...sleepers]) wake()
  })
}
