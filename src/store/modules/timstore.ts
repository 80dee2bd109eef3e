// The messaging state: the client's readiness, the own profile, the blacklist, the conversation
// list (the client's, merged with the server's recent conversations) and the open conversation
// with its history (paged by `common/tim/history.ts`).
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { kit, withQuery } from '@/platform'
import type { ImClient, ImConversation, ImProfile } from '@/platform/im'
import * as timApi from '@/common/api/tim'
import type { TimPortrait, TimSign } from '@/common/api/tim'
import { _SDKAPPID, setTimWiring, timInstance } from '@/common/tim/instance'
import { wireTimEvents } from '@/common/tim/events'
import { ChatHistory } from '@/common/tim/history'
import { decodeElement, filterConversationList, type ChatConversation, type ChatMessage } from '@/common/tim/messageFilters'
import { useRootGetters } from '../index'
import { appPinia } from '../pinia'
import { setTimSeam, type TimLoginCheckOptions } from '../seams'
import { loginUrl, type ReplayKey } from '../replayKeys'

export const TIM_SIGN_KEY = 'timSign'
const MESSAGE_TAB = 2
const LOGIN_PAGE = '/subpages/user/login/login'
const CHAT_PAGE = '/subpages/message/chat/chat'
const SERVER_PAGE = 20

/** The document a conversation was opened about. */
export interface GoodsInfo {
  id?: string | number
  type?: string
  title?: string
  senddate?: string | number
  [key: string]: unknown
}

export interface TimRtcConfig {
  userID: string
  userSig: string
  sdkAppID: number
}

export interface CheckoutOptions {
  conversationID?: string
  isNavigate?: boolean
  isRedirect?: boolean
  /** App user ids of the partner, comma-separated. */
  accounts?: string | number
  goodsInfo?: GoodsInfo
  isFromKeFu?: boolean
  loginFrom?: ReplayKey
}

export interface TimState {
  isNavigateLoading: boolean
  /** Sign-in retries used in this run; never reset. */
  timGetSignNum: number
  isSdkReady: boolean
  isTimReconnection: boolean
  timRtcConfig: Partial<TimRtcConfig>
  myTimInfo: Partial<ImProfile>
  blacklist: string[]
  serverCoverPage: number
  isServerCoverLoading: boolean
  isServerCoverCompleted: boolean
  serverCoverList: ChatConversation[]
  allConversation: ChatConversation[]
  currentConversationID: string
  currentConversation: Partial<ImConversation>
  currentMessageList: ChatMessage[]
  currentMessageImagesErr: string[]
  nextReqMessageID: string
  msgLastTime: number | null
  isTimSdkCompleted: boolean
  isTimMsgCompleted: boolean
  isTimMsgLoading: boolean
  currentGoodsInfo: GoodsInfo
  /** The open conversation's paging and the own messages not yet held by the service. */
  history: ChatHistory
}

const platformName = () => kit.getSystemInfoSync().platform || ''

const hasCode = (err: unknown) => {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
  return code !== undefined && code !== null && code !== ''
}

/** A stored sign record is used only with both `islogin` and `filter_user`. */
function storedSign(): TimSign | undefined {
  const sign = kit.getStorageSync<TimSign>(TIM_SIGN_KEY)
  if (sign && typeof sign === 'object' && 'islogin' in sign && 'filter_user' in sign) return sign
  if (sign !== '') kit.removeStorageSync(TIM_SIGN_KEY)
  return undefined
}

function decoded<T extends ChatMessage>(message: T): T {
  message.virtualDom = decodeElement(message)
  return message
}

const initialConversation = () => ({
  currentConversationID: '',
  currentConversation: {} as Partial<ImConversation>,
  currentMessageList: [] as ChatMessage[],
  currentMessageImagesErr: [] as string[],
  nextReqMessageID: '',
  msgLastTime: null as number | null,
  isTimSdkCompleted: false,
  isTimMsgCompleted: false,
  isTimMsgLoading: false,
  currentGoodsInfo: {} as GoodsInfo,
})

