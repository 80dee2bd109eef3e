// What a server receives from an API call, and what a caller meets when it answers: the real
// request wrapper runs, the transport records the method, the path and the parameters, and either
// no answer ever comes (`recordWire`) or the scripted ones do (`answerWire`).
import { vi } from 'vitest'
import { kit } from '@/platform'
import { KitError } from '@/platform/errors'

export interface Sent {
  method: string
  path: string
  data: unknown
}

export function recordWire(): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'request').mockImplementation((o) => {
    sent.push({ method: o.method ?? 'GET', path: new URL(o.url).pathname, data: o.data })
    return new Promise(() => {})
  })
  return sent
}

/** A scripted answer of the server: an envelope with its HTTP status (200 unless given), or no answer at all. */
export type WireAnswer = { status?: number; body: unknown } | { refuse: true }

/**
 * The real request wrapper against scripted answers: each request whose path ends with a key takes
 * the next answer of its list, the last one again once the list is spent; any other request never
 * answers. Returns what was sent.
 */
export function answerWire(script: Record<string, WireAnswer[]>): Sent[] {
  const sent: Sent[] = []
  const used = new Map<string, number>()
  vi.spyOn(kit, 'request').mockImplementation((o) => {
    const path = new URL(o.url).pathname
    sent.push({ method: o.method ?? 'GET', path, data: o.data })
    const key = Object.keys(script).find((k) => path.endsWith(k))
    if (!key) return new Promise(() => {})
    const n = used.get(key) ?? 0
    used.set(key, n + 1)
    const list = script[key]
    const answer = list[Math.min(n, list.length - 1)]
    if ('refuse' in answer) return Promise.reject(new KitError('request:fail connection refused'))
    return Promise.resolve({ statusCode: answer.status ?? 200, data: answer.body, header: {} }) as never
  })
  return sent
}

/** The envelope of a code. */
export const envelope = (code: number, data: unknown = null, message = '') => ({ code, data, message })
