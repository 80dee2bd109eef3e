/*
 * Follows the office preview page from its query to the messages of the viewer it embeds. `open`
 * writes a record into an address, parses it back and mounts the page with the result. The message
 * tests dispatch events on `window` and then read the custom store, where an accepted action
 * leaves a flag. The tables at the end call the helpers of `officeWeb.ts` directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit, parseQuery, withQuery } from '@/platform'
import { appConfig } from '@/common/config'
import { useCustomStore } from '@/store/modules/custom'
import WebPage from './web.vue'
import { messageAction, officeWebTarget, parseOfficeData } from './officeWeb'
import { mountPage } from '@/test/page'

const ROUTE = 'subpages/detail/office/web'
/**
 * Reduced to the origin because that is all `MessageEvent.origin` carries; the configured address
 * also serves as the base of a path.
 */
const OPENAPI_ORIGIN = new URL(appConfig.host.openapi).origin
let titles: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  titles = []
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(({ title }) => void titles.push(title))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/** The window of the page a frame shows; the test DOM loads no frame pages, so each gets a stand-in. */
function frameWindow(frame: HTMLIFrameElement): Window {
  // Defined only once per frame, so later calls return the same object and the message's source is
  // identical to the window found on the frame.
  if (!frame.contentWindow) Object.defineProperty(frame, 'contentWindow', { value: { frame: true } })
  return frame.contentWindow as Window
}

/** Opens the page with the address the office preview builds. */
function open(record: Record<string, unknown>) {
  // The whole record travels as one JSON value. `withQuery` encodes it and `parseQuery` decodes it
  // once, which is the state `parseOfficeData` expects.
  const url = withQuery('/' + ROUTE, { data: JSON.stringify(record) })
  const query = parseQuery(url.slice(url.indexOf('?') + 1))
  const { w, ctx } = mountPage(WebPage, ROUTE, { query, attach: true })
  return { w, ctx }
}

