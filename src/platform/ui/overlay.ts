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
