// Reading statistics: per document, how long it is read, how far, how often and where it was
// opened from. The records are kept in storage and reported to the server in one GET.
import { buildQuery, kit } from '@/platform'
import { appConfig } from '@/common/config'
import { getReadConfig, readPushData } from '@/common/api/doc'
import { isRecord } from '@/common/api/answer'
import { storedToken } from '@/store/modules/user'

export const LOCAL_PUSH_DATA = 'LOCAL_PUSH_DATA'

/** Field names as the server receives them. */
export interface ReadStatRecord {
  aid: string
  doc_max_read_page?: number
  max_read_page?: number
  last_read_time?: number
  read_time_len?: number
  sum_read_cnt?: number
  last_read_port?: string
  last_read_refer?: string
}

/** The tracker's own names for the record's fields. */
export const dictEnum = {
  id: 'aid',
  maxPage: 'doc_max_read_page',
  page: 'max_read_page',
  time: 'last_read_time',
  timeLen: 'read_time_len',
  readCount: 'sum_read_cnt',
  app: 'last_read_port',
  refer: 'last_read_refer',
} as const

export type ReadStatField = Exclude<keyof typeof dictEnum, 'id'>

export interface ReadStatInit {
  aid?: string
  /** Pages the document lets the reader see. */
  read?: number
  /** false: pages are recorded but no time is counted. */
  time?: boolean
  /** Called when the server's configuration has arrived. */
  success?: () => void
  [key: string]: unknown
}

export interface ReadStatPush {
  /** The token that must be present for anything to be sent; the stored user's by default. */
  login?: string
  /** Tracking goes on from fresh counts once the report is accepted (true by default). */
  next?: boolean
}

/** Pages on which reading time counts. */
const READING_ROUTES = new Set(['pages/detail/detail', 'subpages/detail/office/web'])

const REFERS: Record<string, string> = {
  'subpages/search/search': 'in_search',
  'pages/classify/classify': 'in_cate',
  'pages/detail/detail': 'in_detail',
  'pages/index/index': 'in_index',
}

const REPORT_PATH = 'applet/browse/updateOneDocReadTime'

/**
 * Longest address a report may take. Proxies and servers commonly refuse GET lines past 8 KB,
 * and a hundred records come to several times that, so longer lists go in parts.
 */
export const MAX_REPORT_URL = 8000

/** A positive finite number, else the fallback: a zero step would make the timer spin. */
function positive(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback
}

function finiteOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

/** The part of the report's address that does not depend on the records. */
function fixedAddressLength(token: string): number {
  const ident = buildQuery({
    app: appConfig.type,
    version: appConfig.version,
    deviceid: appConfig.deviceId,
    device: kit.getSystemInfoSync().platform,
    token: token || undefined,
  })
  const own = buildQuery({ token: token || undefined })
  return `${appConfig.host.api}${REPORT_PATH}?${ident}&readTimeDatas=${own ? '&' + own : ''}`.length
}

/** Cuts the list into runs whose report address stays within `MAX_REPORT_URL`, in list order. */
export function reportParts(list: ReadStatRecord[], token: string, max = MAX_REPORT_URL): ReadStatRecord[][] {
  const budget = max - fixedAddressLength(token)
  // "[", "]" and each "," encode to three characters.
  const bracket = 6
  const parts: ReadStatRecord[][] = []
  let part: ReadStatRecord[] = []
  let size = bracket
  for (const record of list) {
    const len = encodeURIComponent(JSON.stringify(record)).length
    const grown = size + len + (part.length ? 3 : 0)
    if (part.length && grown > budget) {
      parts.push(part)
      part = [record]
      size = bracket + len
    } else {
      part.push(record)
      size = grown
    }
  }
  // A single record over the budget still goes alone: it cannot be cut.
  if (part.length) parts.push(part)
  return parts
}

export class ReadStat {
  options: ReadStatInit = {}
  aid = ''
  config = { time: 5, maxTime: 1800, lastTime: 0, maxPage: 10, maxLen: 100 }
  success: (() => void) | undefined
  timeLength: { open: boolean; timer: ReturnType<typeof setInterval> | null } = { open: true, timer: null }
  allowContinue = false
  debug = false
  /** The reading page the tracking belongs to; when it closes the timer stops. */
  private pageId: number | null = null
  private port = ''
  private reiniting = false
  private runs = 0

  init(options?: ReadStatInit): void {
    const opts = options ?? {}
    if (!opts.aid) {
      console.error('缺少aid关键参数！')
      return
    }
    this.options = opts
    this.timeLength.open = opts.time ?? true
    this.aid = opts.aid
    if (typeof opts.read === 'number') this.config.maxPage = opts.read
    this.port = 'app-' + (kit.getSystemInfoSync().platform === 'android' ? 'andioid' : 'ios')
    this.success = opts.success
    this.pageId = this.readingPageId()

    // Only the latest opening's answer calls back: a late answer of an earlier one must not call the
    // next document's callback a second time.
    const run = ++this.runs
    getReadConfig().then(
      (res) => {
        const data: Record<string, unknown> = isRecord(res.data) ? res.data : {}
        this.config.time = positive(data.time, this.config.time)
        this.config.maxTime = finiteOr(data.maxTime, this.config.maxTime)
        this.config.lastTime = finiteOr(data.lastTime, this.config.lastTime)
        this.updateData('time', this.config.lastTime)
        if (run === this.runs) this.success?.()
      },
      // No answer: the defaults stay in force.
      () => {},
    )

    const list = this.readList()
    if (!list.some((r) => r.aid === this.aid)) list.unshift({ aid: this.aid })
    this.writeList(list)

    const pages = kit.getCurrentPages()
    const below = pages[pages.length - 2]?.route ?? ''
    this.updateData('refer', REFERS[below] ?? 'in_other')

    this.timeLen()
    this.updateData('readCount', (this.getKeyValue('readCount') ?? 0) + 1)
    this.updateData('maxPage', this.config.maxPage)
    this.updateData('app', this.port)
    this.changePage(0)
    this.updateData('time', 0)
  }

