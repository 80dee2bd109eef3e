/*
 * Tests the rule patterns by themselves, then `valid` as a whole: how its promise ends and which
 * message appears where. The popup store and its Pinia are mocked and the toast is spied on, so
 * each case can tell a toast from a dialog. A failed check leaves the promise pending, which is
 * why results go through `outcome` and are not awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { valid, validRules, type ValidField, type ValidRule } from './valid'

const open = vi.fn()
// Vitest moves `vi.mock` above the imports. That works with `open` declared here, because it is
// read only when the mocked store is used, after this module has run its declarations.
vi.mock('@/store/modules/popup', () => ({ usePopupStore: () => ({ open }) }))
vi.mock('@/store/pinia', () => ({ appPinia: () => ({}) }))

/** Settles within a tick, or reports 'pending'. */
async function outcome(p: Promise<void>): Promise<'resolved' | 'rejected' | 'pending'> {
  // Awaiting a promise that stays pending would hang the test. Callbacks of a settled promise run
  // before a zero timeout fires, so "pending" wins the race only when `p` has not settled.
  return Promise.race([
    p.then(() => 'resolved' as const, () => 'rejected' as const),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0)),
  ])
}

describe('valid rules', () => {
  // The `resetWord` cases follow from its unanchored pattern. "abcdefg#" passes as a letter
  // followed by seven allowed characters, one of them special; "#######a" fails because nothing
  // follows its letter and it has no digit. In "中文abcdefgh中文1" the run of eight is "abcdefgh",
  // while the digit is found further on by the lookahead.
  it.each<[ValidRule, string, boolean]>([
    ['password', '123456', true],
    ['password', '12345', false],
    ['password', 'a'.repeat(16), true],
    ['password', 'a'.repeat(17), false],
    ['password', '密码 含空格!', true],
    ['mobile', '13812345678', true],
    ['mobile', '12812345678', false],
    ['mobile', '138123456789', false],
    ['mobile', ' 13812345678', false],
    ['code', '1234', true],
    ['code', '12345', false],
    ['code', '12a4', false],
    ['email', 'user@example.com', true],
    ['email', 'a_b@mail.example-host.cn', true],
    ['email', 'user@example', false],
    ['email', '@example.com', false],
    ['email', 'user@example-com', false],
    // Unanchored on purpose: a qualifying part anywhere passes.
    ['email', '邮箱：x@a.b 谢谢', true],
    ['resetWord', 'abcdefgh', false],
    ['resetWord', '12345678', false],
    ['resetWord', 'abcd1234', true],
    ['resetWord', 'abcdefg1234567890xyz', true],
    ['resetWord', 'abcdefg#', true],
    ['resetWord', '1234567#', true],
    ['resetWord', '#######a', false],
    ['resetWord', 'abc1', false],
    ['resetWord', '中文abcdefgh中文1', true],
    ['idCard', '110101199001011234', true],
    ['idCard', '11010119900101123X', true],
    ['idCard', '11010119900101123x', true],
    ['idCard', '110101900101123', true],
    ['idCard', '1101011990010112', false],
    ['idCard', '11010119900101123Y', false],
    ['company', '书岚文档公司', true],
    ['company', '书岚公司', false],
    ['company', 'x'.repeat(31), false],
  ])('%s %j → %s', (rule, value, ok) => {
    expect(validRules[rule].test(value)).toBe(ok)
  })
})

describe('valid', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The mock is shared by the whole file, so calls left from an earlier case would break the
    // checks that no dialog was opened.
    open.mockReset()
    toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  })

  // The last two columns are the toast text and the dialog text; null means that one must not
  // appear. The messages of 10 and 11 characters lie on both sides of `TOAST_MAX_CHARS`.
  it.each<[string, ValidField[], 'resolved' | 'pending', string | null, string | null]>([
    ['every field passes', [{ value: '13812345678', null: '请输入手机号', dataType: 'mobile' }, { value: 'x', null: '请输入' }], 'resolved', null, null],
    ['blanks show the empty text even with a rule', [{ value: '   ', null: '请输入手机号', dataType: 'mobile', error: '手机号格式错误' }], 'pending', '请输入手机号', null],
    ['a missing value is empty', [{ value: undefined, null: '请输入验证码' }], 'pending', '请输入验证码', null],
    ['10-character error is a toast', [{ value: '1', null: 'n', dataType: 'code', error: '一二三四五六七八九十' }], 'pending', '一二三四五六七八九十', null],
    ['11-character error opens the dialog', [{ value: '1', null: 'n', dataType: 'code', error: '一二三四五六七八九十一' }], 'pending', null, '一二三四五六七八九十一'],
    ['no error text says 输入错误', [{ value: '1', null: 'n', dataType: 'code' }], 'pending', '输入错误', null],
    ['only the first failing field is reported', [{ value: '1', null: 'n', dataType: 'code', error: '验证码错误' }, { value: '', null: '请输入密码' }], 'pending', '验证码错误', null],
    ['a number is taken as text', [{ value: 1234, null: 'n', dataType: 'code' }], 'resolved', null, null],
  ])('%s', async (_, fields, expected, toastText, dialogText) => {
    expect(await outcome(valid(fields))).toBe(expected)
    if (toastText === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith({ title: toastText, icon: 'none' })
    if (dialogText === null) expect(open).not.toHaveBeenCalled()
    else expect(open).toHaveBeenCalledExactlyOnceWith({ content: dialogText, showCancel: false })
  })

  // `toString` is a name that every plain object inherits, so a bare lookup in `validRules` would
  // find a function. The own-property check turns it into a rejection that names the rule.
  it('rejects a rule name it does not know', async () => {
    const fields = [{ value: 'x', null: 'n', dataType: 'toString' as ValidRule }]
    await expect(valid(fields)).rejects.toThrow('toString')
  })
})
