/*
 * Exercises the custom store's named slots and replay flags, which share one state object, on a
 * new Pinia for each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useCustomStore } from './custom'

describe('custom slots', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('reads a slot added later as custom.<name>, reactively, until it is removed', async () => {
    const custom = useCustomStore()
    // Created before the slot exists, so it proves that adding a key notifies readers who found it
    // missing.
    const collect = computed(() => custom.collect)
    expect(collect.value).toBeUndefined()
    await custom.set([{ type: 'collect', data: 1 }])
    expect(custom.collect).toBe(1)
    expect(collect.value).toBe(1)
    custom.remove('collect')
    expect(collect.value).toBeUndefined()
    // The link made by the first set survives remove, so this one only writes state and the old
    // link reads 2.
    await custom.set([{ type: 'collect', data: 2 }])
    expect(collect.value).toBe(2)
  })

  it('keeps the last of two entries of one name', async () => {
    const custom = useCustomStore()
    await custom.set([{ type: 'survey', data: 'a' }, { type: 'survey', data: 'b' }])
    expect(custom.survey).toBe('b')
  })

  it('takes a replay flag once, and only one set to 1', async () => {
    const custom = useCustomStore()
    await custom.setReplay('pay')
    await custom.set([{ type: 'collect', data: 2 }])
    expect(custom.hasReplay('pay')).toBe(true)
    // The first take removes the flag, so the second finds none; collect holds 2, not 1, so it is
    // refused and left in place.
    expect([custom.takeReplay('pay'), custom.takeReplay('pay'), custom.takeReplay('collect')]).toEqual([true, false, false])
    expect(custom.collect).toBe(2)
  })
})
