// Collecting a document from the detail page; a signed-out user signs in first and the collect
// then happens on its own when the page shows again.
import { ref, type Ref } from 'vue'
import { useRootGetters } from '@/store'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import type { ReplayKey } from '@/store/replayKeys'
import { cancelCollect as cancelCollectApi, collect as collectApi } from '@/common/api/doc'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'

export interface CollectHost {
  basic: Ref<DocRecord | null>
  moreInfo: Ref<Partial<DocMoreInfo>>
  loginMsg: Ref<string>
  toLogin(from: ReplayKey): void
  limitRefresh(): void
}

export function useCollect(host: CollectHost) {
  const root = useRootGetters()
  const custom = useCustomStore()
  const popup = usePopupStore()
  /** A request is on its way: quick taps would otherwise send collect and cancel in turn. */
  const busy = ref(false)

  function send(request: () => Promise<unknown>, then: () => void) {
    busy.value = true
    // A failure is shown by the request wrapper and leaves the star as it was.
    request().then(then, () => {}).finally(() => (busy.value = false))
  }

  function collect() {
    if (!root.login) {
      popup.open({ title: '提示', content: host.loginMsg.value, confirmText: '立即登录', confirm: () => host.toLogin('collect') })
      return
    }
    const basic = host.basic.value
    if (!basic || busy.value) return
    send(() => collectApi({ aids: basic.id }), () => { host.moreInfo.value.collect = 1 })
  }

  function cancelCollect() {
    const basic = host.basic.value
    if (!basic || busy.value) return
    send(() => cancelCollectApi({ aid: basic.id }), () => { host.moreInfo.value.collect = 0 })
  }

  /** After a login asked for by `collect`. */
  function replay() {
    if (!custom.hasReplay('collect')) return
    collect()
    host.limitRefresh()
    custom.clearReplay('collect')
  }

  return { collect, cancelCollect, replay, busy }
}
