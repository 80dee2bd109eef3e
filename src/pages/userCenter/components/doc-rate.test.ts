/*
 * Mounts the rating sheet against a mocked feedback API and checks when it asks the server, when
 * it opens and what a tap on a choice leaves behind. The user store and the IS_RATE storage key
 * are the inputs set before mounting, and the Popup's show prop is the outcome read back. Each
 * test starts with a fresh store and reset API mocks, so a login or a queued answer does not carry
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant/es/popup'
import { kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { rateConfig, rateSubmit } from '@/common/api/userFeedback'
import DocRate from './doc-rate.vue'

vi.mock('@/common/api/userFeedback', () => ({ rateConfig: vi.fn(), rateSubmit: vi.fn() }))

const serverChoices = [
  { star: 1, name: '差', img: '/1.svg' },
  { star: 2, name: '好', img: '/2.svg' },
]

/**
 * Login, storage and the server's answer must be in place before the mount, since the component
 * may read them as it starts. An undefined isRate leaves the key untouched, which differs from
 * storing 0. The flush lets the mocked answer arrive before the caller looks.
 */
async function mountRate({ login, isRate, star }: { login: boolean; isRate: unknown; star: number }) {
  if (login) useUserStore().$patch({ login: true, userInfo: { token: 't' } })
  if (isRate !== undefined) kit.setStorageSync('IS_RATE', isRate)
  vi.mocked(rateConfig).mockResolvedValue({ code: 1, data: { star, starConfig: serverChoices }, message: '' })
  const wrapper = mount(DocRate)
  await flushPromises()
  return wrapper
}

const shown = (w: Awaited<ReturnType<typeof mountRate>>) => w.findComponent(Popup).props('show') as boolean

describe('doc-rate', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(rateConfig).mockReset()
    vi.mocked(rateSubmit).mockReset()
  })

  // The number 1 and the string '1' both stop the request, while a stored 0 counts as not rated.
  // With star 0 the server is asked but the sheet stays closed.
  it.each([
    // login, IS_RATE, star → asks the server, opens the sheet
    [false, undefined, 1, false, false],
    [true, 1, 1, false, false],
    [true, '1', 1, false, false],
    [true, undefined, 0, true, false],
    [true, undefined, 1, true, true],
    [true, 0, 1, true, true],
  ])('login %s, IS_RATE %s, star %s: asks %s, shows %s', async (login, isRate, star, asks, opens) => {
    const w = await mountRate({ login, isRate, star })
    expect(vi.mocked(rateConfig).mock.calls.length > 0).toBe(asks)
    expect(shown(w)).toBe(opens)
  })

  it('shows the server\'s choices as they come, in place of the five defaults', async () => {
    // The sheet draws its content once opened.
    const names = async (w: ReturnType<typeof mount>) => {
      (w.vm as unknown as { open(): void }).open()
      await flushPromises()
      return w.findAll('.doc-rate__name').map((n) => n.text())
    }
    // This mount is signed out, so no server choices replace the defaults; the second one uses
    // star 0, which loads the choices without opening the sheet.
    expect(await names(mount(DocRate))).toEqual(['强烈不推荐', '不推荐', '一般', '推荐', '强烈推荐'])
    const w = await mountRate({ login: true, isRate: undefined, star: 0 })
    expect(await names(w)).toEqual(['差', '好'])
  })

  it('a sent rating closes the sheet and marks the device; the close button only hides it', async () => {
    const w = await mountRate({ login: true, isRate: undefined, star: 1 })
    await w.find('.doc-rate__close').trigger('click')
    // An empty string is what storage gives for the unset key, so closing has left no mark.
    expect([shown(w), kit.getStorageSync('IS_RATE')]).toEqual([false, ''])

    const again = await mountRate({ login: true, isRate: undefined, star: 1 })
    vi.mocked(rateSubmit).mockResolvedValue({ code: 1, data: null, message: '评价成功' })
    // Index 1 is the second choice, whose star is 2, hence the call with 2 below.
    await again.findAll('.doc-rate__item')[1].trigger('click')
    await flushPromises()
    expect(rateSubmit).toHaveBeenCalledWith(2)
    expect([shown(again), kit.getStorageSync('IS_RATE')]).toEqual([false, 1])
  })

  it('a refused rating keeps the sheet open and the device unmarked, and may be sent again', async () => {
    const w = await mountRate({ login: true, isRate: undefined, star: 1 })
    vi.mocked(rateSubmit).mockRejectedValueOnce({ code: 0, message: '评价失败' })
    await w.findAll('.doc-rate__item')[0].trigger('click')
    await flushPromises()
    expect([shown(w), kit.getStorageSync('IS_RATE')]).toEqual([true, ''])
    vi.mocked(rateSubmit).mockResolvedValueOnce({ code: 1, data: null, message: '' })
    await w.findAll('.doc-rate__item')[0].trigger('click')
    await flushPromises()
    // The second call proves that a refusal does not leave sending blocked.
    expect(rateSubmit).toHaveBeenCalledTimes(2)
    expect(shown(w)).toBe(false)
  })
})
