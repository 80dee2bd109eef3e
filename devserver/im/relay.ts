// The messaging relay's memory beside the server's state: the messaging service (a fresh one after
// every reset of the state), the user signatures it issues and checks, uploaded message files and
// complaints. The WebSocket endpoint and the messaging API family share it through `relayOf`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ImService, type ImDirectoryEntry } from './service'
import { uploaders } from '../data/users'
import type { DevContext } from '../http'
import { avatarUrl } from '../shapes'
import type { State } from '../state'
import { seedConversations } from './seed'

/** The messaging application id of this deployment; the app's build setting must match it. */
export const IM_APP_ID = Number(process.env.DEV_IM_SDKAPPID || 1600000001)
export const KEFU_ID = '90001'
/** The notice account whose conversations the app does not list (the sign record's `filter_user`). */
export const NOTICE_ID = 'admin'
const SIG_SECONDS = 7 * 86400

// A secret of this run unless one is set: signatures do not outlive the server.
const SECRET = process.env.DEV_IM_SECRET || randomBytes(32).toString('hex')

function mac(appId: number, userID: string, expire: number): Buffer {
  return createHmac('sha256', SECRET).update(`${appId}:${userID}:${expire}`).digest()
}

export function signUser(userID: string, appId = IM_APP_ID, now = Date.now()): string {
  const expire = Math.floor(now / 1000) + SIG_SECONDS
  return `${expire}.${mac(appId, userID, expire).toString('base64url')}`
}

export function verifyUser(userID: string, sig: string, appId: number, now = Date.now()): boolean {
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(sig)
  if (!m || !Number.isSafeInteger(appId)) return false
  const expire = Number(m[1])
  if (expire < now / 1000) return false
  return timingSafeEqual(Buffer.from(m[2], 'base64url'), mac(appId, userID, expire))
}

export interface Complaint {
  from: string
  to: string
  content: string
  imgs: string[]
  aid: string
  at: number
}

export interface StoredFile {
  type: string
  name: string
  data: Buffer
}

const MAX_FILES_BYTES = 100 * 1024 * 1024

/** Uploaded message files, oldest dropped first beyond the bound. */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>()
  private bytes = 0

  put(file: StoredFile): string {
    const id = randomBytes(12).toString('hex')
    this.files.set(id, file)
    this.bytes += file.data.length
    for (const [old, f] of this.files) {
      if (this.bytes <= MAX_FILES_BYTES) break
      this.files.delete(old)
      this.bytes -= f.data.length
    }
    return id
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id)
  }

  get count(): number {
    return this.files.size
  }
}

const HOST = /^[A-Za-z0-9.[\]:-]{1,100}$/

export class Relay {
  private current: { state: State; service: ImService; complaints: Complaint[] } | null = null
  /** Where the pictures of profiles are fetched from: the address the app reached the server at. */
  origin = 'http://127.0.0.1:8080'
  readonly uploads = new UploadStore()

  constructor(private readonly ctx: DevContext) {}

  /** Takes the server address from a request's Host header, when it is a plain host. */
  noteHost(host: string | undefined, protocol = 'http'): string {
    if (host && HOST.test(host)) this.origin = `${protocol}://${host}`
    return this.origin
  }

  /** Starts afresh when the server's state was reset, closing the connections of the old state. */
  fresh() {
    if (this.current?.state === this.ctx.state) return this.current
    this.current?.service.dispose('reset')
    const service = new ImService({
      verify: verifyUser,
      directory: (id) => this.directory(id),
    })
    seedConversations(service)
    this.current = { state: this.ctx.state, service, complaints: [] }
    return this.current
  }

  get service(): ImService {
    return this.fresh().service
  }

  get complaints(): Complaint[] {
    return this.fresh().complaints
  }

  directory(id: string): ImDirectoryEntry | undefined {
    if (id === KEFU_ID) {
      return {
        nick: '书岚客服',
        avatar: this.origin + avatarUrl(Number(KEFU_ID)),
        profileCustomField: [{ key: 'Tag_Profile_Custom_Service', value: 1 }],
        autoReply: '您好，书岚客服为您服务。请描述您遇到的问题，我们会尽快为您处理。',
      }
    }
    if (id === NOTICE_ID) return { nick: '书岚通知', avatar: '' }
    if (!/^\d{1,12}$/.test(id)) return undefined
    const mid = Number(id)
    const account = this.ctx.state.accounts.get(mid)
    // The test user has no avatar of its own, as in its user record.
    if (account) return { nick: account.nickname, avatar: mid === 10001 ? '' : this.origin + avatarUrl(mid) }
    const up = uploaders.find((u) => u.mid === mid)
    if (up) return { nick: up.nickname, avatar: this.origin + avatarUrl(mid), autoReply: '您好，感谢关注我的文档！消息已收到，我看到后会尽快回复您。' }
    return undefined
  }

  close(): void {
    this.current?.service.dispose('closing')
    this.current = null
  }
}

const relays = new WeakMap<DevContext, Relay>()

export function relayOf(ctx: DevContext): Relay {
  let relay = relays.get(ctx)
  if (!relay) relays.set(ctx, (relay = new Relay(ctx)))
  return relay
}

/** The messaging id of an app account. */
export const identifierOf = (mid: number) => String(mid)
