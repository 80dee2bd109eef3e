/*
 * Runs the messaging client against an in-memory `ImService`, so sending, uploads, revoking,
 * paging, kicks and reconnection are checked without a network. Every test gets a new service
 * whose clock is the variable `now`, and the clients it makes are collected so that they can be
 * destroyed afterwards. A test subscribes with `events` before acting, because the client does not
 * replay past events, and then lets pushes arrive with `flush` or `vi.waitFor`. Expectations look
 * at both the returned records, which the client changes in place, and the recorded event data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryImClient, ImService, type MemoryImClient } from '../../../devserver/im/memory'
import { IM_CODE, IM_EVENT, IM_UPLOAD_PLUGIN, type ImEvent, type ImMessage, type ImUploadPlugin } from './types'

/**
 * The service reads this through a closure, so assigning to it moves the service's time at once.
 * The client's own `Date.now()` is unaffected.
 */
let now = Date.UTC(2024, 4, 10)
let service: ImService
let clients: MemoryImClient[]

/**
 * Starts the sign-in without waiting for it; await `ready` before using `c`, or its calls are
 * refused as not signed in. The same `userID` with another `deviceId` acts as a second device.
 */
function client(userID: string, deviceId = 'phone') {
  const c = createMemoryImClient({ service, deviceId })
  clients.push(c)
  return { c, ready: c.signIn({ userID, userSig: 'ok:' + userID }) }
}

/**
 * Each entry is the data of one event. Received messages arrive as a list, which is why
 * expectations have two levels of brackets: one event holding one message.
 */
function events(c: MemoryImClient, name: (typeof IM_EVENT)[keyof typeof IM_EVENT]) {
  const got: unknown[] = []
  c.on(name, (e: ImEvent) => got.push(e.data))
  return got
}

