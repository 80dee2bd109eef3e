// A page mounted as the page stack mounts it: in a page context of its own, its hooks fired by hand.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Plugin } from 'vue'
import { PageContext, pageContextKey } from '@/platform/pages/context'
import type { AnimationType, WindowOptions } from '@/platform/pages/types'

export type PageHook = 'load' | 'show' | 'ready'

export interface PageMount {
  query?: Record<string, string>
  /** The hooks fired once mounted, in order; `load` is handed the query. Only `load` unless given. */
  fire?: PageHook[]
  /** The page's window options, as the page table gives them. */
  window?: WindowOptions
  plugins?: Plugin[]
  /** Mounted into the document, for pages that measure or focus. */
  attach?: boolean
  /** A tab page. */
  tab?: boolean
  /** The page's place in the stack (1: above the first page). */
  id?: number
  animation?: AnimationType
  /** What the opener listens to on the page's event channel. */
  events?: Record<string, (...args: unknown[]) => void>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page of any shape; the tests read its DOM
export function mountPage(component: unknown, route: string, o: PageMount = {}): { w: VueWrapper<any>; ctx: PageContext } {
  const query = o.query ?? {}
  const ctx = new PageContext(o.id ?? 1, route, query, { path: route, style: {} }, o.window ?? {}, o.tab ?? false, o.animation ?? 'slide-in-right', o.events)
  const w = mount(component as never, {
    global: { plugins: o.plugins ?? [], provide: { [pageContextKey as symbol]: ctx } },
    attachTo: o.attach ? document.body : undefined,
  })
  for (const hook of o.fire ?? ['load']) {
    if (hook === 'load') ctx.fire('load', { ...query })
    else ctx.fire(hook)
  }
  return { w, ctx }
}
