// The sections under a preview (VIP documents, similar documents, collections) appear one after
// another once the reader gets near them, so that their requests do not compete with the pages.
import { ref } from 'vue'
import { useTimers } from './useTimers'

const STEP_MS = 200

export function useLazySections() {
  const isTolower = ref(false)
  const showVipDocs = ref(false)
  const showSimilarDocs = ref(false)
  const showCollected = ref(false)
  const { later } = useTimers()

  /** Only the first call acts. */
  function loadMoreData() {
    if (isTolower.value) return
    isTolower.value = true
    showVipDocs.value = true
    later(STEP_MS, () => {
      showSimilarDocs.value = true
      later(STEP_MS, () => (showCollected.value = true))
    })
  }

  return { isTolower, showVipDocs, showSimilarDocs, showCollected, loadMoreData }
}
