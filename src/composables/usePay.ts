// The detail page's purchase flow: whether a document may be bought or was bought already, how it
// is paid (coins, points, a provider recharge, Apple, a VIP right), which pay pop-up opens, and
// after a payment the reading unlock or the download handed to the download of bought documents.
// Money changes hands here: every step is guarded until it has answered, and a paid order is
// always followed up, whether the page was shown or hidden when the answer came.
import { nextTick, ref, type Ref } from 'vue'
import { kit, withQuery } from '@/platform'
import { useRootGetters } from '@/store'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import type { ReplayKey } from '@/store/replayKeys'
import { codeIs, isRecord, messageOf } from '@/common/api/answer'
import {
  checkBuyStatus as checkBuyStatusApi,
  payCreate as payCreateApi,
  paySuccess as paySuccessApi,
  type BoughtAnswer,
  type PayedInfo,
  type PayMethod,
  type PayOrder,
  type PayRecord,
  type TransType,
} from '@/common/api/docPay'
import { checkVipBuyStatus } from '@/common/api/vip'
import { appConfig } from '@/common/config'
import type { DocKey, DocMoreInfo, DocRecord, OperationBar } from '@/common/api/types'
import { httpsUrl } from '@/common/downloadUrl'
import type { DownloadRecord } from '@/common/localFiles'
import { useOutFile } from './useOutFile'
import { useDownload, type DownloadHost, type DownloadJob } from './useDownload'
import { useFreeDocDownload, type FreeDocHost } from './useFreeDocDownload'
import { useTimers } from './useTimers'
import type { PayedEvent } from './useBalancePay'
import { docPageLink } from './useShare'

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

/** The pay pop-ups and the already-paid pop-up as the flow drives them. */
export interface PayPopupRef {
  open(): void | Promise<void>
  close(): void
}

/** The preview the page shows; the office preview's `preview` opens the full text. */
export interface PayPreview {
  paySuccess(address: string, open?: 0 | 1): void
  preview?(): void
}

/** What the purchase flow itself reads and calls of its page. */
export interface PayHost {
  basic: Ref<DocRecord | null>
  doc: Ref<DocKey>
  loginMsg: Ref<string>
  operation: Ref<OperationBar | null>
  preview: Ref<PayPreview | null>
  toLogin(from: ReplayKey): void
  forbid(content: string, title?: string, confirmText?: string): void
  setRead(answer: Partial<DocMoreInfo>, query: { buyid?: string }, mode: 'check' | 'remain'): void
  /** A host without pay pop-ups (a row of the downloads list) takes a not-bought answer itself. */
  notBought?(): void
}

/**
 * What only the downloads after a purchase read of the page: the bought state for the source-file
 * offer, the company-name pop-up of standard documents and the bind-phone pop-up of free downloads.
 */
export type PayDownloadHost = Pick<DownloadHost, 'moreInfo' | 'companyPopup'> & Pick<FreeDocHost, 'bindPhone'>

const TITLES: Record<TransType | 'score_read', string> = {
  downs: '付费下载支付',
  read: '付费阅读支付',
  score_downs: '积分下载支付',
  score_read: '积分阅读支付',
}

/** Dialog texts of the buy-status codes; every other code shows the server's message. */
export const BUY_STATUS_TEXTS: Record<number, string> = {
  1001: '源文件探测到可能丢失，该文档无法预览。',
  1002: '出于版权维护，电子书不支持全文阅读，谢谢您的理解与支持！',
  1005: '为了您的资金账户安全，本站上传者账号不支持文档消费。您可以注册新的账号预览该文档。谢谢您的理解与支持！',
  1006: '已达到每日最大预览限制，请明日再来吧。',
  1007: '已达到每日最大预览限制，请明日再来吧。',
  1008: '已达到每日最大预览限制，请明日再来吧。',
  1009: '验证失败，请刷新页面二维码再次扫码验证!',
  1010: '不可以下载自己的文档',
  1099: '标准文档合作单位将于23:00-7:00（次日）之间进行服务器维护升级，维护升级期间暂不支持标准文档下载，请在其它时间段内下载。',
}

const GW_NOTICE = '由于国际标准文档下载后需使用电脑并按顺序安装专门的插件（ Reader 和 FileOpen ）方可打开，故移动端暂不支持下载'
const VIP_OPEN_PAGE = '/subpages/vip/open/open'
const RIGHTS_USED_UP = '您的VIP免费下载权益已用完，将为您跳转至VIP购买页续费再下载本文档'

/** What a code of the buy-status call leads to. */
export type BuyStatusAction = 'order' | 'bought' | 'restart' | 'forbid'

