// What the three result tabs share: the query, paging through the server's results, the limits
// the server puts on searching, and the exposure and click logs.
import { reactive, ref, type Ref } from 'vue'
import { kit } from '@/platform'
import { usePopupStore } from '@/store/modules/popup'
import {
  docClickLog,
  docShowLog,
  searchFields,
  searchList,
  SITE_SEARCH_URL,
  spaceSearchUrl,
  type SearchAnswer,
  type SearchCollectRow,
  type SearchDocRow,
} from '@/common/api/search'
import type { LoadState } from '@/composables/usePaging'
import { numberOf } from '@/common/api/answer'
import { isSpaceSearch, limitKind, type SpaceData, type TabIndex } from './search-logic'
import { useTimers } from '@/composables/useTimers'

export const VIP_OPEN_PAGE = '/subpages/vip/open/open'

export interface TabQuery {
  keywords: string
  searchType: TabIndex
  from?: number | ''
  params?: { order?: string | number; type?: string | number; docType?: string | number }
}

/** What the tab needs of its `doc-list`. */
export interface TabListRef {
  resetLoadmore: () => void
}

export interface SearchTabOptions {
  spaceData: () => SpaceData
  /** The server asks the user to sign in (`limit` 1). */
  onLogin: () => void
  /** The server asks for the verification code (`limit` 2). */
  onLimitCode: () => void
  list: Ref<TabListRef | null | undefined>
  /** The element holding the rows marked `data-expose`; without it no exposure is logged. */
  root?: Ref<HTMLElement | null | undefined>
}

export type SearchRow = SearchDocRow & Partial<SearchCollectRow>

/** Thrown for an answer that a newer search has made obsolete; nobody acts on it. */
const STALE = Symbol('stale')
const NO_LISTS = Symbol('no lists')

const noop = () => {}


/** The rows this tab shows from an answer, or null when the answer lacks them. */
export function batchOf(data: SearchAnswer, searchType: TabIndex, space: boolean): SearchRow[] | null {
  const datas = data.datas
  if (searchType === 1 && space) return Array.isArray(datas) ? (datas as SearchRow[]) : null
  if (!datas || typeof datas !== 'object' || Array.isArray(datas)) return null
  const list = searchType === 2 ? datas.collect : datas.doc
  return Array.isArray(list) ? (list as SearchRow[]) : null
}

