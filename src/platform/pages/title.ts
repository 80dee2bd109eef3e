// The document's title names the page the user sees, so a screen reader and the browser's
// history name it too: the title bar's text of the top page (a dialog lying over a page names
// the page below), or the app's name where a page has none.
import { watchEffect, type WatchStopHandle } from 'vue'
import { stackState } from './stack'

export const APP_TITLE = '书岚文档'

export function pageTitle(): string {
  const top = [...stackState.stack].reverse().find((p) => !p.ctx.style.transparent)
  return top?.ctx.view.title.trim() || APP_TITLE
}

export function followPageTitle(): WatchStopHandle {
  return watchEffect(() => {
    document.title = pageTitle()
  })
}
