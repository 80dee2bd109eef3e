/*
 * Pins down how raw messages and conversations become what the screens show: text cut into spans
 * and emoji pictures, time labels, masked nicks, completed avatar addresses, the merged
 * conversation list and document cards. The filters are called directly, mostly with tables of
 * input and expected output, so a row states one rule or one boundary. The conversation list also
 * depends on the sign record in storage, which its test writes first.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/platform'
import { htmlUnEscape } from '@/common/utils/text'
import { emojiMap, emojiName, emojiSrc } from './emoji'
import {
  decodeElement, docCardPayload, filterAvatar, filterConversationList, filterDataTime, filterNick, formatTime, parseDocCard,
  type ChatConversation,
} from './messageFilters'

/**
 * Taken from the table because the bundler decides the picture's address; a literal here would
 * break with the build.
 */
const smile = emojiSrc('[微笑]') as string
const text = (t: string) => ({ type: 'TIMTextElem', payload: { text: t } })

describe('the emoji table', () => {
  it('has bracketed codes, each with a picture', () => {
    expect(emojiName.length).toBeGreaterThan(10)
    for (const code of emojiName) {
      expect(code).toMatch(/^\[[^[\]]+\]$/)
      // A code whose picture file is missing maps to '', so this catches a misspelt picture name.
      expect(emojiMap[code]).toBeTruthy()
    }
    expect(emojiSrc('[不存在]')).toBeUndefined()
    // 'toString' exists on the prototype of a plain object. An unguarded lookup would return a
    // function as a picture; the own-property check gives undefined.
    expect(emojiSrc('toString')).toBeUndefined()
  })
})

describe('decodeElement', () => {
  // In 'a[x[微笑]' the first bracket opens no known code, so it becomes a span of its own and
  // scanning resumes right after it: 'x' is text up to the next bracket, which does start a code.
  // Entities are undone in a single pass, so '&amp;lt;' ends as '&lt;' and not as '<'.
  it.each<[string, string, unknown[]]>([
    ['plain text is one span', '你好', [{ name: 'span', text: '你好' }]],
    ['word, known code, full stop', '好的[微笑]。', [{ name: 'span', text: '好的' }, { name: 'img', src: smile }, { name: 'span', text: '。' }]],
    ['two codes in a row', '[微笑][微笑]', [{ name: 'img', src: smile }, { name: 'img', src: smile }]],
    ['a "[" with letters and no "]" is the whole text', '[abc', [{ name: 'span', text: '[abc' }]],
    ['an unknown code: "[" alone, then the rest', '[未知]', [{ name: 'span', text: '[' }, { name: 'span', text: '未知]' }]],
    ['unknown then known', 'a[x[微笑]', [{ name: 'span', text: 'a' }, { name: 'span', text: '[' }, { name: 'span', text: 'x' }, { name: 'img', src: smile }]],
    ['entities are turned back into characters, once', 'a &amp;lt; b', [{ name: 'span', text: 'a &lt; b' }]],
    ['an entity outside the list stays as it is', '&#91;微笑]', [{ name: 'span', text: '&#91;微笑]' }]],
  ])('%s', (_, input, pieces) => {
    expect(decodeElement(text(input))).toEqual(pieces)
  })

  it.each([
    ['raw markup', '<img src=x onerror=alert(1)>[微笑]<script>alert(1)</script>'],
    ['escaped markup', '&lt;img src=x onerror=alert(1)&gt;[微笑]&lt;/script&gt;'],
    ['a code holding markup', '[<img src=x onerror=alert(1)>]'],
  ])('%s stays text: no piece but the table\'s pictures carries a source', (_, input) => {
    // Markup must come out as text whether it arrives raw, escaped or inside brackets. A span
    // therefore has no key beyond name and text, and a picture's source can come from the emoji
    // table alone.
    const pieces = decodeElement(text(input))
    for (const p of pieces) {
      if (p.name === 'img') expect(p.src).toBe(smile)
      else expect(Object.keys(p)).toEqual(['name', 'text'])
    }
    // Joined back, the text pieces are exactly the unescaped text without the emoji.
    const joined = pieces.map((p) => (p.name === 'span' ? p.text : '[微笑]')).join('')
    // Nothing may be lost or added by the cutting. Putting '[微笑]' back for each picture works
    // because it is the one known code in these inputs.
    expect(joined).toBe(htmlUnEscape(input))
  })

  // The type decides, not the payload: a picture message that happens to carry text still gives an
  // empty list.
  it.each([
    ['a picture message', { type: 'TIMImageElem', payload: { text: 'x' } }],
    ['no message', null],
    ['a text message without text', { type: 'TIMTextElem', payload: {} }],
  ])('%s gives no pieces', (_, message) => {
    expect(decodeElement(message as never)).toEqual([])
  })
})

