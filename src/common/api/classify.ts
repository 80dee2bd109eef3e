// Categories: the two-level tree, and the tabs of the category results (one level at a time).
import { apiRequest } from '@/common/request'
import type { ApiResponse } from './types'

/** A second-level category, or a tab entry. */
export interface ClassifyTab {
  id: number | string
  title: string
  [key: string]: unknown
}

/** A first-level category; `child` may be missing. */
export interface ClassifyEntry extends ClassifyTab {
  child?: ClassifyTab[]
}

export const getClassifyData = (): Promise<ApiResponse<ClassifyEntry[]>> =>
  apiRequest<ClassifyEntry[]>({ url: 'applet/category/getAll', method: 'GET', type: 0, successCode: 200 })

/** Level 1 lists the first-level categories; any other level the second-level ones of `params.pid`. */
export const getClassifyTabsData = (params?: Record<string, unknown>, level = 2): Promise<ApiResponse<ClassifyTab[]>> =>
  apiRequest<ClassifyTab[]>({
    url: level === 1 ? 'applet/category/getFirst' : 'applet/category/getSecond',
    method: 'GET',
    data: params,
    type: 0,
    successCode: 200,
  })
