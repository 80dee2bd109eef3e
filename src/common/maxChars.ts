// `v-max-chars="250"`: a text field that takes at most that many characters as the user counts
// them (code points), where the field's own `maxlength` counts UTF-16 units and so lets fewer
// emoji in than the counter beside it says.
import type { Directive } from 'vue'
import { clampAtCaret } from '@/common/utils/chars'

type Field = HTMLInputElement | HTMLTextAreaElement

interface Held {
  max: number
  onInput: (e: Event) => void
}

const held = new WeakMap<Field, Held>()

function clamp(el: Field, max: number): boolean {
  // No limit given (a tool without a type limit).
  if (!(max > 0)) return false
  const next = clampAtCaret(el.value, el.selectionEnd ?? el.value.length, max)
  if (next.value === el.value) return false
  el.value = next.value
  el.setSelectionRange?.(next.caret, next.caret)
  return true
}

export const vMaxChars: Directive<Field, number> = {
  mounted(el, { value }) {
    const h: Held = {
      max: value,
      onInput: (e) => {
        // Words being composed are cut once they are written (the field's input after composition).
        if ((e as InputEvent).isComposing) return
        // Told again with the cut text, so the field's model (whichever listener ran first) ends with it.
        if (clamp(el, h.max)) el.dispatchEvent(new Event('input', { bubbles: true }))
      },
    }
    held.set(el, h)
    el.addEventListener('input', h.onInput)
    el.addEventListener('compositionend', h.onInput)
  },
  updated(el, { value }) {
    const h = held.get(el)
    if (h) h.max = value
  },
  beforeUnmount(el) {
    const h = held.get(el)
    if (!h) return
    el.removeEventListener('input', h.onInput)
    el.removeEventListener('compositionend', h.onInput)
    held.delete(el)
  },
}
