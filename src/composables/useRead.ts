// A bought full reading: its address replaces the preview token of the record, and the open
// preview is told so that it shows every page (or opens the reading).
import type { Ref } from 'vue'
import { codeIs } from '@/common/api/answer'
import type { DocMoreInfo, DocRecord, OperationBar } from '@/common/api/types'
import { isPartnerDoc } from './usePartnerDoc'
import { PREVIEW_NEED_PAY } from './usePay'

/** What the page calls of the preview it shows. */
export interface DetailPreview {
  paySuccess(address: string, open?: 0 | 1): void
  onScroll?(event: Event): void
}

export interface ReadHost {
  infos: Ref<DocRecord | null>
  basic: Ref<DocRecord | null>
  operation: Ref<OperationBar | null>
  preview: Ref<DetailPreview | null>
}

/** The reading address an answer carries: its bought reading, else the address of the purchase. */
export function readingAddress(answer: Partial<DocMoreInfo>): string {
  if (answer.preview_view_url && codeIs(answer.read, PREVIEW_NEED_PAY)) return answer.preview_view_url
  return typeof answer.url === 'string' ? answer.url : ''
}

export function useRead(host: ReadHost) {
  /** `mode` "check" after loading, "remain" after a reading purchase made on the page. */
  function setRead(answer: Partial<DocMoreInfo>, query: { buyid?: string }, mode: 'check' | 'remain') {
    const infos = host.infos.value
    if (!infos) return
    const address = readingAddress(answer)
    if (address && codeIs(infos.tags.preview_tag, PREVIEW_NEED_PAY)) {
      infos.tags.preview_tag = 0
      infos.preview_view_url = address
      if (isPartnerDoc(infos) && infos.preview_method === 'office') host.operation.value?.changeStatus('read')
      if (query.buyid) infos.preview_buyid = query.buyid
    }
    host.basic.value = infos
    if (mode === 'remain') host.preview.value?.paySuccess(address)
  }

  function payedRead(address: string | undefined) {
    host.preview.value?.paySuccess(address ?? '', 1)
  }

  return { setRead, payedRead }
}
