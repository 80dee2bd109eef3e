// Topic collections ("文集"): each lists documents by their place in the sample (titles).
import { docs, type Doc } from './docs'

export interface Collection {
  id: string
  sendDate: string // Ymd
  title: string
  createDate: string
  browseCount: number
  /** Collections of e-books are shown by the e-books section only. */
  kind: 'doc' | 'book'
  /**
   * The same objects as in the sample list, not copies, so they carry the fields and states set in
   * docs.ts.
   */
  docs: Doc[]
}

type Seed = [title: string, kind: Collection['kind'], browseCount: number, titleParts: string[]]

/**
 * Each title part has to be specific enough to reach the intended document: "GB 50016-2014"
 * carries its year because a 2006 edition is in the sample too.
 */
const seeds: Seed[] = [
  ['职场必备合同范本合集', 'doc', 3260, ['劳动合同范本', '房屋租赁合同', '股权转让协议书', '采购合同模板', '会议纪要模板']],
  ['年终工作总结大全', 'doc', 1875, ['2024年个人工作总结', '年度销售工作总结PPT', '教师学期工作总结']],
  ['中小学复习资料精选', 'doc', 5120, ['小学语文三年级', '小学数学应用题', '初中物理力学', '初中化学方程式', '初二数学期末', '初中语文古诗文']],
  ['高考冲刺资料包', 'doc', 0, ['高中数学必修一', '高考英语核心词汇']],
  ['建筑工程常用规范', 'doc', 980, ['GB/T 50001-2017', 'GB 50016-2014', 'JGJ 130-2011', '装配式建筑技术导则', '建筑施工组织设计范本']],
  ['毕业论文写作参考', 'doc', 2210, ['基于深度学习', '电子商务平台用户满意度', '乡村振兴背景下', '毕业论文答辩PPT模板']],
  ['办公表格模板', 'doc', 640, ['项目进度甘特图模板', '考勤统计表', '员工培训计划表', '期中考试成绩分析表']],
  ['互联网从业者书单', 'doc', 455, ['互联网产品需求文档模板', 'R&D 研发项目管理手册', 'Python编程入门讲义', '电商运营数据周报']],
  ['中国文学经典', 'book', 1320, ['红楼梦', '围城', '边城', '朝花夕拾']],
  ['读懂中国历史', 'book', 870, ['万历十五年', '明朝那些事儿', '史记选读']],
  ['经管入门必读', 'book', 760, ['经济学原理', '从0到1', '穷查理宝典']],
]

/**
 * Takes the first match in list order. It runs while the module loads, so a title changed in
 * docs.ts without its part here stops the start with this error.
 */
function pick(part: string): Doc {
  const d = docs.find((x) => x.title.includes(part))
  if (!d) throw new Error(`collection refers to a missing document: ${part}`)
  return d
}

/**
 * Ids and dates follow the position: index 1 gives c7314 and 2024-01-22. Append new seeds at the
 * end, since inserting one renumbers those after it, and home.ts shares whichever stands first.
 */
export const collections: Collection[] = seeds.map(([title, kind, browseCount, parts], i) => {
  const d = new Date(Date.UTC(2024, 0, 5) + i * 17 * 86400000)
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return {
    id: 'c' + String(7301 + i * 13),
    sendDate: ymd,
    title,
    createDate: `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}`,
    browseCount,
    kind,
    docs: parts.map(pick),
  }
})

export function collectionsOf(aid: string): Collection[] {
  return collections.filter((c) => c.docs.some((d) => d.aid === aid))
}
