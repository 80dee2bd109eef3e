// Paging of a server list: the page says what to fetch in `beforeInit`; this fetches page after
// page, merges the rows and keeps the footer state that `doc-list` shows.
import { reactive, ref, type Ref } from 'vue'
import { onShow } from '@/platform'
import { usePageContext } from '@/platform/pages/context'
import { initData, type ListRequestOptions } from '@/common/api/list'
import type { ApiResponse } from '@/common/api/types'
import { numberOf } from '@/common/api/answer'
import { useTimers } from './useTimers'

export type LoadStatus = 'more' | 'loading' | 'noMore' | 'noData'

export interface LoadState {
  show: boolean
  status: LoadStatus
}

/** What the paging needs of the page's `doc-list`. */
export interface PagedListRef {
  resetLoadmore: () => void
  initRefresh: () => void
}

export interface PagingOptions<Row> {
  /** Sets `method`, `url` and `params` for the next request; false stops the fetch. */
  beforeInit: (paging: Paging<Row>) => boolean | Promise<boolean>
  /** The page's `doc-list`, when it wants the indicators driven. */
  docList?: Ref<PagedListRef | null | undefined>
  pagesize?: number
}

export interface Paging<Row> {
  dataList: Ref<Row[]>
  method: Ref<string>
  page: Ref<number>
  pagesize: Ref<number>
  url: Ref<string>
  params: Ref<Record<string, unknown>>
  other: Ref<ListRequestOptions>
  loading: Ref<boolean>
  showSkeleton: Ref<boolean>
  /** Kept for pages; the paging never reads or writes it. */
  end: Ref<boolean>
  load: LoadState
  resultMsg: Ref<string>
  /**
   * The last first-page load failed and no row is shown: the page shows its failure state with
   * "重新加载", never the empty state, which would read as an empty result.
   */
  failed: Ref<boolean>
  /** Loads the first page again behind the loading view (the failure state's "重新加载"). */
  reload: () => Promise<ApiResponse | false | undefined>
  getData: (mode?: number, showLoading?: boolean) => Promise<ApiResponse | false>
  getQueryParame: () => Record<string, unknown>
  onReachBottom: () => false | Promise<ApiResponse | false | undefined>
  pullLoadData: () => Promise<ApiResponse | false | undefined>
}

type Bag = Record<string, unknown>

/** Rows lie in `data.datas`, `data.data` or `data` itself, depending on the server. */
function rowsOf(data: unknown): unknown[] {
  const bag = (data && typeof data === 'object' ? data : {}) as Bag
  const rows = bag.datas ?? bag.data ?? data
  return Array.isArray(rows) ? rows : []
}


/** The total is `count`, else `total`; NaN when the answer gives neither as a number. */
function totalOf(data: unknown): number {
  const bag = (data && typeof data === 'object' ? data : {}) as Bag
  const count = numberOf(bag.count)
  return Number.isFinite(count) ? count : numberOf(bag.total)
}

export function usePaging<Row = Bag>(options: PagingOptions<Row>): Paging<Row> {
  const dataList = ref([]) as Ref<Row[]>
  const method = ref('post')
  const page = ref(1)
  const pagesize = ref(options.pagesize ?? 20)
  const url = ref('')
  const params = ref<Record<string, unknown>>({})
  const other = ref<ListRequestOptions>({})
  const loading = ref(false)
  const showSkeleton = ref(true)
  const end = ref(false)
  const load = reactive<LoadState>({ show: false, status: 'more' })
  const resultMsg = ref('')
  const failed = ref(false)

  const { later } = useTimers()
  // Each first-page load starts a new generation; an answer of an older generation (a next page
  // asked before a pull-to-refresh, or an earlier refresh) lands nowhere.
  let generation = 0

  const docList = () => options.docList?.value ?? null

  function getQueryParame() {
    return { ...params.value }
  }

  async function getData(mode = 0, showLoading = true): Promise<ApiResponse | false> {
    if ((await options.beforeInit(paging)) === false) return false
    const gen = mode === 0 ? ++generation : generation
    if (showLoading) loading.value = true
    let body: ApiResponse
    try {
      // Always asks to hear of failure codes: a load left pending would keep the footer at
      // "loading" and the list's end trigger disarmed for good.
      body = await initData(url.value, getQueryParame(), method.value, { ...other.value, failBack: 1 })
    } catch (err) {
      if (gen !== generation) return false
      loading.value = false
      showSkeleton.value = false
      if (mode === 0 && dataList.value.length === 0) failed.value = true
      throw err
    }
    if (gen !== generation) return false
    if (mode === 0) failed.value = false
    const rows = rowsOf(body?.data) as Row[]
    const total = totalOf(body?.data)
    resultMsg.value = typeof body?.message === 'string' ? body.message : ''
    dataList.value = mode === 0 ? rows : [...dataList.value, ...rows]
    const reachedTotal = Number.isFinite(total) && dataList.value.length >= total
    load.status = reachedTotal || rows.length === 0 ? 'noMore' : 'more'
    if (dataList.value.length === 0) load.status = 'noData'
    load.show = dataList.value.length > 0
    docList()?.resetLoadmore()
    later(100, () => {
      loading.value = false
      showSkeleton.value = false
    })
    return body
  }

  function onReachBottom() {
    if (load.status === 'noMore' || load.status === 'noData' || load.status === 'loading') return false
    const gen = generation
    load.show = true
    load.status = 'loading'
    page.value += 1
    // On a failure (the wrapper has shown it) or a refusal of the hook the same page is asked
    // again at the next end of list, instead of the footer staying at "loading".
    const stepBack = () => {
      // A refresh meanwhile owns the page count and the footer now.
      if (gen !== generation) return
      page.value -= 1
      load.status = 'more'
      docList()?.resetLoadmore()
    }
    return getData(1, false).then(
      (body) => {
        if (body === false) stepBack()
        return body
      },
      () => {
        stepBack()
        return undefined
      },
    )
  }

  function pullLoadData() {
    page.value = 1
    return getData(0, false)
      .catch(() => undefined)
      .finally(() => docList()?.initRefresh())
  }

  function reload() {
    failed.value = false
    showSkeleton.value = true
    page.value = 1
    return getData(0).catch(() => undefined)
  }

  // The page showing again after the user's navigation tries a failed list again; a dialog closing
  // above it does not (with the network gone that would open the next dialog).
  if (usePageContext()) {
    onShow((e) => {
      if (failed.value && !e?.afterOverlay) void reload()
    })
  }

  const paging: Paging<Row> = {
    dataList, method, page, pagesize, url, params, other, loading, showSkeleton, end, load, resultMsg,
    failed, reload, getData, getQueryParame, onReachBottom, pullLoadData,
  }
  return paging
}
