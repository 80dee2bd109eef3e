/*
 * Mounts the real chat page on an in-memory IM service and checks the store, the input, the toasts
 * and the rendered page together. Two clients share that service: "me" is wired to the store,
 * while "peer" acts as the other side and reaches the page only through the service. Each test
 * calls open(), which fills the store before mounting, and then types, taps or lets the peer act.
 * Replies come asynchronously, so assertions follow flushed promises, short real waits or
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { createMemoryImClient, ImService, type MemoryImClient } from '../../../../devserver/im/memory'
import { IM_CODE, IM_EVENT, type ImEvent, type ImMessage } from '@/platform/im'
import { useTimStore, wireTimStore, type GoodsInfo } from '@/store/modules/timstore'
import ChatPage from './chat.vue'
import { mountPage } from '@/test/page'

// vi.mock is hoisted above the imports, so the page and the store load with these stubs. The
// history import answers with an empty, finished list; the bare vi.fn() stubs return undefined.
vi.mock('@/common/api/tim', () => ({
  timGetUserSign: vi.fn(),
  timGetCustomerService: vi.fn(),
  timImportMsg: vi.fn(async () => ({ code: 200, data: { list: [], is_finish: 1, nextReqMessageID: '' } })),
  timGetComplaintByToAccount: vi.fn(),
}))

/**
 * The profiles the service looks up by user ID. The peer's nick has nine characters, one more than
 * a blocked partner's title keeps, so the title test sees the cut.
 */
const users: Record<string, { nick: string; avatar: string; profileCustomField?: { key: string; value: unknown }[] }> = {
  me: { nick: '我', avatar: '' },
  peer: { nick: '一二三四五六七八九', avatar: '' },
  kefu: { nick: '书岚客服', avatar: '', profileCustomField: [{ key: 'Tag_Profile_Custom_Service', value: 1 }] },
}

let service: ImService
let me: MemoryImClient
let peer: MemoryImClient
let wrapper: VueWrapper | null = null
/**
 * Real time, not fake timers: wait(0) gives pending timers one turn, and longer waits pass the
 * page's own delays.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

// The new pinia is made active first because the store is used here outside any component. A fresh
// service and fresh clients keep messages, faults and sign-ins from leaking between tests.
beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  // A signature is accepted only as "ok:" plus the user ID, which is the form both sign-ins below
  // use.
  service = new ImService({ verify: (u, s) => s === 'ok:' + u, directory: (id) => users[id], replyDelayMs: 0 })
  me = createMemoryImClient({ service })
  peer = createMemoryImClient({ service, deviceId: 'peer-phone' })
  getApp().globalData.tim = wireTimStore(me)
  await me.signIn({ userID: 'me', userSig: 'ok:me' })
  await peer.signIn({ userID: 'peer', userSig: 'ok:peer' })
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(() => {})
})

// The page is unmounted before the clients and the service it uses are torn down. Restoring the
// mocks also removes the kit spies, which beforeEach sets again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  me.destroy()
  peer.destroy()
  service.dispose()
  getApp().globalData.tim = null
  vi.restoreAllMocks()
})

/**
 * Opens the page on a conversation with the given partner; a null partner leaves the store without
 * one. The blacklist, the goods and the conversation must be in the store before mounting, because
 * the load and show hooks fire during mountPage.
 */
async function open({ goods = {}, blocked = false, partner = 'peer' as string | null }: { goods?: GoodsInfo; blocked?: boolean; partner?: string | null } = {}) {
  const store = useTimStore()
  await wait(0)
  store.updateMyTimInfo({ userID: 'me', nick: '我', avatar: '' })
  if (blocked) store.setBlacklist(['peer'])
  store.resetCurrentConversation()
  store.setCurrentGoodsInfo(goods)
  if (partner) store.updateCurrentConversation((await me.getConversation('C2C' + partner)).data.conversation)
  const route = 'subpages/message/chat/chat'
  const opened = mountPage(ChatPage, route, { query: { isFromKeFu: 'false' }, fire: ['load', 'show'], attach: true })
  wrapper = opened.w
  const ctx = opened.ctx
  await flushPromises()
  return { w: wrapper, store, ctx }
}

/**
 * All toast titles so far, in order; the spy is new for each test, so an empty list means nothing
 * was said.
 */
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)
const field = (w: VueWrapper) => w.find('textarea').element as HTMLTextAreaElement

async function type(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}

