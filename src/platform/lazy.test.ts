/*
 * Checks when `loadedOnFirstCall` loads, using a fake loader that fails once and then hands over a
 * facility.
 */
import { describe, it, expect, vi } from 'vitest'
import { loadedOnFirstCall } from './lazy'

describe('loadedOnFirstCall', () => {
  it('loads nothing until the first call, then once; a failed load is tried again at the next call', async () => {
    const facility = { ask: vi.fn(async (n: number) => n * 2) }
    const load = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(facility)
    const lazy = loadedOnFirstCall(load as () => Promise<typeof facility>, ['ask'])
    expect(load).not.toHaveBeenCalled()
    await expect(lazy.ask(1)).rejects.toThrow('Failed to fetch')
    // Both calls start before the load has finished and must share it.
    expect(await Promise.all([lazy.ask(2), lazy.ask(3)])).toEqual([4, 6])
    expect(await lazy.ask(4)).toBe(8)
    // One failed load, plus one that serves the calls with 2, 3 and 4.
    expect(load).toHaveBeenCalledTimes(2)
    expect(facility.ask.mock.calls).toEqual([[2], [3], [4]])
  })
})
