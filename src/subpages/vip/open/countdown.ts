// The purchase page's discount countdown: minutes and seconds, then a tenths digit that steps
// once a tick ("09:59:9", "09:59:8" … "00:00:0"). It changes no price.
import type { TimerHandle } from '@/composables/useTimers'

export interface Scheduler {
  later(ms: number, fn: () => void): TimerHandle | undefined
  cancel(t: TimerHandle | undefined): void
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Starts at once and ticks until the end; returns the stop. */
export function countdown(
  onText: (text: string) => void,
  endTime: number | undefined,
  timers: Scheduler,
  tick = 1000,
  onEnd?: () => void,
  now: () => number = Date.now,
): () => void {
  if (!endTime) throw new Error('请传入结束时间')
  let counter = 10
  let handle: TimerHandle | undefined
  let stopped = false
  const stop = () => {
    stopped = true
    timers.cancel(handle)
  }
  const step = () => {
    counter -= 1
    // Whole seconds strictly left: the first text of ten minutes reads 09:59.
    const left = Math.floor((endTime - now() - 1) / 1000)
    const days = Math.floor(left / 86400)
    const hours = Math.floor(left / 3600) % 24
    const minutes = Math.floor(left / 60) % 60
    const seconds = left % 60
    let text = `${pad(minutes)}:${pad(seconds)}`
    if (days <= 0 && hours <= 0 && minutes <= 0 && seconds <= 0) {
      stop()
      text = '00:00'
      counter = 0
      onEnd?.()
    }
    onText(`${text}:${counter}`)
    if (counter === 0) counter = 10
    if (!stopped) handle = timers.later(tick, step)
  }
  step()
  return stop
}
