// The page-image preview: page entries, six-page address blocks from the preview service, the
// polling while a block is still being drawn, lazy image states around the current page and the
// free part growing thirty pages at a time.
import { nextTick, onScopeDispose, reactive, ref, watch } from 'vue'
import { codeIs, isRecord } from '@/common/api/answer'
import type { PreviewParams } from '@/common/api/doc'
import type { DocMoreInfo, DocRecord, PreviewData, PreviewResult } from '@/common/api/types'
import type { ReadStatCall } from '@/store/modules/readstat'
import { useTimers, type TimerHandle } from '@/composables/useTimers'

export type PageStatus = 'hide' | 'pull' | 'init' | 'success' | 'fail'

export interface PreviewEntry {
  page: number
  imgSrc: string
  status: PageStatus
  /** Height of the item in px, separator included. */
  viewHeight: number
  errorNum: number
}

export interface PreviewCounters {
  show: boolean
  total: number
  free: number
  current: number
  remainFree: number
  remainNeedPay: number
}

export const BASE = { init: 5, num: 6, range: 2, group: 30 } as const
export const POLL = { times: 30, stageTime: 6, timeout1: 2000, timeout2: 3000 } as const
/** Look-ahead of the current-page and visibility checks, in px. */
export const LOOK_AHEAD = 80
/** Load errors an image may have before its page shows the error view. */
export const MAX_IMAGE_ERRORS = 5
const SCAN_DELAY = 30
const SETTLE_DELAY = 200
const JUMP_DELAY = 200
const DELETED = 10004
const OFFICE_ONLY = 10005

/** Where the pages come from: the document, the user's rights and the preview service. */
export interface PicSource {
  basic: () => DocRecord
  moreInfo: () => Partial<DocMoreInfo> | null | undefined
  isLogin: () => boolean
  fetchBlock: (params: PreviewParams) => Promise<PreviewResult>
}

/** What the preview tells its page: load states, the reading tracker, the login it asks for. */
export interface PicPageEvents {
  loaded: () => void
  statusChanged: (status: 'deleted') => void
  channelChanged: (change: { channel: 'office'; src: string }) => void
  limitLogin: () => void
  readstat: (call: ReadStatCall) => void
  /** Releases the sections below the pages (only the first call acts). */
  releaseSections: () => void
}

