/*
 * Gathers the helpers of the sibling modules under one import path, by name and bundled as
 * `appUtils`. The two lists are kept by hand, so a new helper must be added to both; `validRules`
 * and the types come by name only.
 */
import { clipboard } from './clipboard'
import { countdown, debounce, throttle } from './timers'
import { date } from './date'
import { dedupe, deepClone, groupList } from './collection'
import { isEmpty, removeSymbol } from './text'
import { getParame } from './query'
import { valid } from './valid'

export { clipboard, countdown, debounce, throttle, date, dedupe, deepClone, groupList, isEmpty, removeSymbol, getParame, valid }
export type { Cancellable } from './timers'
export type { DatePattern } from './date'
export type { ValidField, ValidRule } from './valid'
export { validRules } from './valid'

/** The shared operations as one object, for callers that prefer `appUtils.date(…)`. */
export const appUtils = {
  clipboard,
  countdown,
  date,
  debounce,
  dedupe,
  deepClone,
  getParame,
  groupList,
  isEmpty,
  removeSymbol,
  throttle,
  valid,
}
