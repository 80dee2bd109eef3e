/*
 * Takes the refresh header through its life by calling its exposed methods directly, as the
 * surrounding list would. `onpullingdown` sets the text and the ready flag, `onrefresh` starts the
 * refresh and emits `pullRefresh`, and `initRefresh` ends it. While a refresh runs, the first two
 * have no effect, and a timer ends one that is never closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DocRefresh from './doc-refresh.vue'

type Header = InstanceType<typeof DocRefresh>

function header() {
  const w = mount(DocRefresh)
  const vm = w.vm as unknown as Header
  const text = () => w.find('.doc-refresh__text').text()
  return { w, vm, text }
}

// Keeps the fake clock of one test from reaching the next.
afterEach(() => vi.useRealTimers())

describe('doc-refresh', () => {
  it('runs through its states: idle, pulling, ready, refreshing, refreshed', async () => {
    const { w, vm, text } = header()
    expect(text()).toBe('下载刷新')
    vm.onpullingdown({ pullingDistance: 30, viewHeight: 60 })
    await w.vm.$nextTick()
    expect(text()).toBe('下拉可以刷新')
    // The sign of the distance does not matter: -61 counts as 61, one more than the view's 60.
    vm.onpullingdown({ pullingDistance: -61, viewHeight: 60 })
    await w.vm.$nextTick()
    expect([text(), vm.refreshFlag]).toEqual(['释放立即刷新', true])
    vm.onrefresh()
    await w.vm.$nextTick()
    expect([text(), vm.refreshing]).toEqual(['正在刷新...', true])
    expect(w.emitted('pullRefresh')).toHaveLength(1)
    vm.initRefresh()
    await w.vm.$nextTick()
    expect([text(), vm.refreshing, vm.refreshFlag]).toEqual(['已刷新', false, false])
  })

  it('a pull exactly as deep as the view shows "下拉可以刷新"', () => {
    const { vm } = header()
    vm.onpullingdown({ pullingDistance: 60, viewHeight: 60 })
    expect([vm.refreshText, vm.refreshFlag]).toEqual(['下拉可以刷新', false])
  })

  it('pull events and a second release during a refresh change nothing', () => {
    const { w, vm } = header()
    vm.onpullingdown({ pullingDistance: 90, viewHeight: 60 })
    vm.onrefresh()
    // A pull of 10 would normally clear the ready flag; it stays true because a refresh is
    // running.
    vm.onpullingdown({ pullingDistance: 10, viewHeight: 60 })
    vm.onrefresh()
    expect([vm.refreshText, vm.refreshFlag]).toEqual(['正在刷新...', true])
    expect(w.emitted('pullRefresh')).toHaveLength(1)
  })

  it('a refresh its section never ends closes by itself after 15 s', () => {
    vi.useFakeTimers()
    const { vm } = header()
    // Starts a refresh without any pull.
    vm.refreshData()
    vi.advanceTimersByTime(14999)
    expect(vm.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.refreshing).toBe(false)
    // A late reset still reads as done.
    vm.initRefresh()
    expect(vm.refreshText).toBe('已刷新')
  })
})