/** The rendered list: where its items stand and how it scrolls. */
export interface PicLayout {
  /** Top of a page's item on screen in px; null when it is not rendered. */
  itemTop: (page: number) => number | null
  screenHeight: () => number
  /** Scrolls so that the page's item stands at the top of the view. */
  scrollToPage: (page: number) => void
  /** Height of an item before it has measured itself, in px. */
  defaultHeight: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** First page of the six-page block a page belongs to. */
export const blockStart = (pageNo: number): number => (Math.ceil(pageNo / BASE.num) - 1) * BASE.num + 1

/** The vertical offset a scroll event carries: a view's `detail.scrollTop`, a page's `scrollTop`, or its target's. */
export function scrollOffset(event: unknown): number {
  if (typeof event === 'number') return event
  if (typeof event !== 'object' || event === null) return 0
  const e = event as { detail?: unknown; scrollTop?: unknown; target?: { scrollTop?: unknown } | null }
  const detail = isRecord(e.detail) ? e.detail.scrollTop : undefined
  return num(detail ?? e.scrollTop ?? e.target?.scrollTop ?? 0)
}

/** An answer without any page at all (not one whose pages are still being drawn). */
function noPages(data: PreviewData['data']): boolean {
  if (Array.isArray(data)) return data.length === 0
  return !isRecord(data) || Object.keys(data).length === 0
}

export function usePreviewPic(source: PicSource, events: PicPageEvents, layout: PicLayout) {
  const basic = source.basic()
  const dataList = ref<PreviewEntry[]>([])
  const page = reactive<PreviewCounters>({ show: false, total: 0, free: 0, current: 1, remainFree: 0, remainNeedPay: 0 })
  const loading = ref(true)
  const params = { page: 1 }
  const cache = { pages: new Set<number>() }
  let currentGroup = 1
  let inits: PreviewEntry[] = []
  let isFirst = true
  /** The bought reading's address once `paySuccess` gave one. */
  let viewToken = String(basic.preview_view_url ?? '')
  // Retries are counted per block: one count for all would fail every later block at its first
  // empty answer once an earlier block had used the allowance up.
  const retries = new Map<number, number>()
  // A newer request of a block (a reload, a new token) makes the older one's answers stale.
  const generation = new Map<number, number>()
  let tracking = false
  let settled = false
  let disposed = false
  let prevN = 0
  let lastY = 0
  let scanTimer: TimerHandle | undefined
  const { later, cancel } = useTimers()

  const entry = (pageNo: number) => dataList.value.find((e) => e.page === pageNo)
  const newEntry = (pageNo: number): PreviewEntry => ({ page: pageNo, imgSrc: '', status: 'hide', viewHeight: layout.defaultHeight, errorNum: 0 })

  /** Adds "hide" entries after the last one, up to `last`. */
  function placeUpTo(last: number) {
    const list = dataList.value
    for (let p = (list.at(-1)?.page ?? 0) + 1; p <= last; p++) list.push(newEntry(p))
  }

  // ---- start ----
  {
    const total = num(basic.page_number) || num(basic.readnumber)
    const read = num(basic.readnumber)
    const free = codeIs(source.moreInfo()?.read, 1) || read > total ? total : read
    page.total = total
    page.free = free
    page.current = 1
    page.remainFree = free - BASE.init > 0 ? free - BASE.init : 0
    page.remainNeedPay = free < BASE.init ? num(basic.page_number) - free : 0
  }

  function startTracking() {
    if (tracking) return
    tracking = true
    events.readstat({ fnName: 'init', data: { aid: String(basic.id), read: num(basic.readnumber), from: 'pic' } })
    if (page.current > 1) events.readstat({ fnName: 'changePage', data: page.current })
  }

  /** 200 ms later and after the next render: the first content is settled. */
  function settle(withStats: boolean) {
    later(SETTLE_DELAY, () => {
      void nextTick(() => {
        if (disposed) return
        if (!settled) {
          settled = true
          loading.value = false
          events.loaded()
        }
        if (withStats) startTracking()
        refresh()
      })
    })
  }

  function markFailed(first: number) {
    for (const e of dataList.value) {
      if (e.page >= first && e.page < first + BASE.num && e.status !== 'success') e.status = 'fail'
    }
  }

  function blockFailed(first: number, obj: PreviewData) {
    if (codeIs(obj.status, DELETED)) events.statusChanged('deleted')
    else if (codeIs(obj.status, OFFICE_ONLY)) {
      const data: unknown = obj.data
      const src = isRecord(data) && typeof data.view_url === 'string' ? data.view_url : ''
      events.channelChanged({ channel: 'office', src })
    } else markFailed(first)
  }

  function firstAnswer(obj: PreviewData) {
    isFirst = false
    page.show = true
    const actual = num(obj.pages?.actual)
    const preview = num(obj.pages?.preview)
    if (!obj.pages) return
    page.total = actual
    page.free = preview
    page.remainFree = preview - BASE.init > 0 ? preview - BASE.init : 0
    if (page.remainFree === 0) page.remainNeedPay = actual - preview
    if (preview <= BASE.init && preview === actual) {
      page.remainFree = 0
      page.remainNeedPay = 0
    }
  }

  function getData(first: number) {
    const gen = (generation.get(first) ?? 0) + 1
    generation.set(first, gen)
    void request(first, gen)
  }

  async function request(first: number, gen: number) {
    const stale = () => disposed || generation.get(first) !== gen
    const delay = (retries.get(first) ?? 0) <= POLL.stageTime ? POLL.timeout1 : POLL.timeout2
    let res: PreviewResult
    try {
      res = await source.fetchBlock({ aid: String(basic.preview_aid ?? ''), view_token: viewToken, project_id: 1, page: first })
    } catch (err) {
      if (stale()) return
      blockFailed(first, isRecord(err) ? (err as PreviewData) : {})
      settle(false)
      return
    }
    if (stale()) return
    if (!res.arr.length) {
      // No page at all: nothing will come by asking again, and the list must not spin for ever.
      if (noPages(res.obj.data)) {
        markFailed(first)
        settle(false)
        return
      }
      later(delay, () => {
        if (stale()) return
        const tries = retries.get(first) ?? 0
        if (tries >= POLL.times) {
          blockFailed(first, res.obj)
          settle(false)
          return
        }
        retries.set(first, tries + 1)
        getData(first)
      })
      return
    }
    if (isFirst) firstAnswer(res.obj)
    dataList.value = dataList.value.filter((e) => e.page <= page.total)
    for (const { page: p, imgSrc } of res.arr) {
      const e = entry(Number(p))
      if (e && e.status !== 'success') {
        e.imgSrc = imgSrc
        e.status = 'hide'
      }
    }
    // The first page is on screen at the open: its image is asked for with the answer, not
    // after the list has rendered and been measured.
    const top = first === 1 && lastY === 0 && page.current === 1 ? entry(1) : undefined
    if (top?.imgSrc && top.status === 'hide') top.status = 'init'
    if (first === 1) {
      inits = res.arr
        .filter((p) => Number(p.page) > BASE.init)
        .map((p) => ({ ...newEntry(Number(p.page)), imgSrc: p.imgSrc }))
    }
    settle(true)
    dataList.value = dataList.value.filter((e) => e.page <= page.free)
    refresh()
  }

  /** Asks for the block of a page; `once` 1 asks only for a block not asked before. */
  function loadData(pageNo: number, once = 1, force = false) {
    const first = blockStart(pageNo)
    if (force) {
      for (const e of dataList.value) if (e.page >= first && e.page < first + BASE.num) e.status = 'pull'
      cache.pages.add(first)
      getData(first)
      return
    }
    if (once === 1 && (cache.pages.has(first) || first === 1)) return
    cache.pages.add(first)
    getData(first)
  }

  // ---- scrolling ----
  function computeCurrent(y: number) {
    const n = Math.abs(y) + LOOK_AHEAD
    const up = prevN > n && n > 0
    prevN = n
    const list = dataList.value
    try {
      if (up) {
        let end = 0
        for (const e of list) {
          end += e.viewHeight
          if (end >= n && e.page < page.current) {
            page.current = e.page
            break
          }
        }
        return
      }
      // Going down, one step moves one page on. The walk goes on until it stands, so that a jump
      // (a fling, the move to the first new page after growing) lands on the page in view and
      // not just one page further.
      let current = page.current
      let end = 0
      for (let i = 0; i < list.length - 1; i++) {
        end += list[i].viewHeight
        if (n <= end) break
        if (list[i + 1].page > current) current = list[i + 1].page
      }
      page.current = current
    } catch {
      // A list changing under the walk is measured again at the next event.
    }
  }

  function scan() {
    const cur = page.current
    const height = layout.screenHeight()
    for (const e of dataList.value) {
      if (e.page < cur - BASE.range) continue
      if (e.page > cur + BASE.range) break
      if (e.status === 'success' || e.status === 'fail') continue
      const top = layout.itemTop(e.page)
      if (top === null || !(top + LOOK_AHEAD <= height && top !== 0)) continue
      if (e.imgSrc && (e.status === 'hide' || e.status === 'pull')) e.status = 'init'
      else if (!e.imgSrc && e.status !== 'pull') {
        e.status = 'pull'
        loadData(e.page)
      }
    }
  }

  function onScroll(event?: unknown) {
    if (event !== undefined) lastY = scrollOffset(event)
    computeCurrent(lastY)
    cancel(scanTimer)
    scanTimer = later(SCAN_DELAY, () => {
      scanTimer = undefined
      scan()
    })
  }

  /** After the entries changed: the same checks as a scroll event, once the list has rendered. */
  function refresh() {
    void nextTick(() => {
      if (!disposed) onScroll()
    })
  }

  // ---- page watch ----
  watch(
    () => [page.free, page.current] as const,
    ([free, current]) => {
      if ((free >= BASE.init && current >= 4) || (free < BASE.init && current >= free) || codeIs(basic.allow_view, 0)) {
        events.releaseSections()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  watch(
    () => page.current,
    (current) => {
      // Pages reached count once tracking of this document has begun; before that the tracker
      // still holds the previous document.
      if (current > 1 && tracking) events.readstat({ fnName: 'changePage', data: current })
    },
    { flush: 'sync' },
  )

  // ---- actions ----
  function freePreview() {
    if (codeIs(basic.admin_audit_status, 4) && !source.isLogin()) {
      events.limitLogin()
      return
    }
    if (page.remainFree === 0) return
    const onlyFirst = dataList.value.length === BASE.init
    placeUpTo(Math.min(BASE.group * currentGroup + BASE.num, page.free))
    if (onlyFirst) {
      for (const held of inits) {
        const e = entry(held.page)
        if (e) {
          e.imgSrc = held.imgSrc
          e.status = held.status
        }
      }
    }
    params.page = currentGroup === 1 ? BASE.num + 1 : params.page + BASE.group
    cache.pages.add(blockStart(params.page))
    getData(blockStart(params.page))
    currentGroup += 1
    const placed = dataList.value.length
    if (placed >= page.free && page.free !== page.total) {
      page.remainFree = 0
      page.remainNeedPay = page.total - page.free
    } else {
      page.remainFree = page.free - placed
      page.remainNeedPay = 0
    }
    const target = onlyFirst ? BASE.init + 1 : params.page
    refresh()
    later(JUMP_DELAY, () => layout.scrollToPage(target))
  }

  /** After a bought reading: every page may be shown, with the new address. */
  function paySuccess(url: string) {
    viewToken = url
    page.free = page.total
    page.remainNeedPay = 0
    placeUpTo(Math.min(dataList.value.length < BASE.init ? BASE.init : BASE.group * currentGroup + BASE.num, page.free))
    page.remainFree = page.total - dataList.value.length
    loadData(params.page + 1, 2)
    refresh()
  }

  function imageReload(pageNo: number) {
    if (loading.value) return
    retries.set(blockStart(pageNo), 0)
    loadData(pageNo, 1, true)
  }

  function setHeight({ page: pageNo, height }: { page: number; height: number }) {
    setHeights([{ page: pageNo, height }])
  }

  /**
   * Several reports at once, with the same outcome as one after another: each page keeps its own
   * report unless a later one reached it as a stand-in. Thirty pages placed together report in one
   * walk of the list instead of thirty.
   */
  function setHeights(sizes: readonly { page: number; height: number }[]) {
    const last = sizes.at(-1)
    if (!last) return
    const own = new Map(sizes.map((s) => [s.page, s.height]))
    for (const e of dataList.value) {
      const height = e.status === 'hide' || e.status === 'init' ? last.height : own.get(e.page)
      if (height !== undefined && e.viewHeight !== height) e.viewHeight = height
    }
  }

  function imageLoaded(pageNo: number, height: number) {
    const e = entry(pageNo)
    if (!e) return
    e.status = 'success'
    setHeight({ page: pageNo, height })
  }

  /** One load error of a page's image; true while the image may try again. */
  function imageFailed(pageNo: number): boolean {
    const e = entry(pageNo)
    if (!e) return false
    e.errorNum += 1
    if (e.errorNum > MAX_IMAGE_ERRORS && e.status !== 'hide') {
      e.status = 'fail'
      return false
    }
    return e.status === 'init'
  }

  onScopeDispose(() => {
    disposed = true
  })

  placeUpTo(Math.min(BASE.init, page.free))
  cache.pages.add(1)
  getData(1)

  return {
    dataList,
    page,
    loading,
    onScroll,
    freePreview,
    paySuccess,
    imageReload,
    setHeight,
    setHeights,
    imageLoaded,
    imageFailed,
    loadData,
    /** For tests and the development page: how often a block was asked again. */
    retriesOf: (first: number) => retries.get(first) ?? 0,
    /** The entries held back from the first block for the first growth. */
    heldInits: () => inits,
  }
}

export type PicPreview = ReturnType<typeof usePreviewPic>
