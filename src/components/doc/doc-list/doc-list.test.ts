/*
 * Drives the scrolling list by simulated touch, mouse and scroll events, and checks what it shows
 * and what it asks of its page. The list does not load anything itself: it emits `loadData` or
 * `onReachBottom`, and the page answers by calling `initRefresh` or `resetLoadmore` when it is
 * done. Until that call the list holds back further requests of the same kind. As the test DOM has
 * no layout, header height and scroll geometry are fixed numbers.
 */
import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DocList from './doc-list.vue'
import type { LoadState } from '@/composables/usePaging'

/**
 * The methods and state a page reaches through its reference to the list; the tests cast to this
 * type to call them as the page would.
 */
type Api = { resetLoadmore: () => void; initRefresh: () => void; setScrollRef: (id: string, o: number) => void; scrollRef: { id: string; offset: number } | null }

/**
 * The list is attached to the document, so a test has to unmount it at its end or it stays in the
 * body for the next one.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(DocList, { props, slots: { default: '<div class="row">row</div>' }, attachTo: document.body })
}

const header = (w: VueWrapper) => w.find('.doc-list__refresh')
const text = (w: VueWrapper) => w.find('.doc-list__refresh-text').text()

/** A touch drag from y 100 by `dy`; the header's own height is 50 px here (no layout). */
async function touchPull(w: VueWrapper, dy: number, release = true) {
  const at = (y: number) => ({ touches: [{ clientY: y }] })
  await w.trigger('touchstart', at(100))
  await w.trigger('touchmove', at(100 + dy / 2))
  await w.trigger('touchmove', at(100 + dy))
  // With `release` false the finger stays down, which lets a test look at the header in mid-pull
  // and go on moving.
  if (release) await w.trigger('touchend', { touches: [] })
}

/**
 * Move and release are sent to the window, since a mouse drag may leave the list before the button
 * goes up. The text is read before the release because letting go changes it.
 */
async function mousePull(w: VueWrapper, dy: number) {
  await w.trigger('mousedown', { button: 0, clientY: 100 })
  window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + dy }))
  await w.vm.$nextTick()
  const during = text(w)
  window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + dy }))
  await w.vm.$nextTick()
  return during
}

describe('doc-list pull-to-refresh', () => {
  it('shows the pull texts in turn, refreshes on release, and hides with "已刷新"', async () => {
    const w = mountList()
    expect(header(w).attributes('style')).toContain('height: 0px')
    await touchPull(w, 60, false) // 30 px of header: below its height
    expect(text(w)).toBe('下拉可以刷新')
    expect(w.find('.doc-list__arrow--up').exists()).toBe(false)
    // The pull began at y 100, so 240 is a drag of 140 px. The header opens by half of it, 70 px,
    // which is beyond its own 50 px and turns the text and the arrow.
    await w.trigger('touchmove', { touches: [{ clientY: 240 }] }) // 70 px
    expect(text(w)).toBe('释放立即刷新')
    expect(w.find('.doc-list__arrow--up').exists()).toBe(true)
    await w.trigger('touchend', { touches: [] })
    // Releasing emits the request and holds the header open at 50 px. It stays so until
    // `initRefresh` is called below.
    expect(w.emitted('loadData')).toHaveLength(1)
    expect(text(w)).toBe('正在刷新...')
    expect(header(w).attributes('style')).toContain('height: 50px')
    expect(w.find('.doc-list__spinner').exists()).toBe(true)

    // a second pull while refreshing is ignored
    await touchPull(w, 200)
    expect(w.emitted('loadData')).toHaveLength(1)
    expect(text(w)).toBe('正在刷新...')

    ;(w.vm as unknown as Api).initRefresh()
    await w.vm.$nextTick()
    expect(text(w)).toBe('已刷新')
    expect(header(w).attributes('style')).toContain('height: 0px')
    expect(w.find('.doc-list__spinner').exists()).toBe(false)
    w.unmount()
  })

  it('works with a mouse drag too, and a short pull springs back without refreshing', async () => {
    const w = mountList()
    // 60 px of drag open 30 px, short of the 50 px needed; the 160 px further down open 80 px and
    // count as a refresh.
    expect(await mousePull(w, 60)).toBe('下拉可以刷新')
    expect(w.emitted('loadData')).toBeUndefined()
    expect(await mousePull(w, 160)).toBe('释放立即刷新')
    expect(w.emitted('loadData')).toHaveLength(1)
    w.unmount()
  })

  // The refusal comes at the release, not during the pull: the text has already turned to
  // "释放立即刷新", but no event follows and the header closes.
  it('refuses a refresh while a further page is loading', async () => {
    const w = mountList({ loadmore: { show: true, status: 'loading' } satisfies LoadState })
    await touchPull(w, 200)
    expect(w.emitted('loadData')).toBeUndefined()
    expect(header(w).attributes('style')).toContain('height: 0px')
    expect(text(w)).toBe('释放立即刷新')
    w.unmount()
  })

  it('without pullRefresh builds no header and never asks for a reload', async () => {
    const w = mountList({ pullRefresh: false })
    expect(header(w).exists()).toBe(false)
    await touchPull(w, 200)
    expect(w.emitted('loadData')).toBeUndefined()
    w.unmount()
  })

  // A browser sends a click after the mouse button goes up. The first click after the drag must be
  // swallowed and the second must get through, hence one tap out of two.
  it('a drag is not a tap on the row under it', async () => {
    let taps = 0
    const w = mount(DocList, { slots: { default: () => null }, attachTo: document.body })
    w.element.addEventListener('click', () => taps++)
    await mousePull(w, 160)
    await w.trigger('click')
    await w.trigger('click')
    expect(taps).toBe(1)
    w.unmount()
  })
})

