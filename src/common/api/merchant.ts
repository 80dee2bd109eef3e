// An uploader's statistics. Silent GETs: the wrapper shows a failure itself, and `failBack` lets
// the tab that holds a loading flag hear of it and release the flag.
import { apiRequest } from '@/common/request'
import type { RankRecord, SevenDayData, TodayData } from './types'

export const SALES_URL = 'app/merchant/sells'

// Kept silent: it always goes out beside a tab's own request, whose failure (a non-uploader's
// refusal above all) the wrapper already shows; two dialogs of one refusal would stack.
export const getTodayData = () =>
  apiRequest<TodayData>({ url: 'app/merchant/todayData', method: 'GET', type: 0, failBack: 1, notFailMsg: true })

export const getSevenData = () =>
  apiRequest<SevenDayData>({ url: 'app/merchant/last7DayData', method: 'GET', type: 0, failBack: 1 })

export const getRankData = () =>
  apiRequest<RankRecord[]>({ url: 'app/merchant/rank', method: 'GET', type: 0, failBack: 1 })

export const merchantApi = { getTodayData, getSevenData, getRankData }
