// The pull-down gesture of a scrolling list, by touch or by mouse: a drag that starts at the top of
// the list and goes down pulls a header open; released past the header's height, it refreshes.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** The header follows half the finger's way. */
const PULL_RATIO = 0.5
/** Movement (px) after which a press is a drag, not a tap. */
const DRAG_SLOP = 8

export interface PullDownOptions {
  /** The scrolling element: a pull starts only while it is at its top. */
  el: Ref<HTMLElement | null>
  /** False while no pull may start (pulling turned off, a refresh under way). */
  canStart: () => boolean
  /** The header's height: pulled further than this, a release refreshes. */
  viewHeight: () => number
  /** Each step of a pull, with the header's pulled height. */
  onPull: (distance: number, viewHeight: number) => void
  /** Released far enough. */
  onRelease: () => void
}

export function usePullDown(o: PullDownOptions) {
  const dragging = ref(false)
  const pullDistance = ref(0)
  let start: { x: number; y: number } | null = null
  let decided = false
  let moved = false

  function dragStart(x: number, y: number) {
    if (!o.canStart() || (o.el.value?.scrollTop ?? 0) > 0) return
    start = { x, y }
    decided = false
    moved = false
  }

  /** True while the drag pulls the header, so the browser must not scroll. */
  function dragMove(x: number, y: number): boolean {
    if (!start) return false
    const dx = x - start.x
    const dy = y - start.y
    if (!decided) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false
      decided = true
      // Sideways belongs to a swiper around the list, upwards is an ordinary scroll.
      if (Math.abs(dx) > Math.abs(dy) || dy < 0) {
        start = null
        return false
      }
    }
    moved = true
    dragging.value = true
    pullDistance.value = Math.max(0, dy * PULL_RATIO)
    o.onPull(pullDistance.value, o.viewHeight())
    return true
  }

  function dragEnd() {
    if (!start) return
    start = null
    const release = dragging.value && pullDistance.value > o.viewHeight()
    dragging.value = false
    pullDistance.value = 0
    if (release) o.onRelease()
  }

  /** A second finger makes the gesture a pinch, which zooms the page: the pull lets go, unreleased. */
  function cancel() {
    start = null
    if (!dragging.value) return
    dragging.value = false
    pullDistance.value = 0
    o.onPull(0, o.viewHeight())
  }

  function mouseMove(e: MouseEvent) {
    dragMove(e.clientX, e.clientY)
  }
  function mouseUp() {
    window.removeEventListener('mousemove', mouseMove)
    window.removeEventListener('mouseup', mouseUp)
    dragEnd()
  }

  /** The list's own listeners, to bind with `v-on`. */
  const listeners = {
    touchstart(e: TouchEvent) {
      if (e.touches.length === 1) dragStart(e.touches[0].clientX, e.touches[0].clientY)
      else cancel()
    },
    touchmove(e: TouchEvent) {
      if (e.touches.length > 1) return cancel()
      const t = e.touches[0]
      if (t && dragMove(t.clientX, t.clientY) && e.cancelable) e.preventDefault()
    },
    touchend: dragEnd,
    touchcancel: dragEnd,
    mousedown(e: MouseEvent) {
      if (e.button !== 0) return
      dragStart(e.clientX, e.clientY)
      if (!start) return
      window.addEventListener('mousemove', mouseMove)
      window.addEventListener('mouseup', mouseUp)
    },
  }

  /** A press that became a pull is no tap: the row under the pointer must not open (capture phase). */
  function swallowClick(e: MouseEvent) {
    if (!moved) return
    moved = false
    e.stopPropagation()
    e.preventDefault()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      window.removeEventListener('mousemove', mouseMove)
      window.removeEventListener('mouseup', mouseUp)
    })
  }

  return { dragging, pullDistance, listeners, swallowClick }
}
