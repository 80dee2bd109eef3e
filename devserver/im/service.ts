// The messaging service in memory: conversations between users, their messages (with sequence
// and time), unread counts, revokes, blacklists and profiles. The in-memory client talks to it
// directly; the development server's relay puts it behind a WebSocket. Everything that comes in
// is checked (`checks.ts`), as it may come from any connection.
import { IM_CODE, ImError } from '../../src/platform/im/types'
import type { ImConversation, ImLastMessage, ImMessage, ImMessagePage, ImMessagePayload, ImMessageType, ImProfile, ImProfileField } from '../../src/platform/im/types'
import type { ImOp, ImPush } from '../../src/platform/im/protocol'
import { address, bad, C2C, cleanPayload, idList, MESSAGE_ID, messageType, num, peerOf, record, str, USER_ID, userId } from './checks'

export interface ImDirectoryEntry {
  nick: string
  avatar: string
  profileCustomField?: ImProfileField[]
  /** A sample account that answers every user who writes to it with this text. */
  autoReply?: string
}

export interface ImServiceOptions {
  /** Whether the signature was issued for this user and application. */
  verify(userID: string, userSig: string, appId: number): boolean
  /** The users the service knows; unknown ids can neither sign in nor be written to. */
  directory(userID: string): ImDirectoryEntry | undefined
  /** Milliseconds; the clock of messages and of the revoke window. */
  now?: () => number
  /** How far back the client's own history reaches; older messages are the server history's. */
  roamSeconds?: number
  revokeSeconds?: number
  replyDelayMs?: number
  /** Oldest messages of a conversation beyond this are dropped. */
  maxPerConversation?: number
}

export interface ImSink {
  push(push: ImPush, data: unknown): void
  /** The service is going away (a reset of the development server). */
  close(reason: string): void
}

interface Stored {
  ID: string
  from: string
  to: string
  type: ImMessageType
  payload: ImMessagePayload
  cloudCustomData: string
  time: number
  sequence: number
  isRevoked: boolean
}

interface Entry {
  unread: number
  removed: boolean
}

export interface ImMessageDraft {
  ID?: string
  type: ImMessageType
  payload: ImMessagePayload
  cloudCustomData?: string
}

const summaries: Record<ImMessageType, string> = {
  TIMTextElem: '',
  TIMFaceElem: '[表情]',
  TIMImageElem: '[图片]',
  TIMFileElem: '[文件]',
  TIMCustomElem: '[自定义消息]',
}

