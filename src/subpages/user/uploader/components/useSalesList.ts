// The sales tab: the uploader's sales, page after page.
import type { Ref } from 'vue'
import { SALES_URL } from '@/common/api/merchant'
import type { SalesRecord } from '@/common/api/types'
import { usePaging, type Paging, type PagedListRef } from '@/composables/usePaging'

export function useSalesList(opts: { docList: Ref<PagedListRef | null | undefined>; isSales: () => boolean; loaded: () => void }) {
  function beforeInit(p: Paging<SalesRecord>) {
    p.method.value = 'GET'
    p.url.value = SALES_URL
    p.params.value = { page: p.page.value, pagesize: p.pagesize.value }
    return true
  }

  const paging = usePaging<SalesRecord>({ docList: opts.docList, beforeInit })

  async function getSellData(): Promise<void> {
    paging.page.value = 1
    try {
      await paging.getData(0)
    } catch {
      // Shown by the request wrapper; the paging has let go of its loading flag.
    } finally {
      opts.loaded()
    }
  }

  function onReachBottom_sale() {
    if (!opts.isSales()) return
    void paging.onReachBottom()
  }

  return { paging, beforeInit, getSellData, onReachBottom_sale }
}
