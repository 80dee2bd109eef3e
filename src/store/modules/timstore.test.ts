/*
 * Runs the messaging store against an in-memory client joined to a service object, while the app's
 * own server calls are mocks whose answers are scripted by the cases. A typical case signs in to
 * the app, scripts a signature, lets the store sign the client in, and then reads the store's
 * state, the stored sign record or the tab bar's dot. Messages and signature checks live in the
 * service, so paging, failed sends and account switches pass through the client. Client and
 * service are built anew for each case. Work that outlasts an awaited store call is waited for
 * with flush or vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { tabBarState } from '@/platform/tabbar/state'
import { createMemoryImClient, ImService, type MemoryImClient } from '../../../devserver/im/memory'
import { ImClientCore } from '@/platform/im/client'
import * as timApi from '@/common/api/tim'
import { timSeam } from '../seams'
import { useUserStore } from './user'
import type { ChatMessage } from '@/common/tim/messageFilters'
import { TIM_SIGN_KEY, useTimStore, wireTimStore } from './timstore'

// Vitest hoists this call above the imports, so the store gets these mocks as well. Each returns
// undefined until a case scripts it.
vi.mock('@/common/api/tim', () => ({
  timGetUserSign: vi.fn(),
  timGetCustomerService: vi.fn(),
  timGetUserLastSevenConversation: vi.fn(),
  timImportMsg: vi.fn(),
  timMsgDelConversation: vi.fn(),
  timPortraitSet: vi.fn(),
  timGetComplaintByToAccount: vi.fn(),
  timComplaint: vi.fn(),
}))

const NOW = Date.UTC(2024, 4, 10, 4) // a fixed clock for the service
/**
 * In seconds, as message times are; NOW is in milliseconds, hence the NOW / 1000 in the history
 * cases.
 */
const DAY = 86400
/**
 * The service's directory of accounts. An id without an entry, such as 'nobody', resolves to
 * undefined, and the case about a failing step uses just that.
 */
const users: Record<string, { nick: string; avatar: string }> = {
  me: { nick: '我', avatar: '' },
  you: { nick: '另一个我', avatar: '' },
  peer: { nick: '岚山文库', avatar: 'cdn.test/peer.png' },
  kefu: { nick: '书岚客服', avatar: '' },
}

let service: ImService
let tim: MemoryImClient
/**
 * A zero timer runs after the promise callbacks already queued. Work that passes through a timer
 * of its own can need a second flush, so some cases call it twice.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const envelope = <T>(data: T) => ({ code: 200, data, message: '' })
/**
 * The default signature is the one the service's verify accepts: sign('me') carries 'good:me'.
 * sign('me', 'stale') fails that check and is how a case gets a refused sign-in.
 */
const sign = (identifier: string, sig = `good:${identifier}`) => envelope({ identifier, sig, islogin: 1, filter_user: [] })

function signIn(user = 'me') {
  // Signs in to the app only. The messaging user comes from the identifier in the signature
  // answer, so a case can change that user without another call here.
  useUserStore().SET_USER_INFO({ token: 't-' + user })
}

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Store calls made through the seam must land in the same state that the cases read, so the
  // active pinia is also put on the app's global data.
  getApp().globalData.store = pinia
  service = new ImService({
    verify: (userID, userSig) => userSig === `good:${userID}`,
    directory: (id) => users[id],
    now: () => NOW,
  })
  tim = createMemoryImClient({ service })
  getApp().globalData.tim = tim
  // The module mocks live as long as this module does, so their calls and scripted answers would
  // carry over into the next case without a reset.
  for (const fn of Object.values(timApi)) if (vi.isMockFunction(fn)) fn.mockReset()
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
})

afterEach(() => {
  tim.destroy()
  service.dispose()
  // The global reference goes too, so nothing that runs later can pick up the destroyed client.
  getApp().globalData.tim = null
})

