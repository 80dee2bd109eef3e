/*
 * Drives the navigation store against a stubbed kit, with the clock held by fake timers. Each
 * opening stays pending until the case calls finishOpening, so the guard can be looked at while a
 * page is opening and again once the kit has reported the end. The preload cases add a stubbed
 * preloadPage that answers at once, and then step the timers across the 20 ms delay. The pinia is
 * new for each case, so an opening left unfinished blocks no later one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { EventChannel } from '@/platform/pages/eventChannel'
import { useNavigateStore } from './navigate'

type NavResult = Awaited<ReturnType<typeof kit.navigateTo>>
/**
 * Assigned anew at each navigateTo call, so it ends the latest opening. It can be called only
 * after the store has reached the kit.
 */
let finishOpening: (ok: boolean) => void

beforeEach(() => {
  // The pinned clock makes the nowTime stamp exact, and the fake timers let the 20 ms wait be
  // stepped by hand.
  vi.useFakeTimers()
  vi.setSystemTime(1700000000000)
  setActivePinia(createPinia())
  // Like the kit: the opening ends later, with success or fail, and complete in both cases.
  vi.spyOn(kit, 'navigateTo').mockImplementation((o) => new Promise<NavResult>((resolve) => {
    finishOpening = (ok) => {
      const res = { errMsg: ok ? 'navigateTo:ok' : 'navigateTo:fail page is not found', eventChannel: new EventChannel() }
      if (ok) o.success?.(res)
      else o.fail?.(res)
      o.complete?.(res)
      resolve(res)
    }
  }))
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'setNavigationBarColor').mockImplementation(() => {})
})

afterEach(() => vi.useRealTimers())

describe('navigate/to', () => {
  it.each([true, false])('refuses a second call while one is opening; lets go when it ends (opened: %s)', (ok) => {
    const nav = useNavigateStore()
    expect(nav.to({ url: '/pages/detail/detail?aid=1', showLoading: true, loadMsg: '加载中' })).toBe(true)
    expect(nav.to({ url: '/pages/detail/detail?aid=2' })).toBe(false)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    finishOpening(ok)
    // No await is needed here: the stub runs complete inside finishOpening, and the store's
    // release runs in that same call.
    expect(nav.visiting).toBeNull()
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(nav.to({ url: '/pages/detail/detail?aid=3' })).toBe(true)
  })

  it.each([
    ['/a?x=1', '/a?x=1&nowTime=1700000000000'],
    ['/a', '/a?nowTime=1700000000000'],
  ])('with preload, stamps %s, preloads it and opens it 20 ms later', async (url, stamped) => {
    vi.spyOn(kit, 'preloadPage').mockImplementation(async (o) => {
      // Success is reported during the preload call itself, so the 20 ms count starts while `to`
      // is still running.
      o.success?.({ errMsg: 'preloadPage:ok' })
      return { errMsg: 'preloadPage:ok' }
    })
    const nav = useNavigateStore()
    nav.to({ url, preload: true, animationType: 'slide-in-bottom' })
    expect(kit.preloadPage).toHaveBeenCalledWith(expect.objectContaining({ url: stamped }))
    // 19 ms must open nothing and 1 ms more must open the page, which pins the delay at exactly
    // 20.
    await vi.advanceTimersByTimeAsync(19)
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: stamped, animationType: 'slide-in-bottom' }))
    // The guard was taken before the preload began and holds until the opening completes, so
    // another address is refused here too.
    expect(nav.to({ url: '/b' })).toBe(false)
    finishOpening(true)
    // The opened page gets the black-on-white bar.
    expect(kit.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#000000', backgroundColor: '#FFFFFF' })
    expect(nav.visiting).toBeNull()
  })

  it('a failed preload opens nothing and lets go', async () => {
    vi.spyOn(kit, 'preloadPage').mockImplementation(async (o) => {
      o.fail?.({ errMsg: 'preloadPage:fail' })
      return { errMsg: 'preloadPage:fail' }
    })
    const nav = useNavigateStore()
    nav.to({ url: '/a', preload: true, showLoading: true })
    // 50 ms is well past the delay, so an opening scheduled in spite of the failure would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(50)
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(nav.visiting).toBeNull()
  })
})
