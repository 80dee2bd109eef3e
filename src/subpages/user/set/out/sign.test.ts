/*
 * Mounts the signing page with its API module mocked and checks how often confirmSign sends the
 * request and moves on. A success goes back once, two refusal codes each lead to a page of their
 * own, and another code leaves the page open for a new try. openSign loads the page under fake
 * timers and then replaces the navigation calls with spies, so a test sets the answer of
 * signGaodeng and counts what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { getOutAcount, signGaodeng } from '@/common/api/cash'
import { useNavigateStore } from '@/store/modules/navigate'
import { useUserStore } from '@/store/modules/user'
import { quietKit } from '@/test/kit'
import SignPage from './sign.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/api/cash', () => ({ getOutAcount: vi.fn(), signGaodeng: vi.fn() }))

const UNSIGNED = {
  user_group: 'uploader',
  needs: { need_set_account: true, need_sign: true, need_upload_id_card_image: false },
  beneficiary_info: [],
  account_info: { account: [], realname: '', idcard: '' },
}

beforeEach(() => {
  vi.useFakeTimers()
  quietKit()
  // Drops the calls and the answer left by the test before, since the tests assert exact call
  // counts on this one shared mock.
  vi.mocked(signGaodeng).mockReset()
  vi.mocked(getOutAcount).mockResolvedValue({ code: 200, data: UNSIGNED } as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openSign() {
  // The same pinia is made active and plugged into the page, so the stores spied on below are the
  // very instances the page uses.
  const pinia = createPinia()
  setActivePinia(pinia)
  const { w } = mountPage(SignPage, 'subpages/user/set/out/sign', { query: { delta: '1' }, plugins: [pinia], animation: 'none' })
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  // Spied on only after loading has settled, so navigation during the load is not counted.
  // Returning true opens nothing.
  const to = vi.spyOn(useNavigateStore(pinia), 'to').mockReturnValue(true)
  vi.spyOn(useUserStore(pinia), 'getUserBindInfo').mockResolvedValue(undefined as never)
  vi.spyOn(kit, 'navigateBack').mockResolvedValue(undefined as never)
  return { w, to, vm: w.vm as unknown as { confirmSign: () => Promise<void> } }
}

describe('signing', () => {
  it('goes back to where the set-up began once, however often the button is tapped', async () => {
    vi.mocked(signGaodeng).mockResolvedValue({ code: 200, data: null } as never)
    const { vm } = await openSign()
    await vm.confirmSign()
    await vm.confirmSign()
    expect(signGaodeng).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('a refused signing', () => {
  // The page is opened with delta 1. Code 10001 raises it to 2 in the next address, while 10003
  // keeps 1 and adds type=sign.
  it.each([
    [10001, '/subpages/user/set/out/acount?delta=2'],
    [10003, '/subpages/user/set/account/binds/binds?delta=1&type=sign'],
  ])('%s: a second tap before the next page has opened sends nothing and opens it once', async (code, url) => {
    vi.mocked(signGaodeng).mockRejectedValue({ code, message: 'x' })
    const { to, vm } = await openSign()
    await vm.confirmSign()
    await vi.advanceTimersByTimeAsync(200)
    await vm.confirmSign()
    // With the 200 ms above this makes 800 ms since the first tap, by which time the one
    // navigation must have happened.
    await vi.advanceTimersByTimeAsync(600)
    expect(signGaodeng).toHaveBeenCalledTimes(1)
    expect(to).toHaveBeenCalledTimes(1)
    expect(to).toHaveBeenCalledWith({ url })
    // Once that page is open, the user may try again when back here.
    await vm.confirmSign()
    expect(signGaodeng).toHaveBeenCalledTimes(2)
  })

  it('any other code leaves the page as it was, ready for another try', async () => {
    vi.mocked(signGaodeng).mockRejectedValue({ code: 400, message: 'x' })
    const { to, vm } = await openSign()
    await vm.confirmSign()
    await vm.confirmSign()
    await vi.advanceTimersByTimeAsync(600)
    // Both taps reach the API without any wait between them, so this refusal must not hold the
    // page back as the two codes above do.
    expect(signGaodeng).toHaveBeenCalledTimes(2)
    expect(to).not.toHaveBeenCalled()
  })
})
