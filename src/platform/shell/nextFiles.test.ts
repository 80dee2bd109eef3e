/*
 * Checks how the list of next files is read from the page and how its entries become preload links
 * in the head. `nameFiles` writes the list, a stubbed idle callback decides when the fetching
 * runs, and `links` reads the head back. No network is needed: failures are error events sent by
 * hand.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { fetchNextFiles, namedFiles, NEXT_FILES_ID } from './nextFiles'

function nameFiles(text: string) {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = NEXT_FILES_ID
  el.textContent = text
  document.body.appendChild(el)
}

/**
 * `getAttribute` gives the address as it was written, while `href` would give it resolved.
 */
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('namedFiles', () => {
  it.each([
    ['the list the build wrote', '["/assets/a.js","/assets/a.css"]', ['/assets/a.js', '/assets/a.css']],
    ['entries that are no own address left out', '["/assets/a.js",3,"https://x.test/b.js",null]', ['/assets/a.js']],
    ['broken text', '["/assets/a.js"', []],
    ['not a list', '{"a":1}', []],
  ])('%s', (_, text, files) => {
    nameFiles(text)
    expect(namedFiles()).toEqual(files)
  })

  it('none without a list (the development server)', () => {
    expect(namedFiles()).toEqual([])
  })
})

describe('fetchNextFiles', () => {
  // Holds the idle callbacks until the returned function is called, so a test can look at the head
  // before and after. `splice(0)` empties the list first, so no callback runs twice.
  const idle = () => {
    const waiting: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => waiting.push(fn))
    return () => waiting.splice(0).forEach((fn) => fn())
  }

  it('in an idle moment, code as module preloads and styles as style preloads, none a page already links', () => {
    const runIdle = idle()
    const own = document.createElement('link')
    own.rel = 'modulepreload'
    // The build's loader writes whole addresses.
    own.href = new URL('/assets/shared.js', location.href).href
    document.head.appendChild(own)
    fetchNextFiles(['/assets/detail.js', '/assets/shared.js', '/assets/detail.css'])
    // Still only the page's own link: nothing is added before the idle moment.
    expect(links()).toHaveLength(1)
    runIdle()
    // "/assets/shared.js" is not added again: `linked` resolves it to the whole address, which
    // equals that of the link already there.
    expect(links()).toEqual([
      ['modulepreload', new URL('/assets/shared.js', location.href).href, null],
      ['modulepreload', '/assets/detail.js', null],
      ['preload', '/assets/detail.css', 'style'],
    ])
  })

  it('asks for nothing when the browser asks to save data', () => {
    const runIdle = idle()
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    fetchNextFiles(['/assets/detail.js'])
    runIdle()
    expect(links()).toEqual([])
  })

  it('a fetch that fails leaves no link, so the page asks again when it opens; a failed style is taken by a sheet that applies nowhere', () => {
    const runIdle = idle()
    fetchNextFiles(['/assets/detail.js', '/assets/search.js', '/assets/detail.css'])
    runIdle()
    document.head.querySelector('link[href="/assets/detail.js"]')!.dispatchEvent(new Event('error'))
    expect(links()).toEqual([['modulepreload', '/assets/search.js', null], ['preload', '/assets/detail.css', 'style']])
    // Spied on only after the preloads were added, so the first recorded call is the sheet that
    // takes the failure.
    const appended = vi.spyOn(document.head, 'appendChild')
    document.head.querySelector('link[href="/assets/detail.css"]')!.dispatchEvent(new Event('error'))
    const sheet = appended.mock.calls[0][0] as HTMLLinkElement
    expect([sheet.rel, sheet.media, sheet.getAttribute('href')]).toEqual(['stylesheet', 'not all', '/assets/detail.css'])
    // The sheet removes itself on an error as on a load, which leaves just the link that did not
    // fail.
    sheet.dispatchEvent(new Event('error'))
    expect(links()).toEqual([['modulepreload', '/assets/search.js', null]])
  })
})
