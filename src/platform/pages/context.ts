import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import { EventChannel } from './eventChannel'
import type { AnimationType, PageEntry, TitleButton, WindowOptions } from './types'

export interface PageScrollEvent { scrollTop: number }
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
export interface TitleButtonTapEvent { index: number; text?: string; type?: string }
/**
 * `afterOverlay`: the page shows again only because transparent pages above it (a dialog) closed.
 * That is no return to the page: it should ask nothing again by itself.
 */
export interface ShowEvent { afterOverlay: boolean }

interface HookArgs {
  load: [Record<string, string>]
  show: [ShowEvent?]
  hide: []
  ready: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
  backPress: [BackPressEvent]
  navigationBarButtonTap: [TitleButtonTapEvent]
}
export type HookName = keyof HookArgs
// onBackPress may return true to keep the page.
type HookFn<K extends HookName> = (...args: HookArgs[K]) => unknown

/** What the kit knows of one page instance in the stack. */
export class PageContext {
  readonly eventChannel: EventChannel
  /** State the page may change at run time (title, colours, pull-down). */
  readonly view = reactive({
    title: '',
    frontColor: '',
    backgroundColor: '',
    refreshing: false,
    /** Run-time changes of the title buttons, by index, over their window options. */
    buttons: {} as Record<number, Partial<TitleButton>>,
  })
  scrollEl: HTMLElement | null = null
  loaded = false
  private hooks = new Map<HookName, Set<HookFn<HookName>>>()

  constructor(
    readonly id: number,
    readonly route: string,
    readonly options: Record<string, string>,
    readonly entry: PageEntry,
    readonly style: WindowOptions,
    readonly isTab: boolean,
    readonly animation: AnimationType,
    events?: Record<string, (...args: unknown[]) => void>,
  ) {
    this.eventChannel = new EventChannel(events)
    this.view.title = style.navigationBarTitleText ?? ''
  }

  add<K extends HookName>(name: K, fn: HookFn<K>): () => void {
    const set = this.hooks.get(name) ?? new Set()
    set.add(fn as HookFn<HookName>)
    this.hooks.set(name, set)
    return () => set.delete(fn as HookFn<HookName>)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs every hook of a name; a throwing hook is logged and the others still run. */
  fire<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    if (name === 'load') this.loaded = true
    const out: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(...args))
      } catch (err) {
        console.error(`[page ${this.route}] on${name[0].toUpperCase()}${name.slice(1)} failed:`, err)
      }
    }
    return out
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('kit-page')

export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(pageContextKey, null) : null
}

function register<K extends HookName>(name: K, fn: HookFn<K>) {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`on${name} used outside a page`)
    return
  }
  const remove = ctx.add(name, fn)
  onUnmounted(remove)
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: (e?: ShowEvent) => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) => register('pageScroll', fn)
/** Return true from the handler to keep the page open. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTapEvent) => unknown) =>
  register('navigationBarButtonTap', fn)

/** The channel to the page that opened this one; call it in the page's setup. */
export function getOpenerEventChannel(): EventChannel {
  const ctx = usePageContext()
  if (!ctx) throw new Error('getOpenerEventChannel used outside a page')
  return ctx.eventChannel
}
