// What a server receives from an API call: the real request wrapper runs, the transport records
// the method, the path and the parameters, and no answer ever comes.
import { vi } from 'vitest'
import { kit } from '@/platform'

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

/** An answer as a server gives it: an HTTP status (200 unless given) and a body. */
export interface WireAnswer {
  statusCode?: number
  data: unknown
}

/**
 * Like `recordWire`, but each request is answered by `answer` through the real wrapper, as the
 * server would: at once, when a promise of an answer settles, or never (`undefined`).
 */
export function scriptWire(
  answer: (sent: Sent & { token: string | null }) => WireAnswer | Promise<WireAnswer> | undefined,
): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'request').mockImplementation((o) => {
    const url = new URL(o.url)
    const one = { method: o.method ?? 'GET', path: url.pathname, data: o.data }
    sent.push(one)
    const a = answer({ ...one, token: url.searchParams.get('token') })
    if (!a) return new Promise(() => {})
    return Promise.resolve(a).then((r) => ({ statusCode: r.statusCode ?? 200, data: r.data, header: {} })) as ReturnType<typeof kit.request>
  })
  return sent
}
