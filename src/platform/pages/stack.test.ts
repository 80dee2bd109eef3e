/*
 * Mounts KitRoot over a table of five small pages and drives it through the kit's navigation
 * calls. The pages write their lifecycle hooks into a shared log, so a test can compare the order
 * of hooks, the routes left in the stack and the returned messages. Before each test, start gives
 * a fresh stack with page a open and an empty log. The loaders object is shared as well, so tests
 * that swap an entry put a working one back at their end. The second group replaces the animate
 * method to end page motions by hand.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerPages } from './registry'
import { getOpenerEventChannel, onHide, onLoad, onReady, onShow, onUnload } from './context'
import * as kit from './stack'
import KitRoot from '../shell/KitRoot.vue'
import { stopHistorySync } from './history'
import type { PageLoader } from './types'

/**
 * The hooks read this variable when they run, so they write into whichever array start assigned
 * last.
 */
let log: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      // The query is added only when it has keys: "c.load" for none, c.load{"x":"1"} for ?x=1.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow((e) => log.push(`${name}.show${e?.afterOverlay ? '(overlay)' : ''}`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

const routes = ['pages/a/a', 'pages/b/b', 'sub/c/c', 'sub/d/d', 'sub/t/t']
/**
 * Takes the second path segment, so 'sub/c/c' becomes 'c'.
 */
const short = (r: string) => r.split('/')[1]
/**
 * The registered table holds this same object, and the stack looks a loader up at each creation.
 * Replacing an entry here therefore changes the next opening of that route.
 */
const loaders: Record<string, PageLoader> = Object.fromEntries(
  routes.map((r) => [r, async () => ({ default: page(short(r)) })]),
)

