import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { ref } from 'vue'
import { setSetting } from '@/platform/settings'
import { useTabSwiper, type TabChildPage } from './useTabSwiper'

/**
 * Mirrors the wait in the composable: a frame, then a timeout. Called after `init`, it queues
 * behind it at both stages, so the boxes have been read when it resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

function rect(left: number, width: number, height = 40): DOMRect {
  return { left, right: left + width, width, top: 0, bottom: height, height, x: left, y: 0, toJSON: () => ({}) } as DOMRect
}

/** A host page: head, a tab bar of titles at the given boxes, the swiper, and one child per tab. */
function host(boxes: [number, number][], opts: { indicatorLineWidth?: number } = {}) {
  const root = document.createElement('div')
  const place = (el: HTMLElement, r: DOMRect) => (el.getBoundingClientRect = () => r)
  const head = Object.assign(document.createElement('div'), { id: 'head' })
  place(head, rect(0, 375, 88))
  const bar = Object.assign(document.createElement('div'), { id: 'tab-bar' })
  place(bar, rect(0, 375))
  // A mock, so that the offsets asked for can be checked.
  bar.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo']
  boxes.forEach(([left, width], i) => {
    const t = Object.assign(document.createElement('div'), { id: `tab-${i}` })
    // `data-id` is the key under which the measured box is stored; `data-current` is what a tap
    // reads to learn its index.
    t.dataset.id = String(i)
    t.dataset.current = String(i)
    place(t, rect(left, width))
    bar.appendChild(t)
  })
  const view = Object.assign(document.createElement('div'), { id: 'tab-bar-view' })
  place(view, rect(0, 375))
  root.append(head, bar, view)
  document.body.appendChild(root)

  const changeIndex = vi.fn()
  const s = useTabSwiper({ root: ref(root), changeIndex, ...opts })
  s.tabList.value = boxes.map((_, i) => ({ id: `tab-${i}`, name: `第${i}栏`, pageid: i }))
  const pages = boxes.map(() => {
    // Loading puts in 10 rows, so a page that has loaded is no longer empty and a later switch
    // does not load it again. Clearing empties it, as freeing a big tab does.
    const page = {
      dataList: [] as unknown[],
      loadData: vi.fn(() => void (page.dataList = new Array(10).fill(0))),
      clear: vi.fn(() => void (page.dataList = [])),
      setScrollRef: vi.fn(),
    }
    return page satisfies TabChildPage
  })
  // Bound before `init`, whose measuring copies the bound pages into `pageList`.
  pages.forEach((p, i) => s.pageRef(i)(p))
  const tap = (i: number) => {
    // The handler is called directly with the real title element, because it takes the dataset
    // only from an `HTMLElement`.
    const target = bar.children[i] as HTMLElement
    s.ontabtap({ target, currentTarget: target } as unknown as Event)
  }
  return { s, pages, bar, changeIndex, tap, root }
}

const rows = (n: number) => new Array(n).fill(0)

beforeEach(() => setSetting('os', 'android'))
afterEach(() => document.body.replaceChildren())

