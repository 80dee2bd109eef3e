// What the writing-tool pages share: the form and its rules, the examples and types from the
// server, the generation and its result or failure.
import { reactive, ref } from 'vue'
import { kit } from '@/platform'
import { getExample, relyCopy, subAI, type ToolInput, type ToolWord } from '@/common/api/tool'
import type { ToolExample, ToolResult } from '@/common/api/types'
import { isRecord, listOf, numberOf } from '@/common/api/answer'
import { clipboard } from '@/common/utils'
import { charCount, cutChars } from '@/common/utils/chars'

export type ToolField = 'textareaValue' | 'typeValue'
export type ToolTrigger = 'blur' | 'change'
export type ToolLayout = 'basic' | 'contract' | 'paper' | 'slides' | 'translation'

export interface ToolRule {
  /** The field may not be empty; with `blankIsEmpty` a text of blanks counts as empty. */
  required?: boolean
  blankIsEmpty?: boolean
  /** Shortest text, in characters. */
  minLength?: number
  errorMessage: string
  trigger: ToolTrigger[]
}

/** A tool's own rules replace the default rules field by field; the order is the check order. */
export type ToolRules = Partial<Record<ToolField, ToolRule[]>>

export interface ToolConfig {
  title: string
  exampleType: number
  word: ToolWord
  /** Whether `typeValue` is sent as `type`. */
  sendsType: boolean
  maxLength: number
  maxLengthType?: number
  placeholder: string
  placeholderType?: string
  placeholder2?: string
  rules?: ToolRules
  layout: ToolLayout
}

export const CUSTOM_TYPE = '自定义'
const CONTRACT_SET = 2
const TRANSLATION_SET = 5

export const DEFAULT_RULES: ToolRules = {
  textareaValue: [
    { required: true, blankIsEmpty: true, errorMessage: '请输入内容', trigger: ['blur', 'change'] },
    { minLength: 6, errorMessage: '输入内容太少，请输入6个字以上', trigger: ['change'] },
  ],
}

export type ToolHeight = 'tall' | 'short' | 'medium'
const PHONE_HEIGHTS: Record<ToolHeight, number> = { tall: 850, short: 320, medium: 420 }
const PAD_HEIGHTS: Record<ToolHeight, number> = { tall: 450, short: 180, medium: 200 }

export const START_FAIL_MSG = '抱歉！创建内容失败！请您重新再试！'
export const START_FAIL_DESC = '请遵守国家相关法规，内容不涉及政治、暴力、恐怖、色情等敏感话题，共同打造一个绿色环境，感谢您的配合！'

// null: the code keeps the texts of the last failure.
const FAIL_TEXTS: Record<number, [string, string] | null> = {
  10013: [START_FAIL_MSG, ''],
  10002: ['抱歉！您输入或创作的内容可能包含敏感词汇，请重新生成。', START_FAIL_DESC],
  10003: ['请求频率过快，请稍后再试', ''],
  10000: ['您已超过每日使用限额，请明日再来...', ''],
  10012: null,
}

/** The tool's rules in check order: its own fields first, then the defaults it does not replace. */
export function rulesOf(tool: Pick<ToolConfig, 'rules'>): [ToolField, ToolRule[]][] {
  const own = tool.rules ?? {}
  const merged: ToolRules = { ...own }
  for (const [field, rules] of Object.entries(DEFAULT_RULES) as [ToolField, ToolRule[]][]) {
    if (!(field in merged)) merged[field] = rules
  }
  return Object.entries(merged) as [ToolField, ToolRule[]][]
}


/** The message of the first rule the value breaks, or ''. */
export function breaks(rules: readonly ToolRule[], value: string, trigger?: ToolTrigger): string {
  for (const rule of rules) {
    if (trigger && !rule.trigger.includes(trigger)) continue
    const empty = rule.blankIsEmpty ? !value.trim() : value === ''
    if (rule.required && empty) return rule.errorMessage
    // An empty optional field is not too short.
    if (rule.minLength && value !== '' && charCount(value) < rule.minLength) return rule.errorMessage
  }
  return ''
}

/** The text a result shows and copies. */
export const resultMarkdown = (r: ToolResult | null | undefined): string => String(r?.res || r?.result || '')

