/*
 * Follows the push preferences from the store's initial state through loading from storage to a
 * change written back. The stored value is put in place before init, since init is the step that
 * reads it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { PUSH_SET_KEY, useSetStore, type PushPreferences } from './set'

describe('push preferences', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('are all off until set/init', () => {
    expect(useSetStore().unipush).toEqual({ notice: false, userMsg: false, accept: false })
  })

  it.each<[string, unknown, PushPreferences]>([
    ['a fresh install has every one on', undefined, { notice: true, userMsg: true, accept: true }],
    ['a stored record missing some keeps what it has', { notice: false }, { notice: false, userMsg: true, accept: true }],
    ['a stored record with all three', { notice: true, userMsg: false, accept: false }, { notice: true, userMsg: false, accept: false }],
    ['a stored value that is no record', 'broken', { notice: true, userMsg: true, accept: true }],
  ])('set/init: %s', (_, stored, expected) => {
    // The fresh-install row writes nothing, so init meets a key without a record.
    if (stored !== undefined) kit.setStorageSync(PUSH_SET_KEY, stored)
    const set = useSetStore()
    set.init()
    // For { notice: false }, notice is a boolean and is kept, while the other two are missing and
    // become true. The string 'broken' is no object, so all three become true.
    expect(set.unipush).toEqual(expected)
  })

  it('set/msgSet changes one and writes the whole record', async () => {
    const set = useSetStore()
    set.init()
    set.msgSet({ type: 'userMsg', value: false })
    expect(set.unipush.userMsg).toBe(false)
    // The state changes at once, but the write goes through a promise, so storage is read a turn
    // later.
    await Promise.resolve()
    expect(kit.getStorageSync(PUSH_SET_KEY)).toEqual({ notice: true, userMsg: false, accept: true })
  })
})
