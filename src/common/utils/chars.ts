// Lengths as a user counts characters: code points, so an emoji of the system is one character
// (a text field's own `maxlength` counts UTF-16 units, two for most emoji).

export const charCount = (text: string): number => Array.from(text).length

/** The first `max` characters of a text. */
export function cutChars(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}

/**
 * A field's text after an input that went past `max` characters: the excess goes from what stands
 * just before the caret (what was just typed or pasted), as a field's own limit refuses the end of
 * an insertion; the rest of the text stays. `caret` and the answer's `caret` are UTF-16 offsets.
 */
export function clampAtCaret(value: string, caret: number, max: number): { value: string; caret: number } {
  const excess = charCount(value) - max
  if (excess <= 0) return { value, caret }
  const before = Array.from(value.slice(0, caret))
  const after = value.slice(caret)
  if (excess <= before.length) {
    const kept = before.slice(0, before.length - excess).join('')
    return { value: kept + after, caret: kept.length }
  }
  // More beyond the limit than before the caret (a text set from outside): keep the beginning.
  const cut = cutChars(value, max)
  return { value: cut, caret: cut.length }
}
