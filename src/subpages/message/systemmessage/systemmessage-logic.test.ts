/*
 * Checks with tables of cases, and no mounting or mocking, how a channel maps to its list request
 * and how the chosen tab decides a notice's mark and row.
 */
import { describe, expect, it } from 'vitest'
import { channelRequest, hasStateTabs, readMark } from './systemmessage-logic'

// Channel 7 matches no branch of channelRequest, so it falls to the last return: the system path,
// 15 rows and no state.
describe('the request of a channel', () => {
  it.each([
    ['0', { url: 'chat/sendmsg/systemMsg', pagesize: 15, state: '-1' }, true],
    ['1', { url: 'chat/sendmsg/officialMsg', pagesize: 15, state: '-1' }, true],
    ['2', { url: 'chat/sendmsg/interactionMsg', pagesize: 20 }, false],
    ['7', { url: 'chat/sendmsg/systemMsg', pagesize: 15 }, true],
  ])('channel %s', (type, request, tabs) => {
    expect(channelRequest(type, '-1')).toEqual(request)
    expect(hasStateTabs(type)).toBe(tabs)
  })
})

describe('the read mark of an opened unread notice', () => {
  it.each([
    ['0', '-1', { call: 'setSystemMsgRead', row: 'remove' }],
    ['1', '-1', { call: 'setOfficialRead', row: 'remove' }],
    ['7', '-1', { call: 'setSystemMsgRead', row: 'remove' }],
    ['0', '0', { call: 'setSystemMsgRead', row: 'markRead' }],
    ['1', '0', { call: 'setOfficialRead', row: 'markRead' }],
    ['0', '1', { call: null, row: 'keep' }],
  ] as const)('channel %s, tab %s', (type, state, mark) => expect(readMark(type, state)).toEqual(mark))
})
