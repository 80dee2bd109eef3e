// The detail page's way into purchases, downloads and free downloads. Only what a page needs
// before the purchase flows exist is here: the sign-in dialogs a signed-out user meets, the
// bought-order and saved-file lookups, and a notice for everything the flows themselves would do.
// The flows replace the marked defaults without changing this interface.
import { ref, type Ref } from 'vue'
import { kit } from '@/platform'
import { useRootGetters } from '@/store'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import { codeIs, isRecord } from '@/common/api/answer'
import type { DocKey, DocMoreInfo, DocRecord } from '@/common/api/types'
import { useOutFile } from './useOutFile'
import { useTimers } from './useTimers'

/** `tags.preview_tag` of a document whose full preview must be bought. */
export const PREVIEW_NEED_PAY = 1

export const USER_BUG_ORDERS = 'USER_BUG_ORDERS'
export const USER_DOWNLOADS = 'USER_DOWNLOADS'

export type PayType = 'downs' | 'read'

/** One saved file of a document. */
export interface DownloadRecord {
  aid: string
  title: string
  senddate: string
  file_type: string
  file_size: string
  temp_path: string
  /** "offline" for copies kept for offline reading. */
  openType?: string
  [key: string]: unknown
}

/** A purchase made on this device. */
export interface BoughtOrder {
  id: string
  senddate: string
  buyid: string
  source: string
  type: PayType
  url: string
}

/** What the bottom bar offers the flows. */
export interface OperationBar {
  changeStatus(state: string): void
}

/** What the purchase flows read and call of the detail page. */
export interface PayHost {
  basic: Ref<DocRecord | null>
  infos: Ref<DocRecord | null>
  doc: Ref<DocKey>
  moreInfo: Ref<Partial<DocMoreInfo>>
  autoDownload: Ref<number>
  loginMsg: Ref<string>
  operation: Ref<OperationBar | null>
  toLogin(from: string): void
  forbid(content: string, title?: string, confirmText?: string): void
  setRead(answer: Partial<DocMoreInfo>, query: { buyid?: string }, mode: 'check' | 'remain'): void
  getDocDownloadTag(): void
}

const UNAVAILABLE_PAY = '当前版本暂不支持购买'
const UNAVAILABLE_DOWNLOAD = '当前版本暂不支持下载'

/** The `buyid` of the first order of this document bought on this device, or "". */
export function boughtOrderId(id: string): string {
  const list = kit.getStorageSync<unknown>(USER_BUG_ORDERS)
  if (!Array.isArray(list)) return ''
  const order = list.find((o): o is BoughtOrder => isRecord(o) && o.id === id)
  return order && typeof order.buyid === 'string' ? order.buyid : ''
}

/** The newest saved copy of a document that was not kept for offline reading. */
export function savedCopyOf(id: string): DownloadRecord | null {
  const list = kit.getStorageSync<unknown>(USER_DOWNLOADS)
  if (!Array.isArray(list)) return null
  for (const entry of list) {
    const rec = isRecord(entry) ? entry[id] : undefined
    if (isRecord(rec) && rec.openType !== 'offline') return rec as DownloadRecord
  }
  return null
}

export function usePay(host: PayHost) {
  const root = useRootGetters()
  const custom = useCustomStore()
  const popup = usePopupStore()

  /** The saved file of the document; null when there is none. */
  const outFileInfo = ref<DownloadRecord | null>(null)
  const payType = ref<PayType>('downs')
  const { later } = useTimers()

  const notice = (title: string) => kit.showToast({ title, icon: 'none' })

  function askLogin(content: string, from: string) {
    popup.open({ title: '提示', content, confirmText: '立即登录', confirm: () => host.toLogin(from) })
  }

  // Default of the flows: the purchase-status check of a signed-in user.
  function checkPayStatus() {
    notice(UNAVAILABLE_PAY)
  }

  /** Every purchase of the page: `type` "downs" or "read"; `vip` 1 for a download with a VIP right. */
  function payInit(type: PayType, _vip?: number) {
    payType.value = type
    // The VIP-right check of a signed-out user ends in the same sign-in dialog.
    if (!root.login) return askLogin(host.loginMsg.value, 'pay')
    checkPayStatus()
  }

  function freeDocDownloadInit() {
    if (!root.login) return askLogin('登录后可免费下载本文档', 'freeDocDownload')
    notice(UNAVAILABLE_DOWNLOAD)
  }

  /**
   * Looks for a saved copy of the document; resolves once it knows. A copy whose file is gone
   * counts as none; then a bought download of a priced document offers the source file.
   */
  async function checkLocalFile(): Promise<void> {
    const basic = host.basic.value
    if (!basic) return
    const copy = savedCopyOf(basic.id)
    let exists = false
    if (copy?.temp_path) {
      try {
        exists = await kit.files.fileExists(copy.temp_path)
      } catch {
        exists = false
      }
    }
    if (copy && exists) {
      outFileInfo.value = copy
      // International standards cannot be handed on from the phone.
      if (!(Number(basic.gw_type) > 0)) host.operation.value?.changeStatus('outFile')
      return
    }
    if (Number(basic.money) !== 0 && codeIs(host.moreInfo.value.down, 1)) host.operation.value?.changeStatus('payedDownFile')
  }

  const { outFile } = useOutFile(outFileInfo)

  // Handlers of the purchase pop-ups; the pop-ups come with the flows.
  function payedPopup(_result?: unknown) {}
  function payedHandle(_key?: unknown) {}
  function companyCallback(_name?: string) {}
  function bindSuccess() {}

  /** Replays the purchase steps that waited for a login or for the office viewer; each flag once. */
  function replay() {
    const take = (name: string): boolean => {
      if (!codeIs(custom.$state[name], 1)) return false
      custom.remove(name)
      return true
    }
    if (take('pay')) checkPayStatus()
    if (take('recharge')) checkPayStatus()
    if (take('downs')) payInit('downs')
    if (take('read')) payInit('read')
    if (take('vipdown')) later(300, () => payInit('downs', 1))
    if (take('freeDocDownload')) freeDocDownloadInit()
    if (take('freedown')) freeDocDownloadInit()
  }

  return {
    outFileInfo,
    payType,
    payInit,
    freeDocDownloadInit,
    checkLocalFile,
    outFile,
    payedPopup,
    payedHandle,
    companyCallback,
    bindSuccess,
    replay,
  }
}
