// Named usage events for the statistics service. Statistics never break the app: every failure
// is swallowed.
import { request } from './http'

function baseUrl(): string {
  const configured = import.meta.env.VITE_HOST_API as string | undefined
  const base = configured || `${globalThis.location?.origin ?? ''}/api/`
  return base.endsWith('/') ? base : `${base}/`
}

export function report(name: string, data?: Record<string, unknown>): void {
  try {
    request({ url: `${baseUrl()}kit/stat`, method: 'POST', data: { name, data } }).catch(() => {})
  } catch {
    /* see above */
  }
}
