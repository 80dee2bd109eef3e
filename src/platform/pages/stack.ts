// The page stack: every page instance stays alive while it stands in the stack (tab pages once
// created stay alive until a relaunch), and every call runs one after the other.
import { markRaw, reactive, type Component } from 'vue'
import { splitUrl } from '../query'
import { PageContext, type BackPressEvent } from './context'
import { findPage, isTabRoute, normalizeRoute, pagesConfig, windowOptions } from './registry'
import { EventChannel } from './eventChannel'
import { markClosingByBack } from './transition'
import type { AnimationType, NavCallbacks, NavResult } from './types'

export interface PageInstance {
  ctx: PageContext
  component: Component
  ready: Promise<void>
  markReady: () => void
}

interface StackState {
  /** Bottom first. The bottom page may be a tab page. */
  stack: PageInstance[]
  /** Tab pages created so far; the current one is also stack[0]. */
  tabs: PageInstance[]
}

// Page contexts and components are marked raw, so the proxies hold them as they are.
export const stackState = reactive({ stack: [], tabs: [] }) as StackState

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const changeListeners = new Set<() => void>()

/** Called after every change of the stack (the address bar follows it). */
export function onStackChange(fn: () => void) {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function finish<R extends NavResult>(res: R | NavResult, cb: NavCallbacks<R>): R | NavResult {
  const ok = res.errMsg.endsWith(':ok')
  try {
    if (ok) cb.success?.(res as R)
    else cb.fail?.(res)
  } finally {
    // complete runs in both cases: the store's one-at-a-time guard releases in it
    cb.complete?.(res)
  }
  if (!ok) console.warn(res.errMsg)
  return res
}

const fail = (name: string, reason: string): NavResult => ({ errMsg: `${name}:fail ${reason}` })

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** A page's code could not be fetched (the network is gone): nothing was opened. */
export class PageCodeError extends Error {}

const codeFailListeners = new Set<(route: string) => void>()

/**
 * Called when a tap's page cannot open because its code could not be loaded. The stack stays as
 * it was; the same call works again once the code can be fetched.
 */
export function onPageCodeFail(fn: (route: string) => void) {
  codeFailListeners.add(fn)
  return () => codeFailListeners.delete(fn)
}

async function loadComponent(route: string): Promise<Component> {
  const loader = pagesConfig().loaders[route]
  if (!loader) throw new Error(`page "${route}" has no file`)
  let mod: Awaited<ReturnType<typeof loader>>
  try {
    mod = await loader()
  } catch (err) {
    throw new PageCodeError(String(err))
  }
  return markRaw(mod.default)
}

/** The failure of opening `route`; a page whose code did not come tells the listeners. */
function openFail(name: string, route: string, err: unknown): NavResult {
  if (err instanceof PageCodeError) {
    for (const fn of codeFailListeners) {
      try {
        fn(normalizeRoute(route))
      } catch (e) {
        console.error('[stack] page code listener failed:', e)
      }
    }
  }
  return fail(name, String(err))
}

async function create(
  route: string,
  query: Record<string, string>,
  animation: AnimationType,
  events?: Record<string, (...args: unknown[]) => void>,
): Promise<PageInstance> {
  const component = await loadComponent(route)
  const entry = findPage(route)!
  const ctx = markRaw(new PageContext(nextId++, route, query, entry, windowOptions(route), isTabRoute(route), animation, events))
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  return { ctx, component, ready, markReady }
}

function unload(inst: PageInstance) {
  inst.ctx.fire('unload')
  stackState.tabs = stackState.tabs.filter((t) => t !== inst)
}

function changed() {
  for (const fn of changeListeners) fn()
}

function defaultAnimation(route: string): AnimationType {
  return windowOptions(route).animationType ?? (windowOptions(route).transparent ? 'fade-in' : 'slide-in-right')
}

export interface NavigateToOptions extends NavCallbacks<NavResult & { eventChannel: EventChannel }> {
  url: string
  animationType?: AnimationType
  animationDuration?: number
  events?: Record<string, (...args: unknown[]) => void>
}

export function navigateTo(opts: NavigateToOptions) {
  return serial(async () => {
    const { route, query } = splitUrl(opts.url)
    if (!findPage(route)) return finish(fail('navigateTo', `page "${route}" is not found`), opts)
    if (isTabRoute(route)) return finish(fail('navigateTo', 'can not navigateTo a tabbar page'), opts)
    let inst: PageInstance
    try {
      inst = await create(route, query, opts.animationType ?? defaultAnimation(route), opts.events)
    } catch (err) {
      return finish(openFail('navigateTo', route, err), opts)
    }
    topPage()?.ctx.fire('hide')
    stackState.stack.push(inst)
    await inst.ready
    changed()
    return finish({ errMsg: 'navigateTo:ok', eventChannel: inst.ctx.eventChannel }, opts)
  })
}

export interface UrlOptions extends NavCallbacks { url: string }

export function redirectTo(opts: UrlOptions) {
  return serial(async () => {
    const { route, query } = splitUrl(opts.url)
    if (!findPage(route)) return finish(fail('redirectTo', `page "${route}" is not found`), opts)
    if (isTabRoute(route)) return finish(fail('redirectTo', 'can not redirectTo a tabbar page'), opts)
    let inst: PageInstance
    try {
      inst = await create(route, query, 'none')
    } catch (err) {
      return finish(openFail('redirectTo', route, err), opts)
    }
    const old = stackState.stack.pop()
    if (old) unload(old)
    stackState.stack.push(inst)
    await inst.ready
    changed()
    return finish({ errMsg: 'redirectTo:ok' }, opts)
  })
}

export interface NavigateBackOptions extends NavCallbacks { delta?: number }

/** Asks the top page whether it lets itself be closed. */
export function backPressKept(from: BackPressEvent['from']): boolean {
  const top = topPage()
  return !!top && top.ctx.fire('backPress', { from }).some((r) => r === true)
}

function back(delta: number): NavResult {
  const stack = stackState.stack
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page.')
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  let afterOverlay = true
  for (let i = 0; i < n; i++) {
    const closing = stack.pop()!
    if (!closing.ctx.style.transparent) afterOverlay = false
    markClosingByBack(closing.ctx.id)
    unload(closing)
  }
  topPage()?.ctx.fire('show', { afterOverlay })
  changed()
  return { errMsg: 'navigateBack:ok' }
}

export function navigateBack(opts: NavigateBackOptions = {}) {
  return serial(async () => {
    if (stackState.stack.length > 1 && backPressKept('navigateBack')) {
      return finish(fail('navigateBack', 'kept by the page'), opts)
    }
    return finish(back(opts.delta ?? 1), opts)
  })
}

/** The system back key: the browser's back button or the title bar's arrow. */
export function systemBack(): Promise<NavResult> {
  return serial(async () => {
    if (backPressKept('backbutton')) return fail('navigateBack', 'kept by the page')
    return back(1)
  })
}

export function switchTab(opts: UrlOptions) {
  return serial(async () => {
    const { route } = splitUrl(opts.url)
    if (!findPage(route) || !isTabRoute(route)) return finish(fail('switchTab', `"${route}" is not a tab page`), opts)
    const existing = stackState.tabs.find((t) => t.ctx.route === route)
    let inst = existing
    if (!inst) {
      try {
        inst = await create(route, {}, 'none')
      } catch (err) {
        return finish(openFail('switchTab', route, err), opts)
      }
    }
    const stack = stackState.stack
    let closed = 0
    while (stack.length > 1 || (stack.length === 1 && !stack[0].ctx.isTab)) {
      unload(stack.pop()!)
      closed++
    }
    const oldTab = stack[0]
    if (oldTab === inst) {
      // Pages above the same tab were closed: the tab shows again.
      if (closed) inst.ctx.fire('show')
    } else {
      oldTab?.ctx.fire('hide')
      stackState.stack = [inst]
      if (existing) inst.ctx.fire('show')
      else stackState.tabs.push(inst)
    }
    await inst.ready
    changed()
    return finish({ errMsg: 'switchTab:ok' }, opts)
  })
}

export function reLaunch(opts: UrlOptions) {
  return serial(async () => {
    const { route, query } = splitUrl(opts.url)
    if (!findPage(route)) return finish(fail('reLaunch', `page "${route}" is not found`), opts)
    let inst: PageInstance
    try {
      inst = await create(route, isTabRoute(route) ? {} : query, 'none')
    } catch (err) {
      return finish(openFail('reLaunch', route, err), opts)
    }
    const stack = stackState.stack
    while (stack.length) unload(stack.pop()!)
    for (const t of [...stackState.tabs]) unload(t)
    stackState.stack = [inst]
    if (inst.ctx.isTab) stackState.tabs.push(inst)
    await inst.ready
    changed()
    return finish({ errMsg: 'reLaunch:ok' }, opts)
  })
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $page: { id: number; fullPath: string }
  getOpenerEventChannel: () => EventChannel
}

export function getCurrentPages(): CurrentPage[] {
  return stackState.stack.map(({ ctx }) => ({
    route: ctx.route,
    options: { ...ctx.options },
    $page: { id: ctx.id, fullPath: '/' + ctx.route },
    getOpenerEventChannel: () => ctx.eventChannel,
  }))
}

/** Loads a page's code ahead of its first opening. */
export async function preloadPage(opts: UrlOptions) {
  const { route } = splitUrl(opts.url)
  if (!findPage(route)) return finish(fail('preloadPage', `page "${route}" is not found`), opts)
  try {
    await loadComponent(normalizeRoute(route))
    return finish({ errMsg: 'preloadPage:ok' }, opts)
  } catch (err) {
    return finish(fail('preloadPage', String(err)), opts)
  }
}

/** For tests: forget every page. */
export function resetStack() {
  stackState.stack = []
  stackState.tabs = []
  queue = Promise.resolve()
}
