/*
 * Mounts a bare component around the composable and checks what it asks of the platform kit, and
 * in what order. The spies on the loading and toast calls write to one shared log, emptied before
 * each test, so an expectation on the log checks sequence as well as content. What
 * getShareServices answers steers each case, and fake timers let a test stop short of the delayed
 * hide, pass it, or unmount while it is pending.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/platform'
import { OLD_ACCOUNT_MINI_ID, useFindOldAccount } from './useFindOldAccount'

/**
 * Set during setup, because the composable registers an unmount hook and so needs a component
 * instance.
 */
let api!: ReturnType<typeof useFindOldAccount>
const Host = defineComponent({
  setup() {
    api = useFindOldAccount()
    return () => null
  },
})

let log: string[]
beforeEach(() => {
  vi.useFakeTimers()
  log = []
  vi.spyOn(kit, 'showLoading').mockImplementation((o) => void log.push(`loading ${o?.title} mask=${o?.mask}`))
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => void log.push('hide'))
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void log.push(`toast ${o.title} ${o.icon}`))
})
afterEach(() => vi.useRealTimers())

it('a phone without WeChat: the toast, and the indicator goes 1000 ms later', async () => {
  mount(Host)
  api.handleOpenWx()
  // The flag is set before the platform answers; flushing the promises settles the answer and
  // clears it.
  expect(api.opening.value).toBe(true)
  await flushPromises()
  expect(api.opening.value).toBe(false)
  expect(log).toEqual(['loading 正在打开微信... mask=true', 'toast 未安装微信,无法打开对应小程序 none'])
  vi.advanceTimersByTime(1000)
  expect(log.at(-1)).toBe('hide')
})

it('with WeChat: the mini program opens on the guide page, its address not encoded', async () => {
  const launchMiniProgram = vi.fn()
  // Another service comes first, so the match must be made by id, not by position.
  vi.spyOn(kit.oauth, 'getShareServices').mockResolvedValue([{ id: 'qq', launchMiniProgram: vi.fn() }, { id: 'weixin', launchMiniProgram }])
  mount(Host)
  api.handleOpenWx()
  await flushPromises()
  expect(api.webLink.value).toMatch(/^https?:\/\/.+\/home\/Wechat\/guideBindNew\/source\/2\.html$/)
  expect(launchMiniProgram).toHaveBeenCalledExactlyOnceWith({
    id: OLD_ACCOUNT_MINI_ID,
    path: `/subpages/about/web?src=${api.webLink.value}&title=页面跳转中...`,
  })
  expect(log).toEqual(['loading 正在打开微信... mask=true'])
})

it('no list of share services: the platform error as JSON', async () => {
  // A plain object, not an Error, so it is written out whole as JSON.
  vi.spyOn(kit.oauth, 'getShareServices').mockRejectedValue({ errCode: -1, errMsg: 'getProvider:fail' })
  mount(Host)
  api.handleOpenWx()
  await flushPromises()
  expect(log.at(-1)).toBe('toast 获取分享服务列表失败:{"errCode":-1,"errMsg":"getProvider:fail"} none')
  expect(api.opening.value).toBe(false)
})

it('leaving the page before the second is up hides the indicator at once', async () => {
  vi.spyOn(kit.oauth, 'getShareServices').mockResolvedValue([{ id: 'weixin', launchMiniProgram: vi.fn() }])
  const w = mount(Host)
  api.handleOpenWx()
  await flushPromises()
  w.unmount()
  expect(log.at(-1)).toBe('hide')
  // Unmounting also drops the pending hide, so it cannot fire over a later page.
  expect(vi.getTimerCount()).toBe(0)
})

it('an answer that comes after the page went still takes the indicator down', async () => {
  let answer!: (services: []) => void
  vi.spyOn(kit.oauth, 'getShareServices').mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const w = mount(Host)
  api.handleOpenWx()
  w.unmount()
  // The answer arrives once the unmount hook has already run, so the hide has to come from the
  // answer's own path.
  answer([])
  await flushPromises()
  vi.advanceTimersByTime(1000)
  expect(log.at(-1)).toBe('hide')
  expect(vi.getTimerCount()).toBe(0)
})
