/*
 * Checks how useDownload gets a document's file onto the device: asking a partner for the link,
 * deciding by size and network, fetching and saving, and finding a copy kept earlier. setup builds
 * the composable with a host whose callbacks write to module arrays and counters; beforeEach
 * resets these, and the cases read their outcome from them. Server and platform calls are replaced
 * case by case, and the link-waiting cases use fake timers so that the 5 s waits pass at once.
 * Where only the request for a file matters, the download is made to reject, which ends the flow
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { quietKit } from '@/test/kit'
import * as api from '@/common/api/download'
import { USER_DOWNLOADS, readDownloads, type DownloadRecord } from '@/common/localFiles'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { record } from '@/pages/detail/testkit'
import { STAND_MAX_COUNT, useDownload, type DownloadJob } from './useDownload'

let dialogs: PopupOpenOptions[]
let forbids: string[]
let bar: string[]
let toasts: string[]
let companyOpened: number
let outFiles: number

/**
 * The document is always 'dA1' unless a case patches it, and that id is also the key of its entry
 * in the stored downloads. The scope is returned so that a case can stop it, as a closing page
 * would.
 */
function setup(basic: Partial<DocRecord> = {}, moreInfo: Partial<DocMoreInfo> = {}) {
  const outFileInfo = ref<DownloadRecord | null>(null)
  const scope = effectScope()
  const d = scope.run(() =>
    useDownload({
      basic: ref(record({ id: 'dA1', title: '标准', file_type: 'pdf', file_size: '2MB', ...basic })),
      moreInfo: ref(moreInfo),
      outFileInfo,
      outFile: () => void outFiles++,
      forbid: (text) => void forbids.push(text),
      operation: ref({ changeStatus: (s: string) => void bar.push(s) }),
      companyPopup: ref({ open: () => void companyOpened++, close: () => {} }),
    }),
  )!
  return { d, outFileInfo, scope }
}

/**
 * By default a paid, small file without a link, so a case names only the fields it turns on.
 */
const job = (patch: Partial<DownloadJob> = {}): DownloadJob => ({
  buyid: 'B1', is_free: 0, is_more_10m: 0, download_url: '', stand_company_auto: 0, ...patch,
})

/**
 * The HTTP status is 200 whatever the outcome; success or refusal is told by the inner `code`, and
 * the link sits in the inner `data`.
 */
