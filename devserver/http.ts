// What every family shares: the envelope, reading untrusted parameters and the signed-in user.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account, State } from './state'

export interface DevContext {
  state: State
}

export interface Envelope {
  code: number
  data: unknown
  message: string
}

export function ok(data: unknown = null, message = 'success', code = 200): Envelope {
  return { code, data, message }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, data, message }
}

export const LOGIN_EXPIRED = 30000

export const loginExpired = (): Envelope => fail(LOGIN_EXPIRED, '登录已过期，请重新登录')

export const badParams = (): Envelope => fail(400, '参数错误')

/** Thrown by the readers below; answered as `badParams()`. */
export class BadInput extends Error {}

type Bag = Record<string, unknown>

function bag(value: unknown): Bag {
  return value && typeof value === 'object' ? (value as Bag) : {}
}

/** The request's parameters: the query merged with a form or JSON body (body wins). */
export function params(req: FastifyRequest): Bag {
  return { ...bag(req.query), ...bag(req.body) }
}

/**
 * One text parameter, trimmed; '' when absent. A repeated key counts once (the app sends
 * `token` both as its identification and as a call parameter). Too long is refused.
 */
export function text(p: Bag, key: string, max = 200): string {
  let v = p[key]
  if (Array.isArray(v)) v = v.find((x) => typeof x === 'string' && x !== '') ?? v[0]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw new BadInput(key)
  const s = String(v).trim()
  if (s.length > max) throw new BadInput(key)
  return s
}

/** An integer parameter within bounds; `fallback` when absent. */
export function int(p: Bag, key: string, min: number, max: number, fallback: number): number {
  const s = text(p, key, 20)
  if (s === '') return fallback
  if (!/^-?\d+$/.test(s)) throw new BadInput(key)
  const n = Number(s)
  if (n < min || n > max) throw new BadInput(key)
  return n
}

const ID = /^[A-Za-z0-9]{1,40}$/

/** A document or collection id; refused unless it is plain letters and digits. */
export function id(p: Bag, key: string): string {
  const s = text(p, key, 40)
  if (!ID.test(s)) throw new BadInput(key)
  return s
}

export function isId(s: string): boolean {
  return ID.test(s)
}

export const MOBILE = /^1[3-9]\d{9}$/

export function tokenOf(req: FastifyRequest): string {
  try {
    return text(bag(req.query), 'token', 64)
  } catch {
    return ''
  }
}

/** The signed-in account of a request, or undefined for a missing or unknown token. */
export function currentUser(ctx: DevContext, req: FastifyRequest): Account | undefined {
  const token = tokenOf(req)
  if (!token) return undefined
  const mid = ctx.state.tokens.get(token)
  return mid === undefined ? undefined : ctx.state.accounts.get(mid)
}

/** A handler of a route for signed-in users: the request, the signed-in account, the reply. */
export type SignedInHandler = (req: FastifyRequest, account: Account, reply: FastifyReply) => unknown

/** A route for signed-in users only: a missing or unknown token answers as an expired login. */
export function signedIn(ctx: DevContext, handler: SignedInHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const account = currentUser(ctx, req)
    if (!account) return loginExpired()
    return handler(req, account, reply)
  }
}

/** "20240105" -> "2024-01-05". */
export function ymdDash(ymd: string): string {
  return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6, 8)}`
}

/** "20240105" -> seconds at local midnight of that day (UTC+8, the site's zone). */
export function ymdSeconds(ymd: string): number {
  return Math.floor(Date.UTC(+ymd.slice(0, 4), +ymd.slice(4, 6) - 1, +ymd.slice(6, 8)) / 1000) - 8 * 3600
}

export function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)}MB`
  return `${Math.max(1, Math.round(bytes / 1024))}KB`
}

export function maskMobile(m: string): string {
  return m ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}