const limit = (v: unknown): number => {
  const n = numberOf(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The code of a failure answer; null for a failure without an answer (the network). */
const codeOf = (failure: unknown): number | null => {
  if (!isRecord(failure) || !('code' in failure)) return null
  const n = numberOf(failure.code)
  return Number.isFinite(n) ? n : null
}

export function useToolPage(tool: ToolConfig) {
  const formData = reactive({ textareaValue: '', typeValue: '' })
  const btnLoading = ref(false)
  const exampleList = ref<ToolExample[]>([])
  const typeList = ref<string[]>([])
  /** The chosen cell of the type grid. */
  const typeIndex = ref(0)
  const resultText = ref<ToolResult | null>(null)
  const failMsg = ref(START_FAIL_MSG)
  const failDesc = ref(START_FAIL_DESC)
  const customType = ref(false)
  const resultShow = ref(false)
  const msgShow = ref(false)
  const maxLength = ref(tool.maxLength)
  const maxLengthType = ref(tool.maxLengthType ?? 0)
  const placeholder = ref(tool.placeholder)
  const rules = rulesOf(tool)

  async function exampleInit() {
    const { data } = await getExample(tool.exampleType)
    const res = data?.res
    if (tool.exampleType === CONTRACT_SET || tool.exampleType === TRANSLATION_SET) {
      const rec = isRecord(res) ? res : {}
      if (tool.exampleType === CONTRACT_SET) exampleList.value = listOf<ToolExample>(rec.front)
      typeList.value = listOf<unknown>(rec.title).map(String)
    } else {
      exampleList.value = listOf<ToolExample>(res)
    }
    const str = limit(data?.len?.str)
    const type = limit(data?.len?.type)
    if (str) maxLength.value = str
    if (type) maxLengthType.value = type
  }

  function clear(field: ToolField = 'textareaValue') {
    formData[field] = ''
    // A changed placeholder makes a native text area draw it again.
    placeholder.value += ' '
  }

  function clickType(name: string) {
    if (name === CUSTOM_TYPE) {
      formData.typeValue = ''
      customType.value = true
    } else {
      formData.typeValue = name
      customType.value = false
    }
  }

  /** As a tap on a cell of the type grid. */
  function chooseType(index: number) {
    typeIndex.value = index
    clickType(typeList.value[index] ?? '')
  }

  function clickExample(example: ToolExample) {
    const text = String(example.desc || example.title || '')
    formData.textareaValue = cutChars(text, maxLength.value)
    if (example.type !== undefined && example.type !== null && example.type !== '') {
      formData.typeValue = String(example.type)
    }
    if (tool.exampleType !== CONTRACT_SET || !typeList.value.length) return
    const found = typeList.value.indexOf(example.title)
    if (found >= 0) return chooseType(found)
    chooseType(typeList.value.length - 1)
    formData.typeValue = maxLengthType.value ? cutChars(example.title, maxLengthType.value) : example.title
  }

  /** The message of the first rule the form breaks, or ''. */
  function check(trigger?: ToolTrigger, only?: ToolField): string {
    for (const [field, fieldRules] of rules) {
      if (only && field !== only) continue
      const msg = breaks(fieldRules, formData[field], trigger)
      if (msg) return msg
    }
    return ''
  }

  const toast = (title: string) => kit.showToast({ title, icon: 'none' })

  /** A field's own check as the user leaves or changes it. */
  function checkField(field: ToolField, trigger: ToolTrigger) {
    const msg = check(trigger, field)
    if (msg) toast(msg)
  }

  function openResult(result: ToolResult | null | undefined) {
    resultText.value = result ?? {}
    btnLoading.value = false
    resultShow.value = true
  }

  function fail(failure: unknown) {
    const code = codeOf(failure)
    const texts = code === null ? undefined : FAIL_TEXTS[code]
    if (texts) {
      failMsg.value = texts[0]
      failDesc.value = texts[1]
    } else if (texts === undefined && code !== null) {
      // A network failure has no code and its dialog is already shown: no toast, which would be blank.
      const message = isRecord(failure) ? failure.message : undefined
      if (typeof message === 'string' && message.trim()) toast(message)
    }
    btnLoading.value = false
    msgShow.value = true
  }

  function submit() {
    const data: ToolInput = { str: formData.textareaValue }
    if (tool.sendsType) data.type = formData.typeValue
    subAI(data, tool.word).then((res) => openResult(res.data), fail)
  }

  function sub() {
    if (btnLoading.value) return
    const msg = check()
    if (msg) return toast(msg)
    btnLoading.value = true
    submit()
  }

  async function copy() {
    const result = resultText.value
    await clipboard(resultMarkdown(result), '内容已复制', 1)
    // A report that does not arrive costs the user nothing; the wrapper has said why.
    if (result?.id !== undefined && result.id !== null && result.id !== '') relyCopy(result.id).catch(() => {})
  }

  const heights = kit.getSystemInfoSync().deviceType === 'pad' ? PAD_HEIGHTS : PHONE_HEIGHTS

  // Once per page opening; without examples the page still works with its own limits.
  exampleInit().catch(() => {})

  return {
    tool,
    formData,
    btnLoading,
    exampleList,
    typeList,
    typeIndex,
    resultText,
    failMsg,
    failDesc,
    customType,
    resultShow,
    msgShow,
    maxLength,
    maxLengthType,
    placeholder,
    heights,
    exampleInit,
    clear,
    clickType,
    clickExample,
    check,
    checkField,
    sub,
    openResult,
    fail,
    copy,
  }
}

export type ToolPage = ReturnType<typeof useToolPage>
