// Settings of the browser build that a native shell would know by itself: which system the app
// behaves as, and a network time-out that tests may shorten. A query flag at start wins over a
// stored setting, which wins over the default; a flag is kept so that reloads keep behaving alike.
import { parseQuery } from './query'

export type OsName = 'android' | 'ios'

/** The network the device reports: its own reading ("auto"), or one fixed for tests and demos. */
export type NetworkSetting = 'auto' | 'wifi' | 'mobile' | 'unreadable'
const NETWORK_SETTINGS: NetworkSetting[] = ['auto', 'wifi', 'mobile', 'unreadable']

const STORE_PREFIX = 'kit-setting:'

/**
 * Flags that only a build made for testing honours: one shared link must not make every later
 * start of a user's app time out or expose the kit. A release build ignores them and clears what
 * an earlier test build stored.
 */
export const TEST_FLAGS = ['kitTimeout', 'kitDebug', 'kitNet', 'closeOut']

/** Query flags read at start; they are not part of any page's query. */
export const SETTING_FLAGS = ['kitOs', ...TEST_FLAGS]

declare const __TEST_BUILD__: boolean | undefined

/** Every build is made for testing but a release build (`BUILD_RELEASE=1`). */
export const TEST_BUILD: boolean = typeof __TEST_BUILD__ === 'boolean' ? __TEST_BUILD__ : true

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

function clearStored(key: string) {
  try {
    globalThis.localStorage?.removeItem(STORE_PREFIX + key)
  } catch {
    /* blocked storage holds nothing to clear */
  }
}

function startFlags(): Record<string, string> {
  const search = globalThis.location?.search ?? ''
  return parseQuery(search)
}

let testBuild = TEST_BUILD

function pick(flag: string, fallback: string): string {
  if (!testBuild && TEST_FLAGS.includes(flag)) {
    clearStored(flag)
    return fallback
  }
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
  /** `closeOut` flag: "0" opens in-app withdrawal, "1" closes it; null leaves the deployment's setting. */
  closeOut: boolean | null
}

/** The settings as a start reads them; `asTestBuild` lets unit tests read them as either build. */
export function loadSettings(asTestBuild = TEST_BUILD): KitSettings {
  testBuild = asTestBuild
  const os = pick('kitOs', 'android') === 'ios' ? 'ios' : 'android'
  const timeout = Number(pick('kitTimeout', '60000'))
  return {
    os,
    networkTimeout: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
    appVersion: (import.meta.env?.VITE_APP_VERSION as string | undefined) ?? '3.4.0',
    debug: pick('kitDebug', '') === '1',
    network: NETWORK_SETTINGS.find((n) => n === pick('kitNet', 'auto')) ?? 'auto',
    closeOut: ({ '0': false, '1': true } as Record<string, boolean>)[pick('closeOut', '')] ?? null,
  }
}

export const settings: KitSettings = loadSettings()

/** For tests: change a setting for the rest of the run. */
export function setSetting<K extends keyof KitSettings>(key: K, value: KitSettings[K]) {
  settings[key] = value
}
