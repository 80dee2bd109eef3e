// Key/value storage on localStorage. Every value is JSON text under the "kit:" prefix, so that
// clearing the app's storage leaves the kit's own keys (settings, device id) alone.
import { KitError, reasonOf } from './errors'

const PREFIX = 'kit:'

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Access itself throws when the browser blocks storage.
    return undefined
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const text = store()?.getItem(PREFIX + key)
    if (text === null || text === undefined) return ''
    return JSON.parse(text) as T
  } catch {
    // A value written by an older build or cut short reads as missing.
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    const text = JSON.stringify(value)
    const s = store()
    if (!s) throw new Error('storage unavailable')
    // undefined has no JSON form; keeping nothing reads back as missing, like the value.
    if (text === undefined) s.removeItem(PREFIX + key)
    else s.setItem(PREFIX + key, text)
  } catch (err) {
    throw new KitError(`setStorage:fail ${reasonOf(err)}`, { cause: err })
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(PREFIX + key)
  } catch {
    /* blocked storage holds nothing to remove */
  }
}

export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  try {
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k?.startsWith(PREFIX)) keys.push(k)
    }
    for (const k of keys) s.removeItem(k)
  } catch {
    /* blocked storage holds nothing to clear */
  }
}

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