describe('timLoginCheck', () => {
  it('while signed out of the app resolves at once and asks nothing', async () => {
    await expect(useTimStore().timLoginCheck()).resolves.toBeUndefined()
    expect(timApi.timGetUserSign).not.toHaveBeenCalled()
  })

  it('signs in once; the same user again is left signed in', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    wireTimStore(tim)
    const store = useTimStore()
    const spy = vi.spyOn(tim, 'signIn')
    await store.timLoginCheck()
    expect(store.timRtcConfig).toEqual({ userID: 'me', userSig: 'good:me', sdkAppID: expect.any(Number) })
    expect(kit.getStorageSync(TIM_SIGN_KEY)).toMatchObject({ identifier: 'me' })
    // timLoginCheck resolves before the client has reported ready and the own profile has arrived,
    // so these are read after two flushes.
    await flush()
    await flush()
    expect(store.isSdkReady).toBe(true)
    expect(store.myTimInfo).toMatchObject({ userID: 'me', nick: '我' })

    await store.timLoginCheck()
    // The second check neither signs the client in again nor asks for a signature: both counts
    // stay at 1.
    expect(spy).toHaveBeenCalledTimes(1)
    expect(timApi.timGetUserSign).toHaveBeenCalledTimes(1) // the stored record served the second check
    expect(timApi.timGetUserSign).toHaveBeenCalledWith({ request_form: 'android', replay: 0 })
  })

  it('signing in as another user first signs the first one out', async () => {
    signIn()
    wireTimStore(tim)
    const store = useTimStore()
    // The order of these answers decides who signs in: the first request yields 'me', the second
    // 'you'. The app token stays the same.
    vi.mocked(timApi.timGetUserSign).mockResolvedValueOnce(sign('me') as never).mockResolvedValueOnce(sign('you') as never)
    await store.timLoginCheck()
    await flush()
    await flush()
    store.setAllConversation([{ conversationID: 'C2Cpeer' } as never])
    const out = vi.spyOn(tim, 'signOut')

    // A record for 'me' is already stored, so isNewAccount is needed to make the store ask again
    // and take the second answer.
    await store.timLoginCheck({ isNewAccount: true })
    expect(out).toHaveBeenCalledTimes(1)
    expect(store.timRtcConfig.userID).toBe('you')
    // The first user's sign-out must not take the new user's stored record with it.
    expect(kit.getStorageSync(TIM_SIGN_KEY)).toMatchObject({ identifier: 'you' })
    // This is the service's own view. A single entry shows that 'me' was signed out there too, not
    // merely forgotten by the store.
    expect(service.signedIn()).toEqual([{ userID: 'you', deviceId: 'memory-device' }])
    await flush()
    await flush()
    expect(store.myTimInfo.userID).toBe('you')
  })

  it('a stored record without filter_user is dropped and a fresh one asked for', async () => {
    signIn()
    // The signature itself is good and would be accepted, so the missing filter_user is the one
    // reason for a new request.
    kit.setStorageSync(TIM_SIGN_KEY, { identifier: 'me', sig: 'good:me', islogin: 1 })
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    await useTimStore().timLoginCheck()
    expect(timApi.timGetUserSign).toHaveBeenCalledTimes(1)
    expect(kit.getStorageSync(TIM_SIGN_KEY)).toHaveProperty('filter_user')
  })

  it('retries a coded failure with a fresh signature, at most twice in a run', async () => {
    signIn()
    const store = useTimStore()
    const attempts = vi.spyOn(tim, 'signIn')
    // Two stale signatures, then a good one: signed in on the third try.
    vi.mocked(timApi.timGetUserSign)
      .mockResolvedValueOnce(sign('me', 'stale') as never)
      .mockResolvedValueOnce(sign('me', 'stale') as never)
      .mockResolvedValueOnce(sign('me') as never)
    await store.timLoginCheck()
    expect(attempts).toHaveBeenCalledTimes(3)
    // The first request carries replay 0 and takes any signature; each retry carries 1 to get a
    // fresh one. Stale, stale, good gives [0, 1, 1] and a count of 3.
    expect(vi.mocked(timApi.timGetUserSign).mock.calls.map(([d]) => (d as { replay: number }).replay)).toEqual([0, 1, 1])
    expect(store.timGetSignNum).toBe(3)

    // The count is never reset: a later failure is not retried.
    await store.timLogout()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me', 'stale') as never)
    // The count still stands at 3 after signing out, so this run makes a single attempt: 3 + 1 = 4
    // in all. The caller gets a rejection without a value.
    await expect(store.timLoginCheck({ isNewAccount: true })).rejects.toBeUndefined()
    expect(attempts).toHaveBeenCalledTimes(4)
  })

  it('gives up after two retries; a failure answer of the server counts as coded; a failure without a code is not retried', async () => {
    signIn()
    const store = useTimStore()
    vi.mocked(timApi.timGetUserSign).mockRejectedValue({ code: 500, message: '服务器繁忙', data: null })
    await expect(store.timLoginCheck()).rejects.toBeUndefined()
    // One request and two retries make 3. The coded rejection comes from the signature request, so
    // a retry does not depend on the client having refused.
    expect(timApi.timGetUserSign).toHaveBeenCalledTimes(3)

    // The retry count lives in the store and is used up by now. Only a new pinia can show that the
    // next failure is left alone because it has no code.
    setActivePinia(createPinia())
    getApp().globalData.store = undefined
    signIn()
    // This answer has a success code but no identifier, so the sign-in fails without an error code
    // and one request is all that is made.
    vi.mocked(timApi.timGetUserSign).mockReset().mockResolvedValue(envelope({ sig: 'x', islogin: 1, filter_user: [] }) as never)
    await expect(useTimStore().timLoginCheck()).rejects.toBeUndefined()
    expect(timApi.timGetUserSign).toHaveBeenCalledTimes(1)
  })

  it('a client that gave up reconnecting is signed in again, so a conversation opens without a restart', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    wireTimStore(tim)
    const store = useTimStore()
    await store.timLoginCheck()
    await flush()
    await flush()
    tim.dropConnection()
    // After the drop the client is no longer ready, yet the own profile is still there. A filled
    // myTimInfo is therefore no proof of a working connection, and the sign-in check must not rely
    // on it alone.
    expect(store.isSdkReady).toBe(false)
    expect(store.myTimInfo.userID).toBe('me')

    // isNavigate false switches the conversation without opening the chat page, so this case needs
    // no navigation stub.
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    expect(store.currentConversationID).toBe('C2Cpeer')
    await flush()
    expect(store.isSdkReady).toBe(true)
  })

  it('is what the seam for other modules calls', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    await timSeam.timLoginCheck({ isNewAccount: true })
    expect(useTimStore().timRtcConfig.userID).toBe('me')
  })
})

