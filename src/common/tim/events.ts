// The messaging client's events, wired once to the messaging store. The store hands itself in
// (`wireTimEvents(tim, store)`), so the events do not import the store that imports the client.
import { kit } from '@/platform'
import { IM_EVENT, IM_NET_STATE, type ImClient, type ImEvent, type ImProfile } from '@/platform/im'
import { appPinia } from '@/store/pinia'
import { usePopupStore } from '@/store/modules/popup'
import type { ChatConversation } from './messageFilters'

/** The messaging store's actions the events call. */
export interface TimEventStore {
  setTimReconnection(flag: boolean): void
  setSdkReady(flag: boolean): void
  updateMyTimInfo(record: Partial<ImProfile>): void
  setBlacklist(list: string[]): void
  updateBlacklist(list: string[]): void
  getConversationList(): Promise<unknown>
  updateAllConversation(list: ChatConversation[]): void
  resetTimUser(): void
  onMessageEvent(event: ImEvent): void
  onMessageRevoked(list: unknown): void
  timLoginCheck(): Promise<void>
  timLogout(): Promise<void>
}

/** Pages on which a kick-out asks at once whether to reconnect. */
export const MESSAGING_PAGES = ['pages/message/message', 'subpages/message/chat/chat', 'subpages/message/complaint/complaint']

const MESSAGE_TAB_URL = '/pages/message/message'

const wired = new WeakSet<ImClient>()

const quiet = () => undefined

function topRoute(): string {
  return kit.getCurrentPages().at(-1)?.route ?? ''
}

function offlineDialog(store: () => TimEventStore) {
  usePopupStore(appPinia()).open({
    title: '下线通知',
    content: '您的账号已在其它设备登录',
    confirmText: '重新连接',
    confirmColor: '#2878FF',
    cancelText: '退出',
    cancelColor: '#222222',
    btnType: 1,
    maskClick: false,
    confirm: () => void store().timLoginCheck().catch(quiet),
    cancel: () => {
      void store().timLogout().catch(quiet)
      void kit.switchTab({ url: MESSAGE_TAB_URL })
    },
  })
}

/** Installs the handlers once per client; a second call with the same client does nothing. */
export function wireTimEvents(tim: ImClient, store: () => TimEventStore): ImClient {
  if (wired.has(tim)) return tim
  wired.add(tim)

  tim.on(IM_EVENT.ready, () => {
    const s = store()
    s.setTimReconnection(false)
    // Not awaited: ready is committed at once, the profile and the blacklist arrive later.
    tim.getOwnProfile().then((res) => s.updateMyTimInfo(res.data as ImProfile), quiet)
    tim.getBlacklist().then((res) => s.setBlacklist(res.data ?? []), quiet)
    s.getConversationList().catch(quiet)
    s.setSdkReady(true)
  })
  tim.on(IM_EVENT.notReady, () => store().setSdkReady(false))
  tim.on(IM_EVENT.kickedOut, () => {
    const s = store()
    s.setTimReconnection(true)
    s.resetTimUser()
    if (MESSAGING_PAGES.includes(topRoute())) offlineDialog(store)
  })
  tim.on(IM_EVENT.messageReceived, (event: ImEvent) => store().onMessageEvent(event))
  tim.on(IM_EVENT.messageRevoked, (event: ImEvent) => store().onMessageRevoked(event.data))
  tim.on(IM_EVENT.conversationsChanged, (event: ImEvent) => store().updateAllConversation((event.data ?? []) as ChatConversation[]))
  tim.on(IM_EVENT.blacklistChanged, (event: ImEvent) => store().updateBlacklist((event.data ?? []) as string[]))
  tim.on(IM_EVENT.networkChanged, (event: ImEvent) => {
    const state = (event.data as { state?: string } | null)?.state
    if (state === IM_NET_STATE.connecting) kit.showToast({ title: '当前网络不稳定', icon: 'none' })
    else if (state === IM_NET_STATE.disconnected) kit.showToast({ title: '当前网络不可用', icon: 'none' })
  })
  tim.on(IM_EVENT.error, quiet)
  return tim
}
