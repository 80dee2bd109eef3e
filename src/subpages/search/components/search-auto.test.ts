/*
 * Checks how the mounted suggestion list waits before asking, orders its answers and hands over a
 * chosen text. The request wrapper is replaced by a stub that records the options and parks the
 * promise, so a test decides when, and in which order, answers arrive. Tests call the component's
 * exposed `auto`, move the fake clock past the 300 ms wait, settle a parked request by its index
 * and read the rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RequestOptions } from '@/common/api/types'
import SearchAuto from './search-auto.vue'

const server = vi.hoisted(() => ({
  calls: [] as RequestOptions[],
  pending: [] as ((v: unknown) => void)[],
}))
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) => {
    server.calls.push(o)
    // The executor runs at once, so `pending[i]` is the resolver of the request recorded in
    // `calls[i]`.
    return new Promise((resolve) => server.pending.push(resolve))
  },
}))

const sent = () => server.calls.map((c) => (c.data as { keywords: string }).keywords)
const answer = (i: number, data: unknown) => server.pending[i]({ code: 1, data })

beforeEach(() => {
  vi.useFakeTimers()
  server.calls = []
  server.pending = []
})
afterEach(() => vi.useRealTimers())

describe('search suggestions', () => {
  it('three characters typed within 300 ms of each other send one request, with all three', async () => {
    const w = mount(SearchAuto)
    const auto = w.vm as unknown as { auto: (t: string) => Promise<boolean> }
    const first = auto.auto('劳')
    await vi.advanceTimersByTimeAsync(200)
    void auto.auto('劳动')
    await vi.advanceTimersByTimeAsync(200)
    const last = auto.auto('劳动合')
    await vi.advanceTimersByTimeAsync(299)
    // 699 ms have passed since the first character, but only 299 since the last, so the wait has
    // been restarted by each call.
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual(['劳动合'])
    answer(0, ['劳动合同', '劳动合同范本（2024版）'])
    await expect(last).resolves.toBe(true)
    // A superseded call must still settle, with false; left pending, this await would run into the
    // test's timeout.
    await expect(first).resolves.toBe(false)
    await w.vm.$nextTick()
    expect(w.findAll('.search-auto__text').map((r) => r.text())).toEqual(['劳动合同', '劳动合同范本（2024版）'])
  })

  it('a slow answer to an older request never replaces the newer one', async () => {
    const w = mount(SearchAuto)
    const auto = w.vm as unknown as { auto: (t: string) => Promise<boolean> }
    void auto.auto('合')
    await vi.advanceTimersByTimeAsync(300)
    void auto.auto('合同')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent()).toEqual(['合', '合同'])
    answer(1, ['劳动合同'])
    // The older request is settled last, so a list that simply took the latest arrival would show
    // its two rows.
    answer(0, ['合集', '合同'])
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.search-auto__text').map((r) => r.text())).toEqual(['劳动合同'])
  })

  it('an empty answer shows nothing; the cleared box asks for the empty text', async () => {
    const w = mount(SearchAuto)
    const auto = w.vm as unknown as { auto: (t: string) => Promise<boolean> }
    void auto.auto('')
    await vi.advanceTimersByTimeAsync(300)
    expect(server.calls[0]).toMatchObject({ url: 'app/autocomplete', data: { keywords: '' } })
    answer(0, [])
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.search-auto').exists()).toBe(false)
  })

  it('a tap empties the list and hands the text over', async () => {
    const w = mount(SearchAuto, { attachTo: document.body })
    const auto = w.vm as unknown as { auto: (t: string) => Promise<boolean> }
    void auto.auto('合同')
    await vi.advanceTimersByTimeAsync(300)
    answer(0, ['劳动合同'])
    await vi.advanceTimersByTimeAsync(0)
    await w.find('[role="option"]').trigger('click')
    expect(w.emitted('clickAutoItem')).toEqual([['劳动合同']])
    expect(w.find('.search-auto').exists()).toBe(false)
    w.unmount()
  })

  it('nothing is sent once the list is gone', async () => {
    const w = mount(SearchAuto)
    void (w.vm as unknown as { auto: (t: string) => Promise<boolean> }).auto('合同')
    w.unmount()
    // 400 ms outlasts the 300 ms wait, so a timer surviving the unmount would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(sent()).toEqual([])
  })
})
