/*
 * Checks the texts of the messages tab, first through the plain functions and then through a
 * mounted row. Tables feed unreadCountsOf, badgeText and rowSummary with usual and damaged input.
 * The conv helper builds the conversation that both the summary cases and the row component
 * receive.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatConversation } from '@/common/tim/messageFilters'
import { badgeText, rowSummary, unreadCountsOf } from './message-logic'
import MessageItem from './message-item.vue'

describe('unread counts', () => {
  // Number turns '' and null into 0 and 'x' into NaN, and all three must end as 0; the string '2'
  // must come out as a number.
  it.each([
    ['all given', { system_num: 3, official_num: '2', interaction_num: 1 }, { system: 3, official: 2, interaction: 1 }],
    ['missing ones are 0', { system_num: 4 }, { system: 4, official: 0, interaction: 0 }],
    ['empty and unreadable ones are 0', { system_num: '', official_num: 'x', interaction_num: null }, { system: 0, official: 0, interaction: 0 }],
    ['no data', null, { system: 0, official: 0, interaction: 0 }],
  ])('%s', (_, data, counts) => expect(unreadCountsOf(data as never)).toEqual(counts))

  // The limit lies between 99, still shown in full, and 100, which becomes "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
  ])('badge of %s reads "%s"', (n, text) => expect(badgeText(n)).toBe(text))
})

/**
 * The first argument is merged into lastMessage, while the second replaces top-level fields whole;
 * a lastMessage given there would discard the first. The nickname contains an entity so that its
 * decoding shows in the row.
 */
const conv = (last: Partial<ChatConversation['lastMessage']>, over: Partial<ChatConversation> = {}): ChatConversation => ({
  conversationID: 'C2Cpeer',
  type: 'C2C',
  userProfile: { userID: 'peer', nick: '岚山&amp;文库', avatar: '' },
  unreadCount: 0,
  lastMessage: { messageForShow: '你好', lastTime: 1, lastSequence: 1, fromAccount: 'peer', isRevoked: false, type: 'TIMTextElem', payload: {}, ...last },
  ...over,
})

describe('the row summary', () => {
  const card = { data: 'owndoc', description: '{"id":"d1","type":"pdf","title":"练习&amp;答案","senddate":"20240101"}' }
  // The viewer is 'me' in each case. A revoke is decided before the message type, and a custom
  // message falls back to messageForShow when its card cannot be parsed.
  it.each<[string, Partial<ChatConversation['lastMessage']>, string]>([
    ['a text, entities turned back', { messageForShow: 'a &lt; b' }, 'a < b'],
    ['own revoke', { isRevoked: true, fromAccount: 'me', messageForShow: '撤回了一条消息' }, '您撤回了一条消息'],
    ['the partner\'s revoke', { isRevoked: true, fromAccount: 'peer' }, '对方撤回了一条消息'],
    ['a card as text', { type: 'TIMCustomElem', payload: card, messageForShow: '[自定义消息]' }, '[文档]练习&答案'],
    ['a card as a record', { type: 'TIMCustomElem', payload: { data: 'owndoc', description: { id: 'd1', title: '记录' } } as never, messageForShow: '[自定义消息]' }, '[文档]记录'],
    ['a card of broken JSON: the client\'s summary', { type: 'TIMCustomElem', payload: { data: 'owndoc', description: '{"id":' }, messageForShow: '[自定义消息]' }, '[自定义消息]'],
  ])('%s', (_, last, text) => expect(rowSummary(conv(last), 'me')).toBe(text))
})

describe('message-item', () => {
  it('a group conversation takes no row; a C2C one shows its name, mark and badge', async () => {
    // Neither mount installs a pinia, so a store used inside falls back on the active one set
    // here.
    setActivePinia(createPinia())
    const group = mount(MessageItem, { props: { item: conv({}, { type: 'GROUP' }) } })
    expect(group.find('.message-item').exists()).toBe(false)
    // The blacklist holds the partner's userID, not the conversationID, and that match is what
    // brings up the mark.
    const w = mount(MessageItem, { props: { item: conv({}, { unreadCount: 100 }), blacklist: ['peer'] } })
    await flushPromises()
    expect(w.find('.message-item__name').text()).toBe('岚山&文库')
    expect(w.find('.message-item__blocked').text()).toBe('[已屏蔽]')
    expect(w.find('[data-test="unread"]').text()).toBe('99+')
  })
})