/**
 * Promises are flushed on both sides of a timer turn, so that a reply coming by timer and the
 * updates it causes are both finished when this returns.
 */
async function send(w: VueWrapper, text: string) {
  await type(w, text)
  await w.find('.bottom-view__send').trigger('click')
  await flushPromises()
  await wait(0)
  await flushPromises()
}

describe('sending', () => {
  // The columns after the name are the fault code, its text, how many messages stay in the list,
  // what the input holds afterwards and the last toast. 120005 lies in the range whose own text is
  // shown; 130001 is one past its end, so there is no toast and at(-1) gives undefined.
  it.each<[string, number, string, number, string, string | undefined]>([
    ['too long: the message goes, its text stays for splitting', IM_CODE.textTooLong, '', 0, '长文', '发送消息内容超长，请分条发送'],
    ['blocked by the partner', 20007, '', 1, '', '消息未送达，对方已设置为屏蔽您的消息'],
    ['muted', 20012, '', 1, '', '消息发送失败，你已被系统禁言'],
    ['a coded failure shows its text', 120005, '频率过高', 1, '', '频率过高'],
    ['2400 without a text', 2400, '', 1, '', '消息发送失败'],
    ['above 130000: marked failed, nothing said', 130001, '内部', 1, '', undefined],
  ])('%s', async (_, code, message, left, input, toast) => {
    const { w, store } = await open()
    // The fault hits the next send only; the resend test relies on this when its second message
    // succeeds.
    service.scriptFault({ code, message })
    await send(w, '长文')
    expect(store.currentMessageList).toHaveLength(left)
    if (left) expect(store.currentMessageList[0].status).toBe('fail')
    expect(field(w).value).toBe(input)
    expect(toasts().at(-1)).toBe(toast)
    expect(w.findAll('[data-test="send-failed"]')).toHaveLength(left)
  })

  // A resend differs from a first send: even the too-long code, which otherwise removes the
  // message and puts its text back, must touch neither the list nor the draft.
  it.each([
    ['blocked', 20007, '消息未送达，对方已设置为屏蔽您的消息'],
    ['too long', IM_CODE.textTooLong, '发送消息内容超长，请分条发送'],
  ])('a resend refused (%s) leaves the draft being typed, and the message stays with its mark', async (_, code, toast) => {
    const { w, store } = await open()
    // Sets up one failed and one successful message, so that the later checks also show the order
    // of the list unchanged.
    service.scriptFault({ code: 20012 })
    await send(w, '第一条')
    await send(w, '第二条')
    expect(store.currentMessageList.map((m) => m.status)).toEqual(['fail', 'success'])
    await type(w, '正在写的')
    service.scriptFault({ code })
    await w.find('[data-test="send-failed"]').trigger('click')
    await flushPromises()
    await wait(0)
    expect(toasts().at(-1)).toBe(toast)
    expect(field(w).value).toBe('正在写的')
    expect(store.currentMessageList.map((m) => [m.payload.text, m.status])).toEqual([['第一条', 'fail'], ['第二条', 'success']])
  })

  it('a text is sent as typed, spaces kept, and reaches the partner with the chat\'s cloud data', async () => {
    const { w, store } = await open()
    const got: unknown[] = []
    // Listens on the peer's client, so the check covers what was delivered and not just what the
    // sender's store holds.
    peer.on(IM_EVENT.messageReceived, (e: ImEvent) => got.push(...(e.data as unknown[])))
    await send(w, ' 你好')
    expect(store.currentMessageList.map((m) => [m.payload.text, m.status])).toEqual([[' 你好', 'success']])
    expect(field(w).value).toBe('')
    await wait(0)
    expect(got).toEqual([expect.objectContaining({ payload: { text: ' 你好' }, cloudCustomData: JSON.stringify({ platform: 'android' }) })])
  })

  // A null third column takes the emoji route instead of the send button. A number in the fourth
  // column is a character count, a string the exact content of the field. 1998 typed characters
  // leave room for two, and the emoji's text goes past that, so the field ends at 2000 with the
  // toast.
  it.each([
    ['three spaces are no message', '   ', '   ', '', '消息不能为空'],
    ['an emoji beyond 2000 characters is cut at 2000', 'a'.repeat(1998), null, 2000, '本消息最多输入2000个字'],
  ])('%s', async (_, typed, sendIt, length, toast) => {
    const { w, store } = await open()
    await type(w, typed)
    if (sendIt !== null) {
      await w.find('.bottom-view__send').trigger('click')
    } else {
      await w.find('[aria-label="表情"]').trigger('click')
      // Gives the panel time to open before an item in it is looked up.
      await wait(60)
      await w.find('.bottom-view__emoji-item').trigger('click')
    }
    await flushPromises()
    // Spreading the string counts code points, so an emoji made of two UTF-16 units counts once.
    if (typeof length === 'number') expect([...field(w).value]).toHaveLength(length)
    else expect(field(w).value).toBe(length)
    expect(toasts()).toEqual([toast])
    expect(store.currentMessageList).toHaveLength(0)
  })

  // 20 * 1024 * 1024 is 20971520, and the limit itself is still allowed. A refused picture must
  // leave the half-written text alone; a sent one clears it.
  it.each([
    ['one byte over 20 MB is refused', 20971521, '图片不能大于20M', 0],
    ['an empty file is refused', 0, '不能发送空文件', 0],
    ['exactly 20 MB goes, and clears the typed text', 20971520, undefined, 1],
  ])('a picture: %s', async (_, size, toast, sent) => {
    // Permission and picker are answered at once, so the size in the table is the only thing that
    // varies.
    vi.spyOn(kit.permission, 'check').mockResolvedValue(1)
    vi.spyOn(kit.files, 'chooseImage').mockResolvedValue({ tempFilePaths: ['kitfile://tmp/p.png'], tempFiles: [{ path: 'kitfile://tmp/p.png', size, name: 'p.png' }] })
    const { w, store } = await open()
    await w.find('[aria-label="更多"]').trigger('click')
    await wait(60)
    await type(w, '写了一半')
    // The item at index 1 is the album entry, as the expected sourceType below confirms.
    await w.findAll('.bottom-view__more-item')[1].trigger('click')
    await flushPromises()
    expect(kit.permission.check).toHaveBeenCalledWith('EXTERNAL_STORAGE')
    expect(kit.files.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(store.currentMessageList).toHaveLength(sent)
    expect(field(w).value).toBe(sent ? '' : '写了一半')
  })
})

describe('the document card', () => {
  // The wait of 320 ms just passes the card's delay of 300 ms. The title is shown with its entity
  // turned back, but the card's description carries the goods object unchanged, "&amp;" included.
  it('appears after 300 ms, sends the card once, and later messages still carry the document', async () => {
    const goods = { id: 'd1', type: 'pdf', title: '练习&amp;答案', senddate: '20240318' }
    const { w, store } = await open({ goods })
    expect(w.find('[data-test="goods-card"]').exists()).toBe(false)
    await wait(320)
    const bar = w.find('[data-test="goods-card"]')
    expect(bar.text()).toContain('练习&答案')
    expect(bar.text()).toContain('发给作者')
    await bar.find('.goods-card__send').trigger('click')
    await flushPromises()
    await wait(0)
    expect(w.find('[data-test="goods-card"]').exists()).toBe(false)
    await send(w, '还在吗')
    const [card, text] = store.currentMessageList as ImMessage[]
    expect(card.payload).toMatchObject({ data: 'owndoc', description: JSON.stringify(goods), extension: '' })
    expect(w.find('[data-test="doc-card"]').text()).toContain('练习&答案')
    // Both the card and the text sent after it must carry the aid: sending the card hides the bar
    // but does not end the link to the document.
    for (const m of [card, text]) expect(JSON.parse(m.cloudCustomData)).toEqual({ platform: 'android', aid: 'd1' })
  })

  // A goods object whose values are all undefined or empty counts as no document, just like one
  // without keys.
  it.each([
    ['no document', {}],
    ['a document\'s keys without values', { id: undefined, type: undefined, title: '', senddate: undefined }],
  ])('a chat with %s shows no bar and sends no aid', async (_, goods) => {
    const { w, store } = await open({ goods })
    await wait(320)
    expect(w.find('[data-test="goods-card"]').exists()).toBe(false)
    await send(w, '你好')
    expect(JSON.parse(store.currentMessageList[0].cloudCustomData)).toEqual({ platform: 'android' })
  })
})

describe('what the partner does', () => {
  it('a blocked partner\'s title is cut and marked; a revoke reaches the open chat; the chat stays read', async () => {
    const { w, store } = await open({ blocked: true })
    expect(vi.mocked(kit.setNavigationBarTitle).mock.calls.at(-1)?.[0]).toEqual({ title: '一二三四五六七八... [已屏蔽]' })
    // The same message object is kept for the revoke further down.
    const m = peer.textMessage({ to: 'me', conversationType: 'C2C', payload: { text: '发错了' } })
    await peer.send(m)
    await vi.waitFor(() => expect(store.currentMessageList).toHaveLength(1))
    // The message arrives while the chat is open, so its unread count has to return to 0 without
    // any action by the user.
    await vi.waitFor(async () => expect((await me.getConversation('C2Cpeer')).data.conversation.unreadCount).toBe(0))
    await peer.revoke(m)
    await vi.waitFor(() => expect(w.text()).toContain('对方撤回了一条消息'))
    // The offer to edit again must not appear for a message the partner revoked.
    expect(w.text()).not.toContain('重新编辑')
  })
})

describe('a customer-service chat', () => {
  // Opens the chat with the partner whose profile carries the custom service field; the menu
  // button is hidden by giving it a width of 0px.
  it('hides the menu button and the notice, and the card goes "发给客服"', async () => {
    vi.spyOn(kit, 'setTitleButtonStyle').mockImplementation(() => {})
    const { w } = await open({ partner: 'kefu', goods: { id: 'd1', type: 'doc', title: 'T', senddate: '20240101' } })
    expect(kit.setTitleButtonStyle).toHaveBeenCalledWith({ index: 0, width: '0px' })
    expect(w.find('[data-test="kefu-notice"]').exists()).toBe(false)
    await wait(320)
    expect(w.find('.goods-card__send').text()).toBe('发给客服')
  })
})

describe('a chat page without a conversation', () => {
  // Sending is still tried after the redirect, because the page stays mounted in the test; without
  // a partner the list must remain empty.
  it('leaves for the messages tab and sends nothing', async () => {
    const tab = vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    const { w, store } = await open({ partner: null })
    expect(tab).toHaveBeenCalledWith({ url: '/pages/message/message' })
    await send(w, '发给谁')
    expect(store.currentMessageList).toHaveLength(0)
  })
})

describe('the copy/revoke bubble', () => {
  // Leaves one message from each side, own first, which is the order press() counts on with its
  // index.
  async function withTwoMessages() {
    const opened = await open()
    await send(opened.w, '我的话')
    await peer.send(peer.textMessage({ to: 'me', conversationType: 'C2C', payload: { text: '对方的话' } }))
    await vi.waitFor(() => expect(opened.store.currentMessageList).toHaveLength(2))
    await flushPromises()
    return opened
  }
  // Emits the row's long-press event directly instead of simulating a held touch, passing the
  // message the row itself was given.
  const press = (w: VueWrapper, i: number) => {
    const [mine, theirs] = w.findAllComponents({ name: 'chat-item' })
    const item = [mine, theirs][i]
    item.vm.$emit('handleMessageLong', { message: item.props('message') })
  }

  it('a second message pressed while the bubble is open moves it there, to that side', async () => {
    const { w } = await withTwoMessages()
    // Returns a different rectangle depending on whether the selector contains the first message's
    // ID, so the bubble's position tells which row was measured.
    vi.spyOn(kit, 'measureElement').mockImplementation(async (sel) => (sel.includes(useTimStore().currentMessageList[0].ID) ? { top: 300, bottom: 350 } : { top: 500, bottom: 550 }) as never)
    press(w, 0)
    await flushPromises()
    const bubble = () => w.find('[data-test="bubble"]')
    expect(bubble().classes()).toContain('bubble--own')
    expect(bubble().text()).toContain('撤回')
    press(w, 1)
    await flushPromises()
    expect(bubble().classes()).not.toContain('bubble--own')
    expect(bubble().text()).not.toContain('撤回')
    // A top above 450 fits the second rectangle, which starts at 500, and not the first, which
    // starts at 300.
    expect(parseFloat((bubble().element as HTMLElement).style.top)).toBeGreaterThan(450)
  })

  it('a tap while the pressed message is being measured cancels the opening', async () => {
    const { w } = await withTwoMessages()
    // Keeps the measurement pending until the test resolves it, so the tap falls between the press
    // and the answer. The late rectangle must then no longer open the bubble.
    let measured!: (r: unknown) => void
    vi.spyOn(kit, 'measureElement').mockImplementation(() => new Promise((r) => (measured = r)) as never)
    press(w, 0)
    await w.find('[data-test="chat-list"] .chat__cell').trigger('click')
    measured({ top: 300, bottom: 350 })
    await flushPromises()
    expect(w.find('[data-test="bubble"]').exists()).toBe(false)
  })
})
