// What the screens show of messaging data and server texts. Messages and nicknames come from
// other users: a display piece's `text` is plain text and must be shown as text, never as HTML;
// a picture's `src` only ever comes from the emoji table.
import { kit } from '@/platform'
import type { ImConversation, ImMessage } from '@/platform/im'
import { escapeHtml, htmlUnEscape } from '@/common/utils/text'
import { emojiSrc } from './emoji'

export type DisplayPiece = { name: 'span'; text: string } | { name: 'img'; src: string }

export type ChatConversation = ImConversation & { _isFromServer?: boolean }

/** A message of the open chat with what the chat draws from it. */
export type ChatMessage = ImMessage & { virtualDom?: DisplayPiece[]; own_show?: boolean; own_time?: string }

export function decodeElement(message: Pick<ImMessage, 'type' | 'payload'> | null | undefined): DisplayPiece[] {
  if (!message || message.type !== 'TIMTextElem') return []
  let rest = htmlUnEscape(typeof message.payload?.text === 'string' ? message.payload.text : '')
  const pieces: DisplayPiece[] = []
  while (rest) {
    const open = rest.indexOf('[')
    if (open < 0) {
      pieces.push({ name: 'span', text: rest })
      break
    }
    if (open > 0) {
      pieces.push({ name: 'span', text: rest.slice(0, open) })
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close < 0) {
      pieces.push({ name: 'span', text: rest })
      break
    }
    const src = emojiSrc(rest.slice(0, close + 1))
    if (src) {
      pieces.push({ name: 'img', src })
      rest = rest.slice(close + 1)
    } else {
      pieces.push({ name: 'span', text: '[' })
      rest = rest.slice(1)
    }
  }
  return pieces
}

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  const n = Number(value)
  // Seconds unless the number is as large as milliseconds are.
  return new Date(n < 1e12 ? n * 1000 : n)
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * A short label of a time: "09:05" today, "昨天 09:05" yesterday, "03-18 09:05" this year,
 * "2023-03-18 09:05" before; without `withTime` the older labels drop the clock time.
 */
export function formatTime(date: Date | number | string, withTime = false, now: Date = new Date()): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (sameDay(d, now)) return clock
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const tail = withTime ? ' ' + clock : ''
  if (sameDay(d, yesterday)) return '昨天' + tail
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return (d.getFullYear() === now.getFullYear() ? day : `${d.getFullYear()}-${day}`) + tail
}

/** Time labels over a list ordered oldest first: one above each run of messages 300 s apart at most. */
export function filterDataTime<T extends { time: number; own_show?: boolean; own_time?: string }>(messages: T[], now: Date = new Date()): T[] {
  if (!messages.length) return messages
  let reference = messages[messages.length - 1].time
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    m.own_show = false
    m.own_time = formatTime(m.time, true, now)
    if (reference - m.time > 300) {
      messages[i + 1].own_show = true
      reference = m.time
    }
  }
  messages[0].own_show = true
  return messages
}

/** A mobile number shows its first three and last four digits. */
export function filterNick(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text)
  return /^1\d{10}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}

export function filterAvatar(address: unknown): string {
  const s = address === undefined || address === null ? '' : String(address)
  return s.startsWith('http') ? s : 'https://' + s
}

function hiddenUsers(): string[] {
  const sign = kit.getStorageSync<{ filter_user?: unknown }>('timSign')
  const list = sign && typeof sign === 'object' ? sign.filter_user : undefined
  return Array.isArray(list) ? list.map(String) : []
}

const shown = (c: ChatConversation | null | undefined): c is ChatConversation =>
  !!c && c.type === 'C2C' && !!c.lastMessage?.messageForShow

/** The SDK's conversations, then the server's that the SDK does not hold, without hidden partners. */
export function filterConversationList(sdkList: ChatConversation[] | null | undefined, serverList: ChatConversation[] | null | undefined): ChatConversation[] {
  const sdk = (sdkList ?? []).filter(shown)
  const inSdk = new Set(sdk.map((c) => c.conversationID))
  const server = (serverList ?? []).filter(shown).filter((c) => !inSdk.has(c.conversationID))
  const seen = new Set<string>()
  const joined = [...sdk, ...server].filter((c) => !seen.has(c.conversationID) && !!seen.add(c.conversationID))
  for (const c of joined) {
    if (c.lastMessage.lastTime) c.lastMessage._lastTime = formatTime(c.lastMessage.lastTime, true)
  }
  const hidden = hiddenUsers()
  return hidden.length ? joined.filter((c) => !hidden.includes(String(c.userProfile?.userID))) : joined
}

export const messageFilters = {
  decodeElement,
  htmlEscape: escapeHtml,
  htmlUnEscape,
  filterDataTime,
  filterNick,
  filterAvatar,
  filterConversationList,
  formatTime,
}

/** The document of a document card message, as the partner's app wrote it. */
export interface DocCard {
  id: string
  /** The file type ("doc", "pdf", ...). */
  type: string
  /** Unescaped, for display. */
  title: string
  senddate: string
}

/** The payload of a document card message: `data` "owndoc", `description` the document as JSON text. */
export interface DocCardPayload {
  data: 'owndoc'
  description: string
  extension: ''
}

export const DOC_CARD = 'owndoc'

const cardField = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/**
 * The document of a card message, or null for any other custom message and for a card whose
 * description cannot be read (it is JSON from the partner's app, so anything may stand there).
 */
export function parseDocCard(payload: { data?: unknown; description?: unknown } | null | undefined): DocCard | null {
  if (!payload || payload.data !== DOC_CARD) return null
  // Some lists hand the description over already read.
  let doc: unknown = payload.description
  if (typeof doc === 'string') {
    try {
      doc = JSON.parse(doc)
    } catch {
      return null
    }
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null
  const d = doc as Record<string, unknown>
  const id = cardField(d.id)
  if (!id) return null
  return { id, type: cardField(d.type), title: htmlUnEscape(cardField(d.title)), senddate: cardField(d.senddate) }
}

/** The card message's payload for a document; the title goes as it was handed in. */
export function docCardPayload(doc: { id?: unknown; type?: unknown; title?: unknown; senddate?: unknown }): DocCardPayload {
  const { id, type, title, senddate } = doc
  return { data: DOC_CARD, description: JSON.stringify({ id, type, title, senddate }), extension: '' }
}

/** A nick as the client hands it over may be URI-encoded; a stray "%" leaves it as it is. */
export function decodeNick(nick: unknown): string {
  const s = nick === undefined || nick === null ? '' : String(nick)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
