// Delayed steps of a page or composable: every timer started here stops when its owner goes away,
// so no step runs on a closed page.
import { getCurrentScope, onScopeDispose } from 'vue'

export type TimerHandle = ReturnType<typeof setTimeout>

export function useTimers() {
  const timers = new Set<TimerHandle>()
  let gone = false

  /** Runs `fn` once after `ms`; once the owner has gone nothing is scheduled (the handle is inert). */
  function later(ms: number, fn: () => void): TimerHandle | undefined {
    // A step asked for after the page closed (an answer that came late) must not run over the next page.
    if (gone) return undefined
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }

  function cancel(t: TimerHandle | undefined) {
    if (t === undefined) return
    clearTimeout(t)
    timers.delete(t)
  }

  function clearAll() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      clearAll()
    })
  }

  return { later, cancel, clearAll }
}
