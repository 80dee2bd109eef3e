// A document's free watermarked PDF on the device: asking the server for it, saving it, finding
// it again and opening it; shared by the detail page's free-PDF button and the offline page.
import { kit, withQuery } from '@/platform'
import { downloadFreePdf } from '@/common/api/download'
import { USER_DOWNLOADS, freePdfOf, storeFreePdf, type DownloadRecord } from '@/common/localFiles'
import { useNavigateStore } from '@/store/modules/navigate'
import { httpsUrl } from '@/common/downloadUrl'
import { useTimers, type TimerHandle } from './useTimers'

const READER_PAGE = '/subpages/read/read'
/** A PDF still being made is asked for again every 3 s, at most this many times. */
export const FREE_PDF_POLL_MS = 3000
export const FREE_PDF_MAX_POLLS = 20

export interface StoredFile {
  temp_path: string
  title: string
}

export function useLocalFile() {
  const navigate = useNavigateStore()
  const { later, cancel } = useTimers()
  const storageKey = USER_DOWNLOADS
  let timer: TimerHandle | undefined
  let polls = 0

  /** Rejects with the answer: code 2 means the PDF is still being made. */
  async function downloadFree(aid: string, type: 0 | 1 | 2 | 3 = 3): Promise<{ download_url: string }> {
    const res = await downloadFreePdf({ aid }, type)
    return { download_url: httpsUrl(res.data?.url) }
  }

  /** The document's free PDF when its file is still there; rejects otherwise. */
  async function checkLocalFile(key: string): Promise<StoredFile> {
    const rec = freePdfOf(key)
    if (!rec?.temp_path) throw false
    try {
      await kit.files.getFileInfo(rec.temp_path)
    } catch {
      kit.showToast({ title: 'getFileInfo失败', icon: 'none' })
      throw false
    }
    return { temp_path: rec.temp_path, title: rec.title }
  }

  /** Downloads and saves the file; with `show` 1 the loading and failure toasts are shown. Rejects with false. */
  async function downloading(url: string, show: 0 | 1 = 1): Promise<{ temp_path: string }> {
    if (show) kit.showLoading({ title: '保存中...', mask: true })
    const fail = (title: string): never => {
      if (show) kit.showToast({ title, icon: 'none' })
      throw false
    }
    let downloaded
    try {
      downloaded = url ? await kit.downloadFile({ url }) : null
    } catch {
      downloaded = null
    }
    if (show) kit.hideLoading()
    if (!downloaded || downloaded.statusCode !== 200) return fail('下载文件失败')
    try {
      return { temp_path: (await kit.files.saveFile({ tempFilePath: downloaded.tempFilePath })).savedFilePath }
    } catch {
      return fail('保存文件失败')
    }
  }

  /** Keeps the record as the document's free PDF; rejects when it could not be written. */
  function setStorageDowns(key: string, record: DownloadRecord): Promise<DownloadRecord> {
    return storeFreePdf(key, record)
  }

  function openDoc(record: StoredFile) {
    kit.showLoading({ title: '正在打开...', mask: true })
    if (kit.getSystemInfoSync().platform === 'ios') {
      void kit.openDocument({ filePath: record.temp_path }).catch(() => {}).finally(() => later(200, () => kit.hideLoading()))
      return
    }
    later(200, () => {
      kit.hideLoading()
      navigate.to({ url: withQuery(READER_PAGE, { file: record.temp_path, title: record.title }) })
    })
  }

  /**
   * Runs `step` again in 3 s; false once the tries are spent (the poll then ends). Polls stop with
   * their page, so no request goes out for a page the user has left.
   */
  function pollAgain(step: () => void): boolean {
    cancel(timer)
    if (polls >= FREE_PDF_MAX_POLLS) {
      stopPoll()
      return false
    }
    polls++
    timer = later(FREE_PDF_POLL_MS, step)
    return true
  }

  function stopPoll() {
    cancel(timer)
    timer = undefined
    polls = 0
  }

  return {
    storageKey,
    timer: () => timer,
    downloadFree,
    checkLocalFile,
    downloading,
    setStorageDowns,
    openDoc,
    pollAgain,
    stopPoll,
  }
}
