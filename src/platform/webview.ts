// The web view's bridge: what a page shown in an iframe posts to the app. A message is handed on
// only when it comes from that iframe's own window and from one of the origins the caller trusts;
// anything else on the window (other frames, other tabs, the app itself) is ignored.

/** The origin of an http(s) address, or null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address, globalThis.location?.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** Whether an address may be shown in a web view: http(s) only, never a script or data address. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim()) && originOf(address) !== null
}

/**
 * Hands `onMessage` the data of every message the iframe posts from an allowed origin. Returns
 * the function that stops listening.
 */
export function listenWebView(
  frame: () => HTMLIFrameElement | null | undefined,
  origins: readonly string[],
  onMessage: (data: unknown) => void,
): () => void {
  const allowed = new Set(origins.filter(Boolean))
  const handler = (e: MessageEvent) => {
    const win = frame()?.contentWindow
    if (!win || e.source !== win || !allowed.has(e.origin)) return
    onMessage(e.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