registerPages({
  entryPagePath: 'pages/a/a',
  globalStyle: {},
  // A transparent page, as the dialog page is.
  pages: routes.map((path) => ({ path, style: path === 'sub/t/t' ? { transparent: true } : {} })),
  tabBar: {
    color: '#000',
    selectedColor: '#00f',
    backgroundColor: '#fff',
    borderStyle: 'black',
    height: '50px',
    list: [
      { pagePath: 'pages/a/a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/b/b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  },
  loaders,
})

/**
 * Calls are wrapped in functions so that none starts before the test reaches it.
 */
type Op = () => Promise<{ errMsg: string }>
const stackRoutes = () => kit.getCurrentPages().map((p) => short(p.route))

let root: ReturnType<typeof mount> | null = null

async function start() {
  kit.resetStack()
  // Drops the kit state an earlier test left on the history entry; startHistorySync would read it
  // to decide whether it stands on the upper entry.
  history.replaceState(null, '', '/')
  // The tree must be in the document, because the motion tests find the drawn pages with
  // document.querySelectorAll.
  root = mount(KitRoot, { attachTo: document.body })
  await flushPromises()
  await flushPromises()
  // Cleared last, so the hooks the entry page ran while mounting stay out of the expected lists.
  log = []
}

describe('page stack', () => {
  beforeEach(start)
  afterEach(() => {
    // startHistorySync returns early while an earlier sync is still running, so it has to be
    // stopped before the next mount.
    stopHistorySync()
    root?.unmount()
  })

  // Each row holds a name, the calls, the stack left, the hooks in order and the messages. With
  // three pages open, delta 9 is cut to 2, so d and c unload from the top down and a shows.
  // switchTab from the same depth logs a.hide a second time, because the old tab is told to hide
  // even when a page already covered it.
  it.each<[string, Op[], string[], string[], string[]]>([
    ['navigateTo pushes and hides the old top', [() => kit.navigateTo({ url: '/sub/c/c?x=1' })],
      ['a', 'c'], ['a.hide', 'c.load{"x":"1"}', 'c.show', 'c.ready'], ['navigateTo:ok']],
    ['the same page may stand twice', [() => kit.navigateTo({ url: 'sub/c/c' }), () => kit.navigateTo({ url: 'sub/c/c' })],
      ['a', 'c', 'c'], ['a.hide', 'c.load', 'c.show', 'c.ready', 'c.hide', 'c.load', 'c.show', 'c.ready'], ['navigateTo:ok', 'navigateTo:ok']],
    ['an unknown path is refused', [() => kit.navigateTo({ url: '/nope/nope' })], ['a'], [], ['navigateTo:fail page "nope/nope" is not found']],
    ['a tab page cannot be navigated to', [() => kit.navigateTo({ url: '/pages/b/b' })], ['a'], [], ['navigateTo:fail can not navigateTo a tabbar page']],
    ['redirectTo replaces the top', [() => kit.navigateTo({ url: '/sub/c/c' }), () => kit.redirectTo({ url: '/sub/d/d' })],
      ['a', 'd'], ['a.hide', 'c.load', 'c.show', 'c.ready', 'c.unload', 'd.load', 'd.show', 'd.ready'], ['navigateTo:ok', 'redirectTo:ok']],
    ['navigateBack beyond the stack keeps the bottom page',
      [() => kit.navigateTo({ url: '/sub/c/c' }), () => kit.navigateTo({ url: '/sub/d/d' }), () => kit.navigateBack({ delta: 9 })],
      ['a'], ['a.hide', 'c.load', 'c.show', 'c.ready', 'c.hide', 'd.load', 'd.show', 'd.ready', 'd.unload', 'c.unload', 'a.show'],
      ['navigateTo:ok', 'navigateTo:ok', 'navigateBack:ok']],
    ['navigateBack on the only page fails', [() => kit.navigateBack()], ['a'], [], ['navigateBack:fail cannot navigate back at first page.']],
    ['switchTab from a deep stack closes every other page',
      [() => kit.navigateTo({ url: '/sub/c/c' }), () => kit.navigateTo({ url: '/sub/d/d' }), () => kit.switchTab({ url: '/pages/b/b' })],
      ['b'], ['a.hide', 'c.load', 'c.show', 'c.ready', 'c.hide', 'd.load', 'd.show', 'd.ready', 'd.unload', 'c.unload', 'a.hide', 'b.load', 'b.show', 'b.ready'],
      ['navigateTo:ok', 'navigateTo:ok', 'switchTab:ok']],
    ['a tab page is created once and shown again', [() => kit.switchTab({ url: '/pages/b/b' }), () => kit.switchTab({ url: 'pages/a/a' })],
      ['a'], ['a.hide', 'b.load', 'b.show', 'b.ready', 'b.hide', 'a.show'], ['switchTab:ok', 'switchTab:ok']],
    ['switchTab to a page that is not a tab fails', [() => kit.switchTab({ url: '/sub/c/c' })], ['a'], [], ['switchTab:fail "sub/c/c" is not a tab page']],
    ['reLaunch closes every page, tabs too',
      [() => kit.switchTab({ url: '/pages/b/b' }), () => kit.reLaunch({ url: '/sub/d/d?k=%E4%B8%AD' })],
      ['d'], ['a.hide', 'b.load', 'b.show', 'b.ready', 'b.unload', 'a.unload', 'd.load{"k":"中"}', 'd.show', 'd.ready'],
      ['switchTab:ok', 'reLaunch:ok']],
  ])('%s', async (_, ops, stack, hooks, results) => {
    const got: string[] = []
    // A refused call resolves with a fail message instead of rejecting, so the loop goes on and
    // failures are compared like successes.
    for (const op of ops) got.push((await op()).errMsg)
    await flushPromises()
    expect(got).toEqual(results)
    expect(stackRoutes()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it('tells a page that shows again only because transparent pages above it closed', async () => {
    await kit.navigateTo({ url: '/sub/t/t' })
    await kit.navigateBack()
    await kit.navigateTo({ url: '/sub/c/c' })
    await kit.navigateTo({ url: '/sub/t/t' })
    await kit.navigateBack({ delta: 2 })
    await flushPromises()
    // The first return closes only the transparent t, so the overlay flag stays true. The second
    // closes t and c, and the opaque c turns it false.
    expect(log.filter((l) => l.startsWith('a.show'))).toEqual(['a.show(overlay)', 'a.show'])
  })

  it('a page whose code cannot be fetched leaves the stack as it was, tells the listeners, and opens at the next try', async () => {
    const failed: string[] = []
    const stop = kit.onPageCodeFail((route) => failed.push(route))
    const real = { c: loaders['sub/c/c'], b: loaders['pages/b/b'] }
    // A rejecting loader is what the stack turns into PageCodeError, the one failure that reaches
    // the listeners.
    const offline = async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    loaders['sub/c/c'] = offline
    loaders['pages/b/b'] = offline
    expect((await kit.navigateTo({ url: '/sub/c/c' })).errMsg).toMatch(/^navigateTo:fail/)
    expect((await kit.switchTab({ url: '/pages/b/b' })).errMsg).toMatch(/^switchTab:fail/)
    // A missing page is no network failure.
    await kit.navigateTo({ url: '/missing' })
    // '/missing' is absent because the page table refuses it before any loader is called.
    expect(failed).toEqual(['sub/c/c', 'pages/b/b'])
    expect(stackRoutes()).toEqual(['a'])
    // Page a was not even hidden: the code is loaded before any hook fires or the stack changes.
    expect(log).toEqual([])
    loaders['sub/c/c'] = real.c
    loaders['pages/b/b'] = real.b
    expect((await kit.navigateTo({ url: '/sub/c/c' })).errMsg).toBe('navigateTo:ok')
    expect(stackRoutes()).toEqual(['a', 'c'])
    stop()
  })

  it('calls success or fail, and complete in both cases', async () => {
    const calls: string[] = []
    const cb = { success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') }
    await kit.navigateTo({ url: '/sub/c/c', ...cb })
    await kit.navigateTo({ url: '/missing', ...cb })
    expect(calls).toEqual(['success', 'complete', 'fail', 'complete'])
  })

  it('decodes each query value once, keeping a malformed escape as it is', async () => {
    await kit.navigateTo({ url: '/sub/c/c?t=a%26b%3Fc&raw=100%&p=%2541' })
    // Index 1 is the opened page, above a. '%2541' becomes '%41'; decoding twice would give 'A'.
    // The lone % in '100%' is no valid escape and stays.
    expect(kit.getCurrentPages()[1].options).toEqual({ t: 'a&b?c', raw: '100%', p: '%41' })
  })

  it('passes events between the opener and the opened page', async () => {
    let channel: ReturnType<typeof getOpenerEventChannel> | null = null
    loaders['sub/d/d'] = async () => ({
      default: defineComponent({
        setup() {
          // The channel is found by injection, which works only during setup, so it is caught here
          // for use after the page has opened.
          channel = getOpenerEventChannel()
          return () => h('div')
        },
      }),
    })
    const got: unknown[] = []
    await kit.navigateTo({ url: '/sub/d/d', events: { someEvent: (d: unknown) => got.push(d) } })
    channel!.emit('someEvent', { data: 'loginSuccess' })
    expect(got).toEqual([{ data: 'loginSuccess' }])
    // The motion tests open this route again and read the page's text, so a page that draws its
    // name goes back in.
    loaders['sub/d/d'] = async () => ({ default: page('d') })
  })
})

describe('page motion', () => {
  /** Animations the pages asked for, finished by hand. */
  let played: { frames: Keyframe[]; el: Element; finish: () => void }[] = []
  beforeEach(async () => {
    played = []
    ;(HTMLElement.prototype as unknown as { animate: unknown }).animate = function (this: Element, frames: Keyframe[]) {
      // The caller sets onfinish after animate returns, so finish looks the handler up when it is
      // called, not when the entry is recorded.
      const anim = { onfinish: null as null | (() => void), oncancel: null }
      played.push({ frames, el: this, finish: () => anim.onfinish?.() })
      return anim
    }
    await start()
  })
  afterEach(() => {
    // Takes away only the property set on this prototype; an animate inherited from further up
    // would be visible again.
    delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate
    stopHistorySync()
    root?.unmount()
    vi.restoreAllMocks()
  })
  // Lists what is in the document, which may include a page that has already left the stack but is
  // still playing its closing.
  const drawn = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].map((el) => [el.textContent, el.style.zIndex])

  it('slides a page in; closed by back it stays drawn on top until its closing has played; nothing is measured on the way', async () => {
    // These spies still call through; they only count, from before the opening until after the
    // closing.
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const styles = vi.spyOn(window, 'getComputedStyle')
    await kit.navigateTo({ url: '/sub/c/c' })
    await flushPromises()
    // One entry only: the page underneath is not animated.
    expect(played.map((p) => p.frames)).toEqual([[{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]])
    played[0].finish()

    await kit.navigateBack()
    await flushPromises()
    // The stack drops c at once, while the drawing keeps it above a until the motion's finish
    // handler runs.
    expect(kit.getCurrentPages().map((p) => short(p.route))).toEqual(['a'])
    expect(drawn()).toEqual([['a', '0'], ['c', '1']])
    expect(played[1].frames).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }])
    played[1].finish()
    await flushPromises()
    expect(drawn()).toEqual([['a', '0']])
    expect(boxes).not.toHaveBeenCalled()
    expect(styles).not.toHaveBeenCalled()
  })

  it('a page taken away otherwise goes at once', async () => {
    await kit.navigateTo({ url: '/sub/c/c' })
    await kit.redirectTo({ url: '/sub/d/d' })
    await flushPromises()
    // No finish is called here, yet c is gone: redirectTo unloads the old page without marking it
    // as closing by back.
    expect(drawn().map(([name]) => name)).toEqual(['a', 'd'])
  })
})
