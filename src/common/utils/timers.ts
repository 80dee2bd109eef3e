// Every timer started here can be stopped, so a page can end it when it closes.

export interface Cancellable {
  /** Drops the run that is waiting, if any. */
  cancel(): void
}

/**
 * Counts `count` seconds down, calling `tick` with the new count each second, and stops after the
 * tick that reaches 0 or less. Returns a function that stops it early.
 */
export function countdown(count = 10, tick?: (left: number) => void): () => void {
  let left = count
  const timer = setInterval(() => {
    left -= 1
    tick?.(left)
    if (left <= 0) clearInterval(timer)
  }, 1000)
  return () => clearInterval(timer)
}

/** Only the last call of a burst runs `fn`, `wait` ms after that call. */
export function debounce(fn: () => unknown, wait: number): (() => void) & Cancellable {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, wait)
  }
  return Object.assign(run, {
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  })
}

/**
 * The first call of a burst wins and runs `fn` `wait` ms later; calls made while that run waits
 * are dropped and return false.
 */
export function throttle(fn: () => unknown, wait: number): (() => false | undefined) & Cancellable {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (): false | undefined => {
    if (timer !== undefined) return false
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, wait)
    return undefined
  }
  return Object.assign(run, {
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  })
}

/**
 * A gate for taps that must not repeat: true for a call, false for each call within `wait` ms of
 * the last one let through.
 */
export function tapGate(wait = 1000, now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < wait) return false
    last = t
    return true
  }
}
