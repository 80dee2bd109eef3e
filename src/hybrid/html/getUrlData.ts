// Address data of the app's own web pages: the query carries only `type`; the record travels as
// URI-encoded JSON after "#", and the page draws again whenever that part changes.

export interface UrlData {
  type: string
  /** The parsed JSON; the decoded text when it is no JSON; undefined when it cannot be decoded. */
  data: unknown
}

export type UrlDataCallback = (value: UrlData) => void

/** Where the page's address is read and watched; the window in a page, a stand-in in tests. */
export interface AddressSource {
  location: { href: string }
  addEventListener?: (type: 'hashchange', fn: () => void) => void
  removeEventListener?: (type: 'hashchange', fn: () => void) => void
  setInterval: (fn: () => void, ms: number) => number
  clearInterval: (id: number) => void
  onhashchange?: unknown
}

export const POLL_MS = 150

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    // A broken "%" sequence: no value rather than a page that throws.
    return undefined
  }
}

/** The record of an address: the JSON after the first "#", or its text, or undefined. */
export function hashValue(href: string): unknown {
  const at = href.indexOf('#')
  const raw = at < 0 ? '' : href.slice(at + 1)
  const text = decode(raw)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The query after "?" (up to "#") as name → decoded value, split at the first "=". */
export function queryOf(href: string): Record<string, string> {
  const hash = href.indexOf('#')
  const clean = hash < 0 ? href : href.slice(0, hash)
  const q = clean.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const part of clean.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    out[name] = decode(raw) ?? raw
  }
  return out
}

export function createUrlData(source: AddressSource) {
  let callback: UrlDataCallback | null = null
  let timer: number | null = null
  let lastHref = ''

  const hashOf = (href: string) => {
    const at = href.indexOf('#')
    return at < 0 ? '' : href.slice(at + 1)
  }

  function getQuery(): Record<string, string> {
    return queryOf(source.location.href)
  }

  function change(): UrlData {
    const href = source.location.href
    lastHref = href
    const value: UrlData = { type: getQuery().type ?? '', data: hashValue(href) }
    callback?.(value)
    return value
  }

  function onHashChange() {
    change()
  }

  function poll() {
    // Only a new data part draws again; an unchanged address is left alone.
    if (hashOf(source.location.href) !== hashOf(lastHref)) change()
  }

  function stop() {
    if (timer !== null) source.clearInterval(timer)
    timer = null
    source.removeEventListener?.('hashchange', onHashChange)
  }

  function init(fn: UrlDataCallback) {
    stop()
    callback = fn
    change()
    if ('onhashchange' in source && source.addEventListener) source.addEventListener('hashchange', onHashChange)
    else timer = source.setInterval(poll, POLL_MS)
  }

  return { init, change, getQuery, stop }
}

export type UrlDataReader = ReturnType<typeof createUrlData>

/** The reader of this page's own address. */
export const getUrlData: UrlDataReader = createUrlData(window)
