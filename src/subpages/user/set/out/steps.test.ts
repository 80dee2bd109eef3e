import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { kit } from '@/platform'
import { getOutAcount, signGaodeng } from '@/common/api/cash'
import type { CashAccountInfo } from '@/common/api/types'
import { uploadImg } from '@/common/upload'
import { quietKit } from '@/test/kit'
import AcountPage from './acount.vue'
import UploadPage from './upload.vue'
import OutOperation from '@/subpages/user/balance/out/components/operation.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/api/cash', () => ({ getOutAcount: vi.fn(), saveOutAcount: vi.fn(), signGaodeng: vi.fn() }))
vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), uploadImg: vi.fn() }))

// An account whose copies are still missing: "下一步" goes straight on to the upload.
const COPIES_MISSING: CashAccountInfo = {
  user_group: 'uploader',
  needs: { need_set_account: false, need_sign: true, need_upload_id_card_image: true },
  beneficiary_info: [],
  account_info: { account: 'a@b.cn', realname: '李', idcard: '110101199003071234' },
}

let opened: string[]

beforeEach(() => {
  vi.useFakeTimers()
  quietKit()
  opened = []
  // A page opening that has not finished yet: what a second tap at once runs into.
  vi.spyOn(kit, 'navigateTo').mockImplementation((o) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' } as never)
  })
  vi.spyOn(kit, 'navigateBack').mockResolvedValue(undefined as never)
  vi.mocked(getOutAcount).mockResolvedValue({ code: 200, data: COPIES_MISSING } as never)
  vi.mocked(uploadImg).mockReset().mockResolvedValue([{ type: 'front', src: '/u/f.png' }, { type: 'back', src: '/u/b.png' }] as never)
  vi.mocked(signGaodeng).mockReset().mockResolvedValue({ code: 200, data: null } as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openPage(component: Component, route: string, query: Record<string, string>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const { w, ctx } = mountPage(component, route, { query, fire: ['load', 'show'], plugins: [pinia], animation: 'none' })
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return { w, ctx }
}

describe('a double tap in the payout set-up opens one page', () => {
  it('the account page\'s "下一步"', async () => {
    const { w } = await openPage(AcountPage, 'subpages/user/set/out/acount', { delta: '1' })
    const vm = w.vm as unknown as { formSubmit: () => Promise<void> }
    await Promise.all([vm.formSubmit(), vm.formSubmit()])
    expect(opened).toEqual(['/subpages/user/set/out/upload?delta=2&needSign=true'])
  })

  it('the upload\'s "下一步": the cards are sent once, and again only after the page is shown anew', async () => {
    const { w, ctx } = await openPage(UploadPage, 'subpages/user/set/out/upload', { delta: '2', needSign: 'true' })
    const vm = w.vm as unknown as { formData: { front: string; back: string }; uploadCard: () => Promise<void> }
    vm.formData.front = '/tmp/front.png'
    vm.formData.back = '/tmp/back.png'
    await vm.uploadCard()
    await vm.uploadCard()
    expect(uploadImg).toHaveBeenCalledTimes(1)
    expect(signGaodeng).toHaveBeenCalledTimes(1)
    expect(opened).toEqual(['/subpages/user/set/out/sign?delta=3'])
    ctx.fire('show')
    await vm.uploadCard()
    expect(uploadImg).toHaveBeenCalledTimes(2)
  })

  it('the upload lets go after a failure, so the user can try again', async () => {
    vi.mocked(signGaodeng).mockRejectedValueOnce({ code: 400, message: 'x' })
    const { w } = await openPage(UploadPage, 'subpages/user/set/out/upload', { delta: '1', needSign: 'false' })
    const vm = w.vm as unknown as { formData: { front: string; back: string }; uploadCard: () => Promise<void> }
    vm.formData.front = '/tmp/front.png'
    vm.formData.back = '/tmp/back.png'
    await vm.uploadCard()
    await vm.uploadCard()
    expect(signGaodeng).toHaveBeenCalledTimes(2)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('the withdrawal page\'s "立即签约"', async () => {
    setActivePinia(createPinia())
    const info: CashAccountInfo = { ...COPIES_MISSING, needs: { need_set_account: false, need_sign: true, need_upload_id_card_image: false } }
    const w = mount(OutOperation, { props: { balanceInfo: info, minOutMoney: 20, count: 20, allowClick: true } })
    const link = w.findAll('button').find((b) => b.text().includes('立即签约'))!
    await link.trigger('click')
    await link.trigger('click')
    expect(opened).toEqual(['/subpages/user/set/out/sign?delta=1'])
  })
})
