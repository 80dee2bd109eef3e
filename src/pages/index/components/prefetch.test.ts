/*
 * Checks the module that sends the home page's two requests early and hands each answer out once.
 * Both mocked requests share one counter, so the number in an answer tells which request it came
 * from, in order of sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getIndexConfig, getIndexData } from '@/common/api/home'
import type { ApiResponse, IndexConfig, IndexData } from '@/common/api/types'

vi.mock('@/common/api/home', () => ({ getIndexData: vi.fn(), getIndexConfig: vi.fn() }))

const answer = <T>(n: number) => Promise.resolve({ code: 1, data: { n } } as unknown as ApiResponse<T>)

afterEach(() => {
  vi.useRealTimers()
  // The prefetched answers are kept in module variables; without the reset, one left untaken would
  // reach the next case.
  vi.resetModules()
})

async function fresh() {
  let n = 0
  vi.mocked(getIndexData).mockImplementation(() => answer<IndexData>(++n))
  vi.mocked(getIndexConfig).mockImplementation(() => answer<IndexConfig>(++n))
  // The import comes after the mocks are set and loads a new copy of the module, with nothing
  // prefetched yet.
  return import('./prefetch')
}

describe('prefetch', () => {
  it('hands each prefetched answer out once, then asks afresh', async () => {
    const p = await fresh()
    p.prefetchHome()
    p.prefetchHome()
    expect(getIndexData).toHaveBeenCalledTimes(1)
    expect((await p.takeIndexData()).data).toEqual({ n: 1 })
    expect((await p.takeIndexConfig()).data).toEqual({ n: 2 })
    // The second `prefetchHome` sent nothing, so numbers 1 and 2 were the prefetched pair and this
    // new request gets 3.
    expect((await p.takeIndexData()).data).toEqual({ n: 3 })
  })

  it('asks afresh when nothing was prefetched, or the prefetch is older than 30 s', async () => {
    vi.useFakeTimers()
    const p = await fresh()
    expect((await p.takeIndexData()).data).toEqual({ n: 1 })
    p.prefetchHome()
    vi.advanceTimersByTime(30_001)
    // The first take used 1 and the prefetch 2 and 3. At 30,001 ms the limit of 30,000 is passed,
    // so 2 is dropped and request 4 is sent.
    expect((await p.takeIndexData()).data).toEqual({ n: 4 })
  })

  it('a prefetch that fails is not reported as unhandled before it is taken', async () => {
    const p = await fresh()
    vi.mocked(getIndexData).mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    p.prefetchHome()
    // A full timer turn gives the runtime time to report an unhandled rejection, which would fail
    // the run. The taker below still receives the failure itself.
    await new Promise((r) => setTimeout(r, 0))
    await expect(p.takeIndexData()).rejects.toEqual({ errMsg: 'request:fail' })
  })
})
