// Reporting a document: the server first says whether this user may report it and with which
// reasons; the report page then takes the reasons from the store.
import { kit, withQuery } from '@/platform'
import type { Ref } from 'vue'
import { useRootGetters } from '@/store'
import { useCustomStore } from '@/store/modules/custom'
import { useNavigateStore } from '@/store/modules/navigate'
import { usePopupStore } from '@/store/modules/popup'
import type { ReplayKey } from '@/store/replayKeys'
import { codeIs, isRecord } from '@/common/api/answer'
import { checkReport as checkReportApi } from '@/common/api/doc'
import type { DocRecord } from '@/common/api/types'
import { useTimers } from './useTimers'

export const REPORT_PAGE = '/subpages/detail/report/report'

export interface ReportHost {
  basic: Ref<DocRecord | null>
  toLogin(from: ReplayKey): void
  limitRefresh(): void
}

export function useReport(host: ReportHost) {
  const root = useRootGetters()
  const custom = useCustomStore()
  const popup = usePopupStore()
  const navigate = useNavigateStore()

  const { later } = useTimers()
  // The message is shown 100 ms after the answer rather than in the same turn.
  const toast = (title: string) => later(100, () => kit.showToast({ title, icon: 'none' }))

  async function checkReport() {
    const basic = host.basic.value
    // Without a loaded record there is no id to ask about, so nothing is sent. The record is read
    // once, before the request, so the report page later opens for the id that was checked even if
    // the host's record changes meanwhile.
    if (!basic) return
    let res
    try {
      res = await checkReportApi({ aid: basic.id, type: 202 })
    } catch {
      return // no answer: the request wrapper has said so
    }
    const body: Record<string, unknown> = isRecord(res.data) ? { ...res.data } : {}
    if (codeIs(body.code, 200)) {
      const reasons = Array.isArray(body.data) ? body.data : []
      // Awaited so that the reasons are stored before the page that reads them is opened. A 200
      // answer whose data is not an array stores an empty list.
      await custom.set([{ type: 'reportList', data: reasons }])
      navigate.to({ url: withQuery(REPORT_PAGE, { id: basic.id }), preload: true, animationType: 'slide-in-bottom' })
    } else if (codeIs(body.code, 10004)) {
      toast('您已经举报过，请勿重复举报！')
    } else {
      toast(typeof body.message === 'string' ? body.message : '')
    }
  }

  function report() {
    if (!root.login) {
      popup.open({
        title: '提示',
        content: '为了方便您举报该文档内容，需要登录，请点击立即登录',
        confirmText: '立即登录',
        confirm: () => host.toLogin('report'),
      })
      return
    }
    void checkReport()
  }

  /** After a login asked for by `report`. */
  function replay() {
    // Runs only when a report is waiting for the login. `report` tests the login again, so a user
    // still logged out gets the prompt once more; the check it starts is not awaited, and the
    // waiting key is cleared either way.
    if (!custom.hasReplay('report')) return
    report()
    host.limitRefresh()
    custom.clearReplay('report')
  }

  return { report, checkReport, replay }
}
