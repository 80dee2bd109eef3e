/*
 * Exercises the export and open actions of a downloads row. Export first looks for a kept copy
 * that still exists; failing that it asks for the document record, then the purchase status, and
 * ends in a download, the detail page or a refusal dialog. The platform calls, API functions and
 * stores are spied on, so each test reads the path taken from which spies were called.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import * as doc from '@/common/api/doc'
import * as docPay from '@/common/api/docPay'
import { useNavigateStore } from '@/store/modules/navigate'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { record } from '@/pages/detail/testkit'
import type { DownloadRow } from '../downloadRows'
import DownloadItem from './order-item.vue'

enableAutoUnmount(afterEach)
let pinia: ReturnType<typeof createPinia>
let dialogs: PopupOpenOptions[]

beforeEach(() => {
  pinia = createPinia()
  // The pinia must be active before usePopupStore() is called below, and the same instance is
  // passed to mount. Otherwise the spy would sit on a different store from the one the component
  // uses.
  setActivePinia(pinia)
  dialogs = []
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
  // Rejecting as a cancel ends the export at the sheet, so a test needs to check only that the
  // sheet was reached.
  vi.spyOn(kit, 'showActionSheet').mockRejectedValue(new Error('cancel'))
})
afterEach(() => vi.restoreAllMocks())

const copy = { aid: 'd1', title: 't', file_type: 'docx', file_size: '1KB', temp_path: 'kitfile://saved/1/a.docx' }
const row = (patch: Partial<DownloadRow> = {}): DownloadRow => ({ id: 'd1', sendDate: '20240102', title: '合同', mtime: 1_700_000_000, buyType: 'downs', fileType: 'docx', ...patch })
/**
 * The inner code decides the case in these tests: 200 leads on to the download, 100 to the detail
 * page.
 */
const buyStatus = (code: number) => ({ statusCode: 200, header: {}, data: { code, data: { order_id: 'O1', url: 'http://x/f.docx' }, message: '' } })

async function exported(item: DownloadRow) {
  const w = mount(DownloadItem, { props: { item }, global: { plugins: [pinia] } })
  // The export is called on the instance rather than through a button; the flush afterwards
  // settles work that the returned promise may not cover.
  await (w.vm as unknown as { exportFile(): Promise<void> }).exportFile()
  await flushPromises()
  return w
}

it('a kept source file that is still there goes to the send-to sheet, with no request', async () => {
  vi.spyOn(kit.files, 'fileExists').mockResolvedValue(true)
  const info = vi.spyOn(doc, 'getDocInfos')
  await exported(row({ outFileInfo: copy }))
  expect(kit.showActionSheet).toHaveBeenCalledTimes(1)
  expect(info).not.toHaveBeenCalled()
})

// The row still holds its copy record, but fileExists answers false, so the record alone must not
// be enough to skip the request.
it('a kept copy whose file is gone counts as none: the document is asked for and downloaded', async () => {
  vi.spyOn(kit.files, 'fileExists').mockResolvedValue(false)
  const info = vi.spyOn(doc, 'getDocInfos').mockResolvedValue({ code: 1, data: record({ id: 'd1', money: 5, tags: { preview_tag: 0, download_tag: 3 } }) })
  const status = vi.spyOn(docPay, 'checkBuyStatus').mockResolvedValue(buyStatus(200) as never)
  // The failed download stops the flow once the address has been recorded, which is why no sheet
  // is expected at the end.
  vi.spyOn(kit, 'downloadFile').mockRejectedValue(new Error('downloadFile:fail'))
  await exported(row({ outFileInfo: copy }))
  expect(info).toHaveBeenCalledWith({ aid: 'd1', senddate: '20240102' }, 1)
  expect(status.mock.calls[0][0]).toMatchObject({ aid: 'd1', trans_type: 'downs' })
  expect(vi.mocked(kit.downloadFile).mock.calls.map(([o]) => o.url)).toEqual(['https://x/f.docx'])
  expect(kit.showActionSheet).not.toHaveBeenCalled()
})

it('not bought: the detail page, and no order is made', async () => {
  vi.spyOn(doc, 'getDocInfos').mockResolvedValue({ code: 1, data: record({ id: 'd1', money: 5, tags: { preview_tag: 0, download_tag: 3 } }) })
  vi.spyOn(docPay, 'checkBuyStatus').mockResolvedValue(buyStatus(100) as never)
  const order = vi.spyOn(docPay, 'payCreate')
  const to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
  await exported(row())
  expect(order).not.toHaveBeenCalled()
  expect(to.mock.calls[0][0].url).toBe('/pages/detail/detail?aid=d1&senddate=20240102')
})

// The refusal arrives as a rejected plain object, and its code picks the wording. The dialog has
// no cancel button, as there is nothing to choose.
it.each([
  [{ code: 201 }, '文档已删除，无法下载导出'],
  [{ code: 202 }, '文档存在敏感信息，无法下载导出'],
  [{ code: 500 }, '获取文档信息失败，无法下载导出'],
])('the record refused with %j: %s', async (body, text) => {
  vi.spyOn(doc, 'getDocInfos').mockRejectedValue(body)
  await exported(row())
  expect(dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['提示', text, false]])
})

// An empty title marks the document as deleted in both cases; the id decides what a click does.
// With d1 the detail page opens and no toast shows, without an id it is the reverse.
it.each<[string, Partial<DownloadRow>, string | null]>([
  ['a deleted document with its id opens the detail page', { title: '' }, '/pages/detail/detail?aid=d1&senddate=20240102'],
  ['nothing to open: the toast', { title: '', id: '' }, null],
])('%s', async (_, patch, url) => {
  const to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
  const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  const w = mount(DownloadItem, { props: { item: row(patch) }, global: { plugins: [pinia] } })
  expect(w.get('.download-item__title').text()).toBe('该文档已被删除')
  await w.get('.download-item__body').trigger('click')
  expect(to.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : [])
  expect(toast.mock.calls.map(([o]) => o.title)).toEqual(url ? [] : ['该文档已被删除'])
})