describe('the office web page', () => {
  it('titles itself by the document, "书岚文档" without a title', () => {
    open({ title: '年度销售工作总结PPT', src: 'https://v.test/a', isKele: false })
    open({ src: 'https://v.test/a', isKele: false })
    expect(titles).toEqual(['年度销售工作总结PPT', '书岚文档'])
  })

  it('hands the preview address to the viewer page as one encoded value', async () => {
    const { w } = open({ title: 't', src: 'a?b=1&c=2', isKele: false })
    await nextTick()
    const src = w.find('iframe').attributes('src')!
    // Every `?`, `=` and `&` of the source is encoded. Left as it is, `c=2` would become a
    // parameter of the viewer page and be lost from the document's address.
    expect(src).toBe(`${appConfig.host.openapi}oldView.html?view_url=a%3Fb%3D1%26c%3D2`)
  })

  it.each([
    ['a partner page as it is', 'https://partner.test/read?id=1&x=%20', true],
    ['no script address', 'javascript:alert(1)', false],
  ])('opens %s', async (_, src, shown) => {
    const { w } = open({ title: 't', src, isKele: true })
    await nextTick()
    // `null` stands for no iframe at all. The partner address must arrive unchanged, with its
    // `%20` not encoded a second time, while the script address yields an empty `webSrc`.
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : null).toBe(shown ? src : null)
  })

  it('keeps the placeholder until 800 ms after the page is ready', async () => {
    const { w, ctx } = open({ title: 't', src: 'x', isKele: false })
    ctx.fire('ready')
    // 799 ms must not be enough and one more must be, which pins the delay to exactly 800 ms.
    vi.advanceTimersByTime(799)
    await nextTick()
    expect(w.find('.office-web__loading').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.office-web__loading').exists()).toBe(false)
  })

  describe('messages of the viewer', () => {
    // Each row gives the action, the sender's origin, the sender's window and the flags expected
    // in the store. The last two rows each get only one of origin and window wrong, so both checks
    // are proved separately.
    it.each([
      ['"read" from the viewer', 'read', 'openapi', 'frame', { read: 1 }],
      ['"down" from the viewer', 'down', 'openapi', 'frame', { downs: 1 }],
      ['"vipdown" from the viewer', 'vipdown', 'openapi', 'frame', { vipdown: 1 }],
      ['"freedown" from the viewer', 'freedown', 'openapi', 'frame', { freedown: 1 }],
      ['another action', 'share', 'openapi', 'frame', {}],
      ['an inherited name: "constructor"', 'constructor', 'openapi', 'frame', {}],
      ['an inherited name: "__proto__"', '__proto__', 'openapi', 'frame', {}],
      ['"read" from another origin', 'read', 'https://evil.test', 'frame', {}],
      ['"read" from another window of the same origin', 'read', 'openapi', 'window', {}],
    ])('%s', async (_, action, origin, source, flags) => {
      const { w } = open({ title: 't', src: 'https://v.test/a', isKele: false })
      // The iframe is looked up only after the next render.
      await nextTick()
      const frame = w.find('iframe').element as HTMLIFrameElement
      // The inner `data` is the list whose first element `messageAction` reads; the outer one is
      // the event's own payload.
      window.dispatchEvent(new MessageEvent('message', {
        data: { data: [{ action }] },
        origin: origin === 'openapi' ? OPENAPI_ORIGIN : origin,
        source: source === 'frame' ? frameWindow(frame) : window,
      }))
      // Exact equality also shows that a refused message leaves no key behind. Note that the
      // action "down" sets the flag `downs`.
      expect({ ...useCustomStore().$state }).toEqual(flags)
      // The rows share one `window`; a page left mounted would also hear the messages of the rows
      // after it.
      w.unmount()
    })

    it('a partner page is trusted at its own origin only', async () => {
      const { w } = open({ title: 't', src: 'https://partner.test/read', isKele: true })
      await nextTick()
      const frame = w.find('iframe').element as HTMLIFrameElement
      const post = (origin: string) => window.dispatchEvent(new MessageEvent('message', {
        data: { data: [{ action: 'down' }] }, origin, source: frameWindow(frame),
      }))
      // For a partner document the accepted origin comes from its own `src`, so the viewer's
      // origin is refused even though the message comes from the right frame.
      post(OPENAPI_ORIGIN)
      expect(useCustomStore().$state).toEqual({})
      post('https://partner.test')
      expect(useCustomStore().$state).toEqual({ downs: 1 })
    })

    it('stops listening when the page closes', async () => {
      const { w } = open({ title: 't', src: 'https://v.test/a', isKele: false })
      await nextTick()
      // The window is fetched before unmounting, because the iframe is gone afterwards.
      const win = frameWindow(w.find('iframe').element as HTMLIFrameElement)
      w.unmount()
      // Origin and source are both the accepted ones, so an empty store can only mean that the
      // page no longer listens.
      window.dispatchEvent(new MessageEvent('message', { data: { data: [{ action: 'read' }] }, origin: OPENAPI_ORIGIN, source: win }))
      expect(useCustomStore().$state).toEqual({})
    })
  })
})

// A field of the wrong type falls back to its default: the number 1 becomes an empty `src`, and
// the text "true" is not `true`. Broken and absent text give the same empty record.
it.each([
  ['{"title":"a","src":"s","isKele":true}', { title: 'a', src: 's', isKele: true }],
  ['{"src":1,"isKele":"true"}', { title: '', src: '', isKele: false }],
  ['not json', { title: '', src: '', isKele: false }],
  [undefined, { title: '', src: '', isKele: false }],
])('data %s', (text, record) => expect(parseOfficeData(text)).toEqual(record))

// Only the first element counts, so the "down" after "read" is ignored. An empty list, an object
// in place of the list and a bare string all give the empty action.
it.each([
  [{ data: [{ action: 'read' }, { action: 'down' }] }, 'read'],
  [{ data: [] }, ''],
  [{ data: { action: 'read' } }, ''],
  ['read', ''],
])('action of %j', (message, action) => expect(messageAction(message)).toBe(action))

it('a viewer address without a source shows nothing', () => {
  expect(officeWebTarget({ title: '', src: '', isKele: false }, 'https://open.test/')).toEqual({ webSrc: '', origin: '' })
})
