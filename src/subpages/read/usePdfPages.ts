// The pages of an open PDF: their layout at the chosen zoom, the page in view, and canvases only
// for the pages around it. A long document keeps a handful of canvases, whatever its length.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { useTimers, type TimerHandle } from '@/composables/useTimers'
import type { PageSize, PdfHandle, PdfRender } from './pdfDocument'

export const ZOOMS = [1, 1.25, 1.5, 2, 3] as const
/** Pages on each side of the current one that are drawn. */
export const RENDER_RANGE = 2
/** Pages on each side that keep their drawing; beyond, the canvas is let go. */
export const KEEP_RANGE = 4
/** Drawings at once. */
const PARALLEL = 2
/** Drawing waits until the scroll has rested this long: a fling draws nothing on its way. */
export const SETTLE_MS = 120
/** Space between pages, px. */
export const PAGE_GAP = 8
/** Device pixels per CSS px at most: sharper costs memory the phone does not have. */
const MAX_RATIO = 2

/** The top of each page, from the top of the list. */
export function pageTops(heights: readonly number[], gap = PAGE_GAP): number[] {
  const tops: number[] = []
  let y = 0
  for (const h of heights) {
    tops.push(y)
    y += h + gap
  }
  return tops
}

/** The page (from 1) at the offset `y` of the list. */
export function pageAt(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length - 1
  if (hi < 0) return 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (tops[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo + 1
}

/** Pages to draw, nearest to the current one first. */
export function pagesToDraw(current: number, count: number, range = RENDER_RANGE): number[] {
  const out = [current]
  for (let d = 1; d <= range; d++) out.push(current + d, current - d)
  return out.filter((p) => p >= 1 && p <= count)
}

interface Drawing { canvas: HTMLCanvasElement; scale: number; task: PdfRender | null; done: boolean }

export function usePdfPages(handle: PdfHandle, first: PageSize) {
  const count = handle.numPages
  const sizes = shallowRef<PageSize[]>(Array.from({ length: count }, () => first))
  const zoomIndex = ref(0)
  const width = ref(0)
  const current = ref(1)
  const slots = new Map<number, HTMLElement>()
  const drawings = new Map<number, Drawing>()
  const measured = new Set<number>([1])
  let running = 0
  let disposed = false
  const { later, cancel } = useTimers()
  let settleTimer: TimerHandle | undefined

  const zoom = computed(() => ZOOMS[zoomIndex.value])
  // The first page fits the width at zoom 1; the others keep their size relative to it.
  const scale = computed(() => (width.value > 0 ? (width.value / first.width) * zoom.value : 1))
  const heights = computed(() => sizes.value.map((s) => s.height * scale.value))
  const widths = computed(() => sizes.value.map((s) => s.width * scale.value))
  const tops = computed(() => pageTops(heights.value))
  const totalHeight = computed(() => {
    const n = tops.value.length
    return n ? tops.value[n - 1] + heights.value[n - 1] : 0
  })

  function release(page: number) {
    const d = drawings.get(page)
    if (!d) return
    d.task?.cancel()
    // A zero-sized canvas gives its pixel memory back at once.
    d.canvas.width = 0
    d.canvas.height = 0
    d.canvas.remove()
    drawings.delete(page)
  }

  function measure(page: number) {
    if (measured.has(page)) return
    measured.add(page)
    void handle.pageSize(page).then((size) => {
      if (disposed) return
      const old = sizes.value[page - 1]
      if (Math.abs(old.width - size.width) < 0.5 && Math.abs(old.height - size.height) < 0.5) return
      const next = sizes.value.slice()
      next[page - 1] = size
      sizes.value = next
    }, () => {})
  }

  function draw(page: number) {
    const slot = slots.get(page)
    if (!slot) return false
    const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_RATIO)
    let d = drawings.get(page)
    if (d && d.scale === scale.value && (d.done || d.task)) return false
    if (d) {
      d.task?.cancel()
    } else {
      const canvas = document.createElement('canvas')
      canvas.className = 'pdf-page__canvas'
      slot.appendChild(canvas)
      d = { canvas, scale: scale.value, task: null, done: false }
      drawings.set(page, d)
    }
    const drawing = d
    drawing.scale = scale.value
    drawing.done = false
    const task = handle.render(page, drawing.canvas, scale.value, ratio)
    drawing.task = task
    running++
    task.promise.then(
      () => {
        if (drawing.task === task) drawing.done = true
      },
      () => {},
    ).finally(() => {
      if (drawing.task === task) drawing.task = null
      running--
      // The next page is drawn now, unless the reader is scrolling again.
      if (!disposed && settleTimer === undefined) update()
    })
    return true
  }

  function releaseFar() {
    const cur = current.value
    for (const page of [...drawings.keys()]) if (Math.abs(page - cur) > KEEP_RANGE) release(page)
  }

  /** Draws what should be drawn and lets go of what is far away. */
  function update() {
    cancel(settleTimer)
    settleTimer = undefined
    const cur = current.value
    releaseFar()
    for (const page of pagesToDraw(cur, count)) {
      measure(page)
      if (running >= PARALLEL) break
      draw(page)
    }
  }

  /** From the list's scroll: the page crossing the upper third of the view is the current one. */
  function onScroll(scrollTop: number, viewHeight: number) {
    const page = pageAt(tops.value, scrollTop + viewHeight / 3)
    if (page !== current.value) current.value = page
    releaseFar()
    cancel(settleTimer)
    settleTimer = later(SETTLE_MS, update)
  }

  function setSlot(page: number, el: HTMLElement | null) {
    if (el) slots.set(page, el)
    else {
      release(page)
      slots.delete(page)
    }
  }

  /** The offset the list should scroll to so that the same place stays in view after a zoom. */
  function setZoom(index: number, scrollTop: number, viewHeight: number): number {
    const next = Math.max(0, Math.min(ZOOMS.length - 1, index))
    const anchorY = scrollTop + viewHeight / 3
    const page = pageAt(tops.value, anchorY)
    const within = heights.value[page - 1] ? (anchorY - tops.value[page - 1]) / heights.value[page - 1] : 0
    zoomIndex.value = next
    return Math.max(0, tops.value[page - 1] + within * heights.value[page - 1] - viewHeight / 3)
  }

  onScopeDispose(() => {
    disposed = true
    for (const page of [...drawings.keys()]) release(page)
  })

  return {
    count,
    current,
    width,
    zoom,
    zoomIndex,
    heights,
    widths,
    tops,
    totalHeight,
    onScroll,
    update,
    setSlot,
    setZoom,
    /** Pages holding a canvas now. */
    drawn: () => [...drawings.keys()].sort((a, b) => a - b),
  }
}