describe('doc-list end of list', () => {
  /** happy-dom has no layout: give the list a scroll geometry. */
  function scrollToEnd(w: VueWrapper) {
    const el = w.element as HTMLElement
    // Own properties on this element hide the DOM's getters, so other lists in the document keep
    // theirs.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    // 600 scrolled plus 400 visible makes the full 1000, so the list stands exactly at its end.
    el.scrollTop = 600
    el.dispatchEvent(new Event('scroll'))
  }

  it('tells of its end once until re-armed, and only with reachBottomMore', async () => {
    const w = mountList({ reachBottomMore: true })
    scrollToEnd(w)
    scrollToEnd(w)
    expect(w.emitted('onReachBottom')).toHaveLength(1)
    // Scroll events are passed on both times, although the end was told once.
    expect(w.emitted('scroll')).toHaveLength(2)
    ;(w.vm as unknown as Api).resetLoadmore()
    scrollToEnd(w)
    expect(w.emitted('onReachBottom')).toHaveLength(2)

    const quiet = mountList()
    scrollToEnd(quiet)
    expect(quiet.emitted('onReachBottom')).toBeUndefined()
    w.unmount()
    quiet.unmount()
  })
})

describe('doc-list footer and references', () => {
  // The loading line and `btMsg` are separate: the message shows whenever it is given. With `show`
  // false and no data, a gap takes the place of the line.
  it.each([
    [{ show: true, status: 'more' }, '', '上拉加载更多', false],
    [{ show: true, status: 'loading' }, '', '正在加载...', false],
    [{ show: true, status: 'noMore' }, '到底了', '没有更多了', false],
    [{ show: false, status: 'noData' }, '', null, true],
  ] as [LoadState, string, string | null, boolean][])('footer %o, btMsg "%s"', (loadmore, btMsg, line, gap) => {
    const w = mountList({ loadmore, btMsg })
    const more = w.find('.doc-list__more')
    expect(more.exists() ? more.text() : null).toBe(line)
    expect(w.find('.doc-list__gap').exists()).toBe(gap)
    const msg = w.find('.doc-list__bt-msg')
    expect(msg.exists() ? msg.text() : '').toBe(btMsg)
    w.unmount()
  })

  // With the switch off the call is accepted but leaves `scrollRef` at null.
  it('passes setScrollRef on only with isSetScrollRef', () => {
    const on = mountList()
    const off = mountList({ isSetScrollRef: false })
    ;(on.vm as unknown as Api).setScrollRef('page', 120)
    ;(off.vm as unknown as Api).setScrollRef('page', 120)
    expect((on.vm as unknown as Api).scrollRef).toEqual({ id: 'page', offset: 120 })
    expect((off.vm as unknown as Api).scrollRef).toBeNull()
    on.unmount()
    off.unmount()
  })
})
