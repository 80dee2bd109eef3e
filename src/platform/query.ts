// The one place query strings are built and read. Values are encoded once on the way in and
// decoded once on the way out, so "&", "#", "?" or "%" inside a value never cut an address.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

export function buildQuery(params: Query): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Appends `params` to `path`, keeping a query the path already has. */
export function withQuery(path: string, params: Query = {}): string {
  const qs = buildQuery(params)
  if (!qs) return path
  return path + (path.includes('?') ? '&' : '?') + qs
}

/**
 * One value as part of one segment of an address path: "/", "?", "#" and "%" are encoded, so the
 * value cannot reach another route or add a query. A value that makes up a whole segment must be
 * checked by its caller as well: browsers resolve ".." and "%2E%2E" alike to the folder above.
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}

function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A malformed escape keeps its raw text rather than losing the value.
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeTolerant(eq < 0 ? part : part.slice(0, eq))
    out[key] = eq < 0 ? '' : decodeTolerant(part.slice(eq + 1))
  }
  return out
}

/** Splits "/a/b?x=1" into a route without the leading "/" and its decoded query. */
export function splitUrl(url: string): { route: string; query: Record<string, string> } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  return { route: path.replace(/^\/+/, ''), query: parseQuery(q >= 0 ? clean.slice(q + 1) : '') }
}
