// Which list a notice channel asks, and what opening a notice does to the list it stands in.
import { interactionMsg, officialMsg, systemMsg } from '@/common/api/message'

export type ReadState = '0' | '-1' | '1'

export const STATE_TABS: { id: ReadState; name: string }[] = [
  { id: '0', name: '全部' },
  { id: '-1', name: '未读' },
  { id: '1', name: '已读' },
]

/** The request of a channel: its path, page size and, for system notices and official pushes, the read state. */
export function channelRequest(msgType: string, state: ReadState): { url: string; pagesize: number; state?: ReadState } {
  if (msgType === '2') return { url: interactionMsg, pagesize: 20 }
  if (msgType === '1') return { url: officialMsg, pagesize: 15, state }
  if (msgType === '0') return { url: systemMsg, pagesize: 15, state }
  return { url: systemMsg, pagesize: 15 }
}

/** Channels with a read state show the three tabs. */
export const hasStateTabs = (msgType: string) => msgType !== '2'

/**
 * An unread notice opened: the mark to send (official pushes have their own), and what the row
 * does — it leaves the 未读 list, its dot clears in 全部, and 已读 holds no unread ones.
 */
export function readMark(msgType: string, state: ReadState): { call: 'setOfficialRead' | 'setSystemMsgRead' | null; row: 'remove' | 'markRead' | 'keep' } {
  if (state === '1') return { call: null, row: 'keep' }
  return { call: msgType === '1' ? 'setOfficialRead' : 'setSystemMsgRead', row: state === '-1' ? 'remove' : 'markRead' }
}

/** In 未读, with this few rows left the list is asked again from the first page. */
export const REFILL_AT = 10

export const INTERACTION_ACTIONS: Record<string, string> = { '2': '顶', '3': '踩', '9': '收藏', '12': '评论' }
