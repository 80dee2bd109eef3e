/*
 * Checks what the app reports about its device: a lasting id, the frame size, the network state
 * and phone or tablet. Browser values are replaced by stubs or getter spies, and resize, online
 * and offline events are dispatched by hand. The module keeps the window size between calls, so a
 * changed width shows only after a resize event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDeviceId, getNetworkType, getSystemInfoSync, offNetworkStatusChange, onNetworkStatusChange } from './device'
import { clearStorageSync, setStorageSync } from './storage'
import { settings, setSetting } from './settings'

describe('device', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it('keeps one device id across calls and across clearStorageSync', () => {
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{16,}$/)
    setStorageSync('token', 't')
    clearStorageSync()
    expect(getDeviceId()).toBe(id)
    // The key lies outside the prefix that clearStorageSync empties, which is why the id outlives
    // the token.
    expect(localStorage.getItem('kit-device:id')).toBe(id)
  })

  it('reports the frame, not the desktop window, and the system from the settings; the size is kept until a resize', () => {
    vi.stubGlobal('innerWidth', 1280)
    vi.stubGlobal('innerHeight', 900)
    // Drops any size kept from an earlier read, so the stubbed 1280 by 900 is used; the width is
    // then capped at 480.
    window.dispatchEvent(new Event('resize'))
    const os = settings.os
    setSetting('os', 'ios')
    try {
      expect(getSystemInfoSync()).toMatchObject({
        platform: 'ios', osName: 'ios', windowWidth: 480, screenWidth: 480, windowHeight: 900,
        statusBarHeight: 0, appVersion: settings.appVersion, deviceId: getDeviceId(),
      })
    } finally {
      // The settings are shared, so the old system is put back even when the expectation fails.
      setSetting('os', os)
    }
    vi.stubGlobal('innerWidth', 390)
    // The window is already 390 wide, but the kept 480 still answers.
    expect(getSystemInfoSync().windowWidth).toBe(480)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
  })

  it('follows online and offline events until the listener is taken off', async () => {
    const seen: unknown[] = []
    const cb = (r: unknown) => seen.push(r)
    onNetworkStatusChange(cb)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    offNetworkStatusChange(cb)
    // Goes unheard, so only the two earlier events are in the list.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }, { isConnected: true, networkType: 'unknown' }])
  })

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 5, 'phone'],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36', 5, 'pad'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'pad'],
    ['iPadOS as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'pad'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'phone'],
  ])('tells %s by its user agent', (_, ua, touch, type) => {
    // The last two rows share one user agent and differ only in touch points: 5 makes the Mac a
    // tablet, 0 does not.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touch)
    expect(getSystemInfoSync().deviceType).toBe(type)
  })
})
