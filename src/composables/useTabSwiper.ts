// Tab titles above a horizontal swiper with one child page per tab: measures the titles, slides
// the indicator under the current one (following the finger while the swiper is dragged), keeps
// the title in view, loads a child page the first time its tab is shown, and frees the rows of
// big tabs once more than three of them have been visited.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { kit } from '@/platform'

export interface TabRecord {
  /** Element id of the tab's title, unique in the page. */
  id: string
  name: string
  pageid?: string | number
  [key: string]: unknown
}

/** What the swiper expects of each child page (through `defineExpose`). */
export interface TabChildPage {
  dataList: ArrayLike<unknown>
  loadData: () => unknown
  clear: () => unknown
  setScrollRef?: (offset: number) => unknown
}

export interface TabBox {
  left: number
  right: number
  width: number
}

export interface TabSwiperOptions {
  /** The host page's element; `head`, `tab-bar`, `tab-bar-view` and the titles are found inside it. */
  root: Ref<HTMLElement | null | undefined>
  /** Called at every switch before anything else. */
  changeIndex?: (index: number) => void
  indicatorLineWidth?: number
}

/** Swiper events as the host's swiper hands them on. */
export interface SwiperEvent {
  target?: { current?: number } | EventTarget | null
  detail?: { current?: number; dx?: number }
}

/** A tab holding more rows than this is remembered, and freed when too many are. */
const BIG_TAB_ROWS = 100
const MAX_REMEMBERED = 3
/** Re-measurings in a row after a negative indicator position before the line is placed anyway. */
const MAX_REMEASURE = 5