describe('timLogout', () => {
  it('drops the sign record, the state and the tab\'s badge and dot, even when the SDK sign-out fails', async () => {
    const store = useTimStore()
    kit.setStorageSync(TIM_SIGN_KEY, { identifier: 'me', sig: 's', islogin: 1, filter_user: [] })
    store.$patch({ myTimInfo: { userID: 'me' }, blacklist: ['x'], currentConversationID: 'C2Cpeer', allConversation: [{ conversationID: 'C2Cpeer', unreadCount: 2 } as never] })
    // Pinia getters are lazy, and the dot is set while this one is evaluated. Without this read
    // there would be no dot for timLogout to clear.
    void store.totalUnreadCount
    expect(tabBarState.redDots[2]).toBe(true)
    vi.spyOn(tim, 'signOut').mockRejectedValue(new Error('offline'))
    // The caller still learns of the failed sign-out, but the clearing checked below must not
    // depend on its success.
    await expect(store.timLogout()).rejects.toThrow('offline')
    expect(kit.getStorageSync(TIM_SIGN_KEY)).toBe('')
    expect([store.myTimInfo, store.blacklist, store.currentConversationID, store.allConversation]).toEqual([{}, [], '', []])
    expect(tabBarState.redDots[2]).toBe(false)
  })
})

describe('getters', () => {
  it('totalUnreadCount sums the list and sets the messages tab\'s red dot', () => {
    const store = useTimStore()
    store.setAllConversation([0, 2, 5].map((n, i) => ({ conversationID: 'C2C' + i, unreadCount: n }) as never))
    expect(store.totalUnreadCount).toBe(7)
    // The dot is a side effect of the read above, so the order of these lines matters: first the
    // sum, then the dot.
    expect(tabBarState.redDots[2]).toBe(true)
    store.setAllConversation([])
    expect(store.totalUnreadCount).toBe(0)
    expect(tabBarState.redDots[2]).toBe(false)
  })

  // A one-to-one id is split into prefix and account: 'C2Cpeer' gives 'C2C' and 'peer'. A group id
  // and an empty id both give two empty strings.
  it.each([
    ['C2Cpeer', 'peer', 'C2C'],
    ['GROUPabc', '', ''],
    ['', '', ''],
  ])('toAccount and type of %j', (id, account, type) => {
    const store = useTimStore()
    store.$patch({ currentConversationID: id })
    expect([store.toAccount, store.currentConversationType]).toEqual([account, type])
  })

  it('currentMessageImages skips revoked pictures and other kinds', () => {
    const store = useTimStore()
    // The two addresses differ so that the expected result shows which is used: the second entry,
    // 'L' plus the ID, and not 'o'.
    const img = (ID: string, isRevoked = false) => ({ ID, type: 'TIMImageElem', isRevoked, payload: { imageInfoArray: [{ url: 'o' }, { url: 'L' + ID }] } })
    store.receiveMessage([img('1'), img('2', true), { ID: '3', type: 'TIMTextElem', payload: { text: 'x' } }, img('4')] as never)
    expect(store.currentMessageImages).toEqual([{ ID: '1', url: 'L1' }, { ID: '4', url: 'L4' }])
  })
})

