// What a page changes of its own view at run time; each call acts on the top page.
import { nextTick } from 'vue'
import { topPage } from './stack'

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
