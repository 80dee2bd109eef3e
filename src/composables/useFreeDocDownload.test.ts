/*
 * Runs the free-download flow against a fake host whose callbacks only record what they were
 * given, so each case reads its outcome from the shared arrays and the bind counter. A fresh Pinia
 * and emptied records precede every test, and the popup store's open is replaced, which means a
 * test presses a button by calling the recorded confirm or cancel itself. The server's answers are
 * set by spying on the download API module, except in the token cases, which spy one level lower,
 * on the kit's request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { quietKit } from '@/test/kit'
import * as api from '@/common/api/download'
import { appConfig } from '@/common/config'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { useNavigateStore } from '@/store/modules/navigate'
import { useTimStore } from '@/store/modules/timstore'
import { useUserStore } from '@/store/modules/user'
import { record } from '@/pages/detail/testkit'
import { freeCountText, useFreeDocDownload } from './useFreeDocDownload'
import type { DownloadJob } from './useDownload'

let dialogs: PopupOpenOptions[]
let toasts: string[]
let logins: string[]
let jobs: DownloadJob[]
let binds: number

/**
 * Builds the composable outside a component, hence the effect scope. The host's setDown stores the
 * job instead of downloading, so the flow stops there, and the follow-up it received is kept
 * aside.
 */
function setup() {
  const then: (() => void)[] = []
  const free = effectScope().run(() =>
    useFreeDocDownload({
      basic: ref(record({ id: 'dF1' })),
      bindPhone: ref({ open: () => void binds++, close: () => {} }),
      toLogin: (from) => void logins.push(from),
      setDown: (job, next) => {
        jobs.push(job)
        if (next) then.push(next)
      },
    }),
  )!
  return { free, stored: () => then.forEach((f) => f()) }
}

/**
 * Fills in just enough of the user record to count as signed in; vip 0 is an ordinary user, 1 a
 * VIP.
 */
function signIn(vip = 0) {
  useUserStore().SET_USER_INFO({ token: 't0k', userid: 1, nickname: 'n', avatar: '', dd: '', vip_info: { is_vip: vip } } as never)
}

beforeEach(() => {
  // Must come before the first use of a store: the spy below sits on this Pinia's popup store, the
  // same instance the composable will get.
  setActivePinia(createPinia())
  dialogs = []
  logins = []
  jobs = []
  binds = 0
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
  // The returned list gathers the toast titles that the 2005 case reads.
  toasts = quietKit()
})
// The 2005 case switches to fake timers; without this reset they would carry over into the tests
// after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('signed out: the login dialog, then the login page for "freeDocDownload"', () => {
  const { free } = setup()
  free.freeDocDownloadInit()
  expect(dialogs.map((d) => [d.title, d.content, d.confirmText])).toEqual([['提示', '登录后可免费下载本文档', '立即登录']])
  dialogs[0].confirm!()
  expect(logins).toEqual(['freeDocDownload'])
})