const answer = (code: number, data: unknown = null, message = '') =>
  Promise.resolve({ statusCode: 200, header: {}, data: { code, data, message } })

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage outlives a case, so a record saved by one would be found as a local copy by the next.
  kit.removeStorageSync(USER_DOWNLOADS)
  dialogs = []
  forbids = []
  bar = []
  companyOpened = 0
  outFiles = 0
  // Must follow setActivePinia: the store spied on has to be the one that belongs to this case's
  // fresh pinia.
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
  // The hideLoading and showLoading checks below rely on this call having replaced both with
  // spies.
  toasts = quietKit()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('standard links', () => {
  // Only this group fakes the clock; the outer afterEach gives the real one back, which the
  // polling waitFor calls further down use.
  beforeEach(() => vi.useFakeTimers())

  it.each<[string, number[], Partial<{ forbids: string[]; company: number; downloads: number }>]>([
    ['1 downloads at once', [1], { downloads: 1 }],
    ['2, 2, 1: two waits of 5 s, then the download', [2, 2, 1], { downloads: 1 }],
    ['-1: the partner\'s message', [-1], { forbids: ['订单不存在'] }],
    ['3: the partner\'s message', [3], { forbids: ['订单不存在'] }],
    ['4: the company pop-up', [4], { company: 1 }],
    ['an unlisted code: the message, loading hidden', [7], { forbids: ['订单不存在'] }],
  ])('%s', async (_, codes, expected) => {
    const stand = vi.spyOn(api, 'payStand')
    // Each answer carries both a link and a message, whatever its code, so the outcome can only
    // come from the code.
    for (const c of codes) stand.mockImplementationOnce(() => answer(c, { url: 'http://x/f.pdf' }, '订单不存在') as never)
    const download = vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('offline'))
    const { d } = setup({ is_stand: 1 })
    d.isStand(job())
    // For [2, 2, 1] the requests fall at 0, 5 and 10 s, and 15 s are run. The spare wait would
    // reveal a request sent after a final answer.
    await vi.advanceTimersByTimeAsync(5000 * codes.length)
    expect(stand).toHaveBeenCalledTimes(codes.length)
    expect(forbids).toEqual(expected.forbids ?? [])
    expect(companyOpened).toBe(expected.company ?? 0)
    // The partner's link arrives as http and is requested as https.
    expect(download.mock.calls.map(([o]) => o.url)).toEqual(expected.downloads ? ['https://x/f.pdf'] : [])
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it(`stops after ${STAND_MAX_COUNT} requests of one wait with the dialog`, async () => {
    const stand = vi.spyOn(api, 'payStand').mockImplementation(() => answer(2) as never)
    const { d } = setup({ is_stand: 1 })
    d.isStand(job())
    // 200 s is room for about forty requests, while the expected 25 are over after 120 s, so a
    // missing bound would show in the count.
    await vi.advanceTimersByTimeAsync(5000 * 40)
    expect(stand).toHaveBeenCalledTimes(25)
    expect(forbids).toEqual(['获取下载链接失败，请稍候再试'])
  })

  it('the company name goes with this and every later request, and a new wait drops the scheduled one', async () => {
    // The first answer asks for a company name; from then on the partner keeps the caller waiting.
    const stand = vi.spyOn(api, 'payStand').mockImplementationOnce(() => answer(4) as never).mockImplementation(() => answer(2) as never)
    const { d } = setup({ is_stand: 1 })
    d.isStand(job({ stand_company_auto: 1 }))
    await vi.advanceTimersByTimeAsync(0)
    d.companyCallback('书岚文档有限公司')
    await vi.advanceTimersByTimeAsync(0)
    // A second submit while the first wait is scheduled: one request every 5 s, not two.
    d.companyCallback('书岚文档有限公司')
    // Four calls are expected: the start, the two submits, and one repeat after 5 s. Had the first
    // submit's wait survived the second, there would be a fifth.
    await vi.advanceTimersByTimeAsync(5000)
    expect(stand.mock.calls.map(([p]) => [p.company, p.auto])).toEqual([
      ['', 1],
      ['书岚文档有限公司', 1],
      ['书岚文档有限公司', 1],
      ['书岚文档有限公司', 1],
    ])
  })

  it('a wait ended by its page closing takes its mask away, and a late answer does nothing', async () => {
    let late!: (v: unknown) => void
    // The first answer schedules a wait; the second request is held open so that the page can
    // close while it is out.
    const stand = vi.spyOn(api, 'payStand')
      .mockImplementationOnce(() => answer(2) as never)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never)
    const { d, scope } = setup({ is_stand: 1 })
    d.isStand(job())
    await vi.advanceTimersByTimeAsync(5000)
    expect(stand).toHaveBeenCalledTimes(2)
    // Forgets the calls made so far, so the counts below cover only what closing the page causes.
    vi.mocked(kit.hideLoading).mockClear()
    scope.stop()
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    // Code 1 with a link is the answer that would normally start a download, so it is the one that
    // must be ignored here.
    late(await answer(1, { url: 'http://x/f.pdf' }))
    await vi.advanceTimersByTimeAsync(20000)
    expect(stand).toHaveBeenCalledTimes(2)
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(kit.showLoading).not.toHaveBeenCalledWith(expect.objectContaining({ title: '正在下载中...' }))
  })

  it('a request without an answer ends the wait', async () => {
    const stand = vi.spyOn(api, 'payStand').mockRejectedValue(new Error('request:fail'))
    const { d } = setup({ is_stand: 1 })
    d.isStand(job())
    // Time for four more waits: a failed request, unlike answer 2, is not repeated.
    await vi.advanceTimersByTimeAsync(20000)
    expect(stand).toHaveBeenCalledTimes(1)
    expect(kit.hideLoading).toHaveBeenCalled()
  })
})

