// The browser's address and back button. The address shows the top page; a second history
// entry stands above a base entry whenever a page can be closed, so that the back button
// closes it instead of leaving the app. On the bottom page the back button leaves.
import { buildQuery } from '../query'
import { onStackChange, stackState, systemBack, topPage } from './stack'

interface KitHistoryState { kit: 'base' | 'top' }

let atTop = false
let ignorePops = 0
let trapped = false
// A history.back() of ours is under way: changes wait for its popstate.
let pendingSync = false

function currentUrl(): string {
  const top = topPage()
  if (!top) return location.pathname + location.search
  const qs = buildQuery(top.ctx.options)
  return '/' + top.ctx.route + (qs ? '?' + qs : '')
}

function needsTop(): boolean {
  return stackState.stack.length > 1 || trapped
}

function sync() {
  if (ignorePops > 0) {
    pendingSync = true
    return
  }
  const url = currentUrl()
  if (needsTop() && !atTop) {
    history.pushState({ kit: 'top' } satisfies KitHistoryState, '', url)
    atTop = true
  } else if (!needsTop() && atTop) {
    ignorePops++
    atTop = false
    history.back()
  } else {
    history.replaceState(history.state, '', url)
  }
}

function onPop(e: PopStateEvent) {
  const state = e.state as KitHistoryState | null
  if (ignorePops > 0) {
    ignorePops--
    if (state?.kit === 'base') history.replaceState(state, '', currentUrl())
    if (ignorePops === 0 && pendingSync) {
      pendingSync = false
      sync()
    }
    return
  }
  if (state?.kit === 'base' && atTop) {
    atTop = false
    if (trapped) {
      sync()
      return
    }
    void systemBack().then(sync)
  } else if (state?.kit === 'top' && !atTop) {
    // The forward button: nothing is ahead of the top page, step back again.
    ignorePops++
    history.back()
  }
}

/** Keeps the back button from leaving the app while a prompt is up. */
export function trapBackButton(on: boolean) {
  trapped = on
  sync()
}

let stop: (() => void) | null = null

export function startHistorySync() {
  if (stop) return
  // After a reload the browser may stand on our top entry, with the base entry below it.
  atTop = (history.state as KitHistoryState | null)?.kit === 'top'
  history.replaceState({ kit: atTop ? 'top' : 'base' } satisfies KitHistoryState, '', currentUrl())
  ignorePops = 0
  pendingSync = false
  window.addEventListener('popstate', onPop)
  const off = onStackChange(sync)
  stop = () => {
    window.removeEventListener('popstate', onPop)
    off()
    stop = null
  }
  sync()
}

/** For tests: let go of the browser's history. */
export function stopHistorySync() {
  stop?.()
}
