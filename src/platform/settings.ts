// Settings of the browser build that a native shell would know by itself: which system the app
// behaves as, and a network time-out that tests may shorten. A query flag at start wins over a
// stored setting, which wins over the default; a flag is kept so that reloads keep behaving alike.
import { parseQuery } from './query'

export type OsName = 'android' | 'ios'

/** The network the device reports: its own reading ("auto"), or one fixed for tests and demos. */
export type NetworkSetting = 'auto' | 'wifi' | 'mobile' | 'unreadable'
const NETWORK_SETTINGS: NetworkSetting[] = ['auto', 'wifi', 'mobile', 'unreadable']

const STORE_PREFIX = 'kit-setting:'

/** Query flags read at start; they are not part of any page's query. */
export const SETTING_FLAGS = ['kitOs', 'kitTimeout', 'kitDebug', 'kitNet']

function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(STORE_PREFIX + key) ?? null
  } catch {
    return null
  }
}

function writeStored(key: string, value: string) {
  try {
    globalThis.localStorage?.setItem(STORE_PREFIX + key, value)
  } catch {
    /* storage full or blocked: the setting lasts for this run only */
  }
}

function startFlags(): Record<string, string> {
  const search = globalThis.location?.search ?? ''
  return parseQuery(search)
}

function pick(flag: string, fallback: string): string {
  const fromQuery = startFlags()[flag]
  if (fromQuery) {
    writeStored(flag, fromQuery)
    return fromQuery
  }
  return readStored(flag) ?? fallback
}

export interface KitSettings {
  os: OsName
  /** Milliseconds for requests, sockets, uploads and downloads. */
  networkTimeout: number
  appVersion: string
  /** Exposes the kit on window for end-to-end tests and debugging. */
  debug: boolean
  /** What `getNetworkType` answers (`kitNet` flag). */
  network: NetworkSetting
}

function load(): KitSettings {
  const os = pick('kitOs', 'android') === 'ios' ? 'ios' : 'android'
  const timeout = Number(pick('kitTimeout', '60000'))
  return {
    os,
    networkTimeout: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
    appVersion: (import.meta.env?.VITE_APP_VERSION as string | undefined) ?? '3.4.0',
    debug: pick('kitDebug', '') === '1',
    network: NETWORK_SETTINGS.find((n) => n === pick('kitNet', 'auto')) ?? 'auto',
  }
}

export const settings: KitSettings = load()

/** For tests: change a setting for the rest of the run. */
export function setSetting<K extends keyof KitSettings>(key: K, value: KitSettings[K]) {
  settings[key] = value
}
