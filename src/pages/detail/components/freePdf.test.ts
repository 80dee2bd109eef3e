/*
 * Follows the free PDF button from tap to saved file: the login check, the placeholder in the
 * stored downloads, the repeated asking while the server works, then download and save. The API
 * and the platform's file calls are stubbed and timers are faked, so the 3 s polls happen only
 * when a test advances the clock. The stored list and the collected toasts show what the user
 * would be left with.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import * as api from '@/common/api/download'
import { USER_DOWNLOADS, readDownloads } from '@/common/localFiles'
import { useUserStore } from '@/store/modules/user'
import { useNavigateStore } from '@/store/modules/navigate'
import { record } from '../testkit'
import FreePdf from './freePdf.vue'

// Unmounts each wrapper after its test, so that a poll still pending there does not run on into
// the next one.
enableAutoUnmount(afterEach)
let toasts: string[]
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The downloads list lives in platform storage, which a new Pinia does not reset.
  kit.removeStorageSync(USER_DOWNLOADS)
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const signIn = () => useUserStore().SET_USER_INFO({ token: 't', userid: 1, nickname: 'n', avatar: '', dd: '' })
const button = (w: ReturnType<typeof mount>) => w.get('.free-pdf__btn')
/**
 * A rejection with code 2 means "not ready yet" and keeps the poll going, unlike the code 0 used
 * below, which ends it. Each call makes a new rejected promise.
 */
const still = () => Promise.reject({ code: 2, message: '生成中' })

async function mounted(free_pdf = 1) {
  const w = mount(FreePdf, { props: { basic: record({ id: 'dP1', title: '总结', file_type: 'docx', free_pdf }) }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}

it('shows nothing for a document without a free PDF', async () => {
  expect((await mounted(0)).find('.free-pdf').exists()).toBe(false)
})

it('signed out: the login page from the bottom, nothing stored', async () => {
  const to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
  const w = await mounted()
  await button(w).trigger('click')
  expect(to.mock.calls[0][0]).toMatchObject({ url: '/subpages/user/login/login?from=freePdf', animationType: 'slide-in-bottom' })
  // The login check comes before the placeholder is written, so a signed-out tap leaves no entry
  // behind.
  expect(readDownloads()).toEqual([])
})

it('polls every 3 s while the PDF is made, turns green after the first success, and keeps the record', async () => {
  signIn()
  const ask = vi.spyOn(api, 'downloadFreePdf').mockImplementationOnce(still).mockImplementationOnce(still)
    .mockResolvedValue({ code: 1, data: { url: 'http://x/f.pdf' } })
  vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'kitfile://tmp/1/f.pdf' })
  vi.spyOn(kit.files, 'saveFile').mockResolvedValue({ savedFilePath: 'kitfile://saved/1/f.pdf' })
  const w = await mounted()
  await button(w).trigger('click')
  await flushPromises()
  expect(button(w).text()).toBe('正在生成PDF')
  // The placeholder is listed from the first tap on.
  expect(readDownloads()[0].dP1).toMatchObject({ openType: 'offline', title: '总结' })
  expect(readDownloads()[0].dP1.temp_path).toBeUndefined()
  // The first ask happens at the tap, the others at 3000 and 6000 ms. Two get code 2 and the third
  // gets the address, which makes three calls.
  await vi.advanceTimersByTimeAsync(6000)
  await flushPromises()
  expect(ask).toHaveBeenCalledTimes(3)
  expect(button(w).text()).toContain('已生成PDF，点击打开')
  // The whole list is compared: the placeholder is completed, not joined by a second entry. The
  // path is the saved one rather than the temporary one, and file_type remains the document's own
  // "docx".
  expect(readDownloads()).toEqual([{ dP1: expect.objectContaining({ temp_path: 'kitfile://saved/1/f.pdf', file_type: 'docx', openType: 'offline' }) }])
  // Another 10 s would leave room for three more polls, so an unchanged count shows that success
  // ended them.
  await vi.advanceTimersByTimeAsync(10000)
  expect(ask).toHaveBeenCalledTimes(3)
})

// In the last two rows only the first failure is special; any later ask gets code 2, which serves
// the second tap.
it.each<[string, () => void]>([
  ['a server that never finishes: 20 polls, then the message', () => vi.spyOn(api, 'downloadFreePdf').mockImplementation(still)],
  ['a refused request', () => vi.spyOn(api, 'downloadFreePdf').mockRejectedValueOnce({ code: 0, message: '' }).mockImplementation(still)],
  ['a failed download', () => {
    vi.spyOn(api, 'downloadFreePdf').mockResolvedValueOnce({ code: 1, data: { url: 'https://x/f' } }).mockImplementation(still)
    vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('downloadFile:fail'))
  }],
])('%s: "下载文件失败" and the button can be tapped again', async (_, arrange) => {
  signIn()
  arrange()
  const w = await mounted()
  await button(w).trigger('click')
  // 63 s, enough for 20 polls 3 s apart and one interval more.
  await vi.advanceTimersByTimeAsync(3000 * 21)
  await flushPromises()
  expect(toasts).toEqual(['下载文件失败'])
  expect(button(w).text()).toContain('免费下载PDF图片版（有水印，不可编辑）')
  const calls = vi.mocked(api.downloadFreePdf).mock.calls.length
  expect(calls).toBeLessThanOrEqual(21)
  await button(w).trigger('click')
  await flushPromises()
  // Counted relative to the earlier calls, since the rows give up after different numbers of asks.
  expect(vi.mocked(api.downloadFreePdf).mock.calls.length).toBe(calls + 1)
})

it('closing the page stops the poll', async () => {
  signIn()
  const ask = vi.spyOn(api, 'downloadFreePdf').mockImplementation(still)
  const w = await mounted()
  await button(w).trigger('click')
  await flushPromises()
  w.unmount()
  await vi.advanceTimersByTimeAsync(30000)
  // Ten intervals pass after unmounting, and the only call is still the one made by the tap.
  expect(ask).toHaveBeenCalledTimes(1)
})
