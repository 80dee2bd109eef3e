// The messaging client's records, its one interface and its failure type. Shared by the client,
// the in-memory service and the development server's relay, so nothing here may import the browser.

export type ImMessageType = 'TIMTextElem' | 'TIMFaceElem' | 'TIMImageElem' | 'TIMFileElem' | 'TIMCustomElem'

export const IM_MESSAGE_TYPES: readonly ImMessageType[] = ['TIMTextElem', 'TIMFaceElem', 'TIMImageElem', 'TIMFileElem', 'TIMCustomElem']

/** One size variant of a picture: 0 original, 1 large (the one shown), 2 thumbnail. */
export interface ImImageInfo {
  type: number
  url: string
  width: number
  height: number
  size?: number
}

/** What the chooser hands over for a picture or a file to send. */
export interface ImChosenFile {
  tempFilePaths?: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export interface ImMessagePayload {
  /** Text */
  text?: string
  /** Face: the face's number and code. Custom: the custom data. */
  index?: number
  data?: string
  /** Picture */
  imageInfoArray?: ImImageInfo[]
  /** File */
  fileName?: string
  fileSize?: number
  fileUrl?: string
  /** Custom */
  description?: string
  extension?: string
  /** Picture or file not uploaded yet. */
  file?: ImChosenFile
  [key: string]: unknown
}

export type ImMessageStatus = 'unSend' | 'success' | 'fail'

export interface ImMessage {
  ID: string
  type: ImMessageType | string
  payload: ImMessagePayload
  /** "C2C" followed by the partner's user id. */
  conversationID: string
  conversationType: 'C2C' | string
  from: string
  to: string
  /** "out" for the signed-in user's own messages. */
  flow: 'in' | 'out'
  /** Seconds. */
  time: number
  sequence: number
  status: ImMessageStatus
  isRevoked: boolean
  /** The sender's profile at the time the record was made. */
  nick: string
  avatar: string
  cloudCustomData: string
  /** Set on records of the server's history: the time to ask older ones with. */
  next_msg_time?: number
  /** Fields the app adds (decoded text, time labels). */
  [key: string]: unknown
}

export interface ImProfileField {
  key: string
  value: unknown
}

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
  profileCustomField?: ImProfileField[]
}

export interface ImLastMessage {
  /** The summary shown in a conversation list; "" when the conversation has no message. */
  messageForShow: string
  /** Seconds. */
  lastTime: number
  lastSequence: number
  fromAccount: string
  isRevoked: boolean
  type: string
  payload: ImMessagePayload
  [key: string]: unknown
}

export interface ImConversation {
  conversationID: string
  type: 'C2C' | string
  userProfile: ImProfile
  unreadCount: number
  lastMessage: ImLastMessage
  [key: string]: unknown
}

export interface ImMessagePage {
  messageList: ImMessage[]
  /** Cursor of the next older page; "" when there is none. */
  nextReqMessageID: string
  isCompleted: boolean
}

/** Every operation resolves with its result under `data`. */
export interface ImAnswer<T> {
  data: T
}

/** Failure codes. 80002 and 20007 are the ones the chat screen tells apart. */
export const IM_CODE = {
  notSignedIn: 6001,
  badSignature: 6002,
  timeout: 6003,
  disconnected: 6004,
  badRequest: 6005,
  unknownUser: 6006,
  notFound: 6007,
  revokeTooLate: 6008,
  noUploadPlugin: 6009,
  uploadFailed: 6010,
  textTooLong: 80002,
  blockedByPeer: 20007,
} as const

export class ImError extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}

/** Event names; every handler gets `{ name, data }`. */
export const IM_EVENT = {
  ready: 'onReady',
  notReady: 'onNotReady',
  /** The account signed in on another device; `data.type` says why. */
  kickedOut: 'onKickedOut',
  /** `data`: the new messages; after a reconnection also those that came meanwhile. */
  messageReceived: 'onMessageReceived',
  /** `data`: the revoked messages (as records of the user's view, `isRevoked` true). */
  messageRevoked: 'onMessageRevoked',
  /** `data`: the whole conversation list. */
  conversationsChanged: 'onConversationsChanged',
  /** `data`: the blocked user ids. */
  blacklistChanged: 'onBlacklistChanged',
  /** `data.state`: one of `IM_NET_STATE`. */
  networkChanged: 'onNetworkChanged',
  error: 'onError',
} as const

export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

export const IM_NET_STATE = {
  connected: 'connected',
  connecting: 'connecting',
  disconnected: 'disconnected',
} as const

export interface ImEvent<T = unknown> {
  name: ImEventName
  data: T
}

export type ImEventHandler = (event: ImEvent) => void

/** The name the upload plug-in is registered under. */
export const IM_UPLOAD_PLUGIN = 'upload'

/** Uploads a picture or a file of a message being sent; resolves with its web address. */
export interface ImUploadPlugin {
  upload(
    file: { path: string; name: string; size: number },
    account: { userID: string; userSig: string },
  ): Promise<{ url: string; width?: number; height?: number }>
}

/** What every message creator takes. */
export interface ImDraft<P> {
  /** The partner's user id. */
  to: string
  conversationType: 'C2C' | string
  payload: P
  cloudCustomData?: string
}

export interface ImClient {
  /** 0 logs everything, 4 nothing. */
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void

  /** Fails with an `ImError` (numeric `code`); signing in as another user signs the first one out. */
  signIn(account: { userID: string; userSig: string }): Promise<ImAnswer<null>>
  signOut(): Promise<ImAnswer<null>>

  getOwnProfile(): Promise<ImAnswer<ImProfile>>
  updateOwnProfile(change: { nick?: string; avatar?: string }): Promise<ImAnswer<ImProfile>>
  getProfiles(options: { userIDList: string[] }): Promise<ImAnswer<ImProfile[]>>

  getBlacklist(): Promise<ImAnswer<string[]>>
  block(options: { userIDList: string[] }): Promise<ImAnswer<string[]>>
  unblock(options: { userIDList: string[] }): Promise<ImAnswer<string[]>>

  getConversations(): Promise<ImAnswer<{ conversationList: ImConversation[] }>>
  /** A conversation that has no message yet is answered too. */
  getConversation(conversationID: string): Promise<ImAnswer<{ conversation: ImConversation }>>
  deleteConversation(conversationID: string): Promise<ImAnswer<{ conversationID: string }>>
  /** Older messages page by page, oldest first; without `nextReqMessageID` the newest page. */
  getMessages(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImAnswer<ImMessagePage>>
  markRead(options: { conversationID: string }): Promise<ImAnswer<null>>

  textMessage(draft: ImDraft<{ text: string }>): ImMessage
  faceMessage(draft: ImDraft<{ index: number; data: string }>): ImMessage
  imageMessage(draft: ImDraft<{ file: ImChosenFile }>): ImMessage
  fileMessage(draft: ImDraft<{ file: ImChosenFile }>): ImMessage
  customMessage(draft: ImDraft<{ data: string; description: string; extension: string }>): ImMessage
  /** Moves the record itself from "unSend" to "success" or "fail". */
  send(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>>
  resend(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>>
  /** Marks the record itself revoked. */
  revoke(message: ImMessage): Promise<ImAnswer<{ message: ImMessage }>>

  on(name: ImEventName, handler: ImEventHandler): void
  off(name: ImEventName, handler: ImEventHandler): void
}
