// What the app calls the long-press mixin: a press held 350 ms or more is a long press. It may open
// a menu (`onLong`, called while the finger is still down), and the tap that ends it must not act too.
import { getCurrentScope, onScopeDispose } from 'vue'

export const LONG_PRESS_MS = 350

export function useLongPress(onLong?: () => void, now: () => number = Date.now) {
  let touchT = 0
  let touchE = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function touchstart() {
    touchT = now()
    cancel()
    if (onLong) {
      timer = setTimeout(() => {
        timer = undefined
        onLong()
      }, LONG_PRESS_MS)
    }
  }

  function touchend() {
    touchE = now()
    cancel()
  }

  /** True when the last press lasted 350 ms or more. */
  const isLongtap = () => touchE - touchT >= LONG_PRESS_MS

  if (getCurrentScope()) onScopeDispose(cancel)
  return { touchstart, touchend, cancel, isLongtap }
}