export function buyStatusAction(code: number): BuyStatusAction {
  if (code === 100) return 'order'
  if (code === 200 || code === 1003) return 'bought'
  if (code === 1004) return 'restart'
  return 'forbid'
}

/** What a code of the order call leads to: a pop-up's method, a restart, points to money, or a dialog. */
export type OrderAction = { method: PayMethod } | 'restart' | 'money' | 'forbid'

export function orderAction(code: number): OrderAction {
  switch (code) {
    case 201: return 'restart'
    case 202: return { method: 'recharge' }
    case 203: return { method: 'balance' }
    case 205: return { method: 'integral' }
    case 206: return 'money'
    default: return 'forbid'
  }
}

/** Points payments and VIP rights use the general pop-up everywhere; money on iOS the Apple one. */
export const popupFor = (method: PayMethod, os: string): 'general' | 'ios' =>
  os === 'android' || method === 'integral' || method === 'vip' ? 'general' : 'ios'

/** The purchase type, money or points and the loading of a check, from a download tag. */
export function checkType(
  current: { pay_type: TransType; is_use_money_pay: 0 | 1 },
  docTag: number,
  tag: number = docTag,
): { pay_type: TransType; is_use_money_pay: 0 | 1; reqType: 0 | 1 } {
  // A points document asked again as a money purchase is asked silently.
  const reqType = docTag === 6 && tag === 3 ? 0 : 1
  if (current.pay_type === 'read') return { pay_type: 'read', is_use_money_pay: 1, reqType }
  if (tag === 3) return { pay_type: 'downs', is_use_money_pay: 1, reqType }
  if (tag === 6) return { pay_type: 'score_downs', is_use_money_pay: 0, reqType }
  return { ...current, reqType }
}

/** The `buyid` of the first order of this document bought on this device, or "". */
export function boughtOrderId(id: string): string {
  const list = kit.getStorageSync<unknown>(USER_BUG_ORDERS)
  if (!Array.isArray(list)) return ''
  const order = list.find((o): o is BoughtOrder => isRecord(o) && o.id === id)
  return order && typeof order.buyid === 'string' ? order.buyid : ''
}

