// The messaging client over a transport: the WebSocket to the development server's relay, or the
// in-memory service in unit tests. It keeps the signed-in account, makes and sends messages and
// turns the service's pushes into events.
import { reactive } from 'vue'
import type { ImOp, ImPush } from './protocol'
import { IM_CODE, IM_EVENT, IM_NET_STATE, IM_UPLOAD_PLUGIN, ImError } from './types'
import type {
  ImAnswer, ImChosenFile, ImClient, ImConversation, ImDraft, ImEventHandler, ImEventName, ImMessage, ImMessagePage,
  ImMessagePayload, ImMessageType, ImProfile, ImUploadPlugin,
} from './types'

export interface ImTransport {
  /** Rejects with an `ImError`. */
  call(op: ImOp, args: Record<string, unknown>): Promise<unknown>
  /**
   * Called once, from the client's constructor. After `closed`, the client signs in again through
   * `call`, so a transport must be able to connect anew from a call.
   */
  listen(handlers: { push(push: ImPush, data: unknown): void; closed(): void }): void
  close(): void
}

export interface ImClientOptions {
  appId: number
  /**
   * Sent with every sign-in, including those after a drop. The service compares it to tell another
   * device from a further connection of the same one.
   */
  deviceId: string
  /** Waits between reconnection attempts after the connection dropped; their number bounds them. */
  reconnectDelays?: number[]
  /** Gives a local address to show a picture before it is uploaded. */
  previewUrl?: (path: string) => Promise<string>
}

/**
 * Indexed by log level: a `logLevel` of 0 prints everything, 2 prints warnings and errors, and 4
 * or more prints nothing.
 */
const LEVELS = ['debug', 'info', 'warn', 'error'] as const

/**
 * Shared by all clients in the module, so two messages made in the same millisecond still get
 * different IDs.
 */
let idSeq = 0

/**
 * The ID is fixed when the message is made and `send` passes it on unchanged, so a resend carries
 * the same ID as the first try.
 */
function localId(): string {
  const rand = Math.floor(Math.random() * 36 ** 6).toString(36)
  return `m${Date.now().toString(36)}${(++idSeq).toString(36)}${rand}`
}

/**
 * Keeps the code of an `ImError`. Anything else thrown is reported as a lost connection with its
 * text as the message.
 */
function toImError(err: unknown): ImError {
  if (err instanceof ImError) return err
  return new ImError(IM_CODE.disconnected, err instanceof Error ? err.message : String(err))
}

/**
 * `account` decides what the client does: while it is null, calls other than signing in or out are
 * refused and ordinary pushes are dropped. Work that waits for an answer during reconnection
 * compares `account` by identity afterwards, since a sign-out, a kick or a new sign-in may have
 * replaced it meanwhile.
 */
export class ImClientCore implements ImClient {
  private readonly handlers = new Map<ImEventName, Set<ImEventHandler>>()
  private readonly plugins: Record<string, unknown> = {}
  private logLevel = 0
  /**
   * Stays set while a dropped connection is being restored, because the reconnection signs in with
   * it. It is cleared on sign-out, on a kick and when the attempts run out.
   */
  private account: { userID: string; userSig: string } | null = null
  /**
   * Supplies the name and picture for new messages. It is null until the profile has been fetched
   * or updated, and messages made before then carry empty ones.
   */
  private ownProfile: ImProfile | null = null
  /**
   * Remains set after the timer has fired, until that attempt's sign-in is answered, so it also
   * means that a reconnection is under way.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  /** The latest message sequence this client has seen: after a reconnection it asks what came since. */
  private lastSequence = 0

