import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { usePopupStore } from '@/store/modules/popup'
import SetPage from './set.vue'

const cfg = vi.hoisted(() => ({ env: 'production' }))
vi.mock('@/common/config', async (importOriginal) => {
  const { appConfig } = await importOriginal<typeof import('@/common/config')>()
  return { appConfig: { ...appConfig, get env() { return cfg.env } } }
})
vi.mock('@/common/api/vipOpen', () => ({ cancelPeriod: vi.fn() }))

const rowsOf = (w: ReturnType<typeof mount>) => w.findAll('.set__row').map((r) => r.attributes('data-row') ?? r.text())

describe('settings rows', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.spyOn(kit.files, 'getCacheSize').mockReturnValue(new Promise(() => {}))
  })

  it.each([
    // login, is_sign, env → rows
    [false, undefined, 'production', ['push', 'cache']],
    [false, undefined, 'dev', ['push', 'cache', 'demo', 'env']],
    [true, 0, 'production', ['account', 'push', 'cache', '退出登录']],
    [true, 1, 'production', ['account', 'push', 'period', 'cache', '退出登录']],
    [true, '1', 'pub', ['account', 'push', 'period', 'cache', 'demo', 'env', '退出登录']],
    [true, 2, 'dev', ['account', 'push', 'cache', 'demo', 'env', '退出登录']],
  ])('login %s, is_sign %s, env %s', (login, isSign, env, rows) => {
    cfg.env = env
    if (login) useUserStore().$patch({ login: true, userInfo: { token: 't', vip_info: isSign === undefined ? undefined : { is_sign: isSign } as never } })
    expect(rowsOf(mount(SetPage))).toEqual(rows)
  })

  it('the cache row reads 100M until the size is known, then the measured size', async () => {
    let answer!: (n: number) => void
    vi.mocked(kit.files.getCacheSize).mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(SetPage)
    expect(w.find('[data-row="cache"] .set__value').text()).toBe('100M')
    answer(1536)
    await flushPromises()
    expect(w.find('[data-row="cache"] .set__value').text()).toBe('1.5KB')
  })

  it.each([
    ['succeeds', () => Promise.resolve(), '清除成功'],
    ['fails', () => Promise.reject(new Error('quota')), '清除失败，请稍后再试'],
  ])('a cache clear that %s says so', async (_, clear, text) => {
    vi.useFakeTimers()
    vi.spyOn(kit.files, 'clearCache').mockImplementation(clear)
    vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
    vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => o.confirm?.())
    await mount(SetPage).find('[data-row="cache"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual([text])
    vi.useRealTimers()
  })

  it('the environment notice is a system dialog naming the deployment and its hosts', async () => {
    cfg.env = 'dev'
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await mount(SetPage).find('[data-row="env"]').trigger('click')
    const options = modal.mock.calls[0][0]!
    expect(options).toMatchObject({ title: 'dev环境', showCancel: false, confirmText: '我知道了' })
    expect(options.content).toMatch(/^你当前使用的是dev测试环境，使用域名\{"api":"[^"]+\/api\/",/)
  })
})
