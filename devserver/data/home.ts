// Fixed parts of the home screen and the share keys of the clipboard marker.
import { collections } from './collections'
import { SAMPLE_DOCS } from './docs'

export const hotKeywords = ['工作总结', '劳动合同', '小学语文教案', '毕业论文', '建筑设计防火规范']

export const homeConfig = {
  button: ['#2878FF', '#44A682', '#FD644F', '#D86464', '#57BE6A'],
  background: [
    { type: 0, value: 'linear-gradient(to bottom, #0088F1, #2878FF)' },
    { type: 0, value: 'linear-gradient(to bottom, #18DB88, #44A682)' },
    { type: 0, value: 'linear-gradient(to bottom, #F28E26, #FD644F)' },
    { type: 0, value: 'linear-gradient(to bottom, #FD644F, #D86464)' },
    { type: 0, value: 'linear-gradient(to bottom, #07C160, #57BE6A)' },
  ],
  ai_status: 1,
}

export const reportReasons = [
  { id: 1, title: '侵犯版权', ext_type: 0 },
  { id: 2, title: '色情低俗', ext_type: 0 },
  { id: 3, title: '政治敏感', ext_type: 0 },
  { id: 4, title: '内容不完整或质量差', ext_type: 1 },
  { id: 5, title: '广告或虚假信息', ext_type: 1 },
  { id: 6, title: '其他', ext_type: 2 },
]

/** Share keys that follow the clipboard marker, by the kind of item they stand for. */
export const SHARE_KEYS = {
  /** `share` 0: a document, opened without checks. */
  doc: 'SLDOC0001',
  /** `share` 2: a document. */
  checkedDoc: 'SLDOC0002',
  /** `share` 3: a collection. */
  collection: 'SLCOL0001',
} as const

export const shareTargets: Record<string, { share: number; kind: 'doc' | 'collection'; id: string }> = {
  [SHARE_KEYS.doc]: { share: 0, kind: 'doc', id: SAMPLE_DOCS.priced },
  [SHARE_KEYS.checkedDoc]: { share: 2, kind: 'doc', id: SAMPLE_DOCS.free },
  [SHARE_KEYS.collection]: { share: 3, kind: 'collection', id: collections[0].id },
}