/**
 * The client emits ready from a zero-delay timer, so awaiting promises alone is not enough. This
 * timer is queued later and therefore fires after it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const file = { tempFilePaths: ['kitfile://p.png'], tempFiles: [{ path: 'kitfile://p.png', size: 3, name: 'p.png' }] }
const draft = <P>(to: string, payload: P) => ({ to, conversationType: 'C2C', payload })

beforeEach(() => {
  // One test moves the clock five minutes ahead, so it is set back for the next.
  now = Date.UTC(2024, 4, 10)
  clients = []
  service = new ImService({ verify: (u, s) => s === 'ok:' + u, directory: (id) => ({ nick: '用户' + id, avatar: '' }), now: () => now })
})
afterEach(() => {
  // Destroying a client also clears its reconnection timer, which could otherwise fire into a
  // later test.
  for (const c of clients) c.destroy()
  service.dispose()
})

describe('the messaging client', () => {
  it('refuses a wrong signature with a numeric code and is ready after a good one', async () => {
    const c = createMemoryImClient({ service })
    clients.push(c)
    const ready = events(c, IM_EVENT.ready)
    await expect(c.signIn({ userID: 'a', userSig: 'forged' })).rejects.toMatchObject({ code: IM_CODE.badSignature })
    // The refused sign-in set no account, so the client rejects this call itself without asking
    // the service.
    await expect(c.getConversations()).rejects.toMatchObject({ code: IM_CODE.notSignedIn })
    await c.signIn({ userID: 'a', userSig: 'ok:a' })
    await flush()
    expect(ready).toHaveLength(1)
  })

  it('a text goes from sending to sent and reaches the partner, whose list counts it unread', async () => {
    const a = client('a')
    const b = client('b')
    await Promise.all([a.ready, b.ready])
    const received = events(b.c, IM_EVENT.messageReceived)
    const lists = events(b.c, IM_EVENT.conversationsChanged)
    const m = a.c.textMessage(draft('b', { text: '你好' }))
    // Creating a message is purely local: nothing has been sent yet, and the conversation is named
    // after the partner.
    expect(m).toMatchObject({ status: 'unSend', flow: 'out', from: 'a', conversationID: 'C2Cb' })
    await a.c.send(m)
    // `send` updates the record it was given, so `m` itself shows the new state.
    expect(m).toMatchObject({ status: 'success', sequence: expect.any(Number) })
    await flush()
    expect(received).toEqual([[expect.objectContaining({ ID: m.ID, flow: 'in', conversationID: 'C2Ca', nick: '用户a' })]])
    expect(lists.at(-1)).toEqual([expect.objectContaining({ conversationID: 'C2Ca', unreadCount: 1, lastMessage: expect.objectContaining({ messageForShow: '你好' }) })])
    await b.c.markRead({ conversationID: 'C2Ca' })
    expect((await b.c.getConversations()).data.conversationList[0].unreadCount).toBe(0)
  })

  it('pictures need the upload plug-in; a resend after a failed upload uploads, one after a refused delivery does not', async () => {
    const a = client('a')
    const b = client('b')
    await Promise.all([a.ready, b.ready])
    const m = a.c.imageMessage(draft('b', { file }))
    // Without a plug-in the send stops before any delivery and leaves `file` in the payload, so a
    // later resend still has something to upload.
    await expect(a.c.send(m)).rejects.toMatchObject({ code: IM_CODE.noUploadPlugin })
    expect(m.status).toBe('fail')

    const upload = vi.fn<ImUploadPlugin['upload']>(async () => ({ url: 'https://files.test/p.png', width: 40, height: 20 }))
    a.c.registerPlugin({ [IM_UPLOAD_PLUGIN]: { upload } })
    await b.c.block({ userIDList: ['a'] })
    // Here the upload succeeds and replaces the payload before the service refuses delivery. The
    // new payload has no `file`, and that is what makes the next resend skip the upload.
    await expect(a.c.resend(m)).rejects.toMatchObject({ code: IM_CODE.blockedByPeer })
    expect(upload).toHaveBeenCalledTimes(1)
    // All three picture entries share the one uploaded address; the size of 3 comes from the
    // chosen file, not from the plug-in.
    expect(m.payload).toEqual({ imageInfoArray: [0, 1, 2].map((type) => ({ type, url: 'https://files.test/p.png', width: 40, height: 20, size: 3 })) })

    await b.c.unblock({ userIDList: ['a'] })
    await a.c.resend(m)
    expect([m.status, upload.mock.calls.length]).toEqual(['success', 1])
    const page = (await b.c.getMessages({ conversationID: 'C2Ca' })).data
    expect(page.messageList.map((x: ImMessage) => x.ID)).toEqual([m.ID])
  })

  it('revokes own messages within the window only', async () => {
    const a = client('a')
    await a.ready
    const m = a.c.textMessage(draft('b', { text: '撤回' }))
    await a.c.send(m)
    await a.c.revoke(m)
    expect(m.isRevoked).toBe(true)
    const late = a.c.textMessage(draft('b', { text: '太晚' }))
    await a.c.send(late)
    // 300,000 ms is five minutes, which is past the service's window for revoking.
    now += 300_000
    await expect(a.c.revoke(late)).rejects.toMatchObject({ code: IM_CODE.revokeTooLate })
    expect(late.isRevoked).toBe(false)
  })

  it('history pages go back by cursor until complete', async () => {
    const a = client('a')
    await a.ready
    for (let i = 0; i < 5; i++) await a.c.send(a.c.textMessage(draft('b', { text: 't' + i })))
    // Of t0 to t4, a first page of three holds the newest, listed oldest first. Its cursor then
    // leads to the remaining two.
    const first = (await a.c.getMessages({ conversationID: 'C2Cb', count: 3 })).data
    expect([first.messageList.map((m) => m.payload.text), first.isCompleted]).toEqual([['t2', 't3', 't4'], false])
    const second = (await a.c.getMessages({ conversationID: 'C2Cb', count: 3, nextReqMessageID: first.nextReqMessageID })).data
    expect([second.messageList.map((m) => m.payload.text), second.isCompleted]).toEqual([['t0', 't1'], true])
  })

  it('a sign-in on another device kicks this one out; one on the same device keeps both', async () => {
    const a = client('a', 'phone')
    await a.ready
    const kicked = events(a.c, IM_EVENT.kickedOut)
    const notReady = events(a.c, IM_EVENT.notReady)
    // Same account and same device name, so this is a further connection and not a takeover.
    await client('a', 'phone').ready
    await flush()
    expect(kicked).toEqual([])
    await client('a', 'tablet').ready
    await flush()
    // One kick produces two events, kicked out and then not ready, and clears the account, so the
    // next call is refused.
    expect([kicked, notReady.length]).toEqual([[{ type: 'otherDevice' }], 1])
    await expect(a.c.getConversations()).rejects.toMatchObject({ code: IM_CODE.notSignedIn })
  })

  it('a revoke reaches the partner and the revoker\'s other connections as an event', async () => {
    const a = client('a', 'phone')
    const a2 = client('a', 'phone')
    const b = client('b')
    await Promise.all([a.ready, a2.ready, b.ready])
    const [own, other, partner] = [events(a.c, IM_EVENT.messageRevoked), events(a2.c, IM_EVENT.messageRevoked), events(b.c, IM_EVENT.messageRevoked)]
    const m = a.c.textMessage(draft('b', { text: '发错了' }))
    await a.c.send(m)
    await a.c.revoke(m)
    await flush()
    // The revoking client gets no event; it marks its own record when the call succeeds.
    expect(own).toEqual([])
    expect(other).toEqual([[expect.objectContaining({ ID: m.ID, isRevoked: true, flow: 'out' })]])
    expect(partner).toEqual([[expect.objectContaining({ ID: m.ID, isRevoked: true, flow: 'in', conversationID: 'C2Ca' })]])
  })

  it('a scripted failure meets the next send only', async () => {
    const a = client('a')
    await a.ready
    service.scriptFault({ code: IM_CODE.textTooLong, message: '太长' })
    await expect(a.c.send(a.c.textMessage(draft('b', { text: '一' })))).rejects.toMatchObject({ code: IM_CODE.textTooLong, message: '太长' })
    await expect(a.c.send(a.c.textMessage(draft('b', { text: '二' })))).resolves.toBeTruthy()
  })

  it('after a dropped connection it signs in again and hands over what came meanwhile, once', async () => {
    // Short waits replace the default ones, which start at a full second.
    const a = createMemoryImClient({ service, reconnectDelays: [5, 5, 5, 5] })
    clients.push(a)
    await a.signIn({ userID: 'a', userSig: 'ok:a' })
    const b = client('b')
    await b.ready
    const received = events(a, IM_EVENT.messageReceived)
    const ready = events(a, IM_EVENT.ready)
    await b.c.send(b.c.textMessage(draft('a', { text: '之前' })))
    await flush()
    expect(received).toHaveLength(1)

    service.drop('a', 12)
    await flush()
    const mine = a.textMessage(draft('b', { text: '断线时发的' }))
    // The client keeps its account while reconnecting, so its own check passes and this refusal
    // comes back through the transport.
    await expect(a.send(mine)).rejects.toMatchObject({ code: IM_CODE.notSignedIn })
    const missed = b.c.textMessage(draft('a', { text: '断线期间' }))
    await b.c.send(missed)
    now += 20
    // The first sign-in's delayed ready can land in this list too, so a single entry would not
    // prove the reconnection.
    await vi.waitFor(() => expect(ready.length).toBeGreaterThan(1))
    await vi.waitFor(() => expect(received).toHaveLength(2))
    expect(received[1]).toEqual([expect.objectContaining({ ID: missed.ID, flow: 'in' })])

    await a.resend(mine)
    // Both resends carry the ID given at creation, and the history must still hold the message
    // once.
    await a.resend(mine)
    const page = (await b.c.getMessages({ conversationID: 'C2Ca' })).data.messageList
    expect(page.filter((x) => x.ID === mine.ID)).toHaveLength(1)
    await flush()
    expect(received).toHaveLength(2)
  })
})