it.each([
  ['code 1 downloads', 1, []],
  ['any other code shows the message', 0, ['该期刊暂不支持下载']],
])('periodical: %s', async (_, code, shown) => {
  vi.spyOn(api, 'payLongyuan').mockImplementation(() => answer(code, { url: 'http://x/p.pdf' }, '该期刊暂不支持下载') as never)
  const download = vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('offline'))
  const { d } = setup({ is_longyuan: 1 })
  // Periodicals enter through the same method as standards; is_longyuan sends them to payLongyuan
  // instead.
  d.isStand(job())
  // isStand is not awaited here, so the hidden loading serves as the sign that the answer was
  // handled.
  await vi.waitFor(() => expect(kit.hideLoading).toHaveBeenCalled())
  await Promise.resolve()
  expect(forbids).toEqual(shown)
  expect(download).toHaveBeenCalledTimes(code === 1 ? 1 : 0)
})

describe('size × network', () => {
  it.each<[string, number, string | null, string]>([
    ['small file on mobile data: at once', 0, '4g', 'download'],
    ['large file on Wi-Fi: at once', 1, 'wifi', 'download'],
    ['large file on mobile data: asks first', 1, '4g', 'ask'],
    ['large file, network unreadable: toast', 1, null, 'toast'],
  ])('%s', async (_, more10m, network, outcome) => {
    // null stands for a network type that cannot be read, not for being offline.
    if (network === null) vi.spyOn(kit, 'getNetworkType').mockRejectedValue(new Error('getNetworkType:fail'))
    else vi.spyOn(kit, 'getNetworkType').mockResolvedValue({ networkType: network as 'wifi' })
    const download = vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('offline'))
    const { d } = setup()
    // The size decision follows the job's is_more_10m flag; the document's file_size is '2MB' in
    // every row.
    await d.setDown(job({ is_more_10m: more10m, download_url: 'https://x/f' }))
    expect(download).toHaveBeenCalledTimes(outcome === 'download' ? 1 : 0)
    if (outcome === 'ask') {
      expect(dialogs[0]).toMatchObject({ title: '提示', content: '您当前的网络处于非WiFi状态下,您确定继续下载该文档?', confirmText: '确认', cancelText: '取消' })
      // Until this confirmation no download was requested, as the zero count above shows. The
      // request follows asynchronously, hence the polling.
      dialogs[0].confirm!()
      await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1))
    }
    if (outcome === 'toast') expect(toasts).toEqual(['获取网络状态失败'])
  })
})