describe('refusals', () => {
  // Each row pairs a refusal code with the dialog it must give. 1234 has no branch of its own and
  // so checks the fallback.
  it.each<[number, (d: PopupOpenOptions[]) => void]>([
    [1003, (d) => expect(d[0]).toMatchObject({ title: '文档下载失败', content: '不行', confirmText: '重新下载', cancelText: '联系客服', showCloseBtn: true })],
    [2001, (d) => expect(d[0]).toMatchObject({ title: '提示', content: '不行', confirmText: '确定', showCancel: false, showCloseBtn: true })],
    [1234, (d) => expect(d[0]).toMatchObject({ title: '提示', content: '不行', confirmText: '我知道了', showCancel: false })],
  ])('code %i', async (code, check) => {
    signIn()
    // A refusal reaches the composable as a rejected promise carrying the code and message, not as
    // a resolved answer.
    vi.spyOn(api, 'getFreeDownStatus').mockRejectedValue({ code, message: '不行' })
    const { free } = setup()
    await free.freeDocDownloadStatus()
    check(dialogs)
  })

  it('1003: "重新下载" starts again, "联系客服" opens customer service', async () => {
    signIn()
    const status = vi.spyOn(api, 'getFreeDownStatus').mockRejectedValue({ code: 1003, message: '不行' })
    const kefu = vi.spyOn(useTimStore(), 'contactKefu').mockResolvedValue()
    const { free } = setup()
    await free.freeDocDownloadStatus()
    dialogs[0].cancel!()
    dialogs[0].confirm!()
    await Promise.resolve()
    expect(kefu).toHaveBeenCalledTimes(1)
    // One call from the first attempt and one from the retry, which asks for the status before its
    // first await and so is already counted here.
    expect(status).toHaveBeenCalledTimes(2)
  })

  it('2003 opens the bind pop-up; once bound the download goes on untapped', async () => {
    signIn()
    // The first request is refused and every later one succeeds, so the flow can only finish if
    // binding really asks the server again.
    const status = vi.spyOn(api, 'getFreeDownStatus').mockRejectedValueOnce({ code: 2003, message: '请先绑定手机号' })
      .mockResolvedValue({ code: 200, data: { url: `${appConfig.host.api}f?aid=dF1` } })
    vi.spyOn(api, 'getFreeDownUrl').mockResolvedValue({ code: 200, data: { url: 'http://x/f.docx' } })
    const { free } = setup()
    await free.freeDocDownloadStatus()
    expect(binds).toBe(1)
    free.bindSuccess()
    // The recorded job has the http address turned into https, and the large-file flag is 0.
    await vi.waitFor(() => expect(jobs).toEqual([{ download_url: 'https://x/f.docx', is_more_10m: 0 }]))
    expect(status).toHaveBeenCalledTimes(2)
  })

  it('2005: the toast, and 1.5 s later the VIP page of the document', async () => {
    vi.useFakeTimers()
    signIn()
    vi.spyOn(api, 'getFreeDownStatus').mockRejectedValue({ code: 2005, message: '本周次数已用完' })
    const to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
    const { free } = setup()
    await free.freeDocDownloadStatus()
    expect(toasts).toEqual(['本周次数已用完'])
    // Two delays add up: 1500 ms after the toast, then 100 ms before navigating. At 1599 ms
    // nothing has opened; one more millisecond makes 1600 and the page opens.
    await vi.advanceTimersByTimeAsync(1599)
    expect(to).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(to.mock.calls.map(([o]) => o.url)).toEqual(['/subpages/vip/open/open?aid=dF1'])
  })
})

describe('fetching the address', () => {
  it('a failed fetch shows the retry dialog and hides the loading', async () => {
    signIn()
    vi.spyOn(api, 'getFreeDownUrl').mockRejectedValue(new api.FreeDownUrlError(null))
    const { free } = setup()
    // Called directly with the data of a status answer, which skips the login check and the status
    // request.
    await free.freeDocDownload({ url: `${appConfig.host.api}x` })
    expect(dialogs[0].content).toBe('非常抱歉，暂时无法获取文件，可能遇到网络波动或系统维护，建议重试！')
    expect(jobs).toEqual([])
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  // The last column is the number of requests expected. The second row shares the API's origin and
  // differs only in its path, so comparing origins alone would not refuse it.
  it.each([
    ['another host', 'https://evil.example/steal?aid=1', 0],
    ['a look-alike path', `${new URL(appConfig.host.api).origin}/other/x?aid=1`, 0],
    ['our API host', `${appConfig.host.api}applet/detail/freeDownUrl?aid=1&ticket=t`, 1],
  ])('the token goes only to our API host: %s', async (_, url, calls) => {
    signIn()
    // Spied below getFreeDownUrl, so that function's own address check and token handling run for
    // real.
    const request = vi.spyOn(kit, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, data: { url: 'u' } } })
    const outcome = await api.getFreeDownUrl({ url }).then(() => 'ok', () => 'refused')
    expect(request).toHaveBeenCalledTimes(calls)
    expect(outcome).toBe(calls ? 'ok' : 'refused')
    // The token is read from the query of the address actually sent.
    if (calls) expect(new URL(request.mock.calls[0][0].url).searchParams.get('token')).toBe('t0k')
  })
})

describe('the count dialog', () => {
  it.each([
    ['a VIP user', 1, '尊敬的VIP用户，您本周下载了2次免费文档，还可下载6次免费文档。（若无法打开文件，请联系QQ：123）', '立即续费'],
    ['another user', 0, '您本周下载了2次免费文档，还可下载6次免费文档开通VIP还可增加5次免费文档下载次数。（若无法打开文件，请联系QQ：123）', '立即开通'],
  ])('%s', async (_, vip, text, button) => {
    // With 2 used, 6 left and 5 to gain, the VIP text leaves the 5 out and the other text ends on
    // it. The contact number is passed in here; the dialog takes its own from the configuration,
    // so its text is not compared below.
    expect(freeCountText(vip === 1, { down: 2, remaining: 6, add_num: 5 }, 123)).toBe(text)
    signIn(vip)
    vi.spyOn(api, 'getFreeDownNum').mockResolvedValue({ code: 200, data: { down: 2, remaining: 6, add_num: 5 } })
    const { free } = setup()
    await free.freeDocDownloadSuccess()
    expect(dialogs[0]).toMatchObject({ title: '提示', confirmColor: '#91622D', confirmText: button })
  })
})
