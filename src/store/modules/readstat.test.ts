/*
 * Checks that a call given to the readstat store by name reaches the matching operation of the
 * reading tracker with its data. The tracker's operations are replaced by spies, so no reading is
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/platform'
import { read_stat } from '@/common/readstat'
import { readstatSeam } from '../seams'
import { useReadstatStore } from './readstat'

beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The same pinia is put on the app's global data, next to being the active one.
  getApp().globalData.store = pinia
})

describe('readstat store', () => {
  it.each([
    [{ fnName: 'init', data: { aid: 'A1', read: 3 } }, 'init', [{ aid: 'A1', read: 3 }]],
    [{ fnName: 'changePage', data: 4 }, 'changePage', [4]],
    [{ fnName: 'closeTimeLen', data: true }, 'closeTimeLen', [true]],
    [{ fnName: 'timeLen', data: true }, 'timeLen', [true]],
    [{ fnName: 'push', data: { next: false } }, 'push', [{ next: false }]],
  ] as const)('set runs the tracker operation by name: %o', async (call, op, args) => {
    // The spy sits on the shared read_stat object, which the store's lazy import also resolves to.
    const spy = vi.spyOn(read_stat, op).mockImplementation((() => {}) as never)
    await useReadstatStore().set(call as never)
    expect(spy).toHaveBeenCalledWith(...args)
  })

  it('other modules reach it through the seam, and push runs without argument', async () => {
    const push = vi.spyOn(read_stat, 'push').mockResolvedValue()
    await readstatSeam.set({ fnName: 'push' })
    await useReadstatStore().push()
    // `set` passes call.data on even when absent, which gives one undefined argument; the store's
    // own push passes none.
    expect(push.mock.calls).toEqual([[undefined], []])
  })
})
