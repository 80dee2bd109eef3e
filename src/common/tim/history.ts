// The open conversation's history, paged first from the client and then from the server's history
// import, and the own messages the service may not hold yet. One belongs to each messaging store
// and lives in its state, so a fresh store starts with a fresh one.
import type { ImConversation, ImProfile } from '@/platform/im'
import * as timApi from '@/common/api/tim'
import { timInstance } from './instance'
import { filterAvatar, type ChatMessage } from './messageFilters'

const HISTORY_PAGE = 15

/** What the paging reads and writes of the messaging store. */
export interface HistoryStore {
  readonly currentConversationID: string
  readonly currentConversation: Partial<ImConversation>
  readonly currentMessageList: ChatMessage[]
  readonly nextReqMessageID: string
  readonly msgLastTime: number | null
  readonly toAccount: string
  isTimSdkCompleted: boolean
  isTimMsgCompleted: boolean
  isTimMsgLoading: boolean
  setNextReqMessageID(id: string): void
  setMsgLastTime(time: number | null): void
  unshiftMessageList(list: ChatMessage[]): void
}

/** The partner's nick and avatar on the partner's messages; oldest first. */
function prepare(list: ChatMessage[], profiles: ImProfile[]): ChatMessage[] {
  for (const m of list) {
    const p = profiles.find((x) => x.userID === m.from)
    if (p) {
      m.nick = p.nick
      m.avatar = filterAvatar(p.avatar)
    }
  }
  return [...list].sort((a, b) => a.time - b.time || a.sequence - b.sequence)
}

const oldestTime = (list: ChatMessage[]) => list[0].next_msg_time ?? list[0].time

export class ChatHistory {
  /**
   * The load that owns `isTimMsgLoading`. A load whose conversation was switched or reset
   * meanwhile is stale: it neither lands its page nor releases a newer load's flag.
   */
  private load: object | null = null

  /**
   * Own messages sent from the chat that the service may not hold (still sending, or failed). The
   * history the service hands back lacks them, so a chat opened again puts them back in their place.
   */
  private readonly unsent = new Map<string, ChatMessage>()

  /** A message the chat sends: kept until the service holds it. */
  hold(message: ChatMessage): void {
    this.unsent.set(message.ID, message)
  }

  /** A message the chat deleted. */
  forget(id: string): void {
    this.unsent.delete(id)
  }

  /** The conversation was left or reset: the load under way lands nothing. */
  cancel(): void {
    this.load = null
  }

  /** The user signed out. */
  clear(): void {
    this.unsent.clear()
  }

  private unsentOf(conversationID: string, shown: ChatMessage[]): ChatMessage[] {
    const ids = new Set(shown.map((m) => m.ID))
    const out: ChatMessage[] = []
    for (const [id, m] of this.unsent) {
      if (m.status === 'success') this.unsent.delete(id)
      else if (m.conversationID === conversationID && !ids.has(id)) out.push(m)
    }
    return out
  }

  /** One page of older history of the open conversation; resolves with the page it put in front. */
  async older(store: HistoryStore): Promise<ChatMessage[] | undefined> {
    if (store.isTimMsgCompleted || store.isTimMsgLoading) return undefined
    const load = {}
    this.load = load
    const conversationID = store.currentConversationID
    const stale = () => this.load !== load || store.currentConversationID !== conversationID
    const release = () => {
      if (this.load !== load) return
      this.load = null
      store.isTimMsgLoading = false
    }
    store.isTimMsgLoading = true
    // The conversation's newest page: own messages the service does not hold go back in with it.
    const newest = !store.nextReqMessageID && !store.isTimSdkCompleted && !store.currentMessageList.length
    try {
      const tim = timInstance()
      const partner = store.currentConversation.userProfile?.userID
      const profiles = partner ? (await tim.getProfiles({ userIDList: [partner] })).data ?? [] : []
      if (stale()) return undefined
      if (!store.isTimSdkCompleted) {
        const res = await tim.getMessages({ conversationID, nextReqMessageID: store.nextReqMessageID, count: HISTORY_PAGE })
        if (stale()) return undefined
        const got = res.data?.messageList ?? []
        const page = prepare(newest ? [...got, ...this.unsentOf(conversationID, got)] : got, profiles)
        release()
        store.setNextReqMessageID(res.data?.nextReqMessageID ?? '')
        store.unshiftMessageList(page)
        if (page.length) store.setMsgLastTime(oldestTime(page))
        if (res.data?.isCompleted) store.isTimSdkCompleted = true
        return page
      }
      const res = await timApi.timImportMsg({ to_account: store.toAccount, next_msg_time: store.msgLastTime })
      if (stale()) return undefined
      if (Number(res.data?.is_finish) === 1) store.isTimMsgCompleted = true
      release()
      const raw = Array.isArray(res.data?.list) ? res.data.list : []
      if (!raw.length) return []
      const page = prepare(raw, profiles)
      store.setMsgLastTime(oldestTime(page))
      store.setNextReqMessageID(res.data.nextReqMessageID ?? '')
      store.unshiftMessageList(page)
      return page
    } catch (err) {
      const wasStale = stale()
      release()
      // A stale load's failure belongs to a conversation no longer shown.
      if (wasStale) return undefined
      throw err
    }
  }
}
