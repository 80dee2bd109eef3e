// New free documents: the server decides whether this user may download one now (a weekly
// quota that a VIP membership raises), names where its address is fetched, and afterwards tells
// how many free downloads are used and left.
import { computed, type Ref } from 'vue'
import { kit, withQuery } from '@/platform'
import { codeIs, isRecord, messageOf } from '@/common/api/answer'
import { getFreeDownNum, getFreeDownStatus, getFreeDownUrl } from '@/common/api/download'
import type { DocRecord } from '@/common/api/types'
import { appConfig } from '@/common/config'
import { httpsUrl } from '@/common/downloadUrl'
import { KitError } from '@/platform/errors'
import { useRootGetters } from '@/store'
import { useNavigateStore } from '@/store/modules/navigate'
import { usePopupStore } from '@/store/modules/popup'
import { useTimStore } from '@/store/modules/timstore'
import type { ReplayKey } from '@/store/replayKeys'
import type { DownloadJob } from './useDownload'
import { useTimers } from './useTimers'

export interface BindPhoneRef {
  open(): void
  close(): void
}

/**
 * What the flow needs of its page. setDown must call `then` only once the file is saved, since the
 * count dialog hangs on it; while bindPhone is null, a refusal that asks for a phone number shows
 * nothing.
 */
export interface FreeDocHost {
  basic: Ref<DocRecord | null>
  bindPhone: Ref<BindPhoneRef | null>
  toLogin(from: ReplayKey): void
  setDown(job: DownloadJob, then?: () => void): unknown
}

const VIP_PAGE = '/subpages/vip/open/open'
const NO_FILE = '非常抱歉，暂时无法获取文件，可能遇到网络波动或系统维护，建议重试！'

/** The dialog text after a free download: VIP users are told what is left, others what VIP adds. */
export function freeCountText(vip: boolean, counts: { down: unknown; remaining: unknown; add_num: unknown }, qq: number | string): string {
  // Counts may come as strings or not at all: "2" gives 2, while undefined or unreadable text
  // gives 0, so the sentence never shows NaN.
  const n = (v: unknown) => Number(v) || 0
  const help = `（若无法打开文件，请联系QQ：${qq}）`
  return vip
    ? `尊敬的VIP用户，您本周下载了${n(counts.down)}次免费文档，还可下载${n(counts.remaining)}次免费文档。${help}`
    : `您本周下载了${n(counts.down)}次免费文档，还可下载${n(counts.remaining)}次免费文档开通VIP还可增加${n(counts.add_num)}次免费文档下载次数。${help}`
}

/**
 * The steps run in a chain: login check, status request, address request, host.setDown, then the
 * count dialog. A refusal or failure ends the chain, and it starts over from the login check,
 * through the retry button or bindSuccess.
 */