export function useSearchTab(options: SearchTabOptions) {
  const keywords = ref('')
  const searchType = ref<TabIndex>(0)
  const order = ref<string | number>('')
  const type = ref<string | number>('')
  const docType = ref<string | number>('')
  const from = ref<number | ''>('')
  const detail_id = ref('')

  const dataList = ref<SearchRow[]>([])
  const collectedList = ref<SearchCollectRow[]>([])
  const collectedCount = ref(0)
  const page = ref(1)
  const loading = ref(false)
  const load = reactive<LoadState>({ show: false, status: 'more' })
  /** The current page's request failed: the next end of list asks for it again. */
  let pageFailed = false

  const { later, cancel } = useTimers()

  // Each new query and each request takes a ticket; an answer is used only while its ticket is
  // the last one, so a slow answer never overwrites a newer search.
  let ticket = 0

  const popup = usePopupStore()

  /** `signInOnly`: after a sign-in only the sign-in and verification limits are acted on. */
  function applyLimit(data: SearchAnswer, signInOnly: boolean) {
    const kind = limitKind(data.limit)
    if (kind === 'login') return options.onLogin()
    if (kind === 'code') return options.onLimitCode()
    if (signInOnly) return
    if (kind === 'vip') {
      popup.open({
        title: '提示',
        content: data.message ?? '',
        confirmText: '去开通VIP',
        confirm: () => later(200, () => void kit.navigateTo({ url: VIP_OPEN_PAGE })),
      })
    } else if (kind === 'notice') {
      popup.open({ title: '提示', content: data.message ?? '', confirmText: '我知道了', showCancel: false })
    }
  }

  const withTag = (row: SearchRow): SearchRow => ({ ...row, tag: '看相似', tagClass: 'resemble' })

  async function fetch(signInOnly = false): Promise<SearchAnswer> {
    const mine = ++ticket
    const space = options.spaceData()
    const inSpace = isSpaceSearch(space)
    const url = inSpace ? spaceSearchUrl(space.mid ?? '') : SITE_SEARCH_URL
    const requested = page.value
    const kind = searchType.value
    let data: SearchAnswer
    try {
      const body = await searchList(url, searchFields({
        page: requested,
        q: keywords.value,
        searchType: kind,
        from: from.value,
        order: order.value,
        type: type.value,
        docType: docType.value,
      }))
      data = body.data && typeof body.data === 'object' ? body.data : {}
    } catch (err) {
      if (mine !== ticket) throw STALE
      loading.value = false
      throw err
    }
    if (mine !== ticket) throw STALE
    applyLimit(data, signInOnly)
    const batch = batchOf(data, kind, inSpace)
    if (!batch) {
      loading.value = false
      throw NO_LISTS
    }
    if (requested === 1 && kind === 0) {
      const datas = data.datas as { collect?: SearchCollectRow[] }
      collectedList.value = Array.isArray(datas.collect) ? datas.collect : []
      collectedCount.value = numberOf(data.collectCount) || 0
    }
    const rows = kind === 2 ? batch : batch.map(withTag)
    dataList.value = requested === 1 ? rows : [...dataList.value, ...rows]
    pageFailed = false
    const count = numberOf(data.count)
    const reached = Number.isFinite(count) && dataList.value.length >= count
    load.status = reached || batch.length === 0 ? 'noMore' : 'more'
    if (dataList.value.length === 0) load.status = 'noData'
    load.show = dataList.value.length > 0
    options.list.value?.resetLoadmore()
    later(100, () => {
      if (mine === ticket) loading.value = false
    })
    return data
  }

  const keepDetailId = (data: SearchAnswer) => {
    detail_id.value = data.detailId === undefined || data.detailId === null ? '' : String(data.detailId)
  }

  function tabSearch() {
    dataList.value = []
    // The collections of the search before would otherwise stand above the new results.
    collectedList.value = []
    collectedCount.value = 0
    page.value = 1
    pageFailed = false
    load.show = false
    load.status = 'more'
    fetch().then(keepDetailId, noop)
  }

  let initTimer: ReturnType<typeof setTimeout> | undefined

  /** Stores the query and searches once 500 ms have passed without a further call. */
  function init(query: TabQuery) {
    keywords.value = query.keywords
    searchType.value = query.searchType
    from.value = query.from ?? ''
    order.value = query.params?.order ?? ''
    type.value = query.params?.type ?? ''
    docType.value = query.params?.docType ?? ''
    loading.value = true
    ticket++
    cancel(initTimer)
    initTimer = later(500, tabSearch)
  }

  function onReachBottom() {
    // While a new search waits, a further page would belong to neither search.
    if (loading.value) return
    if (load.status === 'noMore' || load.status === 'noData') return
    load.show = true
    load.status = 'loading'
    if (!pageFailed) page.value += 1
    fetch().catch((err: unknown) => {
      if (err === STALE) return
      // The wrapper has shown why; the same page is asked again at the next end of list.
      pageFailed = true
      load.status = 'more'
      options.list.value?.resetLoadmore()
    })
  }

  /** After a sign-in: the current page again, replacing page 1 or appending a later one. */
  function loginSuccess() {
    fetch(true).then(keepDetailId, noop)
  }

  // Exposure logs: rows seen after a scroll are logged once each.
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  function measureRows() {
    const root = options.root?.value
    if (!root) return
    const height = kit.getSystemInfoSync().windowHeight
    root.querySelectorAll<HTMLElement>('[data-expose]').forEach((node) => {
      const row = dataList.value[Number(node.dataset.expose)]
      if (!row || row.isShow === 'loading' || row.isShow === 'success') return
      const box = node.getBoundingClientRect()
      if (!box.width || !box.height || box.top > height || box.top <= -200) return
      // Marked before the answer: a failed log is not sent again.
      row.isShow = 'loading'
      docShowLog({ aid: row.id, detail_id: detail_id.value, keywords: keywords.value }).then(() => {
        row.isShow = 'success'
      }, noop)
    })
  }

  function onScroll() {
    cancel(scrollTimer)
    scrollTimer = later(100, measureRows)
  }

  function logClick(row: SearchRow) {
    docClickLog({ aid: row.id, detail_id: detail_id.value }).catch(noop)
  }

  return {
    keywords, searchType, order, type, docType, from, detail_id,
    dataList, collectedList, collectedCount, page, loading, load,
    init, loginSuccess, onReachBottom, onScroll, measureRows, logClick,
  }
}

export type SearchTab = ReturnType<typeof useSearchTab>
