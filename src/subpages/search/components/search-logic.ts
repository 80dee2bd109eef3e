// The rules of search that hold no view: the page's entry flags, the request a search opens the
// results with, the server's limits and the filter bar's choices.
import { isDefaultChoice } from '@/common/api/search'

export type Flag = 0 | 1

/** 1 when the value, read as a number, is a number other than 0; absent, "false" or text give 0. */
export function flagOf(value: unknown): Flag {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? 1 : 0
}

export interface EntryFlags {
  initAuto: Flag
  initVip: Flag
  initCollected: Flag
  initStand: Flag
  initEBook: Flag
  initFree: Flag
}

export function entryFlags(query: Record<string, string | undefined>): EntryFlags {
  return {
    initAuto: flagOf(query.auto),
    initVip: flagOf(query.vip),
    initCollected: flagOf(query.collected),
    initStand: flagOf(query.stand),
    initEBook: flagOf(query.ebook),
    initFree: flagOf(query.free),
  }
}

/** The opener's query when it is an uploader-space search. */
export interface SpaceData {
  isComeSearch?: string
  id?: string
  mid?: string
  nickname?: string
  title?: string
  senddate?: string
  file_type?: string
  [key: string]: string | undefined
}

export const isSpaceSearch = (space: SpaceData | null | undefined) => flagOf(space?.isComeSearch) === 1

export type TabIndex = 0 | 1 | 2

/** A preset filter handed to the filter bar. */
export interface FilterEntry {
  name: FilterName
  label: string
  value: string | number
}

export interface OpenRequest {
  keywords: string
  tabIndex?: TabIndex
  params?: FilterEntry[]
  from?: number
}

/** Which tab, `from` and preset filter a search opens the results with. */
export function searchRequestOf(flags: EntryFlags, space: SpaceData | null | undefined): Omit<OpenRequest, 'keywords'> {
  const docsOnly = flags.initVip || flags.initStand || flags.initEBook || flags.initFree || isSpaceSearch(space)
  const tabIndex: TabIndex = docsOnly ? 1 : flags.initCollected ? 2 : 0
  const from = flags.initStand ? 3 : flags.initEBook ? 2 : undefined
  const params: FilterEntry[] | undefined = flags.initVip
    ? [{ name: 'docType', label: 'VIP文档', value: 1 }]
    : flags.initFree
      ? [{ name: 'docType', label: '免费文档', value: 3 }]
      : undefined
  return { tabIndex, params, from }
}

export type LimitKind = 'login' | 'code' | 'vip' | 'notice'

/** What the server's `limit` asks of the user; null for none. */
export function limitKind(limit: unknown): LimitKind | null {
  if (limit === undefined || limit === null || limit === '') return null
  switch (Number(limit)) {
    case 1: return 'login'
    case 2: return 'code'
    case 100003:
    case 100007: return 'vip'
    case 100008: return 'notice'
    default: return null
  }
}

// The filter bar.

export type FilterName = 'order' | 'type' | 'docType'

export interface FilterOption {
  label: string
  value: string | number
}

export interface FilterMenu {
  name: FilterName
  title: string
  options: FilterOption[]
}

export const FILTER_MENUS: readonly FilterMenu[] = [
  {
    name: 'order',
    title: '综合排序',
    options: [
      { label: '综合排序', value: 'all' },
      { label: '最新发布', value: 'new' },
      { label: '最热点击', value: 'hits' },
    ],
  },
  {
    name: 'type',
    title: '文档格式',
    options: [
      { label: '全部', value: 'all' },
      { label: 'PDF', value: 'pdf' },
      { label: 'WORD', value: 'word' },
      { label: 'PPT', value: 'ppt' },
    ],
  },
  {
    name: 'docType',
    title: '文档类型',
    options: [
      { label: '全部', value: 0 },
      { label: 'VIP文档', value: 1 },
      { label: '付费文档', value: 2 },
      { label: '免费文档', value: 3 },
    ],
  },
]

/** The chosen entries after choosing `option` in `menu`; entries with a default value are dropped. */
export function chooseOption(result: readonly FilterEntry[], menu: FilterMenu, option: FilterOption): FilterEntry[] {
  const label = isDefaultChoice(option.value) ? menu.title : option.label
  const entry: FilterEntry = { name: menu.name, label, value: option.value }
  const next = result.some((e) => e.name === menu.name)
    ? result.map((e) => (e.name === menu.name ? entry : e))
    : [...result, entry]
  return next.filter((e) => !isDefaultChoice(e.value))
}

/** The option an opened menu highlights: the one matching the menu's chosen entry, else the first. */
export function activeIndexOf(result: readonly FilterEntry[], menu: FilterMenu): number {
  const chosen = result.find((e) => e.name === menu.name)
  if (!chosen) return 0
  const i = menu.options.findIndex((o) => o.label === chosen.label && o.value === chosen.value)
  return i < 0 ? 0 : i
}

/** The panel's filter values from the bar's entries: each a value, or empty text when not chosen. */
export function filterValues(result: readonly FilterEntry[]): Record<FilterName, string | number> {
  const valueOf = (name: FilterName) => result.find((e) => e.name === name)?.value ?? ''
  return { order: valueOf('order'), type: valueOf('type'), docType: valueOf('docType') }
}