describe('mutations of the open conversation', () => {
  it('changeMessageContent removes exactly one, or sets the text and only the given keys', () => {
    const store = useTimStore()
    store.receiveMessage(['a', 'b', 'c'].map((ID) => ({ ID, type: 'TIMTextElem', payload: { text: ID }, status: 'success' })) as never)
    // Removing index 1 takes out 'b' and moves 'c' into its place, so the next call with index 1
    // changes 'c'.
    store.changeMessageContent({ index: 1, isDel: true })
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['a', 'c'])
    store.changeMessageContent({ index: 1, content: '[微笑]', params: { status: 'fail' } })
    // New content replaces the text and also rebuilds virtualDom, where the emoji code becomes an
    // image node. Of the other keys, only the given status changes.
    expect(store.currentMessageList[1]).toMatchObject({ ID: 'c', status: 'fail', payload: { text: '[微笑]' }, virtualDom: [{ name: 'img' }] })
    // No content is given, so the text 'a' must stay; an absent content does not mean an empty
    // one.
    store.changeMessageContent({ index: 0, params: { isRevoked: true } })
    expect(store.currentMessageList[0]).toMatchObject({ payload: { text: 'a' }, isRevoked: true, status: 'success' })
  })

  it('received messages already shown are not appended again; revokes and unread counts reach the open conversation', () => {
    const store = useTimStore()
    const text = (ID: string) => ({ ID, type: 'TIMTextElem', payload: { text: ID }, status: 'success' })
    store.$patch({ currentConversationID: 'C2Cpeer', currentConversation: { conversationID: 'C2Cpeer', unreadCount: 0 } })
    store.receiveMessage([text('a'), text('b')] as never)
    // 'b' is already in the list and 'c' comes twice within one batch; both kinds of duplicate
    // must be dropped.
    store.receiveMessage([text('b'), text('c'), text('c')] as never)
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['a', 'b', 'c'])
    // An ID that is not in the open conversation is passed over, and only 'b' is marked. The
    // message stays in the list as revoked.
    store.onMessageRevoked([{ ID: 'b' }, { ID: 'elsewhere' }])
    expect(store.currentMessageList.map((m) => m.isRevoked ?? false)).toEqual([false, true, false])
    const open = store.currentConversation
    store.updateAllConversation([{ conversationID: 'C2Cother', unreadCount: 4 }, { conversationID: 'C2Cpeer', unreadCount: 2 }] as never)
    // The unread count is written into the existing object, so whoever holds a reference to the
    // open conversation sees the new value.
    expect(store.currentConversation).toBe(open)
    expect(store.currentConversation.unreadCount).toBe(2)
  })

  it('resetCurrentConversation leaves the list and the sign-in alone', () => {
    const store = useTimStore()
    store.$patch({ currentConversationID: 'C2Cpeer', isTimMsgCompleted: true, msgLastTime: 5, myTimInfo: { userID: 'me' }, allConversation: [{ conversationID: 'C2Cpeer' } as never] })
    store.resetCurrentConversation()
    expect([store.currentConversationID, store.isTimMsgCompleted, store.msgLastTime]).toEqual(['', false, null])
    expect([store.myTimInfo.userID, store.allConversation.length]).toEqual(['me', 1])
  })

  it('a sent record follows the client from sending to sent', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    const store = useTimStore()
    await store.timLoginCheck()
    const message = tim.textMessage({ to: 'peer', conversationType: 'C2C', payload: { text: '你好' } })
    // The store only lists the record here, as 'unSend'. The sending is done by tim.send, and its
    // outcome must show on the listed record without another call to the store.
    store.sendMessage(message)
    expect(store.currentMessageList[0].status).toBe('unSend')
    await tim.send(message)
    expect(store.currentMessageList[0]).toMatchObject({ status: 'success', virtualDom: [{ name: 'span', text: '你好' }] })
  })
})

