// The sections under a preview (VIP documents, similar documents, collections) appear one after
// another once the reader gets near them, so that their requests do not compete with the pages.
import { onScopeDispose, ref } from 'vue'

const STEP_MS = 200

export function useLazySections() {
  const isTolower = ref(false)
  const showVipDocs = ref(false)
  const showSimilarDocs = ref(false)
  const showCollected = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Only the first call acts. */
  function loadMoreData() {
    if (isTolower.value) return
    isTolower.value = true
    showVipDocs.value = true
    timer = setTimeout(() => {
      showSimilarDocs.value = true
      timer = setTimeout(() => {
        showCollected.value = true
        timer = undefined
      }, STEP_MS)
    }, STEP_MS)
  }

  onScopeDispose(() => clearTimeout(timer))

  return { isTolower, showVipDocs, showSimilarDocs, showCollected, loadMoreData }
}
