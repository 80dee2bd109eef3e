// The device calls most unit tests silence: toasts are collected, the loading indicator shows nothing.
import { vi } from 'vitest'
import { kit } from '@/platform'

/** Spies on the toast and loading calls; the returned list receives every toast's title. */
export function quietKit(): string[] {
  const toasts: string[] = []
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  return toasts
}
