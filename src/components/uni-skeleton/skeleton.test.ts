/*
 * Checks the layout grammar through direct calls, then the mounted component together with the
 * pulse timer it shares with other placeholders. The component tests move fake time by hand, read
 * the timer through pulseState and read the colour from the root element. The set of pulsing
 * placeholders belongs to the module and outlives a test, so every mounted placeholder is
 * unmounted before its test ends; a leftover would be counted by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { parseSkeleton, SKELETON_WARNING } from './skeleton'
import { pulseState } from './pulse'
import UniSkeleton from './uni-skeleton.vue'

describe('parseSkeleton', () => {
  // A count outside a row becomes repeated elements ("line-sm*3" gives three), while inside a row
  // it stays a number on the part. "list+line" is split at "+" before the list rule is tried, and
  // since "list" is no shape the whole row is dropped.
  it.each([
    ['a card, a gap and a line', ['card', 40, 'line'], [{ type: 'card' }, { type: 'space', height: 40 }, { type: 'line' }]],
    ['a repeat count', ['line-sm*3'], [{ type: 'line-sm' }, { type: 'line-sm' }, { type: 'line-sm' }]],
    ['a row of parts', ['circle+line*2'], [{ type: 'flex', children: [{ type: 'circle', count: 1 }, { type: 'line', count: 2 }] }]],
    ['"+" wins over "list"', ['list+line'], []],
    ['the recommendation strip', ['recommend'], [{ type: 'recommend' }]],
    ['a list block', ['list-2'], [{ type: 'list', show_type: '2' }]],
    ['show_type is the text after the first "-"', ['list-1-x'], [{ type: 'list', show_type: '1-x' }]],
    ['a balance block', ['balance-2'], [{ type: 'balance', show_type: '2' }]],
    ['composed blocks by name', ['classify', 'docs', 'message', 'loading', 'home', 'tabs'], [
      { type: 'classify' }, { type: 'docs' }, { type: 'message' }, { type: 'loading' }, { type: 'home' }, { type: 'tabs' },
    ]],
    ['the news shape', ['news*2'], [{ type: 'news' }, { type: 'news' }]],
  ])('%s', (_, layout, elements) => {
    // The "list+line" case warns, so the console is silenced; the warning itself is asserted in
    // the next table.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseSkeleton(layout)).toEqual(elements)
  })

  it.each([
    ['a record', { type: 'card' }],
    ['a flag', true],
    ['null', null],
    ['an unknown name', 'banner'],
    ['a count that is not a number', 'line*x'],
    ['a count of zero', 'card*0'],
    ['a count past the bound', 'card*1000'],
    ['a row with an unknown part', 'circle+banner'],
    ['not a number', Number.NaN],
  ])('%s draws nothing and warns', (_, entry) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The valid "line" in front shows that a bad entry costs only itself. The counts 0 and 1000
    // both fall outside 1 to MAX_REPEAT (50).
    expect(parseSkeleton(['line', entry])).toEqual([{ type: 'line' }])
    expect(warn).toHaveBeenCalledWith(SKELETON_WARNING)
  })
})

describe('uni-skeleton', () => {
  // Fake timers have to be in place before a mount, or the start delay and the interval would run
  // on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const blockColour = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.getPropertyValue('--sk-colour')

  it('draws a layout of shapes in order', () => {
    const w = mount(UniSkeleton, { props: { skeleton: ['card', 40, 'line'], animate: false } })
    const kids = [...w.element.children] as HTMLElement[]
    expect(kids.map((k) => k.className)).toEqual(['sk-block', 'sk-space', 'sk-block'])
    expect(kids.map((k) => k.style.height)).toEqual(['calc(200 * var(--rpx))', 'calc(40 * var(--rpx))', 'calc(32 * var(--rpx))'])
    w.unmount()
  })

  it('pulses 40 ms after creation, switching every 800 ms, and stops at the first switch after loading clears', async () => {
    const w = mount(UniSkeleton, { props: { skeleton: ['line'] } })
    expect(pulseState().running).toBe(false)
    vi.advanceTimersByTime(40)
    expect(pulseState()).toEqual({ running: true, pulsers: 1 })
    vi.advanceTimersByTime(800)
    await nextTick()
    // The phase starts at 0 and the first tick flips it to 1, the second colour; the next tick
    // flips it back. Vue writes the style after the tick, hence the wait before reading.
    expect(blockColour(w)).toBe('#F1F2F4')
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(blockColour(w)).toBe('#e6e6e6')
    await w.setProps({ loading: false })
    vi.advanceTimersByTime(800)
    await nextTick()
    // Another switch would have shown #F1F2F4 here, so the unchanged colour proves that the
    // placeholder took none.
    expect(blockColour(w)).toBe('#e6e6e6')
    expect(pulseState().running).toBe(false)
    w.unmount()
  })

  it('does not pulse while created with loading false, then pulses when it turns true', async () => {
    const w = mount(UniSkeleton, { props: { skeleton: ['line'], loading: false } })
    vi.advanceTimersByTime(2000)
    expect(pulseState().running).toBe(false)
    await w.setProps({ loading: true })
    // The start delay plus one interval, both counted from the moment loading turned true.
    vi.advanceTimersByTime(40 + 800)
    await nextTick()
    expect(blockColour(w)).toBe('#F1F2F4')
    w.unmount()
  })

  it('without animate stays #e6e6e6', () => {
    const w = mount(UniSkeleton, { props: { skeleton: ['line'], animate: false } })
    vi.advanceTimersByTime(5000)
    expect(pulseState().running).toBe(false)
    expect(blockColour(w)).toBe('#e6e6e6')
    w.unmount()
  })

  it('one timer serves every placeholder and stops when the last is gone', async () => {
    const a = mount(UniSkeleton, { props: { skeleton: ['line'] } })
    const b = mount(UniSkeleton, { props: { skeleton: ['card'] } })
    // Each startPulse clears the interval and sets a new one at phase 0, so both placeholders,
    // joining at 40 ms, switch together at 840 ms.
    vi.advanceTimersByTime(40 + 800)
    await nextTick()
    // Both pulse together: starting the second did not leave the first behind.
    expect([blockColour(a), blockColour(b)]).toEqual(['#F1F2F4', '#F1F2F4'])
    expect(pulseState()).toEqual({ running: true, pulsers: 2 })
    // Both start delays have fired by now, so the one timer left is the shared interval.
    expect(vi.getTimerCount()).toBe(1)
    a.unmount()
    expect(pulseState()).toEqual({ running: true, pulsers: 1 })
    b.unmount()
    expect(pulseState()).toEqual({ running: false, pulsers: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a placeholder gone before its pulse starts leaves no timer', () => {
    const w = mount(UniSkeleton, { props: { skeleton: ['line'] } })
    // Unmounted inside the 40 ms delay: the pending start must be dropped too, or it would add a
    // placeholder that is already gone and keep the interval running for it.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(pulseState().running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
