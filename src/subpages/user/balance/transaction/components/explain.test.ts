/*
 * Checks the pure functions behind a transaction's details with small hand-made records and no
 * mounting. One group covers the explanation chosen by kind and the reward formula, another the
 * key taken from a document link, and the last the type names and signed amounts.
 */
import { describe, expect, it } from 'vitest'
import type { CashDetail } from '@/common/api/types'
import { typeMsg, typeTextOf } from '@/composables/useTransactionType'
import { amountOf, docLinkHtml, explain, formulaResult, linkTarget } from './explain'

const record = (type: number, data: Record<string, unknown>): CashDetail => ({ id: 1, trade_info: { type, data } })
/**
 * The path holds what the link tests need: year 2019, month and day 0305, and document id 67890.
 */
const link = { url: '/dir/2019/0305/67890.shtm', oldinfo: '合同.doc' }

describe('explanation by kind', () => {
  // The kind of the result tells the view what to draw. A lacking link costs kind 1 just its html,
  // while kind 6 without a document name shows nothing at all.
  it.each([
    ['1: name, share and the link', record(1, { pname: 'P', share_info: 'S', ...link }), { kind: 'doc', lines: ['P', 'S'], html: '<p><a href="#detail">合同.doc</a></p>', width: 400 }],
    ['1 without a link', record(1, { pname: 'P', share_info: 'S' }), { kind: 'doc', lines: ['P', 'S'], html: '', width: 400 }],
    ['2: the note', record(2, { note: 'N' }), { kind: 'text', text: 'N' }],
    ['11: the note', record(11, { note: 'M' }), { kind: 'text', text: 'M' }],
    ['3: account and name', record(3, { account: 'a@b.c', realname: '李' }), { kind: 'text', text: '提现帐号：a@b.c,提现姓名：李', width: 500 }],
    ['6 with a link', record(6, { pname: 'P', ...link }), { kind: 'doc', lines: ['P'], html: '<p><a href="#detail">合同.doc</a></p>', width: 600 }],
    ['6 without a name', record(6, { pname: 'P', url: link.url }), { kind: 'none' }],
    ['8: the package and its reason', record(8, { ...link, type: '重复上传' }), { kind: 'package', name: '合同.doc', reason: '重复上传' }],
    ['9: the reward text', record(9, { type: 6, trade_money: 5 }), { kind: 'text', text: '每日签到奖励，增加5金币' }],
    ['9: an unknown reward', record(9, { type: 42, trade_money: 5 }), { kind: 'text', text: '，增加5金币' }],
    ['12 with a channel', record(12, { channel: '支付宝' }), { kind: 'text', text: '支付宝' }],
    ['12 without', record(12, {}), { kind: 'none' }],
    ['an unknown kind', record(99, {}), { kind: 'none' }],
  ])('%s', (_, r, shown) => {
    expect(explain(r)).toEqual(shown)
  })

  it('kind 5 computes the reward exactly; kind 13 shows the server\'s', () => {
    const five = explain(record(5, { base_money: 10, proportion: 0.5, rate_income: 0.2, ...link }))
    // 10 × 0.5 is 5, less 0.2 is 4.8, written with three decimals as 4.800.
    expect(five.kind === 'formula' && five.html).toContain('10（订单金额） * 0.5（分享比例）-0.2（税费） = 4.800）')
    expect(formulaResult(0.3, 0.1, 0)).toBe('0.030')
    // In binary floating point 1.1 × 3 is slightly above 3.3; the decimal result is 3.3 − 0.33 =
    // 2.97.
    expect(formulaResult('1.1', '3', '0.33')).toBe('2.970')
    // Kind 13 takes its share from active_proportion and its result from active_last_income, not
    // from the fields kind 5 uses.
    const thirteen = explain(record(13, { base_money: 10, active_proportion: 0.3, rate_income: 0.1, active_last_income: '2.900' }))
    expect(thirteen.kind === 'formula' && thirteen.html).toContain('* 0.3（分享比例）-0.1（税费） = 2.900）')
  })

  // Halves round up at the third decimal: 12.5 × 0.35 − 0.1255 is 4.2495 and gives 4.250, while
  // 9.99 × 0.0625 is 0.624375 and gives 0.624. A tax above the reward goes negative, and a missing
  // or unreadable number yields the text NaN.
  it.each([
    [10, 0.0625, 0, '0.625'],
    ['9.99', '0.0625', '0', '0.624'],
    [1, 0.0005, 0, '0.001'],
    [1, 0.5, '0.6', '-0.100'],
    ['12.5', '0.35', '0.1255', '4.250'],
    ['x', 0.5, 0, 'NaN'],
    [10, 0.5, undefined, 'NaN'],
  ])('kind 5 of %s × %s − %s is %s, on the decimals as sent', (base, proportion, tax, result) => {
    expect(formulaResult(base, proportion, tax)).toBe(result)
  })

  it('escapes a name in the link', () => {
    // The name comes from the record and ends up in HTML, so its angle brackets have to be
    // escaped.
    expect(docLinkHtml({ url: link.url, oldinfo: '<img src=x onerror=alert(1)>' })).toBe('<p><a href="#detail">&lt;img src=x onerror=alert(1)&gt;</a></p>')
  })
})

describe('following a document link', () => {
  // A key needs a site path with enough pieces: /dir/2019/0305/67890.shtm gives senddate 20190305
  // and aid 67890. The same path under a zip name gives null, as does an address on the host
  // passed as third argument.
  it.each([
    ['a site path', link.url, '合同.doc', { aid: '67890', senddate: '20190305' }],
    ['a zip name', link.url, '资料.zip', null],
    ['a script', 'javascript:alert(1)', '合同.doc', null],
    ['the data-package site', 'https://ziliao.example/2019/0305/1.html', '合同.doc', null],
    ['too few pieces', '/dir/2019', '合同.doc', null],
    ['no address', '', '合同.doc', null],
  ])('%s', (_, url, name, key) => {
    expect(linkTarget(url, name, 'ziliao.example')).toEqual(key)
  })
})

describe('types and amounts', () => {
  // The type may be a number or a numeric string, an unlisted number reads as empty, and a
  // type_msg from the server is shown when there is one.
  it.each([
    [{ id: 1, type: 201 }, '充值'],
    [{ id: 1, type: '4' }, '提现'],
    [{ id: 1, type: 12 }, ''],
    [{ id: 1, type: 1, trade_info: { type_msg: '售出' } }, '售出'],
  ])('%j reads "%s"', (r, text) => {
    expect(typeTextOf(r as CashDetail)).toBe(text)
  })

  it('has a text for every numbered type', () => {
    expect([0, 3, 9, 15, 101, 102, 200, 202, 203].map(typeMsg)).toEqual(['充值', '奖惩', '举报', '推广', '资料包下载', '资料包上传奖惩', '活动', '文档购买', '文档认领'])
  })

  // A negative amount keeps its own sign and turns red; a positive one, as text or number, gains a
  // plus and turns green.
  it.each([
    ['-50', { text: '-50', color: '#FF3F4E' }],
    ['50', { text: '+50', color: '#1BB974' }],
    [50, { text: '+50', color: '#1BB974' }],
  ])('%s', (money, shown) => {
    expect(amountOf(money)).toEqual(shown)
  })
})
