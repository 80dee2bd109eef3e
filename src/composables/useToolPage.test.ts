/*
 * Calls the composable directly, with the three server calls mocked and the toasts collected in an
 * array, and reads the outcome from the refs it returns. The page helper sets the example answer
 * before it creates the page, because creation itself requests the examples. Cases that depend on
 * the server's lists or limits therefore flush promises before they act, while the rule and
 * failure cases work on the tool's own settings straight away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { getExample, relyCopy, subAI, type ToolExampleData } from '@/common/api/tool'
import { TOOLS, type ToolName } from '@/subpages/tools/tools'
import { START_FAIL_DESC, START_FAIL_MSG, useToolPage } from './useToolPage'

vi.mock('@/common/api/tool', () => ({ getExample: vi.fn(), subAI: vi.fn(), relyCopy: vi.fn() }))

let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.mocked(getExample).mockResolvedValue({ code: 200, data: {}, message: '' })
  // Must resolve to a promise, since copy chains a catch onto the report.
  vi.mocked(relyCopy).mockResolvedValue({ code: 200, data: null, message: '' })
  vi.spyOn(kit, 'showToast').mockImplementation(({ title }) => void toasts.push(title))
})

function page(name: ToolName, data: ToolExampleData = {}) {
  // Replaces the empty answer from beforeEach, and has to come before useToolPage, which asks for
  // the examples at once.
  vi.mocked(getExample).mockResolvedValue({ code: 200, data, message: '' })
  return useToolPage(TOOLS[name])
}

describe('the rules of each tool', () => {
  // The last column is the expected message, with '' for a form that passes. Six blanks would
  // satisfy a minimum of six characters, so it is the trimmed emptiness test that stops them. An
  // empty paper form reports the field of study because a tool's own rules are checked in their
  // listed order, and three blanks pass there because only '' counts as empty.
  it.each<[string, ToolName, string, string, string]>([
    ['five characters', 'hotTitle', '成都咖啡店', '', '输入内容太少，请输入6个字以上'],
    ['six characters', 'hotTitle', '成都咖啡小店', '', ''],
    ['blanks only', 'article', '      ', '', '请输入内容'],
    ['nothing', 'video', '', '', '请输入内容'],
    ['blessings too short', 'blessings', '新年快乐', '', '输入内容太少，请输入6个字以上'],
    ['contract with an empty type', 'contract', '租房合同一份请起草', '', ''],
    ['translation of one character', 'translate', '好', '英文', ''],
    ['translation of blanks', 'translate', '   ', '英文', '请输入内容'],
    ['paper without a field of study', 'paper', '儿童心理健康研究', '', '请输入专业'],
    ['paper checks the field of study first', 'paper', '', '', '请输入专业'],
    ['paper with a field of study of blanks', 'paper', '儿童心理健康研究', '   ', ''],
    ['paper topic too short', 'paper', '心理健康', '心理学', '论文主题输入内容太少，请输入6个字以上'],
    ['paper topic of blanks', 'paper', '      ', '心理学', '请输入论文主题'],
    ['slides without a title', 'ppt', '', '', '请输入主题'],
    ['slides title too short', 'ppt', '芯片行业', '', '输入主题内容太少，请输入6个字以上'],
    ['slides with empty extra information', 'ppt', '芯片行业产业链', '', ''],
  ])('%s', (_, name, text, type, message) => {
    const p = page(name)
    p.formData.textareaValue = text
    p.formData.typeValue = type
    // Without a trigger, check applies the rules of both blur and change, as sub does.
    expect(p.check()).toBe(message)
  })

  it('on leaving the field only the rules of that trigger speak', () => {
    const p = page('hotTitle')
    p.formData.textareaValue = '成都'
    // Two characters break only the length rule, which listens to change alone, so blur stays
    // silent.
    p.checkField('textareaValue', 'blur')
    expect(toasts).toEqual([])
    p.checkField('textareaValue', 'change')
    expect(toasts).toEqual(['输入内容太少，请输入6个字以上'])
    p.formData.textareaValue = '  '
    // The emptiness rule listens to both triggers, so blanks are reported on blur too.
    p.checkField('textareaValue', 'blur')
    expect(toasts.at(-1)).toBe('请输入内容')
  })

  it('a refused form sends nothing and keeps the button usable', () => {
    const p = page('hotTitle')
    p.formData.textareaValue = '成都咖啡店'
    p.sub()
    expect(subAI).not.toHaveBeenCalled()
    // The check comes before the loading flag is set, so a refusal has nothing to undo.
    expect(p.btnLoading.value).toBe(false)
    expect(toasts).toEqual(['输入内容太少，请输入6个字以上'])
  })
})

describe('fail', () => {
  const LIMIT = '您已超过每日使用限额，请明日再来...'
  const FAST = '请求频率过快，请稍后再试'
  const SENSITIVE = '抱歉！您输入或创作的内容可能包含敏感词汇，请重新生成。'

  // A row's failures go to one page in turn, and the texts are compared after the last one. Code
  // 10012 keeps whatever stood before: the starting texts when it comes first, the 10003 text when
  // it follows that. A code outside the table, such as 500, also keeps the texts but toasts its
  // message if it has one. An Error carries no code, so it never reaches the toast.
  it.each<[string, unknown[], string, string, string[]]>([
    ['10000', [{ code: 10000, message: 'x' }], LIMIT, '', []],
    ['10002 as a numeric text', [{ code: '10002' }], SENSITIVE, START_FAIL_DESC, []],
    ['10013', [{ code: 10013 }], START_FAIL_MSG, '', []],
    ['10012 first', [{ code: 10012, message: '忙' }], START_FAIL_MSG, START_FAIL_DESC, []],
    ['10012 after 10003', [{ code: 10003 }, { code: 10012 }], FAST, '', []],
    ['another code toasts its message', [{ code: 10003 }, { code: 500, message: '服务器繁忙' }], FAST, '', ['服务器繁忙']],
    ['another code without a message', [{ code: 500, message: '' }], START_FAIL_MSG, START_FAIL_DESC, []],
    ['a network failure shows no toast', [new Error('request:fail connection refused')], START_FAIL_MSG, START_FAIL_DESC, []],
  ])('%s', (_, failures, msg, desc, shown) => {
    const p = page('hotTitle')
    for (const f of failures) {
      // Set again for each failure, so that the expectations below show every call releasing the
      // button and opening the message, not just the first.
      p.btnLoading.value = true
      p.msgShow.value = false
      p.fail(f)
      expect(p.btnLoading.value).toBe(false)
      expect(p.msgShow.value).toBe(true)
    }
    expect([p.failMsg.value, p.failDesc.value]).toEqual([msg, desc])
    expect(toasts).toEqual(shown)
  })
})

describe('clickExample', () => {
  // The custom entry stands last because an unknown contract title falls back to the last cell.
  const CONTRACT = {
    res: { front: [], title: ['房屋租赁合同', '劳动合同', '自定义'] },
  }

  // A desc of 120 characters is cut to the tool's own 100, or to 10 once the server sends len.str
  // 10. For an unlisted contract title, choosing the custom cell empties typeValue first, and the
  // title is written into it afterwards.
  it.each<[string, ToolName, ToolExampleData, { title: string; desc?: string; type?: string }, string, string]>([
    ['the desc fills the field', 'hotTitle', {}, { title: '标签', desc: '成都小众咖啡探店' }, '成都小众咖啡探店', ''],
    ['without a desc, the title', 'hotTitle', {}, { title: '成都小众咖啡探店' }, '成都小众咖啡探店', ''],
    ['a desc longer than the limit is cut', 'blessings', {}, { title: 't', desc: '福'.repeat(120) }, '福'.repeat(100), ''],
    ['the server\'s limit cuts it', 'blessings', { len: { str: 10 } }, { title: 't', desc: '福'.repeat(120) }, '福'.repeat(10), ''],
    ['a paper example brings its field of study', 'paper', {}, { title: 't', desc: '儿童心理健康研究', type: '心理学' }, '儿童心理健康研究', '心理学'],
    ['a contract type found is chosen', 'contract', CONTRACT, { title: '劳动合同', desc: '程序员劳动合同' }, '程序员劳动合同', '劳动合同'],
    ['any other contract title is a custom type', 'contract', CONTRACT, { title: '宠物寄养协议', desc: '寄养两周' }, '寄养两周', '宠物寄养协议'],
  ])('%s', async (_, name, data, example, text, type) => {
    const p = page(name, data)
    // The type list arrives with this answer; while it is empty, clickExample returns before
    // choosing any contract type.
    await flushPromises()
    p.clickExample(example)
    expect(p.formData.textareaValue).toBe(text)
    expect(p.formData.typeValue).toBe(type)
  })

  it('contract: the chosen cell and the custom field follow the example', async () => {
    const p = page('contract', CONTRACT)
    await flushPromises()
    p.clickExample({ title: '宠物寄养协议' })
    expect([p.typeIndex.value, p.customType.value]).toEqual([2, true])
    // Going back to a listed title moves the cell from 2 to 1 and closes the custom field that the
    // previous example opened.
    p.clickExample({ title: '劳动合同' })
    expect([p.typeIndex.value, p.customType.value, p.formData.typeValue]).toEqual([1, false, '劳动合同'])
  })
})

describe('exampleInit', () => {
  const list = [{ title: 'a' }, { title: 'b', desc: 'bb' }]

  // Where the type limit is expected to be 0, the tool sets none. A len value counts only as a
  // positive whole number, so the text '200' becomes 200 while 0 leaves 300 and 30 in place. In
  // the malformed row a plain list has neither front nor title, so both lists end up empty instead
  // of throwing.
  it.each<[string, ToolName, ToolExampleData, { examples: unknown[]; types: string[]; max: number; maxType: number }]>([
    ['a list set', 'hotTitle', { res: list }, { examples: list, types: [], max: 300, maxType: 0 }],
    ['set 2: examples and types', 'contract', { res: { front: list, title: ['劳动合同', '自定义'] } }, { examples: list, types: ['劳动合同', '自定义'], max: 300, maxType: 30 }],
    ['set 5: types only', 'translate', { res: { title: ['英文', '日文'] } }, { examples: [], types: ['英文', '日文'], max: 3000, maxType: 0 }],
    ['len replaces the limits', 'ppt', { res: list, len: { str: 500, type: '200' } }, { examples: list, types: [], max: 500, maxType: 200 }],
    ['len 0 keeps them', 'paper', { res: list, len: { str: 0, type: 0 } }, { examples: list, types: [], max: 300, maxType: 30 }],
    ['a malformed answer leaves the lists empty', 'contract', { res: list }, { examples: [], types: [], max: 300, maxType: 30 }],
  ])('%s', async (_, name, data, want) => {
    const p = page(name, data)
    await flushPromises()
    expect(getExample).toHaveBeenCalledWith(TOOLS[name].exampleType)
    expect({ examples: p.exampleList.value, types: p.typeList.value, max: p.maxLength.value, maxType: p.maxLengthType.value }).toEqual(want)
  })
})

describe('result', () => {
  it('shows and copies res over result, then reports the copy', async () => {
    const writes: string[] = []
    vi.spyOn(kit, 'setClipboardData').mockImplementation(async ({ data }) => void writes.push(data))
    vi.mocked(subAI).mockResolvedValue({ code: 200, data: { res: '# 甲', result: '乙', id: 't-1' }, message: '' })
    const p = page('hotTitle')
    p.formData.textareaValue = '成都小众咖啡探店'
    p.sub()
    expect(p.btnLoading.value).toBe(true)
    // The first call set the loading flag before its request was answered, so this one returns
    // early and subAI is called once.
    p.sub()
    expect(subAI).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect([p.btnLoading.value, p.resultShow.value]).toEqual([false, true])
    await p.copy()
    expect(writes).toEqual(['# 甲'])
    expect(toasts).toEqual(['内容已复制'])
    // The report goes out only after the clipboard call has finished, and only for a result with
    // an id.
    expect(relyCopy).toHaveBeenCalledWith('t-1')
  })
})
