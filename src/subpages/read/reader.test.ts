/*
 * Tests the reader's logic without its page: first the pure functions that classify a file and lay
 * out pages, then usePdfPages with a fake document. That document records each page it is asked to
 * render and leaves the drawing pending until the test resolves it. Fake timers control the rest
 * period after a scroll. Together they show which pages are drawn, in what order, and which
 * canvases are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { isPdfBytes, readerKind, readerSource } from './readerFile'
import { KEEP_RANGE, SETTLE_MS, pageAt, pageTops, pagesToDraw, usePdfPages } from './usePdfPages'
import type { PdfHandle, PdfRender } from './pdfDocument'

// Query and fragment are cut off and case is ignored before the extension is read. In "v1.2/file"
// the last dot stands before the last slash, so there is no extension.
it.each([
  ['kitfile://saved/ab/合同.pdf', 'pdf'],
  ['https://h.test/f/report.PDF?x=1', 'pdf'],
  ['kitfile://tmp/1/notes.txt', 'text'],
  ['kitfile://saved/2/plan.docx', 'office'],
  ['https://h.test/a.pptx#p2', 'office'],
  ['https://h.test/download?id=9', 'unknown'],
  ['https://h.test/v1.2/file', 'unknown'],
])('%s is read as %s', (file, kind) => expect(readerKind(file)).toBe(kind))

it.each([
  ['https://h.test/a.pdf', { web: true, url: 'https://h.test/a.pdf' }],
  ['kitfile://saved/1/a.pdf', { web: false, path: 'kitfile://saved/1/a.pdf' }],
  ['httpx://evil', null],
  ['http:evil', null],
  ['', null],
])('source of %j', (file, source) => expect(readerSource(file)).toEqual(source))

it('knows a PDF by its header', () => {
  const enc = new TextEncoder()
  expect(isPdfBytes(enc.encode('%PDF-1.4\n...'))).toBe(true)
  // The byte order mark and "junk" come before the header, which is still found because the first
  // 1024 bytes are searched.
  expect(isPdfBytes(enc.encode('\ufeffjunk%PDF-1.7'))).toBe(true)
  expect(isPdfBytes(enc.encode('PK\u0003\u0004 word file'))).toBe(false)
})

describe('page layout', () => {
  // Each top adds the previous height and gap: 0, 0+100+10=110, 110+100+10=220, 220+200+10=430.
  const tops = pageTops([100, 100, 200, 100], 10)
  it('stacks pages with their gaps', () => expect(tops).toEqual([0, 110, 220, 430]))
  // A gap belongs to the page above it: page 3 ends at 420, yet 429 is still page 3. Offsets
  // outside the list clamp to the first or last page.
  it.each([[0, 1], [109, 1], [110, 2], [429, 3], [10_000, 4], [-5, 1]])('offset %i is on page %i', (y, page) => expect(pageAt(tops, y)).toBe(page))
  it.each([
    [1, 300, [1, 2, 3]],
    [150, 300, [150, 151, 149, 152, 148]],
    [300, 300, [300, 299, 298]],
    [1, 1, [1]],
  ])('around page %i of %i draws %j', (current, count, pages) => expect(pagesToDraw(current, count)).toEqual(pages))
})

describe('drawing around the page in view', () => {
  let drawn: number[]
  let pending: (() => void)[]
  let scope: ReturnType<typeof effectScope>

  beforeEach(() => {
    vi.useFakeTimers()
    drawn = []
    pending = []
    scope = effectScope()
  })
  afterEach(() => {
    // Stopping the scope runs the composable's dispose handler, which cancels open drawings and
    // releases the canvases.
    scope.stop()
    vi.useRealTimers()
  })

  function handle(numPages: number): PdfHandle {
    return {
      numPages,
      pageSize: async () => ({ width: 600, height: 800 }),
      render(page): PdfRender {
        drawn.push(page)
        let cancel = () => {}
        const promise = new Promise<void>((resolve, reject) => {
          pending.push(resolve)
          // Rejects like a cancelled render; once the promise has been resolved, this has no
          // effect.
          cancel = () => reject(new Error('cancelled'))
        })
        return { promise, cancel: () => cancel() }
      },
      destroy: async () => {},
    }
  }

  /** The scroll rests, and every drawing asked for finishes. */
  async function finishAll() {
    vi.advanceTimersByTime(SETTLE_MS)
    // At most two drawings run at once, so the queue refills while it empties. The two awaits let
    // the then and finally handlers run; the latter calls update, which may push the next drawing.
    while (pending.length) {
      pending.shift()!()
      await Promise.resolve()
      await Promise.resolve()
    }
  }

  function setup(numPages = 300) {
    // Run inside a scope because the composable registers onScopeDispose.
    const pages = scope.run(() => usePdfPages(handle(numPages), { width: 600, height: 800 }))!
    // Half of the first page's 600 gives scale 0.5, so an 800 high page lays out at 400.
    pages.width.value = 300
    const host = document.createElement('div')
    for (let n = 1; n <= numPages; n++) {
      const slot = document.createElement('div')
      host.appendChild(slot)
      // A page without a slot is skipped by draw, so each one is registered.
      pages.setSlot(n, slot)
    }
    return pages
  }

  it('keeps canvases for the pages near the current one only, however far the reader goes', async () => {
    const pages = setup()
    expect(pages.heights.value[0]).toBe(400)
    pages.onScroll(0, 800)
    await finishAll()
    expect(pages.drawn()).toEqual([1, 2, 3])
    const at = (page: number) => pages.tops.value[page - 1]
    // On the way (a fling) nothing is drawn.
    for (let p = 4; p <= 150; p += 7) pages.onScroll(at(p), 800)
    // Each onScroll restarts the settle timer and the fake clock stands still, so no drawing
    // starts; the old canvases go once they are more than KEEP_RANGE pages away.
    expect(drawn).toEqual([1, 2, 3])
    expect(pages.drawn()).toEqual([])
    pages.onScroll(at(150), 800)
    await finishAll()
    expect(pages.current.value).toBe(150)
    expect(pages.drawn()).toEqual([148, 149, 150, 151, 152])
    // At page 154, pages 150 to 152 keep their drawings and 148 and 149 are released. Only 153 to
    // 156 are new, so no page is rendered twice.
    pages.onScroll(at(150 + KEEP_RANGE), 800)
    await finishAll()
    expect(pages.drawn().every((p) => Math.abs(p - pages.current.value) <= KEEP_RANGE)).toBe(true)
    expect(pages.drawn().length).toBeLessThanOrEqual(2 * KEEP_RANGE + 1)
    // Each page drawn once while the zoom stays.
    expect(new Set(drawn).size).toBe(drawn.length)
  })

  it('zooming keeps the same place in view and draws again at the new size', async () => {
    const pages = setup(20)
    pages.onScroll(0, 800)
    await finishAll()
    // Page 10 starts at 9*408=3672, so y is 3772 and the anchor, a third of 300 further down, is
    // 3872: halfway into the page.
    const y = pages.tops.value[9] + 100
    pages.onScroll(y, 300)
    await finishAll()
    const before = drawn.length
    // At zoom 1.5 page 10 starts at 9*608=5472, and half of 600 less the 100 above the anchor
    // gives 5672.
    const next = pages.setZoom(2, y, 300)
    expect(pages.zoom.value).toBe(1.5)
    expect(pages.heights.value[0]).toBe(600)
    // The point a third down the view stays on the same page, as far into it.
    expect(pageAt(pages.tops.value, next + 100)).toBe(pageAt(pageTops(Array(20).fill(400)), y + 100))
    // setZoom changes the layout but schedules no drawing. The scroll that follows does, and the
    // changed scale makes draw render kept pages again.
    pages.onScroll(next, 300)
    await finishAll()
    expect(drawn.length).toBeGreaterThan(before)
  })
})
