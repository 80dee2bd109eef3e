// What the app calls the long-press mixin: a press held 350 ms or more is a long press. It may open
// a menu (`onLong`, called while the finger is still down), and the tap that ends it must not act too.
import { useTimers, type TimerHandle } from './useTimers'

export const LONG_PRESS_MS = 350

export function useLongPress(onLong?: () => void, now: () => number = Date.now) {
  let touchT = 0
  let touchE = 0
  const timers = useTimers()
  let timer: TimerHandle | undefined

  function cancel() {
    timers.cancel(timer)
    timer = undefined
  }

  function touchstart() {
    touchT = now()
    cancel()
    if (onLong) {
      timer = timers.later(LONG_PRESS_MS, () => {
        timer = undefined
        onLong()
      })
    }
  }

  function touchend() {
    touchE = now()
    cancel()
  }

  /** True when the last press lasted 350 ms or more. */
  const isLongtap = () => touchE - touchT >= LONG_PRESS_MS

  return { touchstart, touchend, cancel, isLongtap }
}
