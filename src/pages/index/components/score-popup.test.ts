/*
 * Opens the gift popup and checks what a claim does when signed out, signed in and when the
 * request fails. `openPopup` mounts and opens it, `claim` taps its button, and the outcome is read
 * from the stubbed navigation, the toast spy and the popup's own `show`. The login state lives in
 * the user store, which a case sets before claiming.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { getRewardScore } from '@/common/api/reward'
import type { DirectResponse } from '@/common/api/types'
import { useUserStore } from '@/store/modules/user'
import ScorePopup from './score-popup.vue'
import { stubNavigation } from './sections.testkit'

vi.mock('@/common/api/reward', () => ({ getRewardScore: vi.fn() }))

type Popup = InstanceType<typeof ScorePopup>

let opened: ReturnType<typeof stubNavigation>

beforeEach(() => {
  // A new store for each case keeps a `login` set in one case from leaking into the next; it must
  // be active before the popup is mounted.
  setActivePinia(createPinia())
  opened = stubNavigation()
  vi.spyOn(kit, 'showToast').mockImplementation(() => undefined)
})

async function openPopup() {
  const w = mount(ScorePopup)
  const vm = w.vm as unknown as Popup
  vm.open()
  await flushPromises()
  return { w, vm }
}

const claim = (w: Awaited<ReturnType<typeof openPopup>>['w']) => w.find('.score-popup__btn').trigger('click')
const answer = (code: number, message: string) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { code, data: null, message } } as DirectResponse<null>)

describe('score-popup', () => {
  it('signed out: the claim opens the login page from the bottom and the popup stays', async () => {
    const { w, vm } = await openPopup()
    expect(w.text()).toContain('新用户登录可领积分礼包')
    await claim(w)
    // The whole list is compared, so exactly one page was opened; its `from` parameter names the
    // popup as the origin.
    expect(opened).toEqual([{ url: '/subpages/user/login/login?from=indexScore', animationType: 'slide-in-bottom' }])
    expect(getRewardScore).not.toHaveBeenCalled()
    expect(vm.show).toBe(true)
  })

  it.each([
    ['granted', 1, '恭喜您获得100积分'],
    ['refused', 0, '您已经领取过积分礼包了'],
  ])('signed in, %s: the server\'s message as a toast, and the popup closes', async (_, code, message) => {
    vi.mocked(getRewardScore).mockReturnValue(answer(code, message))
    const { w, vm } = await openPopup()
    // Set after the popup is open: the claim goes by the state at the moment of the tap.
    useUserStore().login = true
    await claim(w)
    await flushPromises()
    // Both codes end the same way: 1 and 0 differ only in the message shown, and either one closes
    // the popup.
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(vm.show).toBe(false)
  })

  it('a transport failure keeps the popup for another try; the close icon closes it', async () => {
    // The rejection is created when the request is made. A promise rejected already here would
    // have no handler while the popup is being mounted.
    vi.mocked(getRewardScore).mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, vm } = await openPopup()
    useUserStore().login = true
    await claim(w)
    await flushPromises()
    expect(vm.show).toBe(true)
    await w.find('.score-popup__close').trigger('click')
    expect(vm.show).toBe(false)
  })

  it('a tap on the dimmed ground does not close it', async () => {
    const { w, vm } = await openPopup()
    await w.find('.van-overlay').trigger('click')
    expect(vm.show).toBe(true)
  })
})
