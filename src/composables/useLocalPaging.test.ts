/*
 * Drives the paging of a complete list through loads, ends of list, resets and disposal. Fake
 * timers control the 200 ms wait, so a test can act while a step is pending. The footer state
 * gates further steps, and a reset is the one call that passes this gate. Row tags such as "old"
 * and "new" show which list a row came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLocalPaging } from './useLocalPaging'

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs one end-of-list step through its 200 ms wait. */
async function reachEnd(p: ReturnType<typeof useLocalPaging<string>>) {
  // The step is not awaited here: it resolves only after the fake clock has moved, so awaiting it
  // first would hang.
  const step = p.loadMore(0, false)
  expect(p.loadstatus.value).toBe('loading')
  await vi.advanceTimersByTimeAsync(200)
  await step
}

describe('useLocalPaging', () => {
  it.each([
    // rows in the list, rows shown after the load and after each end of list, footer at the end
    [20, [8, 16, 20], 'nomore'],
    [16, [8, 16, 16], 'nomore'],
    [100, [8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96, 100], 'nomore'],
    [3, [3], 'nomore'],
    [0, [0], 'nomore'],
  ] as const)('%i rows are shown as %j', async (n, shown, last) => {
    const p = useLocalPaging<string>()
    p.prefabDataList.value = rows(n)
    await p.loadMore(1, false)
    const seen = [p.dataList.value.length]
    // A full step cannot tell that the list is over. With 16 rows the second step brings 8 and
    // leaves "loadmore", and a third, empty step sets "nomore", hence 16 twice.
    while (p.loadstatus.value === 'loadmore') {
      await reachEnd(p)
      seen.push(p.dataList.value.length)
    }
    expect(seen).toEqual(shown)
    expect(p.loadstatus.value).toBe(last)
    expect(p.dataList.value).toEqual(rows(n))
    // Further ends of the list change nothing.
    await p.loadMore(0, false)
    expect(p.dataList.value).toHaveLength(n)
  })

  it('a step waits 200 ms from the end of the list and none from a load', async () => {
    const p = useLocalPaging<string>()
    p.prefabDataList.value = rows(20)
    await p.loadMore(1, false)
    expect(p.dataList.value).toHaveLength(8)
    void p.loadMore(0, false)
    await vi.advanceTimersByTimeAsync(199)
    expect(p.dataList.value).toHaveLength(8)
    // A second end of the list while the first step waits is refused.
    await p.loadMore(0, false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.dataList.value).toHaveLength(16)
  })

  it('a reset while a step waits shows the new first rows and drops the stale step', async () => {
    const p = useLocalPaging<string>()
    p.prefabDataList.value = rows(20, 'old')
    await p.loadMore(1, false)
    void p.loadMore(0, false)
    p.prefabDataList.value = rows(12, 'new')
    // The reset raises the generation, so the step still waiting finds a different number when it
    // wakes and returns before it touches rows or footer.
    await p.loadMore(1, true)
    expect(p.dataList.value).toEqual(rows(8, 'new'))
    await vi.advanceTimersByTimeAsync(500)
    expect(p.dataList.value).toEqual(rows(8, 'new'))
    expect(p.loadstatus.value).toBe('loadmore')
  })

  it('a reset after the end starts again; a load without reset only extends what is shown', async () => {
    const p = useLocalPaging<string>()
    p.prefabDataList.value = rows(10)
    await p.loadMore(1, false)
    await reachEnd(p)
    expect(p.loadstatus.value).toBe('nomore')
    // A reload without reset (the network came back) over a list at its end adds nothing.
    p.prefabDataList.value = rows(30, 'n')
    // The "nomore" state refuses this call before its type is looked at, so the 30 new rows stay
    // unseen until the reset.
    await p.loadMore(1, false)
    expect(p.dataList.value).toHaveLength(10)
    await p.loadMore(1, true)
    expect(p.dataList.value).toEqual(rows(8, 'n'))
    expect(p.loadstatus.value).toBe('loadmore')
  })

  it('a step still waiting when its owner is gone never lands', async () => {
    const scope = effectScope()
    const p = scope.run(() => useLocalPaging<string>())!
    p.prefabDataList.value = rows(20)
    await p.loadMore(1, false)
    void p.loadMore(0, false)
    // Disposal raises the generation as well. The pending promise is not awaited, since it may
    // never settle.
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(p.dataList.value).toHaveLength(8)
  })
})
