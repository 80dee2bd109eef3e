import { kit } from '@/platform'
import { usePopupStore } from '@/store/modules/popup'
import { appPinia } from '@/store/pinia'
import { fitsToast } from './text'

const SPECIAL = '#@!~%^&*'
const WORD = `[A-Za-z\\d${SPECIAL}]`

// Only some rules are anchored: email and resetWord accept a qualifying part anywhere in the value.
export const validRules = {
  password: /^[\s\S]{6,16}$/,
  mobile: /^1[3-9]\d{9}$/,
  code: /^\d{4}$/,
  email: /\w@[A-Za-z\d]+(?:[.-][A-Za-z\d]+)*\.[A-Za-z\d]+/,
  resetWord: new RegExp(
    [
      `(?=[\\s\\S]*[A-Za-z])(?=[\\s\\S]*\\d)${WORD}{8,16}`,
      `[A-Za-z](?=[\\s\\S]*[${SPECIAL}])${WORD}{7,15}`,
      `(?=[\\s\\S]*\\d)(?=[\\s\\S]*[${SPECIAL}])${WORD}{8,16}`,
    ].join('|'),
  ),
  idCard: /^(?:\d{15}|\d{18}|\d{17}[Xx])$/,
  company: /^[\s\S]{6,30}$/,
} satisfies Record<string, RegExp>

export type ValidRule = keyof typeof validRules

export interface ValidField {
  value: unknown
  /** Shown when the value is empty. */
  null: string
  dataType?: ValidRule
  /** Shown when the rule fails; "输入错误" when absent. */
  error?: string
}

function showFailure(message: string): void {
  if (!fitsToast(message)) usePopupStore(appPinia()).open({ content: message, showCancel: false })
  else kit.showToast({ title: message, icon: 'none' })
}

/**
 * Checks the fields in order and reports the first that fails. Resolves when all pass; after a
 * failure the promise stays pending, so the caller's continuation does not run.
 */
export function valid(fields: readonly ValidField[]): Promise<void> {
  for (const field of fields) {
    const text = field.value === undefined || field.value === null ? '' : String(field.value)
    if (!text.trim()) {
      kit.showToast({ title: field.null, icon: 'none' })
      return new Promise<void>(() => {})
    }
    if (field.dataType === undefined) continue
    if (!Object.hasOwn(validRules, field.dataType)) {
      return Promise.reject(new Error(`valid: no rule named "${String(field.dataType)}"`))
    }
    if (!validRules[field.dataType].test(text)) {
      showFailure(field.error || '输入错误')
      return new Promise<void>(() => {})
    }
  }
  return Promise.resolve()
}
