import { createApp, type Component } from 'vue'

// Where overlays go. Vant puts them under <body>; the app wants them inside the phone frame.
let selector = ''

export function setOverlayTarget(sel: string): void {
  selector = sel
}

/** The frame element when it is on the page, else body (before the shell mounts, and in tests). */
export function overlayTarget(): HTMLElement | 'body' {
  if (!selector || typeof document === 'undefined') return 'body'
  return document.querySelector<HTMLElement>(selector) ?? 'body'
}

/** Mounts a view of the kit's own (a sandbox sheet) inside the phone frame; `close` removes it. */
export function mountOverlay(component: Component, props: Record<string, unknown>): { close(): void } {
  const target = overlayTarget()
  const host = document.createElement('div')
  ;(target === 'body' ? document.body : target).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      app.unmount()
      host.remove()
    },
  }
}