describe('filterDataTime', () => {
  const labelled = (times: number[]) =>
    filterDataTime(times.map((time): { time: number; own_show?: boolean } => ({ time }))).map((m) => m.own_show)

  // A label needs a gap of more than 300 s. In the first row 100 follows 0 closely and gets none,
  // 1000 comes 900 s later and opens a new run, and 1100 and 1200 stay in it.
  it.each<[string, number[], boolean[]]>([
    ['runs of 300 s share a label', [0, 100, 1000, 1100, 1200], [true, false, true, false, false]],
    ['gaps of 350 s label every message', [0, 350, 700, 1050], [true, true, true, true]],
    ['a gap of exactly 300 s is one run', [0, 300], [true, false]],
    ['a single message', [500], [true]],
  ])('%s', (_, times, shows) => {
    expect(labelled(times)).toEqual(shows)
  })

  it('writes the label text and returns the same list; an empty list is returned as it is', () => {
    // Months count from 0, so this is noon on 10 May local time; a message 60 s earlier reads
    // '11:59'.
    const now = new Date(2024, 4, 10, 12, 0)
    const list = [{ time: now.getTime() / 1000 - 60 }]
    // Identity, not equality: the labels are written onto the messages passed in, and callers get
    // their own list back.
    expect(filterDataTime(list, now)).toBe(list)
    expect(list[0]).toMatchObject({ own_show: true, own_time: '11:59' })
    const empty: { time: number }[] = []
    expect(filterDataTime(empty)).toBe(empty)
  })
})

describe('formatTime', () => {
  const now = new Date(2024, 4, 10, 12, 0)
  // Takes the month as people write it and returns seconds. Built in local time like `now`, so the
  // expected clock readings hold in any time zone.
  const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime() / 1000
  it.each<[string, number, boolean, string]>([
    ['today: the clock', at(2024, 5, 10), true, '09:05'],
    ['yesterday', at(2024, 5, 9), true, '昨天 09:05'],
    ['this year', at(2024, 3, 18), true, '03-18 09:05'],
    ['another year', at(2023, 3, 18), true, '2023-03-18 09:05'],
    ['without the time', at(2023, 3, 18), false, '2023-03-18'],
  ])('%s', (_, seconds, withTime, label) => expect(formatTime(seconds, withTime, now)).toBe(label))

  it('takes milliseconds too, and gives "" for no time', () => {
    expect(formatTime(at(2024, 5, 10) * 1000, true, now)).toBe('09:05')
    expect(formatTime('x', true, now)).toBe('')
  })
})

describe('filterNick and filterAvatar', () => {
  // An 11-digit number starting with 1 keeps its first three and last four digits: 138 1234 5678
  // becomes 138****5678. A leading 2 or a twelfth digit leaves the value as it is.
  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['23812345678', '23812345678'],
    ['138123456789', '138123456789'],
    ['书岚用户', '书岚用户'],
    [undefined, ''],
  ])('filterNick(%s) is %s', (input, out) => expect(filterNick(input)).toBe(out))

  it.each<[unknown, string]>([
    ['http://a.test/x.png', 'http://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['a.test/x.png', 'https://a.test/x.png'],
    ['', 'https://'],
    [undefined, 'https://'],
  ])('filterAvatar(%s) is %s', (input, out) => expect(filterAvatar(input)).toBe(out))
})

