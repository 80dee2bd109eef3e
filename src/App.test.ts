/*
 * Mounts App.vue with its collaborators replaced by stubs that write a name to one shared log, and
 * checks which start-up steps run at launch and which wait for the first screen. Callbacks handed
 * to `kit.afterFirstScreen` collect in `waiting` and run when a test calls `firstScreen`. Each
 * test therefore calls `start` first, then drains the queue, and reads the order of the steps from
 * `log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { useSetStore } from '@/store/modules/set'
import { useReadstatStore } from '@/store/modules/readstat'
import { timSeam } from '@/store/seams'

const log: string[] = []
/**
 * Two stages: the outer call fixes the name, the inner one logs it and resolves. Passing
 * `step('upgrade')` as an implementation logs nothing until the stub is called.
 */
const step = (name: string) => <T>(): Promise<T> => {
  log.push(name)
  return Promise.resolve(undefined as T)
}

vi.mock('@/platform/shell/KitRoot.vue', () => ({ default: defineComponent({ render: () => null }) }))
// `vi.mock` is hoisted above the constants, so `step` is looked up inside the arrow, when the stub
// is called, and not while the factory runs.
vi.mock('@/common/iconfont', () => ({ loadIconfont: vi.fn(() => step('iconfont')()) }))
vi.mock('@/common/survey', () => ({ checkSurvey: vi.fn(() => step('survey')()) }))
vi.mock('@/common/initapp', () => ({ initapp: { init: vi.fn(() => void log.push('clipboard')) } }))
vi.mock('@/common/tim/lazy', () => ({ loadMessaging: vi.fn(() => step('messaging client')()) }))

let waiting: (() => void)[] = []
/** The first screen has its answers: the work held for it runs. */
async function firstScreen() {
  // `splice(0)` empties the queue before the first callback runs, so work queued by a callback
  // waits for the next `firstScreen` call.
  for (const fn of waiting.splice(0)) fn()
  await Promise.resolve()
}

async function start(platform: 'android' | 'ios') {
  setActivePinia(createPinia())
  vi.spyOn(kit, 'afterFirstScreen').mockImplementation((fn) => void waiting.push(fn))
  // The spread runs before the return value is set, so it still reads the real system info;
  // `platform` alone is replaced.
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), platform })
  vi.spyOn(kit, 'preloadPage').mockImplementation((o) => step(`preload ${o.url}`)())
  vi.spyOn(kit.upgrade, 'checkUpgrade').mockImplementation(step('upgrade'))
  vi.spyOn(timSeam, 'timLoginCheck').mockImplementation(step('messaging sign-in'))
  vi.spyOn(useUserStore(), 'getStorageUserInfo').mockImplementation(() => step('stored user')())
  vi.spyOn(useUserStore(), 'getProvider').mockImplementation(() => step('provider')())
  vi.spyOn(useSetStore(), 'init').mockImplementation(() => void log.push('push settings'))
  vi.spyOn(useReadstatStore(), 'set').mockImplementation((o) => step(`readstat ${o.fnName}`)())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Imported here rather than at the top, so that the component's module is first evaluated with
  // the store and the spies in place.
  const { default: App } = await import('./App.vue')
  mount(App)
  getApp().hooks.onLaunch?.()
  getApp().hooks.onShow?.()
  await Promise.resolve()
}

beforeEach(() => {
  log.length = 0
  waiting = []
})
afterEach(() => vi.restoreAllMocks())

describe('launch', () => {
  it.each([
    ['android', ['provider']],
    ['ios', []],
  ] as const)('on %s runs the icon font and the stored user at launch, and the other start-up steps in order after the first screen', async (platform, provider) => {
    await start(platform)
    expect(log).toEqual(['iconfont', 'stored user', 'clipboard'])
    // Cleared so that the second expectation sees the steps after the first screen alone.
    log.length = 0
    await firstScreen()
    // The sign-in was queued once the stored user was read: it comes after the steps queued at launch.
    await firstScreen()
    expect(log).toEqual([
      'messaging client',
      'preload /pages/vip/vip',
      'preload /subpages/user/set/account/means/means',
      'preload /pages/popup/popup',
      ...provider,
      'push settings',
      'upgrade',
      'survey',
      'readstat push',
      'messaging sign-in',
    ])
  })

  it('logs a failed messaging sign-in and stops no other step', async () => {
    await start('ios')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Overrides the logging stub for one call, so this sign-in rejects with a bare string and
    // leaves no entry in `log`.
    vi.mocked(timSeam.timLoginCheck).mockRejectedValueOnce('no sign')
    await firstScreen()
    await firstScreen()
    // One more microtask turn, so that the rejection can reach its handler before the error log is
    // checked.
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith('获取IM相关失败：', 'no sign')
    expect(log).toContain('preload /pages/vip/vip')
  })
})