describe('history paging', () => {
  // Seeds the service with one message per given time, in seconds, and signs in; opening the
  // conversation is left to the case. Even indexes come from the partner and odd ones from 'me',
  // and the text 'm' plus index lets a list be checked for order at a glance.
  async function openWithPeer(times: number[]) {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
      o.complete?.({ errMsg: 'navigateTo:ok' })
      return { errMsg: 'navigateTo:ok' } as never
    })
    for (const [i, t] of times.entries()) {
      service.deliver(i % 2 ? 'me' : 'peer', i % 2 ? 'peer' : 'me', { type: 'TIMTextElem', payload: { text: 'm' + i } }, { time: t, quiet: true })
    }
    const store = useTimStore()
    await store.timLoginCheck()
    return store
  }

  it('pages the SDK first, then the server from the oldest loaded time, until the server is finished', async () => {
    const now = NOW / 1000
    // Three messages older than the SDK's reach, twenty within it.
    const times = [now - 20 * DAY, now - 19 * DAY, now - 18 * DAY, ...Array.from({ length: 20 }, (_, i) => now - DAY + i * 60)]
    // m0 to m2 are 20, 19 and 18 days old. m3 to m22 start one day ago and follow a minute apart.
    const store = await openWithPeer(times)
    // The service's history stands behind the server call with two messages a page, so the three
    // old messages take two requests.
    vi.mocked(timApi.timImportMsg).mockImplementation(async (data) => {
      const { to_account, next_msg_time } = data as { to_account: string; next_msg_time: number }
      return envelope(service.history('me', to_account, next_msg_time, 2)) as never
    })

    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    // checkoutConversation resolves without waiting for the first history page; the loading flag
    // coming down marks its end.
    await vi.waitFor(() => expect(store.isTimMsgLoading).toBe(false))
    // The first page holds the newest 15 of the 20 messages in reach, m8 to m22, listed oldest
    // first.
    expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => 'm' + (i + 8)))
    // The partner's messages carry the partner's profile.
    expect(store.currentMessageList.find((m) => m.from === 'peer')).toMatchObject({ nick: '岚山文库', avatar: 'https://cdn.test/peer.png' })

    const second = await store.getMessageList()
    // The 5 messages left, m3 to m7, finish the SDK's part. The server has not been asked yet.
    expect(second?.map((m) => m.payload.text)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7'])
    expect(store.isTimSdkCompleted).toBe(true)
    expect(timApi.timImportMsg).not.toHaveBeenCalled()

    const third = await store.getMessageList()
    // The server is asked for what lies before the oldest loaded message, m3 at times[3], and
    // answers with m1 and m2. Next time m1 is the oldest, so times[1] is sent and m0 comes back.
    expect(timApi.timImportMsg).toHaveBeenCalledWith({ to_account: 'peer', next_msg_time: times[3] })
    expect(third?.map((m) => m.payload.text)).toEqual(['m1', 'm2'])
    expect(store.isTimMsgCompleted).toBe(false)

    const fourth = await store.getMessageList()
    expect(timApi.timImportMsg).toHaveBeenLastCalledWith({ to_account: 'peer', next_msg_time: times[1] })
    expect(fourth?.map((m) => m.payload.text)).toEqual(['m0'])
    expect(store.isTimMsgCompleted).toBe(true)
    expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(times.map((_, i) => 'm' + i))

    // Once both sources are finished, a further call resolves with nothing and sends no request,
    // so the count stays at 2.
    await expect(store.getMessageList()).resolves.toBeUndefined()
    expect(timApi.timImportMsg).toHaveBeenCalledTimes(2)
  })

  it('a first SDK page that completes resolves with its messages; the next goes to the server', async () => {
    const now = NOW / 1000
    const store = await openWithPeer([now - 100, now - 50])
    vi.mocked(timApi.timImportMsg).mockResolvedValue(envelope({ list: [], nextReqMessageID: '', is_finish: 1 }) as never)
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(store.currentMessageList).toHaveLength(2))
    expect(store.isTimSdkCompleted).toBe(true)
    // An empty array, not undefined: a request was made and brought no messages. Its is_finish of
    // 1 then closes the history.
    await expect(store.getMessageList()).resolves.toEqual([])
    expect(timApi.timImportMsg).toHaveBeenCalledWith({ to_account: 'peer', next_msg_time: now - 100 })
    expect(store.isTimMsgCompleted).toBe(true)
  })

  it('an own message that was not delivered comes back when the chat is opened again; one the chat removed does not', async () => {
    const now = NOW / 1000
    const store = await openWithPeer([now - 100, now - 50])
    vi.mocked(timApi.timImportMsg).mockResolvedValue(envelope({ list: [], nextReqMessageID: '', is_finish: 1 }) as never)
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(store.currentMessageList).toHaveLength(2))
    const draft = (text: string) => tim.textMessage({ to: 'peer', conversationType: 'C2C', payload: { text } })
    const failed = draft('没送到')
    const tooLong = draft('太长')
    const delivered = draft('送到了')
    for (const m of [failed, tooLong, delivered]) store.sendMessage(m)
    // The fault covers the next two sends, so `failed` and `tooLong` are rejected and `delivered`
    // goes through.
    service.scriptFault({ code: 20007, count: 2 })
    await expect(tim.send(failed)).rejects.toMatchObject({ code: 20007 })
    await expect(tim.send(tooLong)).rejects.toMatchObject({ code: 20007 })
    // Both messages failed alike; taking this one out of the list is the only difference, and it
    // must keep the message from coming back.
    store.changeMessageContent({ index: store.currentMessageList.findIndex((m) => m.ID === tooLong.ID), isDel: true })
    await tim.send(delivered)
    // The drafts' clock against the service's fixed one: the failed one was written first.
    failed.time = NOW / 1000 - 1

    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(store.isTimMsgLoading).toBe(false))
    const texts = store.currentMessageList.map((m) => m.payload.text)
    // The failed message is merged by time: at one second before NOW it falls after m1, 50 seconds
    // before NOW, and ahead of the delivered one.
    expect(texts).toEqual(['m0', 'm1', '没送到', '送到了'])
    expect(store.currentMessageList.find((m) => m.ID === failed.ID)?.status).toBe('fail')

    // Signed out, nothing of the last user is kept.
    await store.timLogout()
    signIn()
    await store.timLoginCheck()
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(store.isTimMsgLoading).toBe(false))
    // The delivered message is back because the service holds it. The failed one existed only on
    // the store's side and went with the sign-out.
    expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(['m0', 'm1', '送到了'])
  })

  it('a fresh store keeps no unsent message of an earlier one', async () => {
    const store = await openWithPeer([NOW / 1000 - 100])
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(store.isTimMsgLoading).toBe(false))
    // Listed in the store but never sent, so the service knows nothing of it.
    store.sendMessage(tim.textMessage({ to: 'peer', conversationType: 'C2C', payload: { text: '旧的' } }))

    const pinia = createPinia()
    setActivePinia(pinia)
    getApp().globalData.store = pinia
    // No new messages are added, but the service is the same one, so m0 is still there to load.
    // Unsent messages kept outside the store instance would turn up beside it.
    const fresh = await openWithPeer([])
    await fresh.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    await vi.waitFor(() => expect(fresh.isTimMsgLoading).toBe(false))
    expect(fresh.currentMessageList.map((m) => m.payload.text)).toEqual(['m0'])
  })

  it('a failing server page releases the loading flag', async () => {
    const store = await openWithPeer([NOW / 1000 - 10])
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    // The SDK's part has to be finished first, or the next page would not go to the server call
    // that is made to fail.
    await vi.waitFor(() => expect(store.isTimSdkCompleted).toBe(true))
    vi.mocked(timApi.timImportMsg).mockRejectedValue({ code: 500, message: 'x' })
    // The server's error reaches the caller unchanged, and the flag must come down all the same.
    await expect(store.getMessageList()).rejects.toEqual({ code: 500, message: 'x' })
    expect(store.isTimMsgLoading).toBe(false)
  })

  // A page of the first conversation that answers after the user switched to a second one.
  it.each<[string, 'getProfiles' | 'getMessages']>([
    ['the partner profile', 'getProfiles'],
    ['the history page', 'getMessages'],
  ])('%s answering after a switch lands nowhere and leaves the new load its flag', async (_, step) => {
    const store = await openWithPeer([NOW / 1000 - 30, NOW / 1000 - 20])
    // Gives the second conversation one message of its own, so its list can be told from the first
    // one's.
    service.deliver('kefu', 'me', { type: 'TIMTextElem', payload: { text: 'k0' } }, { time: NOW / 1000 - 10, quiet: true })
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    // Bound before the spy is installed, so the held call can still run the real method once the
    // gate opens.
    const real = tim[step].bind(tim) as (...a: unknown[]) => Promise<unknown>
    // Only the first call is held; the same step for the second conversation is not stopped by
    // this gate.
    vi.spyOn(tim, step).mockImplementationOnce((async (...args: unknown[]) => {
      await gate
      return real(...args)
    }) as never)
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    expect(store.isTimMsgLoading).toBe(true)

    // The second conversation's own load is held too, so its flag is still up when the first answers.
    let openSecond!: () => void
    const second = new Promise<void>((r) => (openSecond = r))
    // Taken from the prototype because in the getMessages row the client already carries a spy
    // under that name; this call goes past it.
    const messages = ImClientCore.prototype.getMessages
    vi.spyOn(tim, 'getMessages').mockImplementationOnce(async (options) => {
      await second
      return messages.call(tim, options)
    })
    await store.checkoutConversation({ conversationID: 'C2Ckefu', isNavigate: false })
    // The late answer for the first conversation is let in while the second load is still held. It
    // must add no message and must not lower a flag that now belongs to the second load.
    open()
    await flush()
    await flush()
    expect(store.currentMessageList).toEqual([])
    expect(store.isTimMsgLoading).toBe(true)

    openSecond()
    await vi.waitFor(() => expect(store.isTimMsgLoading).toBe(false))
    expect(store.currentConversationID).toBe('C2Ckefu')
    expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(['k0'])
  })

  it('received messages of the open conversation are appended, decoded; others are not', async () => {
    const store = await openWithPeer([])
    await store.checkoutConversation({ conversationID: 'C2Cpeer', isNavigate: false })
    // The first message belongs to the open conversation and gets its virtualDom on the way in;
    // the second has another conversationID and is left out.
    store.onMessageEvent({ name: 'onMessageReceived', data: [{ ID: '1', conversationID: 'C2Cpeer', type: 'TIMTextElem', payload: { text: '在吗' } }, { ID: '2', conversationID: 'C2Cother' }] })
    // This message does belong to the open conversation, so the event name alone must keep it out.
    store.onMessageEvent({ name: 'onSomethingElse', data: [{ ID: '3', conversationID: 'C2Cpeer' }] })
    expect(store.currentMessageList.map((m: ChatMessage) => [m.ID, m.virtualDom])).toEqual([['1', [{ name: 'span', text: '在吗' }]]])
  })
})

