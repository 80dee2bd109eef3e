/*
 * Mounts a single chat row and checks when the failed-send mark appears: on an own message, even
 * with no conversation known, and not on a partner's.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/common/tim/messageFilters'
import ChatItem from './chat-item.vue'

/**
 * An own failed text by default; overrides come last and win.
 */
const failed = (over: Partial<ChatMessage> = {}) =>
  ({ ID: 'm1', type: 'TIMTextElem', flow: 'out', from: 'me', time: 0, status: 'fail', payload: { text: '你好' }, virtualDom: [{ name: 'span', text: '你好' }], ...over }) as ChatMessage

describe('the sending state of a row', () => {
  it.each([
    ['in a one-to-one chat', failed(), { type: 'C2C' }],
    ['without a conversation, sent with no partner', failed({ from: '' }), {}],
  ])('a failed own message shows its mark %s', (_, message, conversation) => {
    const w = mount(ChatItem, { props: { message, myTimInfo: { userID: 'me' }, currentConversation: conversation } })
    expect(w.find('[data-test="send-failed"]').exists()).toBe(true)
  })

  it('a partner\'s message shows none', () => {
    const w = mount(ChatItem, { props: { message: failed({ flow: 'in', from: 'peer' }), myTimInfo: { userID: 'me' }, currentConversation: {} } })
    expect(w.find('[data-test="send-failed"]').exists()).toBe(false)
  })
})