  constructor(
    private readonly transport: ImTransport,
    private readonly options: ImClientOptions,
  ) {
    transport.listen({ push: (push, data) => this.onPush(push, data), closed: () => this.onClosed() })
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  private log(level: 0 | 1 | 2 | 3, ...args: unknown[]): void {
    if (level >= this.logLevel) console[LEVELS[level]]('[im]', ...args)
  }

  private emit(name: ImEventName, data: unknown = null): void {
    // Iterates over a copy, so a handler may add or remove handlers without changing this round. A
    // handler that throws is logged and the others still run.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (err) {
        this.log(3, `${name} handler failed:`, err)
      }
    }
  }

  on(name: ImEventName, handler: ImEventHandler): void {
    let set = this.handlers.get(name)
    // Handlers are kept in a set: registering the same function twice calls it once, and one `off`
    // removes it.
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: ImEventName, handler: ImEventHandler): void {
    this.handlers.get(name)?.delete(handler)
  }

  private async call<T>(op: ImOp, args: Record<string, unknown> = {}): Promise<T> {
    // `signOut` must be exempt as well as `signIn`, because the account has already been cleared
    // when that call is made.
    if (!this.account && op !== 'signIn' && op !== 'signOut') throw new ImError(IM_CODE.notSignedIn, '未登录')
    try {
      return (await this.transport.call(op, args)) as T
    } catch (err) {
      throw toImError(err)
    }
  }

  private async answer<T>(op: ImOp, args: Record<string, unknown> = {}): Promise<ImAnswer<T>> {
    return { data: await this.call<T>(op, args) }
  }

  async signIn({ userID, userSig }: { userID: string; userSig: string }): Promise<ImAnswer<null>> {
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      throw new ImError(IM_CODE.badRequest, '缺少用户标识或签名')
    }
    // Signing in again with the same pair does nothing and emits no second ready event.
    if (this.account?.userID === userID && this.account.userSig === userSig) return { data: null }
    // Drops a scheduled reconnection, which would otherwise sign the earlier account in again.
    this.stopReconnecting()
    const answer = await this.call<{ sequence?: number } | null>('signIn', { appId: this.options.appId, userID, userSig, deviceId: this.options.deviceId })
    // A new sign-in starts from now: what came before is history, not missed messages.
    this.lastSequence = Number(answer?.sequence) || 0
    // Set only after the service has answered, so a refused first sign-in leaves the client signed
    // out.
    this.account = { userID, userSig }
    this.ownProfile = null
    // Ready follows the sign-in's own answer, as a separate event.
    setTimeout(() => {
      // The user may have signed out or changed in the meantime; then this ready event would be
      // wrong.
      if (this.account?.userID === userID) this.emit(IM_EVENT.ready)
    }, 0)
    return { data: null }
  }

  async signOut(): Promise<ImAnswer<null>> {
    this.stopReconnecting()
    if (!this.account) return { data: null }
    // Cleared before the call, so that pushes arriving during it are dropped and a connection
    // closing now does not start a reconnection.
    this.account = null
    this.ownProfile = null
    // A lost connection has signed out already; the service forgets it.
    await this.call('signOut').catch(() => undefined)
    this.emit(IM_EVENT.notReady)
    return { data: null }
  }

  async getOwnProfile(): Promise<ImAnswer<ImProfile>> {
    const res = await this.answer<ImProfile>('ownProfile')
    // Kept for `draft`, which stamps the name and picture on messages made from now on.
    this.ownProfile = res.data
    return res
  }

  async updateOwnProfile(change: { nick?: string; avatar?: string }): Promise<ImAnswer<ImProfile>> {
    const res = await this.answer<ImProfile>('updateOwnProfile', change)
    this.ownProfile = res.data
    return res
  }

  getProfiles({ userIDList }: { userIDList: string[] }) {
    return this.answer<ImProfile[]>('profiles', { userIDList })
  }

  getBlacklist() {
    return this.answer<string[]>('blacklist')
  }

  block({ userIDList }: { userIDList: string[] }) {
    return this.answer<string[]>('block', { userIDList })
  }

  unblock({ userIDList }: { userIDList: string[] }) {
    return this.answer<string[]>('unblock', { userIDList })
  }

  getConversations() {
    return this.answer<{ conversationList: ImConversation[] }>('conversations')
  }

  getConversation(conversationID: string) {
    return this.answer<{ conversation: ImConversation }>('conversation', { conversationID })
  }

  deleteConversation(conversationID: string) {
    return this.answer<{ conversationID: string }>('deleteConversation', { conversationID })
  }

  /**
   * Without a cursor this gives the newest page. To go further back, pass the `nextReqMessageID`
   * of the previous answer until `isCompleted` is true.
   */
  getMessages({ conversationID, nextReqMessageID = '', count = 15 }: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.answer<ImMessagePage>('messages', { conversationID, nextReqMessageID, count })
  }

  async markRead({ conversationID }: { conversationID: string }): Promise<ImAnswer<null>> {
    await this.call('markRead', { conversationID })
    return { data: null }
  }

  /**
   * Builds the local record without contacting the service. For a partner `b` the conversation is
   * `C2Cb`. The time, in seconds, and the sequence 0 are provisional: `send` replaces both with
   * the stored values.
   */
  private draft(type: ImMessageType, d: ImDraft<unknown>, payload: ImMessagePayload): ImMessage {
    const me = this.account?.userID ?? ''
    // Reactive, so that the screens holding this record follow it from sending to sent or failed.
    return reactive<ImMessage>({
      ID: localId(),
      type,
      payload,
      conversationID: 'C2C' + d.to,
      conversationType: d.conversationType || 'C2C',
      from: me,
      to: d.to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      sequence: 0,
      status: 'unSend',
      isRevoked: false,
      nick: this.ownProfile?.nick ?? '',
      avatar: this.ownProfile?.avatar ?? '',
      cloudCustomData: d.cloudCustomData ?? '',
    }) as ImMessage
  }

  textMessage(d: ImDraft<{ text: string }>): ImMessage {
    // The fallback applies before the conversion, so missing text becomes an empty string and not
    // the word "undefined".
    return this.draft('TIMTextElem', d, { text: String(d.payload.text ?? '') })
  }

  faceMessage(d: ImDraft<{ index: number; data: string }>): ImMessage {
    return this.draft('TIMFaceElem', d, { index: d.payload.index, data: d.payload.data })
  }

  /**
   * Returns at once with an empty picture list; the local preview fills it in later, and a failed
   * preview leaves it empty without disturbing the message.
   */
  imageMessage(d: ImDraft<{ file: ImChosenFile }>): ImMessage {
    const message = this.draft('TIMImageElem', d, { file: d.payload.file, imageInfoArray: [] })
    const first = d.payload.file?.tempFiles?.[0]
    if (first && this.options.previewUrl) {
      this.options.previewUrl(first.path).then(
        (url) => {
          // The upload replaces the payload with one that has no `file`. Without this check, a
          // slow preview would overwrite the uploaded address with the local one.
          if (message.payload.file) message.payload.imageInfoArray = [0, 1, 2].map((type) => ({ type, url, width: 0, height: 0 }))
        },
        () => undefined,
      )
    }
    return message
  }

  fileMessage(d: ImDraft<{ file: ImChosenFile }>): ImMessage {
    const first = d.payload.file?.tempFiles?.[0]
    return this.draft('TIMFileElem', d, { file: d.payload.file, fileName: first?.name ?? '', fileSize: first?.size ?? 0, fileUrl: '' })
  }

  customMessage(d: ImDraft<{ data: string; description: string; extension: string }>): ImMessage {
    const { data, description, extension } = d.payload
    return this.draft('TIMCustomElem', d, { data, description, extension })
  }

  /**
   * Replaces the whole payload on success, which removes `file`. On failure the payload is
   * untouched, so the file is still there for a resend.
   */
  private async upload(message: ImMessage): Promise<void> {
    const file = message.payload.file?.tempFiles?.[0]
    if (!file) throw new ImError(IM_CODE.badRequest, '没有要发送的文件')
    const plugin = this.plugins[IM_UPLOAD_PLUGIN] as ImUploadPlugin | undefined
    if (!plugin || !this.account) throw new ImError(IM_CODE.noUploadPlugin, '未注册上传插件')
    let done: { url: string; width?: number; height?: number }
    try {
      done = await plugin.upload(file, this.account)
    } catch (err) {
      // Wrapped here so that the caller sees a failed upload; `toImError` would otherwise report a
      // plain error as a lost connection.
      throw new ImError(IM_CODE.uploadFailed, err instanceof Error ? err.message : '上传失败')
    }
    if (message.type === 'TIMImageElem') {
      const { url, width = 0, height = 0 } = done
      // The one uploaded picture fills all three size entries, and dimensions the plug-in does not
      // give become 0.
      message.payload = { imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width, height, size: file.size })) }
    } else {
      message.payload = { fileName: file.name, fileSize: file.size, fileUrl: done.url }
    }
  }

  /**
   * Takes the given record from sending to sent or failed in place, so screens holding it follow
   * along. On failure it both marks the record and rejects.
   */
  async send(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>> {
    // A resend starts from a failed record, which has to show as sending again.
    message.status = 'unSend'
    try {
      if (!this.account) throw new ImError(IM_CODE.notSignedIn, '未登录')
      // A resend after a failed upload uploads again; one after a failed delivery does not.
      if (message.payload.file) await this.upload(message)
      const { ID, to, type, payload, cloudCustomData } = message
      // The JSON round trip makes a plain copy, so the transport gets no reactive object and later
      // changes to the record do not reach it.
      const stored = await this.call<ImMessage>('send', { message: { ID, to, type, payload: JSON.parse(JSON.stringify(payload)), cloudCustomData } })
      message.time = stored.time
      message.sequence = stored.sequence
      // Counts the client's own message as seen, so that catching up after a drop does not hand it
      // back as a received one.
      this.seen([stored])
      message.from = stored.from
      message.status = 'success'
      return { data: { message } }
    } catch (err) {
      message.status = 'fail'
      throw toImError(err)
    }
  }

  resend(message: ImMessage) {
    return this.send(message)
  }

  async revoke(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>> {
    await this.call('revoke', { ID: message.ID })
    // Set only after the service agrees: a revoke that comes too late rejects and leaves the flag
    // false.
    message.isRevoked = true
    return { data: { message } }
  }

  /**
   * Only raises the mark. With 7 seen, a list with sequences 6, 9 and none gives 9: the missing
   * one becomes NaN, and comparing with NaN is false.
   */
  private seen(list: unknown): void {
    if (!Array.isArray(list)) return
    for (const m of list as Partial<ImMessage>[]) {
      const n = Number(m?.sequence)
      if (n > this.lastSequence) this.lastSequence = n
    }
  }

  private onPush(push: ImPush, data: unknown): void {
    switch (push) {
      case 'message':
        this.seen(data)
        // A push can still arrive after signing out, and handlers must not get messages for an
        // account that has left.
        if (this.account) this.emit(IM_EVENT.messageReceived, data)
        break
      case 'revoked':
        if (this.account) this.emit(IM_EVENT.messageRevoked, data)
        break
      case 'conversations':
        if (this.account) this.emit(IM_EVENT.conversationsChanged, data)
        break
      case 'blacklist':
        if (this.account) this.emit(IM_EVENT.blacklistChanged, data)
        break
      case 'kicked':
        this.stopReconnecting()
        // Cleared before the events, so handlers already find the client signed out, and a
        // connection closing after the kick does not sign in again and push the other device out.
        this.account = null
        this.ownProfile = null
        this.emit(IM_EVENT.kickedOut, data)
        this.emit(IM_EVENT.notReady)
        break
      default:
        // The types rule this out, but the value comes from the transport at run time.
        this.emit(IM_EVENT.error, { code: IM_CODE.badRequest, message: `unknown push ${String(push)}` })
    }
  }

  /** The connection dropped: sign in again on a new one, a bounded number of times. */
  private onClosed(): void {
    // Nothing to restore when signed out. A running reconnection is left alone too, so a
    // connection that closes during an attempt does not start a second series.
    if (!this.account || this.reconnectTimer !== undefined) return
    const account = this.account
    const delays = this.options.reconnectDelays ?? [1000, 2000, 4000, 8000, 15000]
    this.emit(IM_EVENT.networkChanged, { state: IM_NET_STATE.connecting })
    // Try `i` waits `delays[i]` and then signs in; a failure moves on to `i + 1`. With the default
    // five waits that is 1 + 2 + 4 + 8 + 15 = 30 seconds of waiting, plus the calls themselves,
    // before the client gives up.
    const attempt = (i: number) => {
      if (i >= delays.length) {
        // State is reset before the events, so a handler may call `signIn` right away.
        this.reconnectTimer = undefined
        this.account = null
        this.emit(IM_EVENT.networkChanged, { state: IM_NET_STATE.disconnected })
        this.emit(IM_EVENT.notReady)
        return
      }
      this.reconnectTimer = setTimeout(() => {
        // Goes to the transport directly: `signIn` would return early for the same account, and it
        // resets `lastSequence`, which `catchUp` needs to find the missed messages.
        this.transport.call('signIn', { appId: this.options.appId, ...account, deviceId: this.options.deviceId }).then(
          () => {
            this.reconnectTimer = undefined
            // The account was replaced or cleared while this sign-in was on its way, so its result
            // no longer concerns anyone.
            if (this.account !== account) return
            this.emit(IM_EVENT.networkChanged, { state: IM_NET_STATE.connected })
            this.emit(IM_EVENT.ready)
            // Not awaited: ready comes first, and the missed messages follow as a received event.
            void this.catchUp(account)
          },
          (err: unknown) => {
            // Ends the series without events, since the account it worked for is gone.
            if (this.account !== account) return void (this.reconnectTimer = undefined)
            // A refused signature will not be accepted by trying again.
            if (err instanceof ImError && err.code === IM_CODE.badSignature) return attempt(delays.length)
            attempt(i + 1)
          },
        )
      }, delays[i])
    }
    attempt(0)
  }

  /** Hands over, as received messages, what came while the connection was down. */
  private async catchUp(account: { userID: string; userSig: string }): Promise<void> {
    try {
      const missed = await this.transport.call('sync', { afterSequence: this.lastSequence })
      if (this.account !== account || !Array.isArray(missed) || !missed.length) return
      // Messages pushed live while the sync was running have already raised `lastSequence`, so
      // filtering again here keeps them from being handed over twice.
      const fresh = (missed as ImMessage[]).filter((m) => Number(m.sequence) > this.lastSequence)
      this.seen(fresh)
      if (fresh.length) this.emit(IM_EVENT.messageReceived, fresh)
    } catch (err) {
      // The connection itself works, so a failed sync is only logged and the client stays signed
      // in.
      this.log(2, 'catching up after a reconnection failed:', err)
    }
  }

  /**
   * Cancels a waiting attempt only. A sign-in already sent cannot be recalled; its answer is
   * dropped by the account comparison in `onClosed`. Resetting the field lets a later drop start a
   * new series.
   */
  private stopReconnecting(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  /** Ends the client for good (tests, a shell taking over). */
  destroy(): void {
    this.stopReconnecting()
    // Must precede closing the transport: if that reports `closed`, a remaining account would
    // start a reconnection.
    this.account = null
    this.handlers.clear()
    this.transport.close()
  }
}