describe('checkoutConversation', () => {
  function navigation() {
    // Records each opening without calling back, so it stays under way until the case calls
    // complete itself.
    const opened: { url: string; complete?: () => void }[] = []
    vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
      opened.push(o as never)
      return { errMsg: 'navigateTo:ok' } as never
    })
    return opened
  }

  it('tapped twice quickly opens one chat page; the guard lets go when the opening completes', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    const opened = navigation()
    const store = useTimStore()
    // Both calls start before either is awaited, so the second meets the guard raised by the
    // first. It resolves quietly, and the first call's goods stay in the store.
    const first = store.checkoutConversation({ conversationID: 'C2Cpeer', goodsInfo: { id: 'd1', title: 'x' } })
    const second = store.checkoutConversation({ conversationID: 'C2Cpeer' })
    await Promise.all([first, second])
    expect(opened.map((o) => o.url)).toEqual(['/subpages/message/chat/chat?isFromKeFu=false'])
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    // checkoutConversation has resolved by now, yet the guard is still up: the end of the page
    // opening lowers it.
    expect([store.currentConversationID, store.currentGoodsInfo.id, store.isNavigateLoading]).toEqual(['C2Cpeer', 'd1', true])
    opened[0].complete?.()
    expect(store.isNavigateLoading).toBe(false)
  })

  it('signed out, opens the login page with from and releases the guard when it opened', async () => {
    const opened = navigation()
    const store = useTimStore()
    await store.checkoutConversation({ conversationID: 'C2Cpeer', loginFrom: 'contactAuthor' })
    expect(opened.map((o) => o.url)).toEqual(['/subpages/user/login/login?from=contactAuthor'])
    opened[0].complete?.()
    expect(store.isNavigateLoading).toBe(false)
  })

  it('with accounts, asks the partner\'s messaging id without the C2C prefixes', async () => {
    signIn()
    navigation()
    // One endpoint serves two questions. Without to_account it answers with the own signature;
    // with it, the answer also names the partner in to_identifier.
    vi.mocked(timApi.timGetUserSign).mockImplementation(async (d) =>
      ((d as { to_account?: string }).to_account ? envelope({ ...sign('me').data, to_identifier: 'peer' }) : sign('me')) as never)
    const store = useTimStore()
    await store.checkoutConversation({ accounts: 'C2C20001,20002' })
    // 'C2C20001,20002' is sent as '20001,20002'. The returned 'peer' then gets the prefix back and
    // becomes 'C2Cpeer'.
    expect(timApi.timGetUserSign).toHaveBeenLastCalledWith({ request_form: 'android', to_account: '20001,20002', replay: 0 })
    expect(store.currentConversationID).toBe('C2Cpeer')
  })

  it('a failing step hides the indicator, releases the guard and rejects with nothing', async () => {
    signIn()
    const opened = navigation()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    const store = useTimStore()
    // The sign-in succeeds here, but 'nobody' is missing from the service's directory, so the
    // failure comes at a later step, before any page is opened.
    await expect(store.checkoutConversation({ conversationID: 'C2Cnobody' })).rejects.toBeUndefined()
    expect(store.isNavigateLoading).toBe(false)
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(opened).toEqual([])
  })
})

