// A picture that fails to load shows a stand-in; a new address gets its own try. For pictures whose
// address the page re-renders (the DOM handler `imageError` would keep the stand-in for good).
import { computed, ref, watch } from 'vue'

export function usePictureFallback(address: () => string | null | undefined, fallback: () => string) {
  const failed = ref(false)
  watch(address, () => (failed.value = false))
  const src = computed(() => (failed.value ? fallback() : address() ?? ''))

  /** The `@error` handler: the stand-in from now on; false when the stand-in had failed too. */
  function onError(): boolean {
    if (failed.value) return false
    failed.value = true
    return true
  }

  return { src, failed, onError }
}
