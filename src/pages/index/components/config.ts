// The home page's theme per tab and the writing-tool switch, with the defaults that hold until
// the server's configuration arrives.
import type { IndexConfig } from '@/common/api/types'
import { isRecord, numberOf } from '@/common/api/answer'
import { cssUrl } from './css'

export interface TabBackground {
  /** 0: `value` is a CSS background (a gradient or a colour); 1: `value` is a picture address. */
  type: number
  value: string
}

export interface HomeConfig {
  button: string[]
  background: TabBackground[]
  ai_status: number
}

export const DEFAULT_CONFIG: Readonly<HomeConfig> = Object.freeze({
  button: ['#2878FF', '#44A682', '#FD644F', '#D86464', '#57BE6A'],
  background: [
    { type: 0, value: 'linear-gradient(to bottom, #0088F1, #2878FF)' },
    { type: 0, value: 'linear-gradient(to bottom, #18DB88, #44A682)' },
    { type: 0, value: 'linear-gradient(to bottom, #F28E26, #FD644F)' },
    { type: 0, value: 'linear-gradient(to bottom, #FD644F, #D86464)' },
    { type: 0, value: 'linear-gradient(to bottom, #07C160, #57BE6A)' },
  ],
  ai_status: 0,
})

export function defaultConfig(): HomeConfig {
  return {
    button: [...DEFAULT_CONFIG.button],
    background: DEFAULT_CONFIG.background.map((b) => ({ ...b })),
    ai_status: DEFAULT_CONFIG.ai_status,
  }
}

const filledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function toNumber(v: unknown): number | undefined {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The server's configuration laid over the defaults, entry by entry: whatever it lacks or sends
 * in the wrong form keeps its default, so a short or broken answer never unthemes a tab.
 */
export function mergeIndexConfig(answer: unknown, base: HomeConfig = defaultConfig()): HomeConfig {
  if (!isRecord(answer)) return base
  const { button, background } = answer as Partial<Record<keyof IndexConfig, unknown>>
  return {
    button: base.button.map((fallback, i) => {
      const v = Array.isArray(button) ? button[i] : undefined
      return filledText(v) ? v.trim() : fallback
    }),
    background: base.background.map((fallback, i) => {
      const v = Array.isArray(background) ? background[i] : undefined
      if (!isRecord(v) || !filledText(v.value)) return fallback
      return { type: toNumber(v.type) ?? 0, value: v.value.trim() }
    }),
    ai_status: toNumber(answer.ai_status) ?? base.ai_status,
  }
}

/** The CSS background of a tab's header band. */
export function backgroundOf(entry: TabBackground, fallback: TabBackground): string {
  if (entry.type === 0) return entry.value
  const url = cssUrl(entry.value)
  return url ? `${url} center / cover no-repeat` : fallback.value
}