describe('useTabSwiper', () => {
  it('init measures, centres the line under the current title and loads that tab', async () => {
    const { s, pages, changeIndex } = host([[0, 60], [100, 60], [200, 60]])
    s.tabIndex.value = 1
    s.init()
    expect(s.loaded.value).toBe(false)
    await frame()
    // The line is centred under the title at 100 with width 60: 100 + (60 - 34) / 2 = 113.
    expect([s.indicatorLineLeft.value, s.indicatorLineWidth.value, s.loaded.value]).toEqual([113, 34, true])
    expect(changeIndex).toHaveBeenCalledWith(1)
    expect(pages[1].loadData).toHaveBeenCalledTimes(1)
    // 88 is the height of the head's box, replacing the initial 100.
    expect(pages[1].setScrollRef).toHaveBeenCalledWith(88)
    expect(s.measured()).toMatchObject({ headHeight: 88, tabbarWidth: 375, swiperWidth: 375 })
  })

  it('reads no box while the next frame is being drawn, only once it has been', async () => {
    const { s, bar } = host([[0, 60], [100, 60]])
    const reads = vi.fn(() => rect(0, 375))
    bar.getBoundingClientRect = reads
    s.init()
    // A read inside the frame's own callbacks would force a layout of the page before it is drawn.
    await new Promise((r) => requestAnimationFrame(r))
    // The awaited frame resolves this test before the timeout that `init` queued in the same frame
    // can run, so the measuring is still to come.
    expect(reads).not.toHaveBeenCalled()
    await frame()
    expect(reads).toHaveBeenCalled()
    expect(s.loaded.value).toBe(true)
  })

  it('a line width of 0 takes the first box width and keeps it', async () => {
    const { s } = host([[10, 50], [100, 80]], { indicatorLineWidth: 0 })
    s.init()
    await frame()
    // `init` has already placed the line at 10 and taken 50 as its width. This second call
    // therefore centres: 100 + (80 - 50) / 2 = 115.
    s.updateIndicator(100, 80)
    // then centred like any fixed width
    expect([s.indicatorLineLeft.value, s.indicatorLineWidth.value]).toEqual([115, 50])
  })

  it('a title narrower than the line measures a bounded number of times, then sits at 0 and switches once', async () => {
    const { s, pages } = host([[0, 20], [100, 60]])
    s.init()
    // The position comes out as 0 + (20 - 34) / 2 = -7, so each measuring starts another until
    // five repeats are used up. That makes six frames; ten leave room. The repeats return before
    // `switchTab`, which is why the tab loads only once.
    for (let i = 0; i < 10; i++) await frame()
    expect([s.indicatorLineLeft.value, s.loaded.value]).toEqual([0, true])
    expect(pages[0].loadData).toHaveBeenCalledTimes(1)
  })

  it('taps on 1, 2, 3, 4 remember 0, 1, 2 and then evict 0 for 3', async () => {
    const { s, pages, tap } = host([[0, 60], [70, 60], [140, 60], [210, 60], [280, 60]])
    s.init()
    await frame()
    const steps: [number, number[], boolean][] = []
    for (const i of [1, 2, 3, 4]) {
      // A tap judges the tab being left, while the finished animation judges the one just entered.
      // Only the first is over 100 rows here, so each step remembers exactly the tab it leaves.
      pages[s.tabIndex.value].dataList = rows(150) // big when it is left
      pages[i].dataList = rows(10) // small when entered
      tap(i)
      s.animationfinish({ detail: { current: i } })
      steps.push([s.tabIndex.value, [...s.cacheTab.value], s.isTap.value])
    }
    expect(steps).toEqual([
      [1, [0], false],
      [2, [0, 1], false],
      [3, [0, 1, 2], false],
      [4, [1, 2, 3], false],
    ])
    // Leaving tab 3 makes the list [0, 1, 2, 3], one over the limit of three, and the oldest entry
    // other than the entered tab 4 is freed.
    expect(pages[0].clear).toHaveBeenCalledTimes(1)
    expect(pages[0].dataList).toHaveLength(0)
  })

  it('never evicts the tab being entered', async () => {
    const { s, pages, tap } = host([[0, 60], [70, 60], [140, 60], [210, 60], [280, 60]])
    s.init()
    await frame()
    for (const i of [1, 2, 3]) {
      pages[s.tabIndex.value].dataList = rows(150)
      tap(i)
    }
    tap(4) // tab 3 is small when left
    expect(s.cacheTab.value).toEqual([0, 1, 2])
    pages[4].dataList = rows(150)
    // Leaving tab 4 makes the list [0, 1, 2, 4]. Tab 0 is the oldest but is being entered, so tab
    // 1 is freed in its place.
    tap(0) // back to the oldest remembered tab
    expect(s.tabIndex.value).toBe(0)
    expect(pages[0].clear).not.toHaveBeenCalled()
    expect(pages[0].dataList).toHaveLength(150)
    expect(pages[1].clear).toHaveBeenCalledTimes(1)
    expect(s.cacheTab.value).toEqual([0, 2, 4])
  })

  it('a tap on the current tab switches its index and scroll offset only', async () => {
    const { s, pages, bar, changeIndex, tap } = host([[0, 60], [70, 60]])
    s.init()
    await frame()
    // `init` itself calls `changeIndex` and scrolls the bar, so both mocks are reset to count the
    // tap alone.
    changeIndex.mockClear()
    ;(bar.scrollTo as ReturnType<typeof vi.fn>).mockClear()
    // Emptied so that the tap loads again: the second call, after the one from `init`. The load
    // comes before the early return for the current tab; scrolling and remembering come after it.
    pages[0].dataList = []
    tap(0)
    expect(changeIndex).toHaveBeenCalledWith(0)
    expect(pages[0].loadData).toHaveBeenCalledTimes(2)
    expect(pages[0].setScrollRef).toHaveBeenLastCalledWith(88)
    expect(bar.scrollTo).not.toHaveBeenCalled()
    expect(s.cacheTab.value).toEqual([])
  })

  it('a tab of exactly 100 rows is not remembered; a swipe looks at the tab entered', async () => {
    const { s, pages } = host([[0, 60], [70, 60], [140, 60]])
    s.init()
    await frame()
    pages[0].dataList = rows(100)
    s.switchTab(1, 1)
    expect(s.cacheTab.value).toEqual([])
    pages[2].dataList = rows(101)
    // The change event moves the index to 2 before the animation ends, so the row check then sees
    // the entered tab with its 101 rows, not the one left.
    s.onswiperchange({ detail: { current: 2 } })
    s.animationfinish({ detail: { current: 2 } })
    expect(s.cacheTab.value).toEqual([2])
  })

  it.each([
    ['a drag of 1 px', 1, 113],
    ['a drag of -1 px', -1, 113],
    ['a drag towards the tab before the first', -100, 113],
    ['half a page towards the next tab', 187.5, 163],
  ])('%s', async (_, dx, left) => {
    const { s } = host([[100, 60], [200, 60]])
    s.init()
    await frame()
    // For 187.5 the ratio is 375 / 187.5 = 2, so the line goes halfway from 100 to 200: 150 + 13 =
    // 163. Drags of 1 px or less, and those without a neighbouring tab, leave it at 113.
    s.onswiperscroll({ detail: { dx } })
    expect(s.indicatorLineLeft.value).toBe(left)
  })

  it('drags are ignored while a tapped tab is on its way; only its arrival ends that', async () => {
    const { s, tap } = host([[0, 60], [100, 60], [200, 60]])
    s.init()
    await frame()
    tap(2)
    expect([s.isTap.value, s.indicatorLineLeft.value]).toEqual([true, 213])
    s.onswiperscroll({ detail: { dx: 100 } })
    expect(s.indicatorLineLeft.value).toBe(213)
    // Passing tab 1 does not match the tapped tab 2, so the tap still counts as under way.
    s.animationfinish({ detail: { current: 1 } })
    expect(s.isTap.value).toBe(true)
    s.animationfinish({ detail: { current: 2 } })
    expect(s.isTap.value).toBe(false)
  })

  it('scrolls the bar so a title stands n px from its start', async () => {
    const { s, bar } = host([[0, 60], [100, 60], [250, 90]])
    s.init()
    await frame()
    const scrollTo = bar.scrollTo as ReturnType<typeof vi.fn>
    s.scrollTabTo(1) // right edge 160 < 187.5: n is the first tab's width
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 40, behavior: 'smooth' })
    s.scrollTabTo(2) // n = 375 / 3 - 90 / 3 = 95
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 155, behavior: 'smooth' })
    // The first tab gets no margin: n stays 0.
    s.scrollTabTo(0)
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
  })

  it.each([
    // on Android the mask returns on scrolls back towards the start, on iOS near the start
    ['android', [30, 60, 40], [false, false, true]],
    ['ios', [30, 8], [false, true]],
  ] as const)('the mask on %s after scrolls to %o', (os, positions, shown) => {
    setSetting('os', os)
    const { s } = host([[0, 60]])
    // The mask is lifted before each scroll, so true means that this very scroll brought it back.
    // On Android 40 is below the previous 60; on iOS 8 is within the first 10 px.
    const seen = positions.map((p) => {
      s.tabScrollEnd()
      s.tabScroll({ detail: { scrollLeft: p } })
      return s.showMantle.value
    })
    expect(seen).toEqual(shown)
  })
})