describe('filterConversationList', () => {
  const conv = (id: string, over: Partial<ChatConversation> = {}, show = '你好'): ChatConversation => ({
    conversationID: 'C2C' + id,
    type: 'C2C',
    userProfile: { userID: id, nick: id, avatar: '' },
    unreadCount: 0,
    lastMessage: { messageForShow: show, lastTime: 1715313600, lastSequence: 1, fromAccount: id, isRevoked: false, type: 'TIMTextElem', payload: {} },
    ...over,
  })
  const ids = (list: ChatConversation[]) => list.map((c) => c.conversationID)

  it.each<[string, ChatConversation[], ChatConversation[], string[]]>([
    ['the SDK first, then what only the server holds', [conv('a'), conv('b')], [conv('c'), conv('a')], ['C2Ca', 'C2Cb', 'C2Cc']],
    ['a conversation in both lists is listed once, with the SDK record', [conv('a', { unreadCount: 3 })], [conv('a', { unreadCount: 9 })], ['C2Ca']],
    ['an empty last message is left out', [conv('a', {}, ''), conv('b')], [conv('c', {}, '')], ['C2Cb']],
    ['group conversations are left out', [conv('g', { type: 'GROUP' })], [], []],
    ['later duplicates within one list go', [conv('a'), conv('a', { unreadCount: 5 })], [conv('b'), conv('b')], ['C2Ca', 'C2Cb']],
  ])('%s', (_, sdk, server, out) => {
    const list = filterConversationList(sdk, server)
    expect(ids(list)).toEqual(out)
    // 9 is the unread count of the server's copy of 'a' alone; finding it here would mean the
    // server record had replaced the SDK's.
    if (out.includes('C2Ca')) expect(list.find((c) => c.conversationID === 'C2Ca')?.unreadCount).not.toBe(9)
  })

  it('labels the last message time and drops the partners the sign record hides', () => {
    // The hidden partner 7 is stored as a number while the conversation's userID is the text '7'.
    // Both must match, so the comparison has to be made on text.
    kit.setStorageSync('timSign', { identifier: 'me', sig: 's', islogin: 1, filter_user: ['admin', 7] })
    const list = filterConversationList([conv('admin'), conv('a'), conv('7')], null)
    expect(ids(list)).toEqual(['C2Ca'])
    // Computed rather than written out, because the label changes with the current day and year.
    expect(list[0].lastMessage._lastTime).toBe(formatTime(1715313600, true))
  })

  it('without a sign record drops nothing', () => {
    expect(ids(filterConversationList([conv('admin')], undefined))).toEqual(['C2Cadmin'])
  })
})

describe('parseDocCard', () => {
  const card = (description: unknown, data = 'owndoc') => ({ data, description })
  // Without a readable object holding an id there is no card, and the result is null. Other fields
  // are more lenient: a number turns into text, while a missing field or an object becomes ''.
  it.each<[string, { data?: unknown; description?: unknown } | null, unknown]>([
    ['a card', card('{"id":"d1","type":"pdf","title":"A&amp;B","senddate":"20240318"}'), { id: 'd1', type: 'pdf', title: 'A&B', senddate: '20240318' }],
    ['numbers are read as text', card('{"id":7,"type":"doc","title":"T","senddate":1710720000}'), { id: '7', type: 'doc', title: 'T', senddate: '1710720000' }],
    ['another custom message', card('{"id":"d1"}', 'other'), null],
    ['plain text as description', card('不是JSON'), null],
    ['broken JSON', card('{"id":"d1",'), null],
    ['a list', card('[1,2]'), null],
    ['no id', card('{"title":"T"}'), null],
    ['an object as title is no text', card('{"id":"d1","title":{"x":1}}'), { id: 'd1', type: '', title: '', senddate: '' }],
    ['no payload', null, null],
    ['a description already read', card({ id: 'd2', type: 'ppt', title: 'P', senddate: '20240101' }), { id: 'd2', type: 'ppt', title: 'P', senddate: '20240101' }],
    ['no description', { data: 'owndoc' }, null],
  ])('%s', (_, payload, doc) => expect(parseDocCard(payload)).toEqual(doc))

  it('is what a sent card reads back as', () => {
    const goods = { id: 'd9', type: 'docx', title: '合同&amp;协议', senddate: '20240101', extra: 'left out' }
    const payload = docCardPayload(goods)
    // Four fields travel and `extra` is dropped. The title is sent still escaped and is unescaped
    // on reading, so '&amp;' turns into '&' once.
    expect(payload).toEqual({ data: 'owndoc', description: '{"id":"d9","type":"docx","title":"合同&amp;协议","senddate":"20240101"}', extension: '' })
    expect(parseDocCard(payload)?.title).toBe('合同&协议')
  })
})
