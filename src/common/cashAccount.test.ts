/*
 * Pins down how one payout account record is read by the withdrawal pages: whether the form opens,
 * who is paid, how an amount is bounded, who signs the agreement and which set-up page follows.
 * The functions take the record or plain values and return results, so the tables need no platform
 * set-up or cleanup. Flags and amounts appear as booleans, numbers and texts, since the code
 * accepts them in each form. The set-up cases also follow `delta`, the count of pages to go back,
 * from one address to the next.
 */
import { describe, expect, it } from 'vitest'
import type { CashAccountInfo } from '@/common/api/types'
import {
  alipayAccount, BENEFICIARY_TIP, boundCheck, canOut, COMPANY_TIP, editable, isOn, nextStep, partyB, readDelta,
  signRefusalStep, tipText, wholeCoins, withdrawable,
} from './cashAccount'

const NONE = { need_set_account: false, need_sign: false, need_upload_id_card_image: false }
const payee = { real_name: '王受益', id_card: '510104198805050011', alipay_no: 'payee@x.cn' }
const holder = { account: 'holder@x.cn', realname: '赵上传', idcard: '510104199001010022' }
/**
 * The patch replaces whole top-level fields, so a row that changes one need spreads `NONE` to keep
 * the other two. Without a patch the record is an uploader with no needs and a holder but no
 * payee.
 */
const info = (patch: Partial<CashAccountInfo>): CashAccountInfo => ({ user_group: 'uploader', needs: NONE, beneficiary_info: [], account_info: holder, ...patch })

describe('who may withdraw in the app', () => {
  // Open needs close the form only when a payee is named: the uploader with every need still gets
  // it, while the payee rows lose it over a single flag. An organisation is refused before its
  // needs are read.
  it.each([
    ['a consumer with nothing left to do', info({ user_group: 'consumer' }), true, BENEFICIARY_TIP],
    ['an uploader with every need', info({ needs: { need_set_account: true, need_sign: true, need_upload_id_card_image: true } }), true, BENEFICIARY_TIP],
    ['an organisation', info({ user_group: 'company' }), false, COMPANY_TIP],
    ['an organisation with a payee', info({ user_group: 'company', beneficiary_info: payee }), false, BENEFICIARY_TIP],
    ['a payee, nothing left', info({ beneficiary_info: payee }), true, BENEFICIARY_TIP],
    ['a payee, the agreement unsigned', info({ beneficiary_info: payee, needs: { ...NONE, need_sign: true } }), false, BENEFICIARY_TIP],
    ['a payee, flags as 1', info({ beneficiary_info: payee, needs: { ...NONE, need_upload_id_card_image: 1 } }), false, BENEFICIARY_TIP],
    ['a payee, flags as 0', info({ beneficiary_info: payee, needs: { need_set_account: 0, need_sign: '0', need_upload_id_card_image: false } }), true, BENEFICIARY_TIP],
  ])('%s', (_, record, form, tip) => {
    expect(canOut(record)).toBe(form)
    // The tip is compared only where the form is closed, so the tip given in the open rows has no
    // effect.
    if (!form) expect(tipText(record)).toBe(tip)
  })

  it('pays the payee before the holder', () => {
    expect(alipayAccount(info({ beneficiary_info: payee }))).toBe('payee@x.cn')
    expect(alipayAccount(info({}))).toBe('holder@x.cn')
    // An account that is an empty list reads as an empty text, because only strings and numbers
    // count as text.
    expect(alipayAccount(info({ account_info: { account: [], realname: '', idcard: '' } }))).toBe('')
  })
})

describe('amounts', () => {
  // The minimum is tested before the cut to whole coins, and the maximum replaces the amount:
  // 500000 gives 450000, while 99 against a minimum of 100 gives 0 and not 99.
  it.each([
    ['a consumer below the minimum', 15, 20, 0],
    ['an uploader below the minimum', 99, 100, 0],
    ['an uploader at the minimum', 100, 100, 100],
    ['above the maximum', 500000, 100, 450000],
    ['a digit text', '455', 20, 455],
    ['a fraction is cut', '455.7', 20, 455],
    ['no balance', undefined, 20, 0],
  ])('withdrawable: %s', (_, money, min, allow) => {
    expect(withdrawable(money, min)).toBe(allow)
  })

  // The order of checks matters. With nothing withdrawable the text comes back before any bound is
  // applied, otherwise "5" would be raised to a minimum the balance cannot cover. An emptied field
  // becomes the minimum instead of being refused as no number. The twenty nines lose precision as
  // a number but still exceed 455, so they are clamped like any large amount.
  it.each([
    ['below the minimum', '10', 20, 455, { value: 20, toast: '最小提现金额为20金币' }],
    ['emptied', '', 20, 455, { value: 20, toast: '最小提现金额为20金币' }],
    ['above what may be withdrawn', '460000', 100, 450000, { value: 450000, toast: '最大提现金额为450000金币' }],
    ['nothing withdrawable: left alone', '5', 20, 0, { value: '5' }],
    ['whole coins inside the bounds', '20', 20, 455, { value: 20 }],
    ['blanks and leading zeros', ' 0030 ', 20, 455, { value: 30 }],
    ['the prefilled number', 455, 20, 455, { value: 455 }],
    ['digits past the largest exact number', '99999999999999999999', 20, 455, { value: 455, toast: '最大提现金额为455金币' }],
  ])('bound check: %s', (_, typed, min, allow, result) => {
    expect(boundCheck(typed, min, allow)).toEqual(result)
  })

  // `Number` would accept some of these, reading "1e9" as 1000000000, hence the digit pattern. The
  // value handed back is the input itself, so the field keeps what the user typed.
  it.each([
    ['a fraction', '20.5'],
    ['a fraction as a number', 20.5],
    ['a decimal comma', '20,5'],
    ['a thousands separator', '1,000'],
    ['an exponent', '1e9'],
    ['Arabic-Indic digits', '٣٠٠'],
    ['full-width digits', '３００'],
    ['a minus sign', '−50'],
    ['a hyphen minus', '-50'],
    ['a plus sign', '+50'],
  ])('%s is no whole amount: refused, kept as typed, never read as another number', (_, typed) => {
    expect(wholeCoins(typed)).toBeNull()
    expect(boundCheck(typed, 20, 455)).toEqual({ value: typed, toast: '提现金额须为整数金币' })
  })
})

