// What the app calls the login-check mixin: a tap that needs a user opens the login page instead.
import { useRootGetters } from '@/store'
import { useNavigateStore } from '@/store/modules/navigate'

export const LOGIN_PAGE = '/subpages/user/login/login'

export function useLoginCheck() {
  const root = useRootGetters()
  const navigate = useNavigateStore()

  /** True when signed out: the login page slides in and the caller stops. */
  function nowLogin(): boolean {
    if (root.login) return false
    navigate.to({ url: LOGIN_PAGE, animationType: 'slide-in-bottom' })
    return true
  }

  return { nowLogin }
}
