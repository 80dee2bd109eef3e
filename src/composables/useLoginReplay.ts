// What the app calls the login replay mixin: a signed-out tap goes to the login page, and the page
// reloads its data once when it shows again after a login that started at its pay button.
import { onShow } from '@/platform'
import { useRootGetters } from '@/store'
import { useCustomStore } from '@/store/modules/custom'
import { useNavigateStore } from '@/store/modules/navigate'
import { loginUrl, type ReplayKey } from '@/store/replayKeys'

export function useLoginReplay(init: () => unknown) {
  const root = useRootGetters()
  const custom = useCustomStore()
  const navigate = useNavigateStore()

  function toLogin(from: ReplayKey) {
    navigate.to({ url: loginUrl(from), animationType: 'slide-in-bottom' })
  }

  /** False, after sending the user to log in, when nobody is signed in. */
  function checkLogin(from: ReplayKey): boolean {
    if (root.login) return true
    toLogin(from)
    return false
  }

  // Only the pay button's login reloads the page; the user block's ("block") does not.
  onShow(() => {
    if (!custom.takeReplay('payVip')) return
    void init()
  })

  return { checkLogin, toLogin }
}
