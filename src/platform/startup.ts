// Start-up work the first screen does not need waits until that screen has its answers, so that
// the code and the answers it needs have the network and the main thread to themselves.

/** However long the first page's requests take, the waiting work starts after this. */
export const FIRST_SCREEN_WAIT_MS = 3000

let state: 'starting' | 'waiting' | 'done' = 'starting'
let inFlight = 0
let timer: ReturnType<typeof setTimeout> | undefined
const queue: (() => void)[] = []

function run(fn: () => void) {
  try {
    fn()
  } catch (err) {
    console.error('[startup] deferred work failed:', err)
  }
}

function finish() {
  if (state === 'done') return
  state = 'done'
  clearTimeout(timer)
  for (const fn of queue.splice(0)) run(fn)
}

function check() {
  if (state !== 'waiting' || inFlight > 0) return
  // The answers are drawn in the next frame; the waiting work comes after it. A hidden page gets
  // no frames: the bound still ends the wait.
  requestAnimationFrame(() => setTimeout(finish))
}

/** Runs `fn` once the first screen has its answers (at once when it has), in the order asked. */
export function afterFirstScreen(fn: () => void): void {
  if (state === 'done') run(fn)
  else queue.push(fn)
}

/** Counts a request while the first screen loads. */
export function trackStartRequest(work: Promise<unknown>): void {
  if (state === 'done') return
  inFlight++
  const settled = () => {
    inFlight--
    check()
  }
  work.then(settled, settled)
}

/** The first page is open: the waiting work runs when the requests it sent are answered. */
export function firstPageOpened(): void {
  if (state !== 'starting') return
  state = 'waiting'
  timer = setTimeout(finish, FIRST_SCREEN_WAIT_MS)
  // Requests its setup and first hooks send are counted before the first check.
  setTimeout(check)
}

/** For tests: a fresh start. */
export function resetStartup(): void {
  clearTimeout(timer)
  state = 'starting'
  inFlight = 0
  queue.length = 0
}
