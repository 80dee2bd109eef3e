/*
 * Feeds hand-made touch events straight to the composable's listeners, then checks the pull state,
 * the callbacks and whether the browser's own scrolling was prevented. The detached element has a
 * scrollTop of 0, so a pull may start, and the header height of 50 decides whether letting go
 * refreshes.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePullDown } from './usePullDown'

/** A touch event as the list's listeners read it: the fingers down, and whether it was prevented. */
function touch(...ys: number[]) {
  const e = { touches: ys.map((y) => ({ clientX: 100, clientY: y })), cancelable: true, defaultPrevented: false, preventDefault: () => (e.defaultPrevented = true) }
  return e
}

function pullDown() {
  const onRelease = vi.fn()
  const onPull = vi.fn()
  const pd = usePullDown({ el: ref(document.createElement('div')), canStart: () => true, viewHeight: () => 50, onPull, onRelease })
  const on = pd.listeners as unknown as Record<'touchstart' | 'touchmove' | 'touchend', (e: ReturnType<typeof touch>) => void>
  return { pd, on, onRelease, onPull }
}

describe('the pull-down by touch', () => {
  it('one finger pulled past the header refreshes, and the browser does not scroll meanwhile', () => {
    const { pd, on, onRelease } = pullDown()
    on.touchstart(touch(100))
    const move = touch(300)
    on.touchmove(move)
    // The finger went 200 px down and the header follows at half that, so 100; this exceeds 50,
    // and the touchend below refreshes.
    expect([move.defaultPrevented, pd.pullDistance.value]).toEqual([true, 100])
    on.touchend(touch())
    expect(onRelease).toHaveBeenCalledOnce()
  })

  it('a second finger makes it a pinch: the pull lets go unreleased and the page may zoom', () => {
    const { pd, on, onRelease, onPull } = pullDown()
    on.touchstart(touch(100))
    on.touchmove(touch(300))
    // The pull stands at 100 here, enough to refresh. This touchstart drops its start point, so
    // the later touchend finds no drag to release.
    on.touchstart(touch(300, 400))
    const pinch = touch(320, 480)
    on.touchmove(pinch)
    on.touchend(touch())
    expect([pinch.defaultPrevented, pd.dragging.value, pd.pullDistance.value]).toEqual([false, false, 0])
    expect(onPull).toHaveBeenLastCalledWith(0, 50)
    expect(onRelease).not.toHaveBeenCalled()
  })
})
