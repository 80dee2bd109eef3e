// Documents under review (audit status 4) preview only for signed-in users: after a login the
// page loads them again so that the preview follows the new rights.
import type { Ref } from 'vue'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import type { ReplayKey } from '@/store/replayKeys'
import { codeIs } from '@/common/api/answer'
import type { DocRecord } from '@/common/api/types'

export const LIMITED_AUDIT_STATUS = 4

export interface LimitLoginHost {
  basic: Ref<DocRecord | null>
  loginMsg: Ref<string>
  toLogin(from: ReplayKey): void
  /** Shows the loading overlay over the dimmed page. */
  againLoad(): void
  /** Back to the loading state, the preview removed. */
  setLoading(): void
  /** The loading chain from the download tag on. */
  getDocDownloadTag(): void
}

export function useLimitLogin(host: LimitLoginHost) {
  const custom = useCustomStore()
  const popup = usePopupStore()

  function onLimitLogin() {
    popup.open({ title: '提示', content: host.loginMsg.value, confirmText: '立即登录', confirm: () => host.toLogin('limitLogin') })
  }

  function limitRefresh() {
    const basic = host.basic.value
    if (!basic || !codeIs(basic.admin_audit_status, LIMITED_AUDIT_STATUS)) return
    host.againLoad()
    host.setLoading()
    basic.preview_method = 'init'
    host.getDocDownloadTag()
    custom.clearReplay('limitLogin')
  }

  /** After a login asked for by the limited preview, or by a conversation request elsewhere. */
  function replay() {
    if (custom.hasReplay('limitLogin')) {
      limitRefresh()
      custom.clearReplay('limitLogin')
    }
    if (custom.hasReplay('contactAuthor')) {
      limitRefresh()
      custom.clearReplay('contactAuthor')
    }
  }

  return { onLimitLogin, limitRefresh, replay }
}
