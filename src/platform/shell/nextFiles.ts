// The code of the pages a user most likely opens next, fetched once the first screen stands and
// the main thread is idle: fetched and compiled, not run. The build (scripts/startFiles.ts) names
// the files in the page under this id. A fetch that fails is forgotten: the page loads its files
// when it opens, as without this.

export const NEXT_FILES_ID = 'kit-next-files'

/** How long an idle moment is waited for at most. */
export const IDLE_WAIT_MS = 2000

interface SavingConnection {
  saveData?: boolean
}

/** The files the built page names, or none (a development server, a broken list). */
export function namedFiles(doc: Document = document): string[] {
  const text = doc.getElementById(NEXT_FILES_ID)?.textContent
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && f.startsWith('/')) : []
  } catch {
    return []
  }
}

function saveData(): boolean {
  return (navigator as Navigator & { connection?: SavingConnection }).connection?.saveData === true
}

/** Whether some link of the page already asks for `href` (the start's preloads, a page's own load). */
function linked(href: string): boolean {
  const url = new URL(href, location.href).href
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[href]')].some((l) => l.href === url)
}

function fetchFile(href: string) {
  if (linked(href)) return
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  } else link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  link.fetchPriority = 'low'
  // A failed fetch leaves no link behind, so the page's own load asks again.
  link.addEventListener('error', () => {
    link.remove()
    if (link.rel === 'preload') consumeFailedStyle(href)
  }, { once: true })
  document.head.appendChild(link)
}

/**
 * The browser hands a failed style preload, once, to the next style sheet of its address, which
 * would fail the page's own load even with the network back. A style sheet that applies nowhere
 * takes that failure instead.
 */
function consumeFailedStyle(href: string) {
  const sheet = document.createElement('link')
  sheet.rel = 'stylesheet'
  sheet.media = 'not all'
  sheet.crossOrigin = ''
  sheet.href = href
  const done = () => sheet.remove()
  sheet.addEventListener('load', done, { once: true })
  sheet.addEventListener('error', done, { once: true })
  document.head.appendChild(sheet)
}

/** Fetches the named files in an idle moment, unless the browser asks to save data. */
export function fetchNextFiles(files: string[] = namedFiles()): void {
  if (!files.length || saveData()) return
  const run = () => {
    for (const f of files) fetchFile(f)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
  else setTimeout(run, 0)
}