export const useTimStore = defineStore('timstore', {
  state: (): TimState => ({
    isNavigateLoading: false,
    timGetSignNum: 1,
    isSdkReady: false,
    isTimReconnection: false,
    timRtcConfig: {},
    myTimInfo: {},
    blacklist: [],
    serverCoverPage: 1,
    isServerCoverLoading: false,
    isServerCoverCompleted: false,
    serverCoverList: [],
    allConversation: [],
    ...initialConversation(),
    history: markRaw(new ChatHistory()),
  }),

  getters: {
    toAccount: (state): string => (state.currentConversationID.startsWith('C2C') ? state.currentConversationID.slice(3) : ''),
    currentConversationType: (state): string => (state.currentConversationID.startsWith('C2C') ? 'C2C' : ''),
    currentMessageImages: (state): { ID: string; url: string }[] =>
      state.currentMessageList
        .filter((m) => m.type === 'TIMImageElem' && !m.isRevoked)
        .map((m) => ({ ID: m.ID, url: m.payload.imageInfoArray?.[1]?.url ?? '' })),
    /**
     * Evaluating it also sets the messages tab's red dot. A getter with an effect, on purpose: the
     * messages tab renders it (hidden) while it shows its list, so each change of the list that
     * re-evaluates the sum also shows or hides the dot; no watcher of its own is needed.
     */
    totalUnreadCount(state): number {
      const sum = state.allConversation.reduce((n, c) => n + (Number(c.unreadCount) || 0), 0)
      if (sum > 0) kit.showTabBarRedDot({ index: MESSAGE_TAB })
      else kit.hideTabBarRedDot({ index: MESSAGE_TAB })
      return sum
    },
  },

  actions: {
    setNavigateLoading(flag: boolean) { this.isNavigateLoading = flag },
    setSdkReady(flag: boolean) { this.isSdkReady = flag },
    setTimReconnection(flag: boolean) { this.isTimReconnection = flag },
    setTimRtcConfig(record: Partial<TimRtcConfig>) { this.timRtcConfig = record },
    updateMyTimInfo(record: Partial<ImProfile>) { this.myTimInfo = record },
    setBlacklist(list: string[]) { this.blacklist = list },
    updateBlacklist(list: string[]) { this.blacklist = list },
    updateServerCoverList(list: ChatConversation[]) { this.serverCoverList = list },
    setAllConversation(list: ChatConversation[]) { this.allConversation = list },
    setNextReqMessageID(id: string) { this.nextReqMessageID = id },
    setMsgLastTime(time: number | null) { this.msgLastTime = time },
    setCurrentGoodsInfo(record: GoodsInfo) { this.currentGoodsInfo = record },

    resetTimUser() {
      this.timRtcConfig = {}
      this.myTimInfo = {}
      this.blacklist = []
    },
    resetCurrentConversation() {
      this.history.cancel()
      Object.assign(this, initialConversation())
    },
    resetAllConversation() {
      this.serverCoverPage = 1
      this.isServerCoverLoading = false
      this.isServerCoverCompleted = false
      this.serverCoverList = []
      this.allConversation = []
    },
    updateAllConversation(sdkList: ChatConversation[]) {
      this.allConversation = filterConversationList(sdkList, this.serverCoverList)
      // The open chat reads its unread count here: changed in place, so its rows do not redraw.
      const open = sdkList.find((c) => c?.conversationID === this.currentConversationID)
      if (open && this.currentConversation.unreadCount !== open.unreadCount) this.currentConversation.unreadCount = open.unreadCount
    },
    delConversation(id: string) {
      this.allConversation = this.allConversation.filter((c) => c.conversationID !== id)
    },
    updateCurrentConversation(record: ImConversation) {
      this.currentConversation = record
      this.currentConversationID = record.conversationID
    },
    receiveMessage(list: ChatMessage[]) {
      // A reconnection hands over what came meanwhile, which may hold messages already shown.
      const known = new Set(this.currentMessageList.map((m) => m.ID))
      const fresh = list.filter((m) => !known.has(m.ID) && !!known.add(m.ID))
      if (fresh.length) this.currentMessageList.push(...fresh.map(decoded))
    },
    /** A revoke of the partner or of the user's other device: the open chat shows the revoked line. */
    onMessageRevoked(list: unknown) {
      if (!Array.isArray(list)) return
      for (const r of list as Partial<ChatMessage>[]) {
        const m = this.currentMessageList.find((x) => x.ID === r?.ID)
        if (m && !m.isRevoked) m.isRevoked = true
      }
    },
    unshiftMessageList(list: ChatMessage[]) {
      this.currentMessageList.unshift(...list.map(decoded))
    },
    sendMessage(message: ChatMessage) {
      this.history.hold(message)
      this.currentMessageList.push(decoded(message))
    },
    changeMessageStatus(index: number) {
      const m = this.currentMessageList[index]
      if (m) m.status = 'fail'
    },
    changeMessageContent({ index, isDel = false, content, params = {} }: { index: number; isDel?: boolean; content?: string; params?: Record<string, unknown> }) {
      const m = this.currentMessageList[index]
      if (!m) return
      if (isDel) {
        this.history.forget(m.ID)
        this.currentMessageList.splice(index, 1)
        return
      }
      if (content !== undefined) {
        m.payload = { ...m.payload, text: content }
        decoded(m)
      }
      Object.assign(m, params)
    },
    setCurrentMessageImagesErr(id: string) {
      if (!this.currentMessageImagesErr.includes(id)) this.currentMessageImagesErr.push(id)
    },

    /** Signs in to messaging; rejects with nothing once a coded failure was retried twice in this run. */
    async timLoginCheck({ isNewAccount = false, isReplay = 0 }: TimLoginCheckOptions = {}): Promise<void> {
      if (!useRootGetters().login) return
      try {
        let sign = storedSign()
        let fetched = false
        if (isNewAccount || !sign) {
          const res = await timApi.timGetUserSign({ request_form: platformName(), replay: isReplay })
          sign = res.data
          fetched = true
        }
        // A record without an identifier is no coded failure: nothing to retry with.
        if (!sign || sign.identifier === undefined || sign.identifier === null || sign.identifier === '') throw new Error('no messaging identifier')
        const userID = String(sign.identifier)
        const userSig = String(sign.sig ?? '')
        const signedInAs = this.myTimInfo.userID
        // Signed in and connected as this user: nothing to do. A client that gave up reconnecting
        // is not ready and must sign in again, or every later call fails until a restart.
        if (signedInAs === userID && this.isSdkReady) return
        // The other user goes first: signing out clears the stored record, which is the new one's.
        if (signedInAs && signedInAs !== userID) await this.timLogout()
        if (fetched) kit.setStorageSync(TIM_SIGN_KEY, sign)
        await timInstance().signIn({ userID, userSig })
        this.setTimRtcConfig({ userID, userSig, sdkAppID: _SDKAPPID })
      } catch (err) {
        // Rejected with nothing: callers only learn that it failed.
        if (!hasCode(err) || this.timGetSignNum > 2) throw undefined
        this.timGetSignNum += 1
        kit.removeStorageSync(TIM_SIGN_KEY)
        return this.timLoginCheck({ isReplay: 1 })
      }
    },

    async timLogout(): Promise<void> {
      kit.removeStorageSync(TIM_SIGN_KEY)
      this.resetTimStore()
      try {
        await timInstance().signOut()
      } finally {
        kit.removeTabBarBadge({ index: MESSAGE_TAB })
        // The list is empty now; the dot would otherwise stay until the messages tab renders again.
        kit.hideTabBarRedDot({ index: MESSAGE_TAB })
      }
    },

    resetTimStore() {
      this.history.clear()
      this.resetTimUser()
      this.resetCurrentConversation()
      this.resetAllConversation()
    },

    async getConversationList(): Promise<{ sdkList: ChatConversation[]; serverList: ChatConversation[] }> {
      const res = await timInstance().getConversations()
      const sdkList: ChatConversation[] = res.data?.conversationList ?? []
      this.serverCoverPage = 1
      this.isServerCoverLoading = false
      this.isServerCoverCompleted = false
      this.serverCoverList = []
      this.setAllConversation(filterConversationList(sdkList, []))
      return { sdkList, serverList: [] }
    },

    async getServerConversationList(): Promise<ChatConversation[] | undefined> {
      if (this.isServerCoverLoading || this.isServerCoverCompleted) return undefined
      const page = this.serverCoverPage
      this.isServerCoverLoading = true
      try {
        const res = await timApi.timGetUserLastSevenConversation({ page, pagesize: SERVER_PAGE })
        const list: ChatConversation[] = Array.isArray(res.data?.data) ? res.data.data : []
        const total = Number(res.data?.total) || 0
        this.isServerCoverLoading = false
        if (!list.length || list.length + this.serverCoverList.length >= total) this.isServerCoverCompleted = true
        if (list.length) {
          this.serverCoverPage = page + 1
          for (const c of list) c._isFromServer = true
          this.updateServerCoverList([...this.serverCoverList, ...list])
        }
        if (page === 1) return list
        const merged = filterConversationList(this.allConversation, list)
        this.setAllConversation(merged)
        return merged
      } catch (err) {
        this.isServerCoverLoading = false
        throw err
      }
    },

    onMessageEvent(event: { name: string; data: unknown }) {
      if (event.name !== 'onMessageReceived' || !this.currentConversationID) return
      const list = Array.isArray(event.data) ? (event.data as ChatMessage[]) : []
      const mine = list.filter((m) => m.conversationID === this.currentConversationID)
      if (mine.length) this.receiveMessage(mine)
    },

    /** One page of older history of the open conversation; resolves with the page it put in front. */
    getMessageList(): Promise<ChatMessage[] | undefined> {
      return this.history.older(this)
    },

    /** Makes a conversation the open one and opens the chat page; a second call meanwhile does nothing. */
    async checkoutConversation({ conversationID = '', isNavigate = true, isRedirect = false, accounts = '', goodsInfo = {}, isFromKeFu = false, loginFrom }: CheckoutOptions = {}): Promise<void> {
      if (this.isNavigateLoading) return
      this.setNavigateLoading(true)
      if (!useRootGetters().login) {
        void kit.navigateTo({ url: loginFrom ? loginUrl(loginFrom) : LOGIN_PAGE, complete: () => this.setNavigateLoading(false) })
        return
      }
      if (isNavigate && !isFromKeFu) kit.showLoading({ title: '', mask: true })
      try {
        if (!this.isSdkReady) await this.timLoginCheck()
        let id = conversationID
        if (accounts !== '' && accounts !== undefined && accounts !== null) {
          const list = String(accounts).split(',').map((a) => a.trim().replace(/^C2C/, ''))
          const res = await timApi.timGetUserSign({ request_form: platformName(), to_account: list.join(','), replay: 0 })
          id = 'C2C' + String(res.data?.to_identifier ?? '')
        }
        this.resetCurrentConversation()
        this.setCurrentGoodsInfo(goodsInfo)
        const tim = timInstance()
        await tim.markRead({ conversationID: id })
        const res = await tim.getConversation(id)
        this.updateCurrentConversation(res.data.conversation)
        this.getMessageList().catch(() => undefined)
        if (isNavigate) {
          const url = withQuery(CHAT_PAGE, { isFromKeFu: isFromKeFu ? 'true' : 'false' })
          const complete = () => this.setNavigateLoading(false)
          void (isRedirect ? kit.redirectTo({ url, complete }) : kit.navigateTo({ url, complete }))
        } else {
          this.setNavigateLoading(false)
        }
        kit.hideLoading()
      } catch {
        kit.hideLoading()
        this.setNavigateLoading(false)
        throw undefined
      }
    },

    /** Opens the customer-service conversation. */
    async contactKefu({ isCheck = false, goodsInfo = {} }: { isCheck?: boolean; goodsInfo?: GoodsInfo } = {}): Promise<void> {
      if (!useRootGetters().login) {
        void kit.navigateTo({ url: LOGIN_PAGE })
        return
      }
      kit.showLoading({ title: '', mask: true })
      let identifier: string
      try {
        const res = await timApi.timGetCustomerService({ request_form: platformName() })
        const id = res.data?.identifier
        if (id === undefined || id === null || id === '') throw new Error('no customer service account')
        identifier = String(id)
      } catch {
        kit.hideLoading()
        throw undefined
      }
      if (isCheck && this.toAccount === identifier) {
        kit.hideLoading()
        return
      }
      // Hidden again when it settles: an opening already under way returns at once and would
      // otherwise leave this touch-blocking indicator up.
      this.checkoutConversation({ conversationID: 'C2C' + identifier, isRedirect: false, goodsInfo, isFromKeFu: true })
        .catch(() => undefined)
        .finally(() => kit.hideLoading())
    },

    async changeTimPortrait(data: TimPortrait): Promise<void> {
      try {
        await timApi.timPortraitSet(data)
      } catch {
        throw undefined
      }
    },
  },
})

/** Wires a messaging client's events to this store: the store wires them, so the client need not know it. */
export const wireTimStore = (tim: ImClient): ImClient => wireTimEvents(tim, () => useTimStore(appPinia()))

setTimWiring(wireTimStore)

setTimSeam({
  timLoginCheck: (options) => useTimStore(appPinia()).timLoginCheck(options),
  timLogout: () => useTimStore(appPinia()).timLogout(),
  changeTimPortrait: (data) => useTimStore(appPinia()).changeTimPortrait(data),
})
