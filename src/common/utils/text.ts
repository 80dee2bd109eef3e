/** True for a text of white space only; no result for a value that is not a text. */
export function isEmpty(value: unknown): boolean | undefined {
  if (typeof value !== 'string') return undefined
  return value.trim().length === 0
}

/** Drops quotes, back and forward slashes and the control characters \b \f \n \r \t. */
export function removeSymbol(text: string): string {
  return text.replace(/['"\\/\b\f\n\r\t]/g, '')
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" }

/** Text made safe to place inside HTML, as content or as a quoted attribute; null and undefined give "". */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** One pass, so that "&amp;lt;" gives "&lt;" and not "<". */
export function htmlUnEscape(text?: string | null): string {
  if (!text) return ''
  return String(text).replace(/&(amp|lt|gt|quot|#39|apos);/g, (_, name: string) => UNESCAPES[name])
}

/** Longest message a toast shows; a longer one needs a dialog. */
export const TOAST_MAX_CHARS = 10

/** Counted in characters as the user sees them (code points), so an emoji counts once. */
export function fitsToast(text: string): boolean {
  return Array.from(text).length <= TOAST_MAX_CHARS
}
