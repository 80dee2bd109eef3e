import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitError } from './errors'
import {
  clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync,
} from './storage'

// happy-dom binds Storage methods to the instance, so spies cannot reach them: stand in a whole store.
function stubStorage(overrides: Partial<Storage>) {
  // Each method does nothing by default, so a test overrides just the one that should fail.
  const base = { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} }
  vi.stubGlobal('localStorage', { ...base, ...overrides })
}

describe('storage', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it.each([
    ['an object', { a: 1, b: ['x', null] }],
    ['a string', 'hello'],
    ['a number', 0],
    ['false', false],
    ['a string that looks like JSON', '{"a":1}'],
  ])('keeps %s as JSON under the "kit:" prefix', (_, value) => {
    // Strings are encoded too: '{"a":1}' is stored with quotes around it and escapes inside, so it
    // comes back as text and not as an object.
    setStorageSync('k', value)
    expect(localStorage.getItem('kit:k')).toBe(JSON.stringify(value))
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['not JSON', 'abc'],
    ['the text "undefined"', 'undefined'],
    ['truncated JSON', '{"token":"abc'],
    ['an empty text', ''],
  ])('a stored value that is %s reads as "" and never throws', async (_, raw) => {
    // Written past the wrapper, as `setStorageSync` would have encoded the text into valid JSON.
    localStorage.setItem('kit:bad', raw)
    expect(getStorageSync('bad')).toBe('')
    await expect(getStorage('bad')).resolves.toBe('')
  })

  it('a missing key, or one written as undefined, reads as ""', () => {
    expect(getStorageSync('nope')).toBe('')
    // A real value goes in first, so a write of undefined that left the old one in place would
    // read as 1.
    setStorageSync('u', 1)
    setStorageSync('u', undefined)
    expect(getStorageSync('u')).toBe('')
  })

  it('blocked storage reads as ""', () => {
    stubStorage({ getItem: () => { throw new Error('SecurityError') } })
    expect(getStorageSync('k')).toBe('')
  })

  it('a failed write throws KitError "setStorage:fail …", sync and async', async () => {
    stubStorage({ setItem: () => { throw new DOMException('quota exceeded', 'QuotaExceededError') } })
    expect(() => setStorageSync('k', 'v')).toThrow(KitError)
    expect(() => setStorageSync('k', 'v')).toThrow(/^setStorage:fail quota exceeded$/)
    await expect(setStorage('k', 'v')).rejects.toMatchObject({ errMsg: 'setStorage:fail quota exceeded' })
  })

  it('a value without JSON form (circular) throws KitError', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // Only the prefix is matched, because the wording of the circular-structure error differs
    // between engines.
    expect(() => setStorageSync('k', loop)).toThrow(/^setStorage:fail /)
  })

  it('remove and clear touch only "kit:" keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // These keys begin with "kit" but not with "kit:", so a clear that matched a shorter prefix
    // would delete them.
    localStorage.setItem('kit-setting:kitOs', 'ios')
    localStorage.setItem('kit-device:id', 'abc')
    localStorage.setItem('other', 'x')
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
    expect(Object.keys(localStorage).sort()).toEqual(['kit-device:id', 'kit-setting:kitOs', 'other'])
  })
})
