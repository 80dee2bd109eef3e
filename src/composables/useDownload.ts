// The download of a bought (or free) document: its address (from the standards partner, which may
// first want the buyer's company name for the watermark, from the periodicals partner, or from the
// job itself), the network check, the saved file, its source-file record and the send-to sheet.
import { onScopeDispose, reactive, type Ref } from 'vue'
import { kit } from '@/platform'
import { codeIs, isRecord, messageOf } from '@/common/api/answer'
import { payLongyuan, payStand } from '@/common/api/download'
import type { DocMoreInfo, DocRecord, OperationBar } from '@/common/api/types'
import { httpsUrl } from '@/common/downloadUrl'
import { savedCopyOf, storeSourceFile, type DownloadRecord } from '@/common/localFiles'
import { usePopupStore } from '@/store/modules/popup'
import { useTimers, type TimerHandle } from './useTimers'

/** A download under way from the purchase (or the free quota) to the saved file. */
export interface DownloadJob {
  /** The order id, or "". */
  buyid?: string
  /** 1 when the document's price is 0. */
  is_free?: number
  /** 1 when the file is larger than 10 MB: on a mobile network the user confirms first. */
  is_more_10m: number
  download_url: string
  /** 1 when the document was bought before, 0 right after a payment. */
  stand_company_auto?: number
  /** Set once the file is saved. */
  temp_path?: string
  [key: string]: unknown
}

export interface CompanyPopupRef {
  open(): void
  close(): void
}

/** What the download reads and calls of its host page. */
export interface DownloadHost {
  basic: Ref<DocRecord | null>
  moreInfo: Ref<Partial<DocMoreInfo>>
  outFileInfo: Ref<DownloadRecord | null>
  outFile(): unknown
  forbid(content: string, title?: string, confirmText?: string): void
  /** A host without a bottom bar leaves it out. */
  operation?: Ref<OperationBar | null>
  companyPopup?: Ref<CompanyPopupRef | null>
}

/** The greatest number of standard-link requests of one wait. */
export const STAND_MAX_COUNT = 25
const STAND_RETRY_MS = 5000
const WAITING = '下载等待中，请稍候...'

