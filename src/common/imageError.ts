// The one stand-in for a picture that fails to load: the configured default cover takes its place.
import { appConfig } from './config'

/**
 * `@error` handler of a cover picture. Swaps in the default picture once; answers false when the
 * picture had already fallen back (the default failed too), so a caller waiting for it can stop.
 */
export function imageError(event: Event, _item?: unknown): boolean {
  const img = event.target
  if (!(img instanceof HTMLImageElement)) return false
  if (img.dataset.fallback) return false
  img.dataset.fallback = '1'
  img.src = appConfig.defaultImg
  return true
}
