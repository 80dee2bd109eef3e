// The writing tools' calls: examples, generation and the copy report.
import { apiRequest } from '@/common/request'
import type { ToolExample, ToolResult } from './types'

/** The path word of a tool's generation. */
export type ToolWord = 'article' | 'wish' | 'contract' | 'title' | 'paper' | 'outline' | 'translate' | 'video'

/**
 * `res` is a list of examples for most sets; set 2 (contract) sends examples and type names,
 * set 5 (translation) type names only. `len` overrides the page's limits where given and not 0.
 */
export interface ToolExampleData {
  res?: ToolExample[] | { front?: ToolExample[]; title?: string[] }
  len?: { str?: number | string; type?: number | string }
  [key: string]: unknown
}

export interface ToolInput {
  str: string
  type?: string
}

export const getExample = (type: number) =>
  apiRequest<ToolExampleData>({ url: 'app/tool/getcase', data: { type }, type: 1, bMsg: '加载中' })

/** Fails with the answer's body on a failure code and shows nothing: the page explains it. */
export const subAI = (data: ToolInput, tool: ToolWord) =>
  apiRequest<ToolResult>({
    url: `app/tool/${tool}`,
    method: 'POST',
    data: { ...data },
    type: 1,
    bMsg: '内容生成中...',
    notFailMsg: true,
    failBack: 1,
  })

export const relyCopy = (id: string | number) =>
  apiRequest({ url: 'app/tool/copy', method: 'POST', data: { id } })

export const toolApi = { getExample, subAI, relyCopy }
