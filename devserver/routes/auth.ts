// The codes the sign-in issues: a picture code each time a device loads a captcha and a
// four-digit SMS code each time it asks for one. Tests read the last of each per device through
// `/__test/codes`, as a person would read the picture or the SMS.
//
// The sample's fixed codes (`TEST_LOGIN.captcha`, `TEST_LOGIN.smsCode`) are accepted as well, as
// documented, so that scripted calls can sign in without reading a code.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { TEST_LOGIN } from '../data/users'
import { fail, ok, params, text, type DevContext } from '../http'
import type { State } from '../state'

/** How long an SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Devices remembered per state, so that a long run cannot grow memory without bound. */
const MAX_DEVICES = 1000
const MAX_NUMBERS = 100

interface DeviceCodes {
  /** The picture last shown; `used` once a login attempt has checked it. */
  captcha: { code: string; used: boolean } | null
  /** SMS codes by number; null once a login has used it. */
  sms: Map<string, { code: string | null; at: number }>
  lastSms: { mobile: string; code: string; at: number } | null
}

// Keyed by the state object: a reset starts a new state, and with it no codes.
const byState = new WeakMap<State, Map<string, DeviceCodes>>()

function devices(state: State): Map<string, DeviceCodes> {
  let map = byState.get(state)
  if (!map) {
    map = new Map()
    byState.set(state, map)
  }
  return map
}

function codesOf(state: State, device: string, create: true): DeviceCodes
function codesOf(state: State, device: string, create?: false): DeviceCodes | undefined
function codesOf(state: State, device: string, create = false): DeviceCodes | undefined {
  const map = devices(state)
  let entry = map.get(device)
  if (!entry && create) {
    if (map.size >= MAX_DEVICES) map.delete(map.keys().next().value as string)
    entry = { captcha: null, sms: new Map(), lastSms: null }
    map.set(device, entry)
  }
  return entry
}

const fourDigits = () => String(randomInt(0, 10000)).padStart(4, '0')

/** A new picture code for the device; the one before it stops counting. */
export function issueCaptcha(state: State, device: string): string {
  const code = fourDigits()
  codesOf(state, device, true).captcha = { code, used: false }
  return code
}

/** Checks a picture code; each picture serves one attempt, right or wrong. */
export function checkCaptcha(state: State, device: string, captcha: string): boolean {
  const shown = codesOf(state, device)?.captcha
  const right = !!shown && !shown.used && captcha === shown.code
  if (shown) shown.used = true
  return right || captcha === TEST_LOGIN.captcha
}

export function issueSmsCode(state: State, device: string, mobile: string, now = Date.now()): string {
  const code = fourDigits()
  const entry = codesOf(state, device, true)
  entry.sms.delete(mobile)
  if (entry.sms.size >= MAX_NUMBERS) entry.sms.delete(entry.sms.keys().next().value as string)
  entry.sms.set(mobile, { code, at: now })
  entry.lastSms = { mobile, code, at: now }
  return code
}

/** Checks an SMS code; a right one is used up, a wrong one may be corrected. */
export function checkSmsCode(state: State, device: string, mobile: string, code: string, now = Date.now()): boolean {
  if (code === TEST_LOGIN.smsCode) return true
  const sent = codesOf(state, device)?.sms.get(mobile)
  if (!sent || sent.code === null || now - sent.at > SMS_CODE_TTL_MS || code !== sent.code) return false
  sent.code = null
  return true
}

/**
 * The device a request comes from: the identification's `deviceid`, else `device` (the captcha
 * picture is loaded without the identification). Through the request wrapper `device` also
 * carries the system's name, so it comes second.
 */
export function deviceOf(p: Record<string, unknown>): string {
  return text(p, 'deviceid', 128) || text(p, 'device', 128)
}

export function registerAuth(app: FastifyInstance, ctx: DevContext): void {
  if (process.env.DEV_TEST_ROUTES === '0') return
  app.get('/__test/codes', async (req, reply) => {
    const device = text(params(req), 'device', 128)
    if (!device) return reply.code(400).send(fail(400, 'device is required'))
    const entry = codesOf(ctx.state, device)
    return ok({ captcha: entry?.captcha?.code ?? null, sms: entry?.lastSms ?? null })
  })
}
