// How the mine tab's entries open their pages: one opening at a time (navigate/to), the login page
// instead when the entry needs a user, and nothing while the find-old-account link is launching.
import type { Ref } from 'vue'
import { useNavigateStore } from '@/store/modules/navigate'
import { useLoginCheck } from '@/composables/useLoginCheck'

export function useMineGo(opening?: Ref<boolean>) {
  const navigate = useNavigateStore()
  const { nowLogin } = useLoginCheck()

  function go(url: string, preload = false, login = true) {
    if (opening?.value) return
    if (login && nowLogin()) return
    navigate.to({ url, preload })
  }

  return { go, nowLogin }
}
