// The chat screen's rules that hold without a screen: what a failed send does, how sizes and
// titles read, where the copy/revoke bubble stands and what it offers.
import { toRaw } from 'vue'
import { date } from '@/common/utils/date'
import { CHAT_FILE_TYPES } from '@/common/localFiles'
import { charCount, cutChars } from '@/common/utils/chars'
import { decodeNick, filterDataTime, filterNick, type ChatMessage } from '@/common/tim/messageFilters'
import { htmlUnEscape } from '@/common/utils/text'
import type { GoodsInfo } from '@/store/modules/timstore'

/** What a failed send does to the list, the input and the screen. */
export interface SendFailure {
  /** The message leaves the list (else it stays with the failed state). */
  remove: boolean
  /** The input keeps the text put back into it (else it is cleared). */
  keepInput: boolean
  toast: string | null
}

export function sendFailure(code: unknown, message?: unknown): SendFailure {
  const n = Number(code)
  if (n === 80002) return { remove: true, keepInput: true, toast: '发送消息内容超长，请分条发送' }
  const failed = (toast: string | null): SendFailure => ({ remove: false, keepInput: false, toast })
  if (n === 20007) return failed('消息未送达，对方已设置为屏蔽您的消息')
  if (n === 20012) return failed('消息发送失败，你已被系统禁言')
  if ((n >= 120001 && n <= 130000) || n === 2400) return failed(typeof message === 'string' && message ? message : '消息发送失败')
  return failed(null)
}

/** Whether the chat was handed a document: pages without one may still hand over its keys, empty. */
export function hasDocument(goods: GoodsInfo | null | undefined): goods is GoodsInfo {
  return !!goods && Object.values(goods).some((v) => v !== undefined && v !== null && v !== '')
}

/** A file's size as the file message shows it. */
export function getSize(bytes: unknown): string {
  const size = Number(bytes) || 0
  if (size > 1024 && size / 1024 > 1024) return `${(size / 1024 / 1024).toFixed(2)} Mb`
  if (size > 1024) return `${(size / 1024).toFixed(2)} Kb`
  return `${size.toFixed(2)}B`
}

/** The file type under which a received file is listed in the downloads, or null (compared as written: "PDF" is not listed). */
export function recordedType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? fileName : fileName.slice(dot + 1)
  return CHAT_FILE_TYPES.includes(ext) ? ext : null
}

const IMAGE_BOX = 198

/** A picture's box in rpx: at most 198 wide, its proportions kept; 120 by 92 after a load error. */
export function imageBox(info: { width?: number; height?: number } | undefined, failed = false): { width: number; height: number } {
  if (failed) return { width: 120, height: 92 }
  const width = Number(info?.width) || IMAGE_BOX
  const height = Number(info?.height) || IMAGE_BOX
  if (width > IMAGE_BOX) return { width: IMAGE_BOX, height: (height / width) * IMAGE_BOX }
  return { width, height }
}

/** Where the bubble stands: above the cell (arrow down) or, near the top, hanging below it. */
export function bubblePlacement(size: { top: number; bottom: number } | null | undefined, ownShow: boolean, screenWidth: number): { isTop: boolean; top: number } {
  if (!size) return { isTop: true, top: 0 }
  const t = 26.5 * (screenWidth / 375)
  const i = size.top - (ownShow ? 0 : t)
  if (i <= 0) return { isTop: false, top: Math.min(20 + t, size.bottom) }
  return { isTop: true, top: i }
}

/** What the bubble offers for a message: copy for texts and faces, revoke for own ones still young. */
export function bubbleItems(message: Pick<ChatMessage, 'type' | 'from' | 'time'>, myUserID: string | undefined, nowSeconds: number, revokedTime = 300) {
  return {
    copy: message.type === 'TIMTextElem' || message.type === 'TIMFaceElem',
    revoke: !!myUserID && message.from === myUserID && nowSeconds - message.time < revokedTime,
  }
}

/** The title bar's text: masked numbers, entities turned back, a blocked partner marked. */
export function chatTitle(title: string, blocked: boolean): string {
  const text = htmlUnEscape(filterNick(title))
  if (!blocked) return text
  return (charCount(text) > 8 ? cutChars(text, 8) + '...' : text) + ' [已屏蔽]'
}

/** A face code shows its large picture: "@2x" is added unless it stands after the first character. */
export function faceCode(code: string): string {
  return code.indexOf('@2x') > 0 ? code : code + '@2x'
}

/**
 * The list as the chat shows it: face codes at their large size, time labels; and the title the
 * partner's latest nick gives (in a C2C conversation), or the title as it was.
 */
export function prepareMessages(list: ChatMessage[], title: string, isC2C: boolean, now: Date = new Date()): { list: ChatMessage[]; title: string } {
  let next = title
  for (const m of list) {
    if (m.type === 'TIMFaceElem' && typeof m.payload.data === 'string') {
      const code = faceCode(m.payload.data)
      if (code !== toRaw(m.payload).data) m.payload.data = code
    }
    if (isC2C && m.flow === 'in' && m.nick && m.nick !== next) next = decodeNick(m.nick)
  }
  // Labelled on copies and written back only where they changed, so rows whose label stays do not redraw.
  const labels = filterDataTime(list.map((m) => ({ time: m.time, own_show: false, own_time: '' })), now)
  list.forEach((m, i) => {
    // Read untracked: the caller's computed value must not depend on what it writes.
    const raw = toRaw(m)
    if (raw.own_show !== labels[i].own_show) m.own_show = labels[i].own_show
    if (raw.own_time !== labels[i].own_time) m.own_time = labels[i].own_time
  })
  return { list, title: next }
}

/** A card's send date as the detail page takes it: eight digits stay, a time becomes its "Ymd" form. */
export function cardSenddate(senddate: string): string {
  if (/^\d{8}$/.test(senddate)) return senddate
  return date(senddate, 'Ymd') ?? senddate
}
