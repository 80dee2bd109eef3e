// What the five home sections share besides their paging: waits that end with the section,
// opening a document or a collection, and the stand-in for a cover that fails to load.
import { getCurrentScope, onScopeDispose, type InjectionKey, type Ref } from 'vue'
import { withQuery } from '@/platform'
import { docPage } from '@/common/docPage'
import { date } from '@/common/utils/date'
import { useNavigateStore } from '@/store/modules/navigate'

/**
 * The home page's own element: popups of the sections are placed in it, so that they cover the
 * whole page (its header too) and stay below any page opened over it.
 */
export const homeRootKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('home-root')

/** What a section's list offers the section (see home-list). */
export interface SectionList {
  initRefresh: () => void
  resetLoadmore: () => void
}

/** What the container requires of a section. */
export interface HomeSection {
  init: (reset?: boolean) => Promise<void>
}

/**
 * `delay(ms)` resolves once `ms` have passed, on the first animation frame or timer after that,
 * whichever comes first: while a page loads, the browser may hold plain timers back for a second
 * or more behind its rendering. Once the section is gone it never resolves, so nothing after it runs.
 */
export function useDelay() {
  const pending = new Set<() => void>()
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      pending.forEach((cancel) => cancel())
      pending.clear()
    })
  }
  return (ms: number) =>
    new Promise<void>((resolve) => {
      if (gone) return
      const start = performance.now()
      let frame = 0
      const timer = setTimeout(done, ms)
      const onFrame = (now: number) => {
        if (now - start >= ms) done()
        else frame = requestAnimationFrame(onFrame)
      }
      frame = requestAnimationFrame(onFrame)
      function cancel() {
        clearTimeout(timer)
        cancelAnimationFrame(frame)
      }
      function done() {
        cancel()
        pending.delete(cancel)
        resolve()
      }
      pending.add(cancel)
    })
}

/**
 * The load every section runs: the answer's record goes to `apply` (an empty record for a body
 * without one), the rows start loading, and a frame later the list's pull-down closes and its end
 * trigger is re-armed. A failed request (failure code, broken body, no answer) closes the
 * pull-down too and rejects, so that the container takes its cover away and can load again.
 */
export async function loadSection<T extends object>(step: {
  list: Ref<SectionList | null>
  delay: (ms: number) => Promise<void>
  fetch: () => Promise<{ data: T | null | undefined }>
  apply: (data: Partial<T>) => void
  more: () => unknown
}): Promise<Partial<T>> {
  let res: { data: T | null | undefined }
  try {
    res = await step.fetch()
  } catch (err) {
    step.list.value?.initRefresh()
    throw err
  }
  const data: Partial<T> = res.data && typeof res.data === 'object' ? res.data : {}
  step.apply(data)
  void step.more()
  // The rows are shown at once; the pull-down header's end and the list's re-arming wait for them
  // to be laid out.
  void step.delay(20).then(() => {
    step.list.value?.initRefresh()
    step.list.value?.resetLoadmore()
  })
  return data
}

/** A pull-down's reload: the request wrapper has shown a failure, and the pull-down is closed. */
export const quietly = (load: Promise<unknown>) => void load.catch(() => undefined)

export interface DocKeyed {
  id: string
  sendDate: string
}

export function useOpeners() {
  const navigate = useNavigateStore()
  return {
    openDeatil: (item: DocKeyed) =>
      navigate.to({ url: docPage(item.id, item.sendDate) }),
    openCollectDetail: (item: DocKeyed) =>
      navigate.to({ url: withQuery('/subpages/collected/detail', { id: item.id, sendDate: item.sendDate }) }),
  }
}


/** Today as "yyyy/mm/dd". */
export function today(now = new Date()): string {
  return date(Math.floor(now.getTime() / 1000), 'Y/m/d') ?? ''
}

/** The place mark of a ranking row: a numbered badge, gold, silver and bronze for the first three. */
export function placeMark(place: number): string {
  const fills: Record<number, string> = { 1: '#F7B500', 2: '#A9B4C2', 3: '#D98B4E' }
  const fill = fills[place] ?? '#C8CDD3'
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="58" height="58" viewBox="0 0 58 58">` +
    `<path d="M10 4h38v44l-19-9-19 9z" fill="${fill}"/>` +
    `<text x="29" y="32" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#fff">${Math.trunc(place)}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