describe('party B of the agreement', () => {
  // The fallback is by person, not by field: a payee without an ID number gets "×××" there and
  // never the holder's number, which would mix two people in one agreement.
  it.each([
    ['the payee first', info({ beneficiary_info: payee }), { name: '王受益', idCard: '510104198805050011' }],
    ['else the holder', info({}), { name: '赵上传', idCard: '510104199001010022' }],
    ['nothing on record', info({ account_info: { account: [], realname: '', idcard: '' } }), { name: '×××', idCard: '×××' }],
    ['a payee without a number', info({ beneficiary_info: { real_name: '王', id_card: ' ' } }), { name: '王', idCard: '×××' }],
    ['no record at all', null, { name: '×××', idCard: '×××' }],
  ])('%s', (_, record, party) => {
    expect(partyB(record)).toEqual(party)
  })
})

describe('the payout set-up', () => {
  const all = { need_set_account: true, need_sign: true, need_upload_id_card_image: true }
  // Each step adds one to `delta`, so 1 leads to an address with 2. A consumer skips the copies
  // even with that flag set, and an account still to be set holds everyone on the page.
  it.each([
    ['an uploader still without an account stays', info({ needs: all }), 1, null],
    ['an uploader with the account set goes to the copies', info({ needs: { ...all, need_set_account: false } }), 1, '/subpages/user/set/out/upload?delta=2&needSign=true'],
    ['then, the copies done, to the signing', info({ needs: { ...NONE, need_sign: true } }), 2, '/subpages/user/set/out/sign?delta=3'],
    ['a consumer with the copy flag set goes to the signing', info({ user_group: 'consumer', needs: { ...all, need_set_account: false } }), 1, '/subpages/user/set/out/sign?delta=2'],
    ['everything done stays', info({}), 1, null],
  ])('%s', (_, record, delta, url) => {
    expect(nextStep(record, delta)).toBe(url)
  })

  it('a refused signing on a page opened with delta 1 ends three pages back', () => {
    // Code 10001 sends the user from signing (delta 1) to the account page (delta 2). Once the
    // account is saved, `nextStep` opens signing again with delta 3.
    const first = signRefusalStep(10001, readDelta('1'))
    expect(first).toEqual({ url: '/subpages/user/set/out/acount?delta=2', bindings: false })
    const saved = info({ user_group: 'consumer', needs: { ...NONE, need_sign: true } })
    const signing = nextStep(saved, readDelta('2'))
    expect(signing).toBe('/subpages/user/set/out/sign?delta=3')
    // Reads the count back out of the built address, as the opened page would, to show that writer
    // and reader agree on the parameter.
    expect(readDelta(new URLSearchParams(signing!.split('?')[1]).get('delta') ?? undefined)).toBe(3)
    // The code matches as a text too. The bindings page gets delta 1 whatever came in, since it
    // returns to the signing page rather than to the start.
    expect(signRefusalStep('10003', 3)).toEqual({ url: '/subpages/user/set/account/binds/binds?delta=1&type=sign', bindings: true })
    expect(signRefusalStep(500, 3)).toBeNull()
  })

  // A field opens only while the account is unset and that field is blank on record, so a stored
  // name stays locked while the missing number can be filled in.
  it.each([
    ['no account on record: all open', { need_set_account: true }, { account: [], realname: '', idcard: '' }, { name: true, idCard: true, account: true }],
    ['a name on record: the number open', { need_set_account: true }, { account: [], realname: '李', idcard: '' }, { name: false, idCard: true, account: true }],
    ['the account set: nothing open', { need_set_account: false }, holder, { name: false, idCard: false, account: false }],
  ])('editable fields: %s', (_, needs, account_info, fields) => {
    expect(editable(info({ needs: { ...NONE, ...needs }, account_info }))).toEqual(fields)
  })

  // "false", "0" and "undefined" are non-empty and would pass a plain truth test; `nextStep`
  // writes the flag into the address as "true" or "false".
  it.each([
    ['true', true], ['1', true], ['TRUE', true], [true, true], [1, true],
    ['false', false], ['0', false], ['undefined', false], [undefined, false], ['', false],
  ])('needSign %s reads %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  // An empty text converts to 0 and "x" to NaN; both fall to 1, as do zero and negatives, so going
  // back covers at least one page.
  it.each([['1', 1], ['3', 3], [undefined, 1], ['', 1], ['x', 1], ['0', 1], ['-2', 1]])('delta %s counts %s', (value, n) => {
    expect(readDelta(value)).toBe(n)
  })
})
