// Paging of a list that arrives whole (the home sections): the rows are shown `pagesize` at a
// time from the full list, the next step after a short wait that lets the footer show it loads.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useTimers } from './useTimers'

export type LocalLoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface LocalPaging<T> {
  /** The whole list to page through. */
  prefabDataList: ShallowRef<T[]>
  /** The rows shown. */
  dataList: ShallowRef<T[]>
  loadstatus: Ref<LocalLoadStatus>
  pagesize: number
  /**
   * `type` 1 shows the step at once (a load), 0 after the wait (the end of the list was
   * reached); `reset` starts again from the first row. Resolves once the step is shown or dropped.
   */
  loadMore: (type?: number, reset?: boolean) => Promise<void>
}

export interface LocalPagingOptions {
  pagesize?: number
  /** Milliseconds a step from the end of the list waits before it is shown. */
  wait?: number
}

export function useLocalPaging<T>(options: LocalPagingOptions = {}): LocalPaging<T> {
  const pagesize = options.pagesize ?? 8
  const wait = options.wait ?? 200
  const prefabDataList = shallowRef<T[]>([])
  const dataList = shallowRef<T[]>([])
  const loadstatus = ref<LocalLoadStatus>('loadmore')

  // A reset makes every step still waiting stale: its rows belong to the list it replaced.
  let generation = 0
  const { later } = useTimers()
  if (getCurrentScope()) onScopeDispose(() => generation++)

  const pause = () => new Promise<void>((resolve) => later(wait, resolve))

  async function loadMore(type = 0, reset = false): Promise<void> {
    if ((loadstatus.value === 'loading' || loadstatus.value === 'nomore') && !reset) return
    if (reset) generation++
    const mine = generation
    loadstatus.value = 'loading'
    const start = reset ? 0 : dataList.value.length
    const step = prefabDataList.value.slice(start, start + pagesize)
    if (type !== 1) await pause()
    if (mine !== generation) return
    dataList.value = reset ? step : [...dataList.value, ...step]
    loadstatus.value = step.length < pagesize ? 'nomore' : 'loadmore'
  }

  return { prefabDataList, dataList, loadstatus, pagesize, loadMore }
}