export function usePay(host: PayHost, files: PayDownloadHost) {
  const root = useRootGetters()
  const custom = useCustomStore()
  const popup = usePopupStore()

  /** The saved file of the document; null when there is none. */
  const outFileInfo = ref<DownloadRecord | null>(null)
  const payType = ref<TransType>('downs')
  const isUseMoneyPay = ref<0 | 1>(1)
  const reqType = ref<0 | 1>(1)
  const pay = ref<PayRecord | null>(null)
  const payedInfo = ref<Partial<PayedInfo>>({})
  /** A paid result that came while the page was behind the provider's app, shown when it returns. */
  const isPayed = ref<{ state: 0 | 1; data: PayedEvent | null }>({ state: 0, data: null })
  const clicking = ref(false)

  const payPopup = ref<PayPopupRef | null>(null)
  const payPopupIOS = ref<PayPopupRef | null>(null)
  const payedPopupRef = ref<PayPopupRef | null>(null)

  const { later } = useTimers()
  const { outFile } = useOutFile(outFileInfo)
  const download = useDownload({
    basic: host.basic,
    moreInfo: files.moreInfo,
    outFileInfo,
    outFile,
    forbid: host.forbid,
    operation: host.operation,
    companyPopup: files.companyPopup,
  })
  const freeDown = useFreeDocDownload({ basic: host.basic, bindPhone: files.bindPhone, toLogin: host.toLogin, setDown: download.setDown })

  /** Set from a tap until its checks have answered: a second tap buys nothing twice. */
  let checking = false
  /** Automatic restarts of this purchase; a code that keeps asking for one ends in its message. */
  let restarts = 0
  let fetchingLink = false

  const os = () => kit.getSystemInfoSync().platform

  function forbid(text: string) {
    host.forbid(text, '提示', '确认')
  }

  /** Every purchase of the page: `type` "downs" or "read" (none: start again with the same type); `vip` 1 for a VIP right. */
  function payInit(type?: TransType, vip?: number) {
    if (type) {
      payType.value = type
      restarts = 0
    }
    if (vip) return void checkVipStatus()
    // A new free document is fetched within the weekly quota, never ordered: a failed download's
    // "重新下载" asks for it again here.
    if (payType.value === 'downs' && codeIs(host.basic.value?.is_new_free_doc, 1)) return freeDown.freeDocDownloadInit()
    if (!root.login) {
      popup.open({ title: '提示', content: host.loginMsg.value, confirmText: '立即登录', confirm: () => host.toLogin('pay') })
      return
    }
    void checkBuyStatus()
  }

  /** A pay pop-up's "payInit": its order is out of date; the purchase of the same type is asked for afresh. */
  function reorder() {
    restarts = 0
    payInit()
  }

  /** Starts the purchase again once; a second request for it shows the server's message. */
  function restart(body: unknown) {
    if (restarts >= 1) return forbid(messageOf(body))
    restarts++
    payInit()
  }

  function applyType(tag?: number) {
    const docTag = Number(host.basic.value?.tags?.download_tag) || 0
    const next = checkType({ pay_type: payType.value, is_use_money_pay: isUseMoneyPay.value }, docTag, tag ?? docTag)
    payType.value = next.pay_type
    isUseMoneyPay.value = next.is_use_money_pay
    reqType.value = next.reqType
  }

  function gwNotice(basic: DocRecord) {
    if (os() === 'ios') {
      popup.open({ title: '下载提示', content: `${GW_NOTICE}！`, confirmText: '我知道了', confirmColor: '#2878ff', showCancel: false })
      return
    }
    const link = docPageLink(appConfig.webSite, { senddate: host.doc.value.senddate }, basic)
    popup.open({
      title: '下载提示',
      content: `${GW_NOTICE}，如有需要请复制链接前往电脑端下载！`,
      confirmText: '复制链接',
      confirmColor: '#2878ff',
      confirm: () => {
        kit.setClipboardData({ data: link, showToast: false }).then(
          () => kit.showToast({ title: '复制成功', icon: 'none' }),
          () => kit.showToast({ title: '复制失败', icon: 'none' }),
        )
      },
    })
  }

  async function checkBuyStatus(tag?: number): Promise<void> {
    const basic = host.basic.value
    if (!basic || checking) return
    applyType(tag)
    // International standards open only with desktop plug-ins: never sent to the server.
    if (Number(basic.gw_type) > 0) return gwNotice(basic)
    checking = true
    let next: (() => void) | null = null
    try {
      const body = (await checkBuyStatusApi({ aid: basic.id, trans_type: payType.value, is_use_money_pay: isUseMoneyPay.value }, reqType.value)).data
      const code = Number(body?.code)
      const action = buyStatusAction(code)
      if (action === 'order') next = host.notBought ? host.notBought : () => void payCreate()
      else if (action === 'bought') next = () => payed(body)
      else if (action === 'restart') next = () => restart(body)
      else next = () => forbid(BUY_STATUS_TEXTS[code] ?? messageOf(body))
    } catch {
      // No answer: the request wrapper has said so.
    } finally {
      checking = false
    }
    next?.()
  }

  async function payCreate(): Promise<void> {
    const basic = host.basic.value
    if (!basic || checking) return
    checking = true
    const buyid = codeIs(basic.tags?.preview_tag, PREVIEW_NEED_PAY) && basic.preview_buyid ? String(basic.preview_buyid) : ''
    let next: (() => void) | null = null
    try {
      const body = (
        await payCreateApi(
          { aid: basic.id, trans_type: payType.value, is_use_money_pay: isUseMoneyPay.value, openid: '', buyid },
          reqType.value,
        )
      ).data
      const action = orderAction(Number(body?.code))
      if (action === 'restart') next = () => restart(body)
      else if (action === 'money') {
        next = () => {
          if (restarts >= 1) return forbid(messageOf(body))
          restarts++
          void checkBuyStatus(3)
        }
      } else if (action === 'forbid') next = () => forbid(messageOf(body))
      else next = () => void openPay(action.method, isRecord(body?.data) ? (body.data as PayOrder) : {})
    } catch {
      // No answer: the request wrapper has said so.
    } finally {
      checking = false
    }
    next?.()
  }

  async function openPay(method: PayMethod, order: PayOrder, title = TITLES[payType.value]) {
    pay.value = { title, type: payType.value, is_use_money_pay: isUseMoneyPay.value, method, ...order }
    await nextTick()
    const target = popupFor(method, os()) === 'general' ? payPopup.value : payPopupIOS.value
    await target?.open()
  }

  function jobOf(data: BoughtAnswer | null | undefined, auto: 0 | 1): DownloadJob {
    const basic = host.basic.value
    return {
      buyid: String(data?.order_id ?? ''),
      is_free: Number(basic?.money) === 0 ? 1 : 0,
      is_more_10m: Number(basic?.is_more_10m) || 0,
      download_url: httpsUrl(data?.url),
      stand_company_auto: auto,
    }
  }

  /** A document bought before: the full text at once, or its file. */
  function payed(body: { data?: BoughtAnswer | null } | null | undefined) {
    const data = isRecord(body?.data) ? (body.data as BoughtAnswer) : {}
    if (payType.value.includes('read')) host.setRead(data, {}, 'remain')
    else if (payType.value.includes('downs')) download.isStand(jobOf(data, 1))
  }

  function openVip() {
    clicking.value = true
    void kit.navigateTo({ url: withQuery(VIP_OPEN_PAGE, { aid: host.basic.value?.id ?? '' }) })
    later(1200, () => (clicking.value = false))
  }

  async function checkVipStatus(): Promise<void> {
    const basic = host.basic.value
    if (clicking.value || !basic) return
    // The VIP purchase page signs the user in itself.
    if (!root.login) return openVip()
    if (checking) return
    checking = true
    let body
    try {
      body = (await checkVipBuyStatus({ aid: basic.id })).data
    } catch {
      return
    } finally {
      checking = false
    }
    const code = Number(body?.code)
    if (code === 100) openVip()
    else if (code === 1012) {
      payType.value = 'downs'
      await openPay('vip', { doc_infos: body?.data?.doc, vip_count: body?.data?.vip_count }, '使用VIP权益')
    } else if (code === 1013) {
      kit.showToast({ title: RIGHTS_USED_UP, icon: 'none' })
      later(1500, openVip)
    }
  }

  /** A pay pop-up's "paySuccess". */
  async function payedPopup(event: PayedEvent) {
    // Paid while the page is behind the provider's app: shown when it returns.
    if (event.type === 2 && custom.hasReplay('recharge')) {
      isPayed.value = { state: 1, data: { ...event, type: 1 } }
      return
    }
    custom.clearReplay('recharge')
    payedInfo.value = event.data
    await nextTick()
    await payedPopupRef.value?.open()
    if (event.data.type === 'read') void paySuccess(event.data)
    else host.operation.value?.changeStatus('payedDownFile')
  }

  /** The already-paid pop-up's button. */
  function payedHandle(info: Partial<PayedInfo>) {
    if (info.type === 'read') {
      if (host.basic.value?.preview_method === 'office') host.preview.value?.preview?.()
    } else if (info.type === 'downs') void paySuccess(info)
  }

  function rememberOrder(basic: DocRecord, buyid: string, type: PayedInfo['type'], url: string) {
    const stored = kit.getStorageSync<unknown>(USER_BUG_ORDERS)
    const list: BoughtOrder[] = Array.isArray(stored) ? stored : []
    if (list.some((o) => isRecord(o) && o.id === basic.id && o.type === type)) return
    list.push({ id: basic.id, senddate: basic.senddate, buyid, source: 'pay', type, url })
    void kit.setStorage(USER_BUG_ORDERS, list).catch(() => {})
  }

  /** After a payment: the unlock or the download link, and the order remembered on the device. */
  async function paySuccess(info: Partial<PayedInfo>): Promise<void> {
    const basic = host.basic.value
    const type = info.type
    if (!basic || !type || fetchingLink) return
    fetchingLink = true
    let data: BoughtAnswer
    try {
      data = (await paySuccessApi({ aid: basic.id, trans_type: type, buyid: info.buyid || '' })).data ?? {}
    } catch {
      return
    } finally {
      fetchingLink = false
    }
    if (type === 'read') host.setRead(data, info, 'remain')
    else download.isStand(jobOf(data, 0))
    if (info.buyid) rememberOrder(basic, info.buyid, type, typeof data.url === 'string' ? data.url : '')
  }

  /** Replays, in order, what waited for the page to show again; each flag once. */
  function replay() {
    const take = (key: ReplayKey) => custom.takeReplay(key)
    const held = isPayed.value
    if (held.state === 1 && held.data && custom.hasReplay('recharge')) {
      // Shown once: a later payment on this page must not bring it back.
      isPayed.value = { state: 0, data: null }
      custom.clearReplay('recharge')
      void payedPopup(held.data)
    }
    if (take('pay')) {
      restarts = 0
      void checkBuyStatus()
    } else take('recharge')
    if (take('downs')) payInit('downs')
    else if (take('read')) payInit('read')
    else if (take('vipdown')) later(300, () => payInit('downs', 1))
    // Either flag starts the free download once.
    if (take('freeDocDownload') || take('freedown')) freeDown.freeDocDownloadInit()
  }

  return {
    outFileInfo,
    payType,
    isUseMoneyPay,
    pay,
    payedInfo,
    isPayed,
    payPopup,
    payPopupIOS,
    payedPopupRef,
    payInit,
    reorder,
    checkBuyStatus,
    checkVipStatus,
    openVip,
    freeDocDownloadInit: freeDown.freeDocDownloadInit,
    bindSuccess: freeDown.bindSuccess,
    checkLocalFile: download.checkLocalFile,
    isStand: download.isStand,
    companyCallback: download.companyCallback,
    outFile,
    payedPopup,
    payedHandle,
    paySuccess,
    replay,
  }
}