describe('download', () => {
  it('saves, records the source file in front, opens the send-to sheet, then runs `then`', async () => {
    // Two entries for one document: a free PDF marked 'offline' and an older source file, which
    // has no openType.
    kit.setStorageSync(USER_DOWNLOADS, [{ dA1: { aid: 'dA1', openType: 'offline', title: '标准', file_type: 'pdf', file_size: '1KB' } }, { dA1: { aid: 'dA1', title: 'old' } }])
    vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'kitfile://tmp/1/f.pdf' })
    vi.spyOn(kit.files, 'saveFile').mockResolvedValue({ savedFilePath: 'kitfile://saved/1/f.pdf' })
    const then = vi.fn()
    const { d, outFileInfo } = setup()
    await d.downloading(job({ download_url: 'https://x/f.pdf' }), then)
    expect(bar).toEqual(['downloading', 'outFile'])
    const list = readDownloads()
    // The new source entry replaces the old one instead of joining it, and the offline entry stays
    // behind it: two entries before, two after.
    expect(list.map((e) => e.dA1.openType ?? 'source')).toEqual(['source', 'offline'])
    expect(list[0].dA1).toMatchObject({ aid: 'dA1', title: '标准', senddate: expect.any(String), file_type: 'pdf', file_size: '2MB', buyid: 'B1', temp_path: 'kitfile://saved/1/f.pdf' })
    // The path kept is that of the saved file, not the temporary path the download returned.
    expect(outFileInfo.value?.temp_path).toBe('kitfile://saved/1/f.pdf')
    expect([outFiles, then.mock.calls.length]).toEqual([1, 1])
  })

  // A 404 resolves rather than rejects, so the status has to be looked at separately from a failed
  // request. A record that cannot be written counts as a failed save, although the file itself was
  // stored.
  it.each<[string, () => void, string]>([
    ['another status', () => vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: 't' }), '下载文件失败'],
    ['no answer', () => vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('downloadFile:fail')), '下载文件失败'],
    ['the save fails', () => {
      vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 't' })
      vi.spyOn(kit.files, 'saveFile').mockRejectedValue(new Error('saveFile:fail'))
    }, '保存文件失败'],
    ['the record cannot be written', () => {
      vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 't' })
      vi.spyOn(kit.files, 'saveFile').mockResolvedValue({ savedFilePath: 's' })
      vi.spyOn(kit, 'setStorage').mockRejectedValue(new Error('setStorage:fail'))
    }, '保存文件失败'],
  ])('%s: toast and "repeat"', async (_, arrange, text) => {
    // Run inside the case, so its spies come after beforeEach and are undone by afterEach.
    arrange()
    const { d } = setup()
    await d.downloading(job({ download_url: 'https://x/f' }))
    expect(toasts).toEqual([text])
    // Only the last state counts, since the bar may have passed through 'downloading' before the
    // failure.
    expect(bar.at(-1)).toBe('repeat')
    expect(outFiles).toBe(0)
  })
})

describe('stored or bought at page load', () => {
  // The document's entry comes second, behind another document's, so it has to be found by its id
  // and not by its place.
  const saved = (patch: Record<string, unknown> = {}) =>
    kit.setStorageSync(USER_DOWNLOADS, [
      { other: { aid: 'other', temp_path: 'kitfile://saved/o' } },
      { dA1: { aid: 'dA1', title: 't', senddate: '20240101', file_type: 'docx', file_size: '1KB', temp_path: 'kitfile://saved/a', ...patch } },
    ])

  // Columns: case, what is stored, whether the file still exists, document, further info, expected
  // bar states, whether a local copy is taken up.
  it.each<[string, () => void, boolean, Partial<DocRecord>, Partial<DocMoreInfo>, string[], boolean]>([
    ['a saved copy: export', () => saved(), true, {}, {}, ['outFile'], true],
    ['a saved copy of an international standard: kept, bar unchanged', () => saved(), true, { gw_type: 1 }, { down: 1 }, [], true],
    ['the file is gone and the download bought: the source file', () => saved(), false, { money: 8 }, { down: 1 }, ['payedDownFile'], false],
    ['only a free PDF is kept: it does not count', () => saved({ openType: 'offline' }), true, { money: 8 }, { down: 1 }, ['payedDownFile'], false],
    ['a free document with a bought download: bar unchanged', () => undefined, false, { money: 0 }, { down: 1 }, [], false],
    ['nothing saved, nothing bought', () => undefined, false, { money: 8 }, { down: 0 }, [], false],
  ])('%s', async (_, store, exists, basic, info, expectedBar, kept) => {
    store()
    vi.spyOn(kit.files, 'fileExists').mockResolvedValue(exists)
    const { d, outFileInfo } = setup(basic, info)
    await d.checkLocalFile()
    expect(bar).toEqual(expectedBar)
    // The bar alone cannot tell the rows apart: it stays unchanged both for the kept international
    // standard and when nothing was saved or bought.
    expect(!!outFileInfo.value).toBe(kept)
  })
})