export function useDownload(host: DownloadHost) {
  const popup = usePopupStore()
  const { later, cancel } = useTimers()

  const company = reactive<{ file: DownloadJob | null; maxCount: number; title: string }>({
    file: null,
    maxCount: STAND_MAX_COUNT,
    title: '',
  })
  let standTimer: TimerHandle | undefined
  // Each wait has a number: the answer of a wait that a newer one replaced is dropped.
  let wait = 0
  /** A standard-link wait holds its mask up until it ends. */
  let standing = false

  const setBarStatus = (state: string) => host.operation?.value?.changeStatus(state)

  /** Routes a job by the kind of document: standards and periodicals fetch their address first. */
  function isStand(job: DownloadJob) {
    const basic = host.basic.value
    if (codeIs(basic?.is_stand, 1)) {
      company.file = job
      standReq(job)
    } else if (codeIs(basic?.is_longyuan, 1)) {
      longyuanReq(job)
    } else {
      setDown(job)
    }
  }

  function standReq(job: DownloadJob) {
    cancel(standTimer)
    const mine = ++wait
    let sent = 0
    standing = true
    kit.showLoading({ title: WAITING, mask: true })
    const end = () => {
      standing = false
      kit.hideLoading()
    }

    const ask = async () => {
      if (mine !== wait) return
      if (sent >= company.maxCount) {
        end()
        host.forbid('获取下载链接失败，请稍候再试')
        return
      }
      sent++
      let res
      try {
        res = await payStand({ order_no: job.buyid ?? '', company: company.title, auto: Number(job.stand_company_auto) || 0 })
      } catch {
        // The request wrapper has told why.
        if (mine === wait) end()
        return
      }
      if (mine !== wait) return
      const body = res.data
      const code = isRecord(body) ? Number(body.code) : NaN
      if (code === 2) {
        standTimer = later(STAND_RETRY_MS, () => void ask())
        return
      }
      end()
      if (code === 1) {
        job.download_url = httpsUrl(isRecord(body.data) ? body.data.url : '')
        setDown(job)
      } else if (code === 4) {
        host.companyPopup?.value?.open()
      } else {
        // -1 and 3 are the partner's refusals; any other code is shown the same way.
        host.forbid(messageOf(body))
      }
    }
    standTimer = later(0, () => void ask())
  }

  /** The name from the company pop-up; this and every later link request of the page send it. */
  function companyCallback(name: string) {
    company.title = name
    if (company.file) standReq(company.file)
  }

  async function longyuanReq(job: DownloadJob) {
    kit.showLoading({ title: WAITING, mask: true })
    let res
    try {
      res = await payLongyuan({ order_no: job.buyid ?? '' })
    } catch {
      kit.hideLoading()
      return
    }
    kit.hideLoading()
    const body = res.data
    if (isRecord(body) && codeIs(body.code, 1)) {
      job.download_url = httpsUrl(isRecord(body.data) ? body.data.url : '')
      setDown(job)
    } else {
      host.forbid(messageOf(body))
    }
  }

  /** A large file on a mobile network waits for the user's consent. */
  async function setDown(job: DownloadJob, then?: () => void) {
    if (!codeIs(job.is_more_10m, 1)) return downloading(job, then)
    let networkType: string
    try {
      ;({ networkType } = await kit.getNetworkType())
    } catch {
      kit.showToast({ title: '获取网络状态失败', icon: 'none' })
      return
    }
    if (networkType === 'wifi') return downloading(job, then)
    popup.open({
      title: '提示',
      content: '您当前的网络处于非WiFi状态下,您确定继续下载该文档?',
      confirmText: '确认',
      cancelText: '取消',
      confirm: () => void downloading(job, then),
    })
  }

  async function downloading(job: DownloadJob, then?: () => void) {
    kit.showLoading({ title: '正在下载中...', mask: true })
    setBarStatus('downloading')
    let downloaded: { statusCode: number; tempFilePath: string } | null = null
    try {
      if (job.download_url) downloaded = await kit.downloadFile({ url: job.download_url })
    } catch {
      downloaded = null
    }
    kit.hideLoading()
    if (!downloaded || downloaded.statusCode !== 200) {
      kit.showToast({ title: '下载文件失败', icon: 'none' })
      setBarStatus('repeat')
      return
    }
    try {
      job.temp_path = (await kit.files.saveFile({ tempFilePath: downloaded.tempFilePath })).savedFilePath
    } catch {
      kit.showToast({ title: '保存文件失败', icon: 'none' })
      setBarStatus('repeat')
      return
    }
    setBarStatus('outFile')
    await setStorageDowns(job, then)
  }

  /** Records the saved file as the document's source file, then offers to send it on. */
  async function setStorageDowns(job: DownloadJob, then?: () => void) {
    const basic = host.basic.value
    if (!basic) return
    const record: DownloadRecord = {
      ...job,
      aid: basic.id,
      title: basic.title,
      senddate: basic.senddate,
      file_type: basic.file_type,
      file_size: basic.file_size,
    }
    try {
      await storeSourceFile(basic.id, record)
    } catch {
      // Unrecorded, the file would be lost to the lists: the user downloads again.
      kit.showToast({ title: '保存文件失败', icon: 'none' })
      setBarStatus('repeat')
      return
    }
    host.outFileInfo.value = record
    void host.outFile()
    then?.()
  }

  /**
   * At page load: a saved source file offers export; one whose file is gone counts as none, and
   * then a bought download of a priced document offers the source file.
   */
  async function checkLocalFile(): Promise<void> {
    const basic = host.basic.value
    if (!basic) return
    const copy = savedCopyOf(basic.id)
    let exists = false
    if (copy?.temp_path) exists = await kit.files.fileExists(copy.temp_path).catch(() => false)
    if (copy && exists) {
      host.outFileInfo.value = copy
      // International standards cannot be handed on from the phone.
      if (!(Number(basic.gw_type) > 0)) setBarStatus('outFile')
      return
    }
    checkDown()
  }

  function checkDown() {
    const basic = host.basic.value
    if (!basic || Number(basic.money) === 0) return
    if (codeIs(host.moreInfo.value.down, 1)) setBarStatus('payedDownFile')
  }

  // A page closed mid-wait asks nothing more, takes no late answer, and leaves no mask behind.
  onScopeDispose(() => {
    wait++
    if (standing) kit.hideLoading()
    standing = false
  })

  return {
    company,
    isStand,
    standReq,
    companyCallback,
    longyuanReq,
    setDown,
    downloading,
    setStorageDowns,
    checkLocalFile,
    checkDown,
  }
}
