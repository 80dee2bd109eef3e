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
import type { DownloadRecord } from '@/common/localFiles'
import { useOutFile } from './useOutFile'
import { useDownload, type CompanyPopupRef } from './useDownload'
import { useFreeDocDownload, type BindPhoneRef } from './useFreeDocDownload'
import { useTimers } from './useTimers'

/** `tags.preview_tag` of a document whose full preview must be bought. */
export const PREVIEW_NEED_PAY = 1

export const USER_BUG_ORDERS = 'USER_BUG_ORDERS'

export type PayType = 'downs' | 'read'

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
  /** The company-name pop-up of standard documents and the bind-phone pop-up of free downloads. */
  companyPopup: Ref<CompanyPopupRef | null>
  bindPhone: Ref<BindPhoneRef | null>
  toLogin(from: string): void
  forbid(content: string, title?: string, confirmText?: string): void
  setRead(answer: Partial<DocMoreInfo>, query: { buyid?: string }, mode: 'check' | 'remain'): void
  getDocDownloadTag(): void
}

const UNAVAILABLE_PAY = '当前版本暂不支持购买'

/** The `buyid` of the first order of this document bought on this device, or "". */
export function boughtOrderId(id: string): string {
  const list = kit.getStorageSync<unknown>(USER_BUG_ORDERS)
  if (!Array.isArray(list)) return ''
  const order = list.find((o): o is BoughtOrder => isRecord(o) && o.id === id)
  return order && typeof order.buyid === 'string' ? order.buyid : ''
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

  const { outFile } = useOutFile(outFileInfo)
  const download = useDownload({ ...host, outFileInfo, outFile })
  const freeDown = useFreeDocDownload({ ...host, setDown: download.setDown })

  // Handlers of the purchase pop-ups; the pop-ups come with the flows.
  function payedPopup(_result?: unknown) {}
  function payedHandle(_key?: unknown) {}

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
    // Either flag starts the free download once.
    if (take('freeDocDownload') || take('freedown')) freeDown.freeDocDownloadInit()
  }

  return {
    outFileInfo,
    payType,
    payInit,
    freeDocDownloadInit: freeDown.freeDocDownloadInit,
    bindSuccess: freeDown.bindSuccess,
    checkLocalFile: download.checkLocalFile,
    isStand: download.isStand,
    companyCallback: download.companyCallback,
    outFile,
    payedPopup,
    payedHandle,
    replay,
  }
}
