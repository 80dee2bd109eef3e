// Lengths for style bindings. The rpx step only rewrites style sheets, so a length built at run
// time must carry its own calc().

/** A number of rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** A length as components take it: a number (or numeric text) of rpx, or a CSS length text. */
export function cssLength(value: number | string | null | undefined, fallback = 0): string {
  if (value === null || value === undefined || value === '') return rpx(fallback)
  if (typeof value === 'number') return rpx(value)
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return rpx(Number(text))
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}

/** 750rpx is the frame's width: rpx in whole pixels, at least 1 for a positive length. */
export function rpxToPx(n: number, windowWidth: number): number {
  const px = Math.floor((n * windowWidth) / 750 + 1e-4)
  return px === 0 && n > 0 ? 1 : px
}
