// The category lists hold more documents than the sample's titles: every second-level category is
// filled up to two pages with documents derived from one of its own, deterministically, so their
// aids stay the same from one start to the next. Search and the home feeds do not list them.
import { createHash } from 'node:crypto'
import { categories } from './categories'
import { docs, registerExtraDocs, type Doc } from './docs'

/** Documents of every second-level category, sample ones included. */
export const CATEGORY_FILL = 25

const WORDS: Record<number, string[]> = {
  1: ['同步练习', '单元测试卷', '知识点归纳', '教学设计', '期末复习提纲', '优质课件'],
  2: ['行业分析报告', '从业指南', '案例汇编', '管理制度', '培训课件'],
  3: ['通用范本', '常用模板', '参考样例', '填写说明'],
  4: ['条文说明', '实施指南', '宣贯材料'],
  5: ['导读', '读书笔记', '精选章节'],
  6: ['开题报告', '文献综述', '研究方法', '参考范文'],
}

function aidOf(cid: number, k: number): string {
  return 'k' + createHash('sha256').update(`shulan-category-${cid}-${k}`).digest('hex').slice(0, 11)
}

function senddateOf(seed: number): string {
  const d = new Date(Date.UTC(2024, 2, 1) + (seed % 400) * 86400000)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

function fill(): Doc[] {
  const out: Doc[] = []
  for (const first of categories) {
    for (const second of first.child ?? []) {
      const own = docs.filter((d) => d.cid === second.id)
      const template = own.find((d) => d.state === 'normal') ?? docs.find((d) => d.pid === first.id && d.state === 'normal')
      if (!template) continue
      const words = WORDS[first.id] ?? ['资料']
      for (let k = 1; own.length + k <= CATEGORY_FILL; k++) {
        const seed = second.id * 37 + k * 11
        out.push({
          ...template,
          n: 10000 + second.id * 100 + k,
          aid: aidOf(second.id, k),
          title: `${second.title}${words[k % words.length]}（${k}）`,
          senddate: senddateOf(seed),
          pageNumber: 3 + (seed % 60),
          readNumber: Math.min(3 + (seed % 60), 20),
          sizeBytes: (3 + (seed % 60)) * 48_000,
          clicks: (seed * 97) % 5000 + 8,
          state: 'normal',
        })
      }
    }
  }
  return out
}

export const categoryExtraDocs: Doc[] = fill()
// They open on the detail page like any document, but stay out of search and the home feeds.
registerExtraDocs(categoryExtraDocs)

const byAid = new Map(categoryExtraDocs.map((d) => [d.aid, d]))

export function findCategoryDoc(aid: string): Doc | undefined {
  return byAid.get(aid)
}

const listed = (d: Doc) => d.state === 'normal' || d.state === 'rendering' || d.state === 'noPictures'

/** The documents of a category, the sample's own first. */
export function docsOfCategory(pid: number, cid?: number): Doc[] {
  const inCategory = (d: Doc) => d.pid === pid && (cid === undefined || d.cid === cid)
  return [...docs.filter((d) => listed(d) && inCategory(d)), ...categoryExtraDocs.filter(inCategory)]
}
