// What the messages tab shows of the server's counts and of each conversation.
import { filterNick, parseDocCard, type ChatConversation } from '@/common/tim/messageFilters'
import { htmlUnEscape } from '@/common/utils/text'
import type { SystemMsgUnreadNum } from '@/common/api/message'

export interface UnreadCounts {
  system: number
  official: number
  interaction: number
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Missing, empty or unreadable counts are 0. */
export function unreadCountsOf(data: SystemMsgUnreadNum | null | undefined): UnreadCounts {
  return { system: count(data?.system_num), official: count(data?.official_num), interaction: count(data?.interaction_num) }
}

/** A badge's text: nothing at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const c = count(n)
  return c === 0 ? '' : c > 99 ? '99+' : String(c)
}

/** The partner's name as the row shows it. */
export function partnerName(c: Pick<ChatConversation, 'userProfile'>): string {
  const p = c.userProfile
  return htmlUnEscape(filterNick(p?.nick || p?.userID || ''))
}

/** The row's second line: a revoke by its sender, a document card by its title, else the client's summary. */
export function rowSummary(c: Pick<ChatConversation, 'lastMessage'>, myUserID: string | undefined): string {
  const last = c.lastMessage
  if (!last) return ''
  if (last.isRevoked) return (myUserID && last.fromAccount === myUserID ? '您' : '对方') + '撤回了一条消息'
  if (last.type === 'TIMCustomElem') {
    const card = parseDocCard(last.payload)
    if (card) return '[文档]' + card.title
  }
  return htmlUnEscape(last.messageForShow ?? '')
}
