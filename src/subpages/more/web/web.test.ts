/*
 * Mounts the web page with a query built and parsed by the platform's own helpers, then checks
 * what reaches the iframe, the title and the loading placeholder. Title changes are collected in a
 * list that starts empty for each test. Fake timers stand in for the clock, so the half-second
 * delay is stepped through exactly and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { kit, parseQuery, withQuery } from '@/platform'
import WebPage from './web.vue'
import { mountPage } from '@/test/page'

let titles: string[]

beforeEach(() => {
  vi.useFakeTimers()
  titles = []
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(({ title }) => void titles.push(title))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** Opens the page as the platform would an address built by a caller. */
function open(params: Record<string, string>) {
  // The round trip matters because src may hold its own ?, & and #. Unless they are encoded,
  // "&v=2" would become a parameter of the page and the address would arrive cut short.
  const url = withQuery('/subpages/more/web/web', params)
  const query = parseQuery(url.slice(url.indexOf('?') + 1))
  const route = 'subpages/more/web/web'
  const { w, ctx } = mountPage(WebPage, route, { query })
  return { w, ctx }
}

describe('the web page', () => {
  it('shows an address with its own query whole, titled by the caller', async () => {
    const src = 'https://m.test/home/help/agreement?from=app&v=2#top'
    const { w } = open({ title: '用户协议', src })
    await nextTick()
    expect(w.find('iframe').attributes('src')).toBe(src)
    expect(titles).toEqual(['用户协议'])
  })

  it('opened with only src is titled "web-view"', () => {
    open({ src: 'http://m.test/page' })
    expect(titles).toEqual(['web-view'])
  })

  // The last three cases resemble usable addresses: "//evil.test/" would take the scheme of the
  // surrounding page, and browsers read "https:evil.test" as if the slashes were there.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['an app path', '/pages/popup/popup'],
    ['a scheme-relative address', '//evil.test/'],
    ['a file', 'file:///etc/passwd'],
    ['http without slashes', 'https:evil.test'],
  ])('does not open %s', async (_, src) => {
    const { w } = open({ title: '书岚文档', src })
    await nextTick()
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('keeps the placeholder for half a second after ready, whatever the content does', async () => {
    const { w, ctx } = open({ src: 'https://unreachable.test/' })
    await nextTick()
    expect(w.find('.web__loading').exists()).toBe(true)
    ctx.fire('ready')
    // The delay counts from ready, not from mounting: at 499 ms the placeholder must still stand,
    // and one more millisecond removes it.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(w.find('.web__loading').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.web__loading').exists()).toBe(false)
  })

  it('a page closed before the half second leaves no timer', () => {
    const { w, ctx } = open({ src: 'https://m.test/' })
    ctx.fire('ready')
    w.unmount()
    // Counts the fake timers still scheduled; one left over would fire after the page is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