export function useTabSwiper(options: TabSwiperOptions) {
  const tabList = ref<TabRecord[]>([])
  const tabIndex = ref(0)
  const cacheTab = ref<number[]>([])
  const scrollInto = ref('')
  const indicatorLineLeft = ref(0)
  const indicatorLineWidth = ref(options.indicatorLineWidth ?? 34)
  const isTap = ref(false)
  const showTitleView = ref(true)
  const pageHeight = ref(600)
  const pageId = ref('page')
  const loaded = ref(false)
  const showMantle = ref(true)

  // Working fields, set by init.
  let lastTabIndex = 0
  let swiperWidth = 0
  let tabbarWidth = 0
  let tabListSize: Record<number, TabBox> = {}
  let touchTabIndex = 0
  let headHeight = 100
  let record = 0
  let remeasures = 0

  const bound: (TabChildPage | null)[] = []
  const pageList = shallowRef<(TabChildPage | null)[]>([])

  const itemAverageStyle = computed(() => ({
    width: 'calc(750 * var(--rpx))',
    display: 'flex',
    flexDirection: 'row' as const,
    justifyContent: 'center',
  }))

  // Measured once the next frame has been painted: its layout is then done, so reading the boxes
  // forces no layout of its own, and the rows of that frame are drawn without waiting for it.
  let disposed = false
  const frames = new Set<number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      frames.forEach((f) => cancelAnimationFrame(f))
      timers.forEach((t) => clearTimeout(t))
    })
  }
  function afterNextPaint(fn: () => void) {
    const f = requestAnimationFrame(() => {
      frames.delete(f)
      const t = setTimeout(() => {
        timers.delete(t)
        if (!disposed) fn()
      })
      timers.add(t)
    })
    frames.add(f)
  }

  /** Binds a child page: `:ref="pageRef(i)"` on each tab's page. */
  function pageRef(index: number) {
    return (el: unknown) => {
      bound[index] = (el as TabChildPage | null) ?? null
    }
  }

  const pageAt = (index: number): TabChildPage | null => pageList.value[index] ?? bound[index] ?? null
  const rowsOf = (index: number) => pageAt(index)?.dataList?.length ?? 0
  const find = (selector: string) => options.root.value?.querySelector<HTMLElement>(selector) ?? null
  const byId = (id: string) => (id ? find(`#${CSS.escape(id)}`) : null)
  const tabBar = () => find('#tab-bar')

  /** True while an init's measuring may load the current tab: not when the host loaded it already. */
  let loadCurrent = true

  /** `loadCurrent` false: the host has asked for the current tab's first load itself. */
  function init(opts: { loadCurrent?: boolean } = {}) {
    remeasures = 0
    loadCurrent = opts.loadCurrent ?? true
    measure()
  }

  function measure() {
    pageHeight.value = kit.getSystemInfoSync().windowHeight
    lastTabIndex = tabIndex.value
    swiperWidth = 0
    tabbarWidth = 0
    tabListSize = {}
    touchTabIndex = 0
    headHeight = 100
    pageList.value = [...bound]
    selectorQuery()
  }

  /** A title's box in the tab bar's own coordinates, where the indicator is drawn. */
  function boxOf(el: HTMLElement): TabBox {
    const r = el.getBoundingClientRect()
    const bar = tabBar()
    const base = bar ? bar.getBoundingClientRect().left - bar.scrollLeft : 0
    return { left: r.left - base, right: r.right - base, width: r.width }
  }

  function selectorQuery() {
    afterNextPaint(() => {
      const head = find('#head')
      if (head) headHeight = head.getBoundingClientRect().height
      const bar = tabBar()
      if (bar) tabbarWidth = bar.getBoundingClientRect().width
      const view = find('#tab-bar-view')
      if (view) swiperWidth = view.getBoundingClientRect().width
      for (const tab of tabList.value) {
        const el = byId(tab.id)
        if (!el) continue
        const index = Number(el.dataset.id)
        if (Number.isInteger(index)) tabListSize[index] = boxOf(el)
      }
      const box = tabListSize[tabIndex.value]
      // A re-measuring answers again and switches then; switching now would load the tab twice.
      if (box && !updateIndicator(box.left, box.width)) return
      switchTab(tabIndex.value, 0, loadCurrent)
    })
  }

  /** False when the position came out negative and everything is being measured anew. */
  function updateIndicator(left: number, width: number): boolean {
    if (indicatorLineWidth.value > 0) {
      indicatorLineLeft.value = left + (width - indicatorLineWidth.value) / 2
    } else {
      indicatorLineLeft.value = left
      indicatorLineWidth.value = width
    }
    if (indicatorLineLeft.value < 0) {
      // Measured before the layout settled (a hidden page measures zeros): measure again, but a
      // bounded number of times since the host's init, or a first title narrower than the line
      // would keep this going for ever. Then the line stays at the bar's start.
      if (remeasures < MAX_REMEASURE) {
        remeasures++
        measure()
        return false
      }
      indicatorLineLeft.value = 0
    }
    loaded.value = true
    return true
  }

  function datasetOf(target: unknown): DOMStringMap | undefined {
    return target instanceof HTMLElement ? target.dataset : undefined
  }

  function ontabtap(e: Event) {
    const raw = datasetOf(e.target)?.current ?? datasetOf(e.currentTarget)?.current
    const index = Number(raw)
    if (raw === undefined || !Number.isInteger(index)) return
    isTap.value = true
    const box = tabListSize[index]
    if (box) updateIndicator(box.left, box.width)
    touchTabIndex = index
    switchTab(index, 1)
  }

  function onswiperchange(e: SwiperEvent) {
    const fromTarget = e.target && 'current' in e.target ? e.target.current : undefined
    const current = fromTarget ?? e.detail?.current
    if (typeof current === 'number') tabIndex.value = current
  }

  function onswiperscroll(e: SwiperEvent) {
    if (isTap.value) return
    const dx = e.detail?.dx ?? 0
    let neighbour: number
    if (dx > 1) neighbour = lastTabIndex + 1
    else if (dx < -1) neighbour = lastTabIndex - 1
    else return
    if (neighbour < 0 || neighbour >= tabList.value.length) return
    const from = tabListSize[lastTabIndex]
    const to = tabListSize[neighbour]
    if (!from || !to || !swiperWidth) return
    const r = Math.abs(swiperWidth / dx)
    updateIndicator(from.left + (to.left - from.left) / r, from.width + (to.width - from.width) / r)
  }

  function animationfinish(e: SwiperEvent) {
    const current = e.detail?.current
    if (typeof current !== 'number') return
    if (current === touchTabIndex) isTap.value = false
    lastTabIndex = current
    switchTab(current)
    const box = tabListSize[current]
    if (box) updateIndicator(box.left, box.width)
  }

  function switchTab(index: number, mode = 0, load = true) {
    options.changeIndex?.(index)
    const page = pageAt(index)
    if (load && page && page.dataList.length === 0) loadTabData(index)
    page?.setScrollRef?.(headHeight)
    if (mode === 1 && index === tabIndex.value) return
    const current = tabIndex.value
    if (rowsOf(current) > BIG_TAB_ROWS && !cacheTab.value.includes(current)) cacheTab.value.push(current)
    tabIndex.value = index
    scrollTabTo(index)
    if (cacheTab.value.length > MAX_REMEMBERED) {
      // Never the tab being entered: its rows are what the user is about to see.
      const victim = cacheTab.value.findIndex((t) => t !== index)
      if (victim >= 0) {
        const [tab] = cacheTab.value.splice(victim, 1)
        clearTabData(tab)
      }
    }
  }

  function scrollTabTo(index: number) {
    const box = tabListSize[index]
    let n = 0
    if (index !== 0 && box) {
      n = box.right < tabbarWidth / 2 ? (tabListSize[0]?.width ?? 0) : tabbarWidth / 3 - box.width / 3
    }
    const bar = tabBar()
    const title = byId(tabList.value[index]?.id ?? '')
    if (!bar || !title) return
    const left = title.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft
    bar.scrollTo({ left: left - n, behavior: 'smooth' })
  }

  function loadTabData(index: number) {
    void pageAt(index)?.loadData()
  }

  function clearTabData(index: number) {
    void pageAt(index)?.clear()
  }

  function tabScroll(e: { detail?: { scrollLeft?: number }; target?: EventTarget | null }) {
    const fromTarget = e.target instanceof HTMLElement ? e.target.scrollLeft : undefined
    const position = e.detail?.scrollLeft ?? fromTarget ?? 0
    if (kit.getSystemInfoSync().platform === 'ios') {
      if (position <= 10) showMantle.value = true
      return
    }
    if (position < record) showMantle.value = true
    record = position
  }

  function tabScrollEnd() {
    showMantle.value = false
  }

  return {
    tabList,
    tabIndex,
    cacheTab,
    scrollInto,
    indicatorLineLeft,
    indicatorLineWidth,
    isTap,
    showTitleView,
    pageHeight,
    pageId,
    loaded,
    showMantle,
    itemAverageStyle,
    pageList,
    pageRef,
    init,
    ontabtap,
    onswiperchange,
    onswiperscroll,
    animationfinish,
    selectorQuery,
    updateIndicator,
    switchTab,
    scrollTabTo,
    loadTabData,
    clearTabData,
    tabScroll,
    tabScrollEnd,
    /** The measured state, for hosts that lay out by it and for tests. */
    measured: () => ({ lastTabIndex, swiperWidth, tabbarWidth, tabListSize: { ...tabListSize }, touchTabIndex, headHeight, record }),
  }
}

export type TabSwiper = ReturnType<typeof useTabSwiper>
