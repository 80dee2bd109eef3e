// What the nickname and introduction pages share: the field shows the stored value (decoded),
// follows it when it changes, and goes back to it when the page is hidden.
import { computed, ref, watch } from 'vue'
import { onHide } from '@/platform'
import { htmlUnEscape } from '@/common/utils/text'

/** Saving is not allowed for a blank text or one equal to the stored value. */
export function unchangedOrBlank(text: string, stored: string): boolean {
  return text.trim() === '' || text === htmlUnEscape(stored)
}

export function useProfileField(stored: () => unknown) {
  const storedText = () => {
    const v = stored()
    return typeof v === 'string' ? v : ''
  }
  const value = ref(htmlUnEscape(storedText()))
  const dis = computed(() => unchangedOrBlank(value.value, storedText()))

  function reset() {
    value.value = htmlUnEscape(storedText())
  }

  watch(storedText, reset)
  onHide(() => {
    reset()
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  })

  return { value, dis, reset }
}
