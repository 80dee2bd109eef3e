// The chart tab: the last seven days handed to the chart page in its address. Showing the tab
// again gives the address a new time stamp, so the page draws afresh with the same figures.
import { ref, type Ref } from 'vue'
import { getSevenData as fetchSevenData } from '@/common/api/merchant'
import type { SevenDayData } from '@/common/api/types'
import { hybridAddress } from '@/hybrid/address'

export function useSevenDayChart(opts: { webHeight: () => number; loading: Ref<boolean>; loaded: () => void }) {
  const sevenList = ref<SevenDayData[]>([])
  const webSrc = ref('')

  const addressOf = (record: SevenDayData) => hybridAddress('echart-seven', { type: 'seven' }, record)

  async function getSevenData(): Promise<void> {
    opts.loading.value = true
    try {
      const res = await fetchSevenData()
      const record: SevenDayData = { ...res.data, nowTime: Date.now(), webHeight: opts.webHeight() }
      sevenList.value = [record]
      webSrc.value = addressOf(record)
    } catch {
      // Shown by the request wrapper; the tab stays empty and loads when shown again.
    } finally {
      opts.loading.value = false
      opts.loaded()
    }
  }

  function resetLoad() {
    const record = sevenList.value[0]
    if (!webSrc.value || !record) return
    record.nowTime = Date.now()
    webSrc.value = addressOf(record)
  }

  return { sevenList, webSrc, getSevenData, resetLoad }
}