const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`)

let idCounter = 0

export class ImService {
  private readonly sessions = new Set<ImSession>()
  private readonly threads = new Map<string, Stored[]>()
  private readonly entries = new Map<string, Map<string, Entry>>()
  private readonly blocked = new Map<string, Set<string>>()
  private readonly profileChanges = new Map<string, { nick?: string; avatar?: string }>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private sequence = 0
  private disposed = false
  /** Failures the next sends meet (scripted by tests), oldest first. */
  private readonly faults: { code: number; message: string; left: number; user: string }[] = []
  /** Users who cannot sign in until the time given (ms). */
  private readonly refusals = new Map<string, number>()
  readonly options: Required<Omit<ImServiceOptions, 'verify' | 'directory'>> & Pick<ImServiceOptions, 'verify' | 'directory'>

  constructor(options: ImServiceOptions) {
    this.options = {
      now: () => Date.now(),
      roamSeconds: 7 * 86400,
      revokeSeconds: 300,
      replyDelayMs: 800,
      maxPerConversation: 2000,
      ...options,
    }
  }

  connect(sink: ImSink): ImSession {
    const session = new ImSession(this, sink)
    this.sessions.add(session)
    return session
  }

  disconnect(session: ImSession): void {
    this.sessions.delete(session)
  }

  /** Stops the scripted replies and closes every connection. */
  dispose(reason = 'reset'): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const s of [...this.sessions]) s.sink.close(reason)
    this.sessions.clear()
  }

  /** Signed-in connections, for a look from tests. */
  signedIn(): { userID: string; deviceId: string }[] {
    return [...this.sessions].filter((s) => s.userID).map((s) => ({ userID: s.userID, deviceId: s.deviceId }))
  }

  /** The next `count` sends (of `user`, or anyone's) fail with `code` and `message`. */
  scriptFault(fault: { code: number; message?: string; count?: number; user?: string }): void {
    this.faults.push({ code: fault.code, message: fault.message ?? '', left: Math.max(1, fault.count ?? 1), user: fault.user ?? '' })
  }

  /** Throws the scripted failure a send of `user` meets, if any. */
  takeFault(user: string): void {
    const i = this.faults.findIndex((f) => !f.user || f.user === user)
    if (i < 0) return
    const f = this.faults[i]
    if (--f.left <= 0) this.faults.splice(i, 1)
    throw new ImError(f.code, f.message)
  }

  /** Closes every connection of `user` and refuses their sign-in for `ms`, as a lost network would. */
  drop(user: string, ms: number): number {
    this.refusals.set(user, this.options.now() + ms)
    const gone = [...this.sessions].filter((s) => s.userID === user)
    for (const s of gone) {
      this.sessions.delete(s)
      s.userID = ''
      s.sink.close('dropped')
    }
    return gone.length
  }

  refused(user: string): boolean {
    const until = this.refusals.get(user)
    if (until === undefined) return false
    if (this.options.now() < until) return true
    this.refusals.delete(user)
    return false
  }

  latestSequence(): number {
    return this.sequence
  }

  /** The user's messages stored after `afterSequence`, oldest first, `count` at most (the newest). */
  since(user: string, afterSequence: number, count = 200): ImMessage[] {
    const found: Stored[] = []
    for (const [key, thread] of this.threads) {
      if (!key.split('\n').includes(user)) continue
      for (const m of thread) if (m.sequence > afterSequence && (m.from === user || m.to === user)) found.push(m)
    }
    return found.sort((a, b) => a.sequence - b.sequence).slice(-count).map((m) => this.view(m, user))
  }

  seconds(): number {
    return Math.floor(this.options.now() / 1000)
  }

  knows(userID: string): boolean {
    return USER_ID.test(userID) && this.options.directory(userID) !== undefined
  }

  profile(userID: string): ImProfile {
    const entry = USER_ID.test(userID) ? this.options.directory(userID) : undefined
    const change = this.profileChanges.get(userID) ?? {}
    const profile: ImProfile = { userID, nick: change.nick ?? entry?.nick ?? '', avatar: change.avatar ?? entry?.avatar ?? '' }
    if (entry?.profileCustomField) profile.profileCustomField = entry.profileCustomField.map((f) => ({ ...f }))
    return profile
  }

  setProfile(userID: string, change: { nick?: string; avatar?: string }): ImProfile {
    const next = { ...this.profileChanges.get(userID) }
    if (change.nick !== undefined) next.nick = str(change.nick, 'nick', 60)
    if (change.avatar !== undefined) next.avatar = change.avatar === '' ? '' : address(change.avatar, 'avatar')
    this.profileChanges.set(userID, next)
    return this.profile(userID)
  }

  blacklistOf(userID: string): string[] {
    return [...(this.blocked.get(userID) ?? [])]
  }

  setBlocked(userID: string, ids: string[], on: boolean): string[] {
    let set = this.blocked.get(userID)
    if (!set) this.blocked.set(userID, (set = new Set()))
    for (const id of ids) {
      if (on) set.add(id)
      else set.delete(id)
    }
    const list = this.blacklistOf(userID)
    this.pushTo(userID, 'blacklist', list)
    return list
  }

  private entry(user: string, peer: string): Entry {
    let map = this.entries.get(user)
    if (!map) this.entries.set(user, (map = new Map()))
    let e = map.get(peer)
    if (!e) map.set(peer, (e = { unread: 0, removed: false }))
    return e
  }

  private thread(a: string, b: string): Stored[] {
    return this.threads.get(pairKey(a, b)) ?? []
  }

  /** A message as `viewer` sees it. */
  view(m: Stored, viewer: string): ImMessage {
    const sender = this.profile(m.from)
    const own = m.from === viewer
    return {
      ID: m.ID,
      type: m.type,
      payload: structuredClone(m.payload),
      conversationID: C2C + (own ? m.to : m.from),
      conversationType: C2C,
      from: m.from,
      to: m.to,
      flow: own ? 'out' : 'in',
      time: m.time,
      sequence: m.sequence,
      status: 'success',
      isRevoked: m.isRevoked,
      nick: sender.nick,
      avatar: sender.avatar,
      cloudCustomData: m.cloudCustomData,
    }
  }

  private lastMessage(user: string, peer: string): ImLastMessage {
    const last = this.thread(user, peer).at(-1)
    if (!last) return { messageForShow: '', lastTime: 0, lastSequence: 0, fromAccount: '', isRevoked: false, type: '', payload: {} }
    const show = last.isRevoked ? '撤回了一条消息' : last.type === 'TIMTextElem' ? (last.payload.text ?? '') : summaries[last.type]
    return {
      messageForShow: show,
      lastTime: last.time,
      lastSequence: last.sequence,
      fromAccount: last.from,
      isRevoked: last.isRevoked,
      type: last.type,
      payload: structuredClone(last.payload),
    }
  }

  conversation(user: string, peer: string): ImConversation {
    return {
      conversationID: C2C + peer,
      type: C2C,
      userProfile: this.profile(peer),
      unreadCount: this.entries.get(user)?.get(peer)?.unread ?? 0,
      lastMessage: this.lastMessage(user, peer),
    }
  }

  /** The user's conversations that hold a message, newest first. */
  conversations(user: string): ImConversation[] {
    const list: ImConversation[] = []
    for (const [peer, e] of this.entries.get(user) ?? []) {
      if (!e.removed && this.thread(user, peer).length) list.push(this.conversation(user, peer))
    }
    return list.sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime || b.lastMessage.lastSequence - a.lastMessage.lastSequence)
  }

  removeConversation(user: string, peer: string): void {
    const e = this.entries.get(user)?.get(peer)
    if (!e || e.removed) return
    e.removed = true
    e.unread = 0
    this.pushTo(user, 'conversations', this.conversations(user))
  }

  markRead(user: string, peer: string): void {
    const e = this.entries.get(user)?.get(peer)
    if (!e || e.unread === 0) return
    e.unread = 0
    this.pushTo(user, 'conversations', this.conversations(user))
  }

  /** The client's history: messages of the roaming window, `count` before the cursor. */
  messagePage(user: string, peer: string, before: string, count: number): ImMessagePage {
    const from = this.seconds() - this.options.roamSeconds
    const list = this.thread(user, peer).filter((m) => m.time >= from)
    let end = list.length
    if (before) {
      end = list.findLastIndex((m) => m.ID === before)
      if (end < 0) return { messageList: [], nextReqMessageID: '', isCompleted: true }
    }
    const start = Math.max(0, end - count)
    const page = list.slice(start, end).map((m) => this.view(m, user))
    return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
  }

  /** The server's history: messages strictly older than `beforeSeconds`, `count` at most. */
  history(user: string, peer: string, beforeSeconds: number, count: number) {
    const older = this.thread(user, peer).filter((m) => m.time < beforeSeconds)
    const start = Math.max(0, older.length - count)
    const list = older.slice(start).map((m) => ({ ...this.view(m, user), next_msg_time: m.time }))
    return { list, nextReqMessageID: list[0]?.ID ?? '', is_finish: start === 0 ? 1 : 0 }
  }

  /**
   * Stores a message from `from` to `to` and delivers it to every connection of both users but
   * `origin`. With `quiet` (sample history) nothing is pushed and nothing counts as unread.
   */
  deliver(from: string, to: string, draft: ImMessageDraft, opts: { origin?: ImSession; time?: number; quiet?: boolean } = {}): ImMessage {
    if (!this.knows(to)) throw new ImError(IM_CODE.unknownUser, '用户不存在')
    const type = messageType(draft.type)
    const payload = cleanPayload(type, draft.payload)
    const ID = draft.ID ?? `s${Date.now().toString(36)}${(++idCounter).toString(36)}`
    if (!MESSAGE_ID.test(ID)) throw bad('ID')
    const cloudCustomData = str(draft.cloudCustomData, 'cloudCustomData', 2000, { optional: true })
    const thread = this.threads.get(pairKey(from, to)) ?? []
    // A resend of a message that did arrive: the stored one stands.
    const again = thread.find((m) => m.ID === ID && m.from === from)
    if (again) return this.view(again, from)
    if (this.blocked.get(to)?.has(from)) throw new ImError(IM_CODE.blockedByPeer, '对方已将您屏蔽')

    const stored: Stored = { ID, from, to, type, payload, cloudCustomData, time: opts.time ?? this.seconds(), sequence: ++this.sequence, isRevoked: false }
    thread.push(stored)
    if (thread.length > this.options.maxPerConversation) thread.splice(0, thread.length - this.options.maxPerConversation)
    this.threads.set(pairKey(from, to), thread)
    this.entry(from, to).removed = false
    const target = this.entry(to, from)
    target.removed = false
    if (opts.quiet) return this.view(stored, from)

    if (from !== to) target.unread += 1
    this.pushTo(to, 'message', [this.view(stored, to)], opts.origin)
    if (from !== to) this.pushTo(from, 'message', [this.view(stored, from)], opts.origin)
    this.pushTo(to, 'conversations', this.conversations(to))
    if (from !== to) this.pushTo(from, 'conversations', this.conversations(from))
    this.scheduleReply(from, to)
    return this.view(stored, from)
  }

  revoke(user: string, ID: string, origin?: ImSession): ImMessage {
    for (const thread of this.threads.values()) {
      const m = thread.find((x) => x.ID === ID && x.from === user)
      if (!m) continue
      if (!m.isRevoked) {
        if (this.seconds() - m.time >= this.options.revokeSeconds) throw new ImError(IM_CODE.revokeTooLate, '消息发送已超过可撤回时间')
        m.isRevoked = true
        // Both sides' open chats show the revoked line; the revoking connection marks its own record.
        for (const u of new Set([m.from, m.to])) {
          this.pushTo(u, 'revoked', [this.view(m, u)], origin)
          this.pushTo(u, 'conversations', this.conversations(u))
        }
      }
      return this.view(m, user)
    }
    throw new ImError(IM_CODE.notFound, '消息不存在')
  }

  private scheduleReply(from: string, to: string): void {
    const text = this.options.directory(to)?.autoReply
    // Sample accounts answer users only, so two of them never talk to each other for ever.
    if (!text || this.disposed || this.options.directory(from)?.autoReply) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      try {
        this.deliver(to, from, { type: 'TIMTextElem', payload: { text } })
      } catch {
        /* the user blocked the sample account meanwhile */
      }
    }, this.options.replyDelayMs)
    this.timers.add(timer)
  }

  kickOthers(session: ImSession): void {
    for (const s of this.sessions) {
      if (s !== session && s.userID === session.userID && s.deviceId !== session.deviceId) {
        s.userID = ''
        s.sink.push('kicked', { type: 'otherDevice' })
      }
    }
  }

  pushTo(user: string, push: ImPush, data: unknown, except?: ImSession): void {
    for (const s of this.sessions) {
      if (s !== except && s.userID === user) s.sink.push(push, data)
    }
  }
}

export class ImSession {
  userID = ''
  deviceId = ''

  constructor(
    private readonly service: ImService,
    readonly sink: ImSink,
  ) {}

  close(): void {
    this.service.disconnect(this)
  }

  /** Runs one operation of the signed-in user; throws an `ImError`. */
  handle(op: ImOp, rawArgs: unknown): unknown {
    const args = record(rawArgs ?? {}, 'args')
    const s = this.service
    if (op === 'signIn') return this.signIn(args)
    if (op === 'signOut') {
      this.userID = ''
      return null
    }
    const me = this.userID
    if (!me) throw new ImError(IM_CODE.notSignedIn, '未登录')
    switch (op) {
      case 'ownProfile':
        return s.profile(me)
      case 'updateOwnProfile':
        return s.setProfile(me, { nick: args.nick as string | undefined, avatar: args.avatar as string | undefined })
      case 'profiles':
        return idList(args.userIDList).filter((id) => s.knows(id)).map((id) => s.profile(id))
      case 'blacklist':
        return s.blacklistOf(me)
      case 'block':
      case 'unblock':
        return s.setBlocked(me, idList(args.userIDList), op === 'block')
      case 'conversations':
        return { conversationList: s.conversations(me) }
      case 'conversation': {
        const peer = peerOf(args.conversationID)
        if (!s.knows(peer)) throw new ImError(IM_CODE.unknownUser, '用户不存在')
        return { conversation: s.conversation(me, peer) }
      }
      case 'deleteConversation': {
        const peer = peerOf(args.conversationID)
        s.removeConversation(me, peer)
        return { conversationID: C2C + peer }
      }
      case 'messages': {
        const peer = peerOf(args.conversationID)
        const before = str(args.nextReqMessageID, 'nextReqMessageID', 100, { optional: true })
        const count = Math.min(Math.max(1, Math.floor(num(args.count ?? 15, 'count'))), 50)
        return s.messagePage(me, peer, before, count)
      }
      case 'markRead':
        s.markRead(me, peerOf(args.conversationID))
        return null
      case 'send': {
        const m = record(args.message, 'message')
        const to = userId(m.to, 'to')
        s.takeFault(me)
        return s.deliver(me, to, { ID: str(m.ID, 'ID', 100), type: messageType(m.type), payload: m.payload as ImMessagePayload, cloudCustomData: m.cloudCustomData as string | undefined }, { origin: this })
      }
      case 'revoke':
        return s.revoke(me, str(args.ID, 'ID', 100), this)
      case 'sync':
        return s.since(me, num(args.afterSequence ?? 0, 'afterSequence'))
      default:
        throw bad('op')
    }
  }

  private signIn(args: Record<string, unknown>): { sequence: number } {
    const userID = userId(args.userID)
    const userSig = str(args.userSig, 'userSig', 1000)
    const appId = Number(args.appId)
    if (!this.service.knows(userID) || !this.service.options.verify(userID, userSig, appId)) {
      throw new ImError(IM_CODE.badSignature, '签名校验失败')
    }
    if (this.service.refused(userID)) throw new ImError(IM_CODE.disconnected, '消息服务暂不可用')
    this.deviceId = str(args.deviceId, 'deviceId', 100, { optional: true })
    this.userID = userID
    this.service.kickOthers(this)
    return { sequence: this.service.latestSequence() }
  }
}