describe('contactKefu', () => {
  it('opens the customer-service chat; inside it with isCheck it opens nothing more', async () => {
    signIn()
    vi.mocked(timApi.timGetUserSign).mockResolvedValue(sign('me') as never)
    vi.mocked(timApi.timGetCustomerService).mockResolvedValue(envelope({ identifier: 'kefu' }) as never)
    const opened: string[] = []
    vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
      opened.push(o.url)
      o.complete?.({ errMsg: 'navigateTo:ok' })
      return { errMsg: 'navigateTo:ok' } as never
    })
    const store = useTimStore()
    await store.contactKefu({ goodsInfo: { id: 'd1' } })
    // contactKefu may resolve before the chat page is opened, so the opening is waited for.
    await vi.waitFor(() => expect(opened).toEqual(['/subpages/message/chat/chat?isFromKeFu=true']))
    expect(store.currentConversationID).toBe('C2Ckefu')
    // The stub completed the first opening, so the guard is down. Nothing opens because the
    // customer-service chat is already the current one and isCheck asks for that comparison.
    await store.contactKefu({ isCheck: true })
    await flush()
    expect(opened).toHaveLength(1)
  })

  it('hides its indicator when an opening already under way turns it away', async () => {
    signIn()
    vi.mocked(timApi.timGetCustomerService).mockResolvedValue(envelope({ identifier: 'kefu' }) as never)
    const store = useTimStore()
    // Raised by hand to stand for an opening under way, which makes checkoutConversation turn the
    // call away.
    store.setNavigateLoading(true)
    await store.contactKefu()
    await flush()
    expect(vi.mocked(kit.hideLoading).mock.calls.length).toBeGreaterThanOrEqual(1)
  })

  it('without a customer-service account hides the indicator and rejects', async () => {
    signIn()
    // The request succeeds but names no account, so the missing identifier has to be treated as a
    // failure.
    vi.mocked(timApi.timGetCustomerService).mockResolvedValue(envelope({}) as never)
    await expect(useTimStore().contactKefu()).rejects.toBeUndefined()
    expect(kit.hideLoading).toHaveBeenCalled()
  })
})

