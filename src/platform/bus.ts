// The app-wide event bus. A listener that throws is logged and the others still run.

type Listener = (...args: unknown[]) => unknown
interface Entry { fn: Listener; once: boolean }

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean) {
  const list = listeners.get(name) ?? []
  list.push({ fn, once })
  listeners.set(name, list)
}

export function $on<A extends unknown[]>(name: string, fn: (...args: A) => unknown): void {
  add(name, fn as Listener, false)
}

export function $once<A extends unknown[]>(name: string, fn: (...args: A) => unknown): void {
  add(name, fn as Listener, true)
}

/** No name: every listener off; a name alone: all of that name; both: that one listener. */
export function $off<A extends unknown[]>(name?: string, fn?: (...args: A) => unknown): void {
  if (name === undefined) {
    listeners.clear()
    return
  }
  if (fn === undefined) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter((e) => e.fn !== (fn as Listener))
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  // Once-listeners leave before running, so one that emits the same event again is not re-entered.
  const rest = list.filter((e) => !e.once)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
  for (const { fn } of list) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[bus] listener of "${name}" failed:`, err)
    }
  }
}
