// Titles of the document rows: the server sends them with HTML entities, and highlighted titles
// as pieces that become a small HTML fragment for the rich-text view.
import { escapeHtml, htmlUnEscape } from '@/common/utils/text'

export interface HighlightPiece {
  title: string
  hight?: boolean | number
}

export const HIGHLIGHT_COLOR = '#2878FF'

/** The highlight pieces when the server sent a list of them, else null (the plain title is shown). */
export function highlightPieces(value: unknown): HighlightPiece[] | null {
  if (!Array.isArray(value)) return null
  const pieces = value.filter((p): p is HighlightPiece => !!p && typeof p === 'object' && typeof p.title === 'string')
  return pieces.length ? pieces : null
}

/** The pieces as spans; a piece's text is always text, never markup. */
export function highlightHtml(pieces: HighlightPiece[] | null | undefined): string {
  return (pieces ?? [])
    .map((p) => {
      const text = escapeHtml(htmlUnEscape(p.title))
      return p.hight ? `<span style="color:${HIGHLIGHT_COLOR}">${text}</span>` : text
    })
    .join('')
}
