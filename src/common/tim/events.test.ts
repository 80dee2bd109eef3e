/*
 * Drives the messaging store and its event handlers against an in-memory service, where a second
 * sign-in by the same user, a dropped connection or a delivered message raises the events. Each
 * test gets a fresh pinia, service and client list; `top` sets the page the handlers see and
 * `dialogs` collects what they would open. A test signs in, provokes an event, flushes, then looks
 * at the store, the toasts or the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { createMemoryImClient, ImService, type MemoryImClient } from '../../../devserver/im/memory'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { useTimStore, wireTimStore } from '@/store/modules/timstore'
import { useUserStore } from '@/store/modules/user'
import * as timApi from '@/common/api/tim'
import { setTimWiring, timInstance } from './instance'

vi.mock('@/common/api/tim', () => ({ timGetUserSign: vi.fn() }))

/**
 * Promise callbacks already queued run before each zero timeout fires. Four rounds settle chains
 * that start more asynchronous work, such as ready fetching the profile and the blacklist without
 * waiting for them.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}

let service: ImService
let clients: MemoryImClient[]
let top: string
let dialogs: PopupOpenOptions[]

function client(deviceId: string) {
  const c = createMemoryImClient({ service, deviceId, reconnectDelays: [10] })
  clients.push(c)
  return c
}

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The spy below finds the popup store through the active pinia, the handlers through appPinia().
  // Both must lead to the same store, or the spy on `open` misses the dialogs.
  getApp().globalData.store = pinia
  service = new ImService({ verify: (u, s) => s === 'good:' + u, directory: (id) => ({ nick: id, avatar: '' }) })
  clients = []
  top = 'pages/index/index'
  dialogs = []
  // Reads `top` at each call, so a test moves to another page by assigning it.
  vi.spyOn(kit, 'getCurrentPages').mockImplementation(() => [{ route: top } as never])
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' } as never)
  useUserStore().SET_USER_INFO({ token: 't' })
  vi.mocked(timApi.timGetUserSign).mockResolvedValue({ code: 200, data: { identifier: 'me', sig: 'good:me', islogin: 1, filter_user: [] } } as never)
})

afterEach(() => {
  for (const c of clients) c.destroy()
  service.dispose()
  // Otherwise timInstance() would hand the destroyed client to the next test.
  getApp().globalData.tim = null
})

async function signedInHere() {
  const tim = client('phone')
  // Held and wired before the login check: timInstance() then finds this client instead of
  // creating one, and ready cannot fire before its handler exists.
  getApp().globalData.tim = wireTimStore(tim)
  await useTimStore().timLoginCheck()
  await flush()
  return tim
}

describe('messaging events', () => {
  it('ready commits the profile, the blacklist and the conversations', async () => {
    service.deliver('peer', 'me', { type: 'TIMTextElem', payload: { text: '你好' } }, { quiet: true })
    service.setBlocked('me', ['spam'], true)
    await signedInHere()
    const store = useTimStore()
    expect(store.isSdkReady).toBe(true)
    expect(store.myTimInfo.userID).toBe('me')
    expect(store.blacklist).toEqual(['spam'])
    expect(store.allConversation.map((c) => c.conversationID)).toEqual(['C2Cpeer'])
  })

  it('a message raises the unread count through the conversation-list event', async () => {
    await signedInHere()
    service.deliver('peer', 'me', { type: 'TIMTextElem', payload: { text: '在吗' } })
    await flush()
    expect(useTimStore().totalUnreadCount).toBe(1)
  })

  it.each([
    ['the home tab', 'pages/index/index', 0],
    ['the messages tab', 'pages/message/message', 1],
    ['the chat page', 'subpages/message/chat/chat', 1],
    ['the complaint page', 'subpages/message/complaint/complaint', 1],
  ])('a kick-out on %s sets the reconnect flag; the dialog opens only on a messaging page', async (_, route, count) => {
    await signedInHere()
    // Set before the tablet signs in, since the handler reads the route at the moment of the
    // kick-out.
    top = route
    await client('tablet').signIn({ userID: 'me', userSig: 'good:me' })
    await flush()
    const store = useTimStore()
    expect([store.isTimReconnection, store.isSdkReady, store.myTimInfo]).toEqual([true, false, {}])
    expect(dialogs).toHaveLength(count)
  })

  it('the dialog reconnects, or signs out and goes to the messages tab', async () => {
    await signedInHere()
    top = 'pages/message/message'
    const other = client('tablet')
    await other.signIn({ userID: 'me', userSig: 'good:me' })
    await flush()
    expect(dialogs[0]).toMatchObject({ title: '下线通知', content: '您的账号已在其它设备登录', confirmText: '重新连接', cancelText: '退出', confirmColor: '#2878FF', cancelColor: '#222222', btnType: 1, maskClick: false })

    dialogs[0].confirm?.()
    await flush()
    expect(useTimStore().isTimReconnection).toBe(false)
    expect(useTimStore().isSdkReady).toBe(true)
    expect(service.signedIn()).toEqual([{ userID: 'me', deviceId: 'phone' }])

    // Now the tablet is kicked back; this time the user leaves.
    await other.signIn({ userID: 'me', userSig: 'good:me' }).catch(() => undefined)
    await flush()
    dialogs[1].cancel?.()
    await flush()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/message/message' })
    // The dialog's cancel does not wait for the sign-out it starts, so the emptied sign record is
    // what shows that it went through.
    expect(kit.getStorageSync('timSign')).toBe('')
  })

  it('network changes toast once per state; regaining the network shows nothing', async () => {
    const tim = await signedInHere()
    tim.dropConnection()
    await flush()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '当前网络不稳定', icon: 'none' })
    await vi.waitFor(() => expect(service.signedIn()).toHaveLength(1))
    await flush()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
  })

  it('losing the connection for good says the network is gone', async () => {
    const tim = await signedInHere()
    // Refused when it reconnects, the client ends up disconnected. Refusing any earlier would
    // already fail the first sign-in.
    vi.spyOn(service.options, 'verify').mockReturnValue(false)
    tim.dropConnection()
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenLastCalledWith({ title: '当前网络不可用', icon: 'none' }))
    expect(useTimStore().isSdkReady).toBe(false)
  })

  it('wiring the same client twice handles each event once, and a held instance is reused', async () => {
    const tim = await signedInHere()
    wireTimStore(tim)
    // Spied after sign-in, so list updates made while signing in do not count. Without the `wired`
    // check, two wirings would mean two calls for one message.
    const update = vi.spyOn(useTimStore(), 'updateAllConversation')
    service.deliver('peer', 'me', { type: 'TIMTextElem', payload: { text: 'x' } })
    await flush()
    expect(update).toHaveBeenCalledTimes(1)
    expect(timInstance()).toBe(tim)
  })

  it('a client held before the store hands in its wiring is wired when it does', async () => {
    const tim = client('phone')
    getApp().globalData.tim = tim
    // The client is held but has no handlers yet; setTimWiring finds it and wires it at once.
    // Without that, ready would go unheard and isSdkReady would stay false.
    setTimWiring(wireTimStore)
    await useTimStore().timLoginCheck()
    await flush()
    expect(useTimStore().isSdkReady).toBe(true)
  })
})
