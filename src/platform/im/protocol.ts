// The wire between the messaging client and the service: the client calls operations, the
// service answers each call by its id and pushes what happens to the signed-in user.

export type ImOp =
  | 'signIn'
  | 'signOut'
  | 'ownProfile'
  | 'updateOwnProfile'
  | 'profiles'
  | 'blacklist'
  | 'block'
  | 'unblock'
  | 'conversations'
  | 'conversation'
  | 'deleteConversation'
  | 'messages'
  | 'markRead'
  | 'send'
  | 'revoke'
  | 'sync'

export const IM_OPS: readonly ImOp[] = [
  'signIn', 'signOut', 'ownProfile', 'updateOwnProfile', 'profiles', 'blacklist', 'block', 'unblock',
  'conversations', 'conversation', 'deleteConversation', 'messages', 'markRead', 'send', 'revoke', 'sync',
]

/**
 * Pushes: "message" (new messages of the user, from others or from the user's other connections),
 * "revoked" (a message of one of the user's conversations was revoked: its view), "conversations"
 * (the whole list after a change), "blacklist" (the whole list), "kicked" (the account signed in on
 * another device; this connection is signed out).
 *
 * "signIn" answers `{ sequence }`, the service's latest message sequence; "sync" with
 * `{ afterSequence }` answers the user's messages stored since, oldest first: what a client that
 * lost its connection missed.
 */
export type ImPush = 'message' | 'revoked' | 'conversations' | 'blacklist' | 'kicked'

export interface ImCallFrame {
  id: number
  op: ImOp
  args: Record<string, unknown>
}

export type ImReplyFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; code: number; message: string }

export interface ImPushFrame {
  push: ImPush
  data: unknown
}

/** Largest frame either side accepts. */
export const IM_MAX_FRAME = 64 * 1024
