/*
 * Checks the chat screen's pure rules as tables of input and expected output, with no page
 * mounted. The tables concentrate on the edges where a result flips: 1024 bytes, 300 seconds,
 * eight characters, a lift of exactly the room available. The list tests differ in that
 * prepareMessages changes the messages it is given, so they look at the same objects again after
 * the call.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/common/tim/messageFilters'
import { bubbleItems, bubblePlacement, cardSenddate, chatTitle, getSize, imageBox, prepareMessages, recordedType } from './chat-logic'

describe('file sizes', () => {
  // Both limits are strict: 1024 is not above 1024 and stays in bytes, and 1048576 / 1024 is
  // exactly 1024, so it still reads in Kb. One byte more changes to Mb. undefined becomes NaN and
  // then 0.
  it.each<[number | string | undefined, string]>([
    [500, '500.00B'],
    [1024, '1024.00B'],
    [1536, '1.50 Kb'],
    [1048576, '1024.00 Kb'],
    [1048577, '1.00 Mb'],
    [undefined, '0.00B'],
  ])('%s bytes read %s', (bytes, text) => expect(getSize(bytes)).toBe(text))
})

describe('which received files join the downloads', () => {
  // Only the part after the last dot counts, compared with its case. A name without a dot is taken
  // whole as the extension, which is why "pdf" is listed and "report" is not.
  it.each<[string, string | null]>([
    ['report.pdf', 'pdf'],
    ['report.PDF', null],
    ['年终.总结.docx', 'docx'],
    ['notes.txt', null],
    ['pdf', 'pdf'],
    ['report', null],
  ])('%s: %s', (name, type) => expect(recordedType(name)).toBe(type))
})

describe('picture boxes', () => {
  // 396 by 200 becomes 198 wide and 200 / 396 * 198 = 100 high. A missing width or height falls
  // back to 198 on its own, and a load error wins over the sizes given.
  it.each<[string, { width?: number; height?: number } | undefined, boolean, { width: number; height: number }]>([
    ['a wide picture is narrowed to 198 keeping its shape', { width: 396, height: 200 }, false, { width: 198, height: 100 }],
    ['a small one keeps its size', { width: 100, height: 60 }, false, { width: 100, height: 60 }],
    ['no sizes: a square', {}, false, { width: 198, height: 198 }],
    ['after a load error', { width: 396, height: 200 }, true, { width: 120, height: 92 }],
  ])('%s', (_, info, failed, box) => expect(imageBox(info, failed)).toEqual(box))
})

describe('the copy/revoke bubble', () => {
  // A fixed clock in seconds makes the ages exact: 299 is below the 300 second limit, 300 is not.
  const now = 10_000
  it.each<[string, 'me' | 'you', string, number, { copy: boolean; revoke: boolean }]>([
    ['own text at 299 s', 'me', 'TIMTextElem', 299, { copy: true, revoke: true }],
    ['own text at 300 s', 'me', 'TIMTextElem', 300, { copy: true, revoke: false }],
    ['own picture at 299 s', 'me', 'TIMImageElem', 299, { copy: false, revoke: true }],
    ['own picture at 300 s', 'me', 'TIMImageElem', 300, { copy: false, revoke: false }],
    ['own card at 299 s', 'me', 'TIMCustomElem', 299, { copy: false, revoke: true }],
    ['partner text at 299 s', 'you', 'TIMTextElem', 299, { copy: true, revoke: false }],
    ['partner picture at 299 s', 'you', 'TIMImageElem', 299, { copy: false, revoke: false }],
    ['partner card at 300 s', 'you', 'TIMCustomElem', 300, { copy: false, revoke: false }],
    ['partner face', 'you', 'TIMFaceElem', 10, { copy: true, revoke: false }],
  ])('%s', (_, from, type, age, items) => {
    expect(bubbleItems({ type, from, time: now - age }, 'me', now)).toEqual(items)
  })

  // The lift is 26.5 scaled by width / 375, so 200 gives 173.5 at 375 px and 147 at 750 px. A
  // remaining top of 0 already counts as no room; the bubble then hangs at 20 + 26.5 = 46.5, or at
  // the cell's bottom if that is smaller.
  it.each<[string, { top: number; bottom: number } | null, boolean, number, { isTop: boolean; top: number }]>([
    ['no rectangle', null, false, 375, { isTop: true, top: 0 }],
    ['room above, 375 px screen: lifted by 26.5', { top: 200, bottom: 260 }, false, 375, { isTop: true, top: 173.5 }],
    ['room above, 750 px screen: lifted by 53', { top: 200, bottom: 260 }, false, 750, { isTop: true, top: 147 }],
    ['a time label above the message: no lift', { top: 200, bottom: 260 }, true, 375, { isTop: true, top: 200 }],
    ['the cell begins above the top: hangs below at 20 + offset', { top: -80, bottom: 120 }, false, 375, { isTop: false, top: 46.5 }],
    ['…or at the cell\'s bottom when that is higher', { top: -80, bottom: 30 }, false, 375, { isTop: false, top: 30 }],
    ['exactly at the lift', { top: 26.5, bottom: 90 }, false, 375, { isTop: false, top: 46.5 }],
  ])('placement: %s', (_, size, ownShow, width, status) => expect(bubblePlacement(size, ownShow, width)).toEqual(status))
})

describe('the title', () => {
  // The cut starts above eight characters, so a name of exactly eight gets the mark without the
  // dots.
  it.each<[string, string, boolean, string]>([
    ['a mobile number is masked', '13812345678', false, '138****5678'],
    ['entities are turned back', '岚山&amp;文库', false, '岚山&文库'],
    ['blocked, nine characters: eight, "..." and the mark', '一二三四五六七八九', true, '一二三四五六七八... [已屏蔽]'],
    ['blocked, eight characters: whole', '一二三四五六七八', true, '一二三四五六七八 [已屏蔽]'],
    ['unblocked again: the whole name', '一二三四五六七八九', false, '一二三四五六七八九'],
  ])('%s', (_, title, blocked, shown) => expect(chatTitle(title, blocked)).toBe(shown))
})

describe('the prepared list', () => {
  // The overrides are spread last and win over the defaults; the cast lets a message leave out
  // fields these tests do not use.
  const msg = (over: Partial<ChatMessage>): ChatMessage =>
    ({ ID: String(Math.random()), type: 'TIMTextElem', payload: { text: 'x' }, flow: 'in', nick: '岚山文库', time: 1000, sequence: 1, ...over }) as ChatMessage

  // Only incoming messages of a C2C conversation may rename the chat; an outgoing one or another
  // kind of conversation leaves the old title. "100%满意" is not valid percent-encoding, so plain
  // URI decoding would throw on it.
  it('follows the partner\'s latest nick, decoded; a stray "%" is kept as it is', () => {
    expect(prepareMessages([msg({ nick: '%E5%B2%9A%E5%B1%B1' })], '旧名', true).title).toBe('岚山')
    expect(prepareMessages([msg({ nick: '100%满意' })], '旧名', true).title).toBe('100%满意')
    expect(prepareMessages([msg({ nick: '对方', flow: 'out' })], '旧名', true).title).toBe('旧名')
    expect(prepareMessages([msg({ nick: '对方' })], '旧名', false).title).toBe('旧名')
  })

  it('shows faces at their large size once, and labels runs of 300 s', () => {
    const list = [
      msg({ type: 'TIMFaceElem', payload: { data: 'tt01' }, time: 1000 }),
      msg({ type: 'TIMFaceElem', payload: { data: 'tt02@2x' }, time: 1100 }),
      msg({ time: 2000 }),
    ]
    prepareMessages(list, '', true)
    prepareMessages(list, '', true)
    expect(list.map((m) => m.payload.data)).toEqual(['tt01@2x', 'tt02@2x', undefined])
    expect(list.map((m) => m.own_show)).toEqual([true, false, true])
  })
})

describe('a card\'s send date', () => {
  // The seconds string has more than eight digits, so it misses the eight-digit shortcut and goes
  // through date().
  it.each([
    ['eight digits stay', '20240318', '20240318'],
    ['seconds become Ymd', String(new Date(2024, 2, 18, 9).getTime() / 1000), '20240318'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_, value, out) => expect(cardSenddate(value)).toBe(out))
})