export function useFreeDocDownload(host: FreeDocHost) {
  const root = useRootGetters()
  const popup = usePopupStore()
  const { later } = useTimers()

  // Any is_vip above zero counts as VIP, so 2 or "1" gives 1; a user record without a vip_info
  // object gives 0.
  const vipStatus = computed(() => {
    const info = root.userInfo.vip_info
    return isRecord(info) && Number(info.is_vip) > 0 ? 1 : 0
  })

  function freeDocDownloadInit() {
    if (!root.login) {
      popup.open({ title: '提示', content: '登录后可免费下载本文档', confirmText: '立即登录', confirm: () => host.toLogin('freeDocDownload') })
      return
    }
    void freeDocDownloadStatus()
  }

  /** Once a phone number is bound, the download that asked for it goes on untapped. */
  function bindSuccess() {
    // Goes back to the login check and a new status request, because the refused attempt left no
    // address to continue with.
    freeDocDownloadInit()
  }

  async function freeDocDownloadStatus() {
    // Before the document has loaded there is no id to ask about, and the tap does nothing.
    const aid = host.basic.value?.id
    if (!aid) return
    let answer
    try {
      answer = await getFreeDownStatus({ aid })
    } catch (err) {
      refused(err)
      return
    }
    await freeDocDownload(isRecord(answer.data) ? answer.data : {})
  }

  // Turns a rejected status request into what the user sees. The code is compared through codeIs,
  // and an answer without a known code falls to the plain dialog at the end.
  function refused(body: unknown) {
    // No answer at all: the request wrapper has already said so.
    if (body instanceof KitError) return
    const message = messageOf(body, '')
    const code = isRecord(body) ? body.code : undefined
    if (codeIs(code, 1003)) {
      popup.open({
        title: '文档下载失败',
        content: message,
        confirmText: '重新下载',
        cancelText: '联系客服',
        showCloseBtn: true,
        confirm: freeDocDownloadInit,
        cancel: () => void useTimStore().contactKefu().catch(() => {}),
      })
    } else if (codeIs(code, 2001)) {
      popup.open({ title: '提示', content: message, confirmText: '确定', showCancel: false, showCloseBtn: true })
    } else if (codeIs(code, 2003)) {
      // The flow stops here; the host has to call bindSuccess to resume it.
      host.bindPhone.value?.open()
    } else if (codeIs(code, 2005)) {
      kit.showToast({ title: message, icon: 'none' })
      // Leaves the toast time to be read; toOpenVip adds its own 100 ms, so the page opens 1600 ms
      // after the refusal.
      later(1500, toOpenVip)
    } else {
      popup.open({ title: '提示', content: message, confirmText: '我知道了', showCancel: false })
    }
  }

  async function freeDocDownload(status: { url?: unknown }) {
    kit.showLoading({ title: '下载等待中，请稍候...', mask: true })
    let answer
    try {
      answer = await getFreeDownUrl({ url: typeof status.url === 'string' ? status.url : '' })
    } catch {
      // The mask goes before the dialog opens, as it blocks touches.
      kit.hideLoading()
      popup.open({ title: '提示', content: NO_FILE, confirmText: '我知道了', showCancel: false })
      return
    }
    const data = isRecord(answer.data) ? answer.data : {}
    // With the large-file flag at 0, useDownload's setDown skips the network check and starts at
    // once, on mobile data too.
    const job: DownloadJob = { download_url: httpsUrl(data.url), is_more_10m: 0 }
    // The download runs without this indicator: the bottom bar shows its state.
    void host.setDown(job, () => void freeDocDownloadSuccess())
    // setDown has by now run up to its first await, so with useDownload as host this also takes
    // down the loading that the download itself has just shown. Hiding before the call would leave
    // that one up.
    kit.hideLoading()
  }

  async function freeDocDownloadSuccess() {
    let counts
    try {
      counts = (await getFreeDownNum()).data
    } catch {
      // The file is already saved, so a failed count request only costs the user the dialog.
      return
    }
    // One flag picks both the text and the button, renew or open, so the two cannot disagree.
    const vip = vipStatus.value === 1
    popup.open({
      title: '提示',
      content: freeCountText(vip, isRecord(counts) ? counts : { down: 0, remaining: 0, add_num: 0 }, appConfig.contacts.downloadQq),
      confirmColor: '#91622D',
      confirmText: vip ? '立即续费' : '立即开通',
      confirm: toOpenVip,
    })
  }

  // Serves the dialog button as well as the 2005 refusal. The id is read now, not when the timer
  // fires, and is empty if no document is loaded.
  function toOpenVip() {
    const aid = host.basic.value?.id ?? ''
    later(100, () => useNavigateStore().to({ url: withQuery(VIP_PAGE, { aid }) }))
  }

  return {
    vipStatus,
    freeDocDownloadInit,
    bindSuccess,
    freeDocDownloadStatus,
    freeDocDownload,
    freeDocDownloadSuccess,
    toOpenVip,
  }
}