describe('getServerConversationList', () => {
  it('pages 20, 20, 5 of 45; then requests nothing more', async () => {
    const store = useTimStore()
    const item = (n: number) => ({
      conversationID: 'C2Cs' + n, type: 'C2C', unreadCount: 0, userProfile: { userID: 's' + n, nick: '', avatar: '' },
      lastMessage: { messageForShow: 'x', lastTime: 0, lastSequence: n, fromAccount: '', isRevoked: false, type: 'TIMTextElem', payload: {} },
    })
    vi.mocked(timApi.timGetUserLastSevenConversation).mockImplementation(async (d) => {
      const { page, pagesize } = d as { page: number; pagesize: number }
      const all = Array.from({ length: 45 }, (_, i) => item(i))
      // Slices like a paged server: 0 to 19, 20 to 39, then 40 to 44. The total of 45 lets the
      // store see that the third page is the last.
      return envelope({ data: all.slice((page - 1) * pagesize, page * pagesize), total: 45 }) as never
    })
    const first = await store.getServerConversationList()
    expect(first).toHaveLength(20)
    expect(first?.every((c) => c._isFromServer)).toBe(true)
    expect(store.allConversation).toEqual([]) // page 1 waits for the next SDK list
    await store.getServerConversationList()
    const third = await store.getServerConversationList()
    expect(vi.mocked(timApi.timGetUserLastSevenConversation).mock.calls.map(([d]) => d)).toEqual([1, 2, 3].map((page) => ({ page, pagesize: 20 })))
    // 20 + 5 = 25, because page 1 is still held back from this list, while serverCoverList below
    // counts all 45.
    expect(third).toHaveLength(25) // pages 2 and 3 merged into the list
    expect([store.serverCoverList.length, store.isServerCoverCompleted]).toEqual([45, true])
    await expect(store.getServerConversationList()).resolves.toBeUndefined()
    expect(timApi.timGetUserLastSevenConversation).toHaveBeenCalledTimes(3)
  })

  it('a failure clears the loading flag, so the next attempt can start', async () => {
    const store = useTimStore()
    // Rejects once only; what matters afterwards is the flag, since one left up would keep the
    // next attempt from starting.
    vi.mocked(timApi.timGetUserLastSevenConversation).mockRejectedValueOnce({ code: 500 })
    await expect(store.getServerConversationList()).rejects.toEqual({ code: 500 })
    expect(store.isServerCoverLoading).toBe(false)
  })
})

describe('changeTimPortrait', () => {
  it('resolves with nothing, or rejects with nothing', async () => {
    // The first call succeeds and the second fails with a code. Neither the answer nor the error
    // is passed on, so a caller learns only whether it worked.
    vi.mocked(timApi.timPortraitSet).mockResolvedValueOnce(envelope(null) as never).mockRejectedValueOnce({ code: 500 })
    const store = useTimStore()
    await expect(store.changeTimPortrait({ nick: '新名字' })).resolves.toBeUndefined()
    await expect(store.changeTimPortrait({ faceurl: 'https://a.test/x.png' })).rejects.toBeUndefined()
    expect(timApi.timPortraitSet).toHaveBeenCalledWith({ nick: '新名字' })
  })
})
