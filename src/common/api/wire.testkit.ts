// What a server receives from an API call: the real request wrapper runs, the transport records
// the method, the path and the parameters, and no answer ever comes.
import { vi } from 'vitest'
import { kit } from '@/platform'

export interface Sent {
  method: string
  path: string
  data: unknown
}

export function recordWire(): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'request').mockImplementation((o) => {
    sent.push({ method: o.method ?? 'GET', path: new URL(o.url).pathname, data: o.data })
    return new Promise(() => {})
  })
  return sent
}