  changePage(page: number): void {
    if (page >= (this.getKeyValue('page') ?? 0)) this.updateData('page', page)
    if (this.allowContinue) {
      this.allowContinue = false
      this.timeLen(true)
    }
  }

  closeTimeLen(flag = false): void {
    this.stopTimer()
    this.allowContinue = flag
  }

  timeLen(now?: boolean): void {
    if (now) this.step()
    if (this.getKeyValue('timeLen') === null) this.updateData('timeLen', 0)
    if (!this.timeLength.open) return
    this.stopTimer()
    this.timeLength.timer = setInterval(() => this.tick(), this.config.time * 1000)
  }

  /** Sets a field of the tracked document's record; keeps the newest `maxLen` records. */
  updateData(field: ReadStatField, value: number | string): void {
    const key = dictEnum[field]
    const list = this.readList()
    for (const r of list) if (r.aid === this.aid) (r as unknown as Record<string, unknown>)[key] = value
    this.writeList(list.slice(0, this.config.maxLen))
  }

  /** A field of the tracked record; null when absent or zero. */
  getKeyValue(field: 'timeLen' | 'page' | 'readCount'): number | null
  getKeyValue(field: ReadStatField): number | string | null
  getKeyValue(field: ReadStatField): number | string | null {
    let record = this.readList().find((r) => r.aid === this.aid)
    // Reported and removed meanwhile: tracking starts again from fresh counts.
    if (!record && this.aid && !this.reiniting) {
      this.reiniting = true
      try {
        this.init(this.options)
      } finally {
        this.reiniting = false
      }
      record = this.readList().find((r) => r.aid === this.aid)
    }
    const value = record?.[dictEnum[field]]
    return value ? value : null
  }

  /** Reports every record; each part's records leave storage once the server has accepted it. */
  async push({ login, next = true }: ReadStatPush = {}): Promise<void> {
    const token = storedToken()
    const auth = login ?? token
    const list = this.readList()
    this.allowContinue = false
    if (!list.length || !auth) return
    for (const part of reportParts(list, token)) {
      try {
        await readPushData({ readTimeDatas: JSON.stringify(part), token: token || undefined })
      } catch {
        // No answer: what is left goes with the next report. A failure code never settles.
        return
      }
      const sent = new Set(part.map((r) => r.aid))
      this.writeList(this.readList().filter((r) => !sent.has(r.aid)))
    }
    this.stopTimer()
    if (this.aid && next) {
      this.options = { ...this.options, success: undefined }
      this.init(this.options)
    }
  }

  readList(): ReadStatRecord[] {
    let value = kit.getStorageSync<unknown>(LOCAL_PUSH_DATA)
    if (typeof value === 'string' && value) {
      try {
        value = JSON.parse(value)
      } catch {
        value = []
      }
    }
    if (!Array.isArray(value)) return []
    return value.filter((r): r is ReadStatRecord => isRecord(r) && typeof r.aid === 'string' && r.aid !== '')
  }

  private writeList(list: ReadStatRecord[]): void {
    try {
      if (list.length) kit.setStorageSync(LOCAL_PUSH_DATA, list)
      else kit.removeStorageSync(LOCAL_PUSH_DATA)
    } catch (err) {
      // Full or blocked storage loses this change only; reading must not break over statistics.
      console.error(err)
    }
  }

  private stopTimer(): void {
    if (this.timeLength.timer !== null) clearInterval(this.timeLength.timer)
    this.timeLength.timer = null
  }

  /** One step of reading time; past `maxTime` the time stays, the records go and counting ends. */
  private step(): void {
    const current = this.getKeyValue('timeLen') ?? 0
    const sum = current + this.config.time
    if (sum > this.config.maxTime) {
      this.updateData('timeLen', current)
      void this.push({ next: false })
      this.closeTimeLen(false)
      return
    }
    this.updateData('timeLen', sum)
  }

  private tick(): void {
    const pages = kit.getCurrentPages()
    // The reading page was closed: nothing can resume this tracking but a new init.
    if (this.pageId !== null && !pages.some((p) => p.$page.id === this.pageId)) {
      this.closeTimeLen(false)
      return
    }
    const top = pages[pages.length - 1]
    if (!top || !READING_ROUTES.has(top.route)) {
      this.closeTimeLen(true)
      return
    }
    this.step()
  }

  /** The detail page nearest the top, else the top page. */
  private readingPageId(): number | null {
    const pages = kit.getCurrentPages()
    for (let i = pages.length - 1; i >= 0; i--) if (pages[i].route === 'pages/detail/detail') return pages[i].$page.id
    return pages[pages.length - 1]?.$page.id ?? null
  }
}

/** The app's one tracker. */
export const read_stat = new ReadStat()
