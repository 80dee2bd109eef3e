// One timer pulses every skeleton placeholder on screen. It runs while at least one placeholder
// is pulsing and stops when the last one leaves (loading cleared, or the placeholder is gone).

export const PULSE_COLOURS = ['#e6e6e6', '#F1F2F4'] as const
export const PULSE_MS = 800

export interface Pulser {
  /** Takes the new colour; false when the placeholder no longer pulses. */
  tick(colour: string): boolean
}

const pulsers = new Set<Pulser>()
let timer: ReturnType<typeof setInterval> | null = null
let phase = 0

function stopTimer() {
  if (timer !== null) clearInterval(timer)
  timer = null
}

function tick() {
  phase = 1 - phase
  const colour = PULSE_COLOURS[phase]
  for (const p of [...pulsers]) {
    if (!p.tick(colour)) pulsers.delete(p)
  }
  if (!pulsers.size) stopTimer()
}

/** Joins the pulse; starting restarts the one timer, whose first switch goes to "#F1F2F4". */
export function startPulse(p: Pulser): void {
  stopTimer()
  pulsers.add(p)
  phase = 0
  timer = setInterval(tick, PULSE_MS)
}

export function leavePulse(p: Pulser): void {
  pulsers.delete(p)
  if (!pulsers.size) stopTimer()
}

/** For tests: whether the timer runs, and for how many placeholders. */
export function pulseState(): { running: boolean; pulsers: number } {
  return { running: timer !== null, pulsers: pulsers.size }
}
