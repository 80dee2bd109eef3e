// The messaging service's checks of what comes in: every field of a call or a message is read
// here, as it may come from any connection, and refused with a bad-request error when it is not
// what the service keeps.
import { IM_CODE, IM_MESSAGE_TYPES, ImError } from '../../src/platform/im/types'
import type { ImMessagePayload, ImMessageType } from '../../src/platform/im/types'

/**
 * Prefix of a one-to-one conversation id; `peerOf` cuts it off to get the other user's id.
 */
export const C2C = 'C2C'
const MAX_TEXT = 5000
const MAX_IDS = 100
export const MESSAGE_ID = /^[A-Za-z0-9_-]{1,100}$/
export const USER_ID = /^[A-Za-z0-9_@.-]{1,64}$/
const WEB_ADDRESS = /^https?:\/\/\S{1,1000}$/

/**
 * Builds the error without throwing it, so callers write `throw bad(...)`, which also lets
 * TypeScript narrow the checked value afterwards.
 */
export function bad(what: string): ImError {
  return new ImError(IM_CODE.badRequest, `参数错误：${what}`)
}

/**
 * Arrays are refused separately because `typeof` calls them objects too. The same object comes
 * back, not a copy, and its fields still need checks of their own.
 */
export function record(v: unknown, what: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad(what)
  return v as Record<string, unknown>
}

/**
 * An empty string passes even for a required field; `optional` only turns a missing value into ''.
 * Nothing is trimmed or cut to `max`.
 */
export function str(v: unknown, what: string, max: number, { optional = false } = {}): string {
  if (v === undefined || v === null) {
    if (optional) return ''
    throw bad(what)
  }
  if (typeof v !== 'string' || v.length > max) throw bad(what)
  return v
}

/**
 * Zero and fractions pass; negatives, NaN, infinities and numeric strings such as '5' do not. A
 * missing optional number becomes 0.
 */
export function num(v: unknown, what: string, { optional = false } = {}): number {
  if ((v === undefined || v === null) && optional) return 0
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw bad(what)
  return v
}

export function userId(v: unknown, what = 'userID'): string {
  if (typeof v !== 'string' || !USER_ID.test(v)) throw bad(what)
  return v
}

/**
 * The limit is tested before duplicates are dropped, so 101 copies of one id are refused.
 * First-seen order is kept, and an empty list passes.
 */
export function idList(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_IDS) throw bad('userIDList')
  return [...new Set(v.map((x) => userId(x, 'userIDList')))]
}

export function address(v: unknown, what: string): string {
  if (typeof v !== 'string' || !WEB_ADDRESS.test(v)) throw bad(what)
  return v
}

/** The payload of each kind, copied field by field: nothing else is kept. */
export function cleanPayload(type: ImMessageType, raw: unknown): ImMessagePayload {
  const p = record(raw, 'payload')
  // There is no default branch: `type` must already be a known kind, as `messageType` ensures.
  switch (type) {
    case 'TIMTextElem': {
      if (typeof p.text !== 'string' || p.text === '') throw bad('text')
      // Has its own error code, so a long text can be told from a malformed one: 5000 characters
      // pass, 5001 do not.
      if (p.text.length > MAX_TEXT) throw new ImError(IM_CODE.textTooLong, '消息内容超长')
      return { text: p.text }
    }
    case 'TIMFaceElem':
      return { index: num(p.index, 'index'), data: str(p.data, 'data', 100) }
    case 'TIMImageElem': {
      const list = p.imageInfoArray
      // One to three entries are accepted, and a single bad entry refuses the whole message.
      if (!Array.isArray(list) || list.length === 0 || list.length > 3) throw bad('imageInfoArray')
      return {
        imageInfoArray: list.map((raw) => {
          const i = record(raw, 'imageInfoArray')
          return {
            type: num(i.type, 'type'),
            url: address(i.url, 'url'),
            width: num(i.width, 'width', { optional: true }),
            height: num(i.height, 'height', { optional: true }),
            size: num(i.size, 'size', { optional: true }),
          }
        }),
      }
    }
    case 'TIMFileElem':
      return { fileName: str(p.fileName, 'fileName', 200), fileSize: num(p.fileSize, 'fileSize'), fileUrl: address(p.fileUrl, 'fileUrl') }
    case 'TIMCustomElem':
      return {
        data: str(p.data, 'data', 1000),
        description: str(p.description, 'description', MAX_TEXT, { optional: true }),
        extension: str(p.extension, 'extension', 1000, { optional: true }),
      }
  }
}

/**
 * The list is widened to strings because `includes` on the literal types would not accept an
 * arbitrary string.
 */
export function messageType(v: unknown): ImMessageType {
  if (typeof v !== 'string' || !(IM_MESSAGE_TYPES as readonly string[]).includes(v)) throw bad('type')
  return v as ImMessageType
}

/**
 * 'C2C10001' gives '10001'; a bare 'C2C' leaves an empty id, which `userId` refuses.
 */
export function peerOf(conversationID: unknown): string {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C)) throw bad('conversationID')
  return userId(conversationID.slice(C2C.length), 'conversationID')
}
