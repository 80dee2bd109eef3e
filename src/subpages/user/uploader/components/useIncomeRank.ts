// The ranking tab: the server's order, numbered from 1.
import { ref, type Ref } from 'vue'
import { getRankData as fetchRankData } from '@/common/api/merchant'
import { listOf } from '@/common/api/answer'
import type { RankRecord } from '@/common/api/types'

export function useIncomeRank(opts: { loading: Ref<boolean>; loaded: () => void }) {
  const rankList = ref<RankRecord[]>([])

  async function getRankData(): Promise<void> {
    opts.loading.value = true
    try {
      const res = await fetchRankData()
      const rows = listOf<RankRecord>(res.data)
      rankList.value = rows.map((row, i) => ({ ...row, index: i + 1 }))
    } catch {
      // Shown by the request wrapper; the tab loads again when shown.
    } finally {
      opts.loading.value = false
      opts.loaded()
    }
  }

  return { rankList, getRankData }
}
