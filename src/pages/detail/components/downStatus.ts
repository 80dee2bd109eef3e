// The download states of the detail page's bottom bar and the main buttons each state shows.
import { appConfig } from '@/common/config'
import { codeIs } from '@/common/api/answer'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'

export const DOWN_STATUSES = [
  'canDownload',
  'onlyRead',
  'onlyPayRead',
  'noAllowHandle',
  'freeDocDownload',
  'downloading',
  'repeat',
  'onlyPayedRead',
  'payedDownFile',
  'outFile',
  'read',
] as const

export type DownStatus = (typeof DOWN_STATUSES)[number]

/** What a tap on the bar hands to the page. */
export type BarKey = 'collect' | 'cancelCollect' | 'downs' | 'vipdown' | 'read' | 'payedRead' | 'outFile' | 'freeDocDownload'

export type BarColor = 'grey' | 'gold' | 'blue' | 'red' | 'green'

export interface BarButton {
  text: string
  color: BarColor
  /** null: the button does nothing. */
  key: BarKey | null
}

export type BarDoc = Pick<DocRecord, 'tags' | 'allow_view' | 'cooperative_data' | 'is_new_free_doc' | 'is_vip' | 'money'>

export const isDownStatus = (v: unknown): v is DownStatus => (DOWN_STATUSES as readonly unknown[]).includes(v)

/** The state a bar starts in, from the record. */
export function initialStatus(basic: BarDoc): DownStatus {
  const tag = Number(basic.tags?.download_tag)
  let status: DownStatus = tag === 1 ? 'onlyRead' : tag === 5 ? 'onlyPayRead' : 'canDownload'
  if (codeIs(basic.allow_view, 0) && codeIs(basic.cooperative_data?.download_tag, 2)) status = 'noAllowHandle'
  if (codeIs(basic.is_new_free_doc, 1)) status = 'freeDocDownload'
  return status
}

/** The host of the open API server ("openapi.example.com"), as it stands after "//" in addresses. */
export function openapiHost(base = appConfig.host.openapi): string {
  try {
    return new URL(base).host
  } catch {
    const at = base.indexOf('//')
    return (at >= 0 ? base.slice(at + 2) : base).split('/')[0]
  }
}

const isFree = (money: unknown) => Number(money) === 0

/** The main buttons, left to right; several show where their conditions overlap. */
export function mainButtons(status: DownStatus, basic: BarDoc, more: Partial<DocMoreInfo>, host = openapiHost()): BarButton[] {
  const boughtOnOpenapi =
    codeIs(more.read, 1) && typeof more.preview_view_url === 'string' && !!host && more.preview_view_url.includes('//' + host)
  const vipButton = Number(basic.is_vip) > 0 && !more.down && !isFree(basic.money) && status === 'canDownload'
  const out: BarButton[] = []
  if (status === 'noAllowHandle') out.push({ text: '不可下载', color: 'grey', key: null })
  if (status === 'onlyRead') out.push({ text: '不可下载，仅在线试读', color: 'grey', key: null })
  if (vipButton) out.push({ text: '下载本文档', color: 'gold', key: 'vipdown' })
  if (status === 'canDownload' && !vipButton) {
    out.push({ text: isFree(basic.money) ? '免费下载' : '下载本文档', color: 'blue', key: 'downs' })
  }
  if (status === 'downloading') out.push({ text: '正在下载中...', color: 'red', key: null })
  if (status === 'repeat') out.push({ text: '重新下载', color: 'red', key: 'downs' })
  if (status === 'onlyPayRead' && !boughtOnOpenapi) out.push({ text: '付费阅读全文', color: 'blue', key: 'read' })
  if (status === 'onlyPayedRead' || boughtOnOpenapi) out.push({ text: '立即阅读全文', color: 'blue', key: 'payedRead' })
  if (status === 'payedDownFile') out.push({ text: '立即下载源文件', color: 'blue', key: 'downs' })
  if (status === 'outFile') out.push({ text: '导出源文件', color: 'blue', key: 'outFile' })
  if (status === 'freeDocDownload') out.push({ text: '免费下载', color: 'green', key: 'freeDocDownload' })
  return out
}

/** Passes a tap on when none was passed on in the last `ms`. */
export function tapGuard(ms = 2000, now: () => number = Date.now) {
  let last = -Infinity
  return (): boolean => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}
