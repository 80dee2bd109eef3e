// Pages whose title bar reads dark on white set it on every show, a moment after the show itself,
// so that it lands after the bar colours the page was opened with.
import { kit, onShow } from '@/platform'
import { useTimers, type TimerHandle } from './useTimers'

export interface TitleBarColor {
  frontColor: string
  backgroundColor: string
}

export const DARK_ON_WHITE: Readonly<TitleBarColor> = { frontColor: '#000000', backgroundColor: '#ffffff' }

/** Sets `color` 2 ms after each show of the calling page; call it in the page's setup. */
export function useTitleBarColor(color: Readonly<TitleBarColor> = DARK_ON_WHITE) {
  const { later, cancel } = useTimers()
  let pending: TimerHandle | undefined
  onShow(() => {
    cancel(pending)
    pending = later(2, () => kit.setNavigationBarColor({ ...color }))
  })
}
