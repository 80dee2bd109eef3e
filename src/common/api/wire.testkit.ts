// What a server receives from an API call, and what a caller meets when it answers: the real
// request wrapper runs, the transport records the method, the path and the parameters, and either
// no answer ever comes (`recordWire`) or the scripted ones do: from a function of what was sent
// (`scriptWire`) or from a list per path (`answerWire`, built on it).
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { quietKit } from '@/test/kit'

/**
 * A fresh app for a test through the real wrapper: a new Pinia, active and held as the app's store
 * (where the wrapper finds the user's token), toasts and the loading indicator silenced, and with
 * `pages` every page opening (a login page, a dialog) answered at once. Returns the toasts' titles.
 */
export function wireApp({ pages = false }: { pages?: boolean } = {}): string[] {
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  const toasts = quietKit()
  if (pages) vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as Awaited<ReturnType<typeof kit.navigateTo>>)
  return toasts
}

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

/** An answer as the transport hands it over: an HTTP status (200 unless given) and a body. */
export interface WireReply {
  statusCode?: number
  data: unknown
}

/**
 * Like `recordWire`, but each request is answered by `answer` through the real wrapper, as the
 * server would: at once, when a promise of an answer settles (a rejected one is a lost
 * connection), or never (`undefined`).
 */
export function scriptWire(
  answer: (sent: Sent & { token: string | null }) => WireReply | Promise<WireReply> | undefined,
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

/** A scripted answer of the server: an envelope with its HTTP status (200 unless given), or no answer at all. */
export type WireAnswer = { status?: number; body: unknown } | { refuse: true }

/**
 * The real request wrapper against scripted answers: each request whose path ends with a key takes
 * the next answer of its list, the last one again once the list is spent; any other request never
 * answers. Returns what was sent.
 */
export function answerWire(script: Record<string, WireAnswer[]>): Sent[] {
  const used = new Map<string, number>()
  return scriptWire(({ path }) => {
    const key = Object.keys(script).find((k) => path.endsWith(k))
    if (!key) return undefined
    const n = used.get(key) ?? 0
    used.set(key, n + 1)
    const list = script[key]
    const answer = list[Math.min(n, list.length - 1)]
    if ('refuse' in answer) return Promise.reject(new KitError('request:fail connection refused'))
    return { statusCode: answer.status, data: answer.body }
  })
}

/** The envelope of a code. */
export const envelope = (code: number, data: unknown = null, message = '') => ({ code, data, message })
