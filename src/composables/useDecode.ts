// What the app calls the decode mixin: HTML entities in server texts back to characters, for
// titles and names that arrive escaped. In templates, `decode(text)` serves as the display filter.
import { computed } from 'vue'
import { htmlUnEscape } from '@/common/utils/text'

export function useDecode() {
  const decode = (text: string | null | undefined) => htmlUnEscape(text)
  // The same function as a computed, for templates that read it as a property.
  const textDecode = computed(() => decode)
  return { decode, textDecode }
}
