/*
 * Steps through the start-up wait on a fake clock: work is queued, requests are tracked, the first
 * page opens, and the time moves on until the queue runs. The wait is module-wide state, so
 * `resetStartup` must come before each test, after the fake timers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, afterFirstScreen, firstPageOpened, resetStartup, trackStartRequest } from './startup'

function deferred() {
  // The `!` holds because a promise runs its executor at once, so both are set before the return.
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // The check passes through a timeout, a frame and another timeout, so both kinds are faked.
  // Promises stay real, and the async advance lets their callbacks run in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  resetStartup()
})
afterEach(() => vi.useRealTimers())

describe('afterFirstScreen', () => {
  it('waits for the first page\'s requests, answered or failed, then runs the work in the order asked', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('preload'))
    afterFirstScreen(() => ran.push('messaging'))
    const data = deferred()
    const config = deferred()
    trackStartRequest(data.promise)
    trackStartRequest(config.promise)
    firstPageOpened()
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual([])
    data.resolve()
    // One of two requests is answered, so the count is 1 and `check` goes no further.
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual([])
    config.reject(new Error('offline'))
    config.promise.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['preload', 'messaging'])
    // Asked after the first screen: at once.
    afterFirstScreen(() => ran.push('late'))
    expect(ran.at(-1)).toBe('late')
  })

  it('runs no later than its bound however long a request takes, and a throwing piece stops none after it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: string[] = []
    afterFirstScreen(() => {
      throw new Error('broken')
    })
    afterFirstScreen(() => ran.push('next'))
    // Never settles, so the count stays at 1 and only the 3000 ms bound can end the wait: nothing
    // has run at 2999, all of it at 3000.
    trackStartRequest(new Promise(() => undefined))
    firstPageOpened()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['next'])
  })

  it('runs nothing before the first page is open, even with no request under way', async () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    // Twice the bound passes without effect because its timer is set only by `firstPageOpened`.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS * 2)
    expect(fn).not.toHaveBeenCalled()
    firstPageOpened()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()
  })
})
