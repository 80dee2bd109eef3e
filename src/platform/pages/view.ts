// What a page changes of its own view at run time; each call acts on the top page.
import { nextTick } from 'vue'
import { topPage } from './stack'
import type { TitleButton } from './types'

export function setNavigationBarTitle({ title }: { title: string }) {
  const top = topPage()
  if (top) top.ctx.view.title = title
}

export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor?: string; backgroundColor?: string }) {
  const top = topPage()
  if (!top) return
  if (frontColor) top.ctx.view.frontColor = frontColor
  if (backgroundColor) top.ctx.view.backgroundColor = backgroundColor
}

export function startPullDownRefresh() {
  const top = topPage()
  if (!top?.ctx.style.enablePullDownRefresh || top.ctx.view.refreshing) return
  top.ctx.view.refreshing = true
  top.ctx.scrollEl?.scrollTo({ top: 0 })
  top.ctx.fire('pullDownRefresh')
}

export function stopPullDownRefresh() {
  const top = topPage()
  if (top) top.ctx.view.refreshing = false
}

export async function pageScrollTo({ scrollTop = 0, duration = 300 }: { scrollTop?: number; duration?: number }) {
  await nextTick()
  topPage()?.ctx.scrollEl?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Restyles a title button of the top page at run time; width "0px" hides it and ends its taps. */
export function setTitleButtonStyle({ index, ...style }: { index: number } & Partial<TitleButton>) {
  const top = topPage()
  if (top) top.ctx.view.buttons[index] = { ...top.ctx.view.buttons[index], ...style }
}

/** An element's rectangle in px, measured from the top left of the page's body (below its title bar). */
export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

function findInTop(selector: string): { el: HTMLElement; body: HTMLElement } | null {
  const body = topPage()?.ctx.scrollEl
  if (!body) return null
  let el: HTMLElement | null = null
  try {
    el = body.querySelector<HTMLElement>(selector)
  } catch {
    return null
  }
  return el ? { el, body } : null
}

/** Measures the first element of the top page that matches `selector`; null when there is none. */
export async function measureElement(selector: string): Promise<ElementRect | null> {
  await nextTick()
  const found = findInTop(selector)
  if (!found) return null
  const r = found.el.getBoundingClientRect()
  const b = found.body.getBoundingClientRect()
  return { top: r.top - b.top, bottom: r.bottom - b.top, left: r.left - b.left, right: r.right - b.left, width: r.width, height: r.height }
}

function scrollerOf(el: HTMLElement, stop: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p && p !== stop; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p
  }
  return stop
}

/**
 * Scrolls the list holding the first element of the top page that matches `selector` so that the
 * element's top lies at the list's top (as far as the list reaches); false when there is no such element.
 */
export async function scrollToElement({ selector, animated = false }: { selector: string; animated?: boolean }): Promise<boolean> {
  await nextTick()
  const found = findInTop(selector)
  if (!found) return false
  const list = scrollerOf(found.el, found.body)
  const delta = found.el.getBoundingClientRect().top - list.getBoundingClientRect().top
  list.scrollTo({ top: list.scrollTop + delta, behavior: animated ? 'smooth' : 'auto' })
  return true
}
