/*
 * Checks that a seam called before the messaging code is there loads the client and store once,
 * then passes its arguments on to the store's action.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { getApp } from '@/platform'
import { timSeam } from '@/store/seams'

const store = { timLoginCheck: vi.fn(async () => undefined), timLogout: vi.fn(async () => undefined), changeTimPortrait: vi.fn(async () => undefined) }
const timInstance = vi.fn()
vi.mock('@/store/modules/timstore', () => ({ useTimStore: () => store }))
// The factory runs at the first import of './instance', inside loadMessaging(), when `timInstance`
// is already initialised. The mocked store installs no seams, so the second call goes through
// loadMessaging() again.
vi.mock('./instance', () => ({ timInstance }))

describe('the messaging seams before the messaging code has loaded', () => {
  it('load the client and its store first, then run the store\'s action with what they were given', async () => {
    getApp().globalData.store = createPinia()
    await import('./lazy')
    await timSeam.timLoginCheck({ isNewAccount: true })
    expect(timInstance).toHaveBeenCalledOnce()
    expect(store.timLoginCheck).toHaveBeenCalledWith({ isNewAccount: true })
    await timSeam.changeTimPortrait({ nick: 'n' })
    expect(store.changeTimPortrait).toHaveBeenCalledWith({ nick: 'n' })
    // Loaded once.
    expect(timInstance).toHaveBeenCalledOnce()
  })
})
