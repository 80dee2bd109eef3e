import { buildQuery, type Query } from '@/platform'

/**
 * "?key=value&…" in key order, or "" for an empty record. Records, lists and null are written as
 * their JSON text; every value is encoded once, as everywhere in the app.
 */
export function getParame(params: Record<string, unknown>): string {
  const texts: Query = {}
  for (const [k, v] of Object.entries(params)) {
    texts[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  const qs = buildQuery(texts)
  return qs ? '?' + qs : ''
}
