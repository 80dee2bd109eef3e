// Two-level category tree: first level with `child` (missing on a category that has none),
// second level without.
export interface Category {
  id: number
  title: string
  child?: { id: number; title: string }[]
}

export const categories: Category[] = [
  { id: 1, title: '教育资料', child: [{ id: 11, title: '小学' }, { id: 12, title: '初中' }, { id: 13, title: '高中' }, { id: 14, title: '大学' }] },
  { id: 2, title: '行业资料', child: [{ id: 21, title: '金融' }, { id: 22, title: '建筑' }, { id: 23, title: '医疗' }, { id: 24, title: '互联网' }] },
  { id: 3, title: '办公文档', child: [{ id: 31, title: '合同范本' }, { id: 32, title: '工作总结' }, { id: 33, title: '计划方案' }, { id: 34, title: '表格模板' }] },
  { id: 4, title: '标准规范', child: [{ id: 41, title: '国家标准' }, { id: 42, title: '行业标准' }, { id: 43, title: '国际标准' }] },
  { id: 5, title: '电子书', child: [{ id: 51, title: '文学' }, { id: 52, title: '历史' }, { id: 53, title: '经管' }] },
  { id: 6, title: '论文', child: [{ id: 61, title: '毕业论文' }, { id: 62, title: '期刊论文' }] },
  // A first-level category with neither second-level categories nor documents.
  { id: 7, title: '其他' },
]

/** First-level id of a second-level category. */
export function parentOf(cid: number): number {
  return Math.floor(cid / 10)
}
