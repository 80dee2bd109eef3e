// The layout grammar of the skeleton placeholder: each entry of the `skeleton` list becomes the
// elements it names, in order.
//   N (a number)         a gap N rpx high
//   "a+b+c"              one row of shapes side by side
//   "recommend"          the recommendation strip
//   "list-<t>"           a list block; t "1" with a tab bar over it, any other without
//   "balance-<t>"        a balance list; t "1" with a tab bar over it, any other without
//   "<name>" "<name>*N"  a shape or composed block, N times (in a row: a column of N shapes)

export const SHAPES = [
  'line-sm', 'line', 'line-lg',
  'card-sm', 'card', 'card-lg',
  'circle-sm', 'circle', 'circle-lg',
  'square-sm', 'square', 'square-lg',
  'news',
] as const
export const BLOCKS = ['home', 'tabs', 'classify', 'message', 'loading', 'docs'] as const

export type ShapeName = (typeof SHAPES)[number]
export type BlockName = (typeof BLOCKS)[number]

export interface RowPart { type: ShapeName; count: number }

export type SkeletonElement =
  | { type: 'space'; height: number }
  | { type: 'flex'; children: RowPart[] }
  | { type: 'recommend' }
  | { type: 'list'; show_type: string }
  | { type: 'balance'; show_type: string }
  | { type: ShapeName }
  | { type: BlockName }

export const SKELETON_WARNING = '[ls-skeleton]: 参数格式包含了不符合规范的内容'

/** A repeat count has a bound: a placeholder is a few screens at most. */
export const MAX_REPEAT = 50

const isShape = (s: string): s is ShapeName => (SHAPES as readonly string[]).includes(s)
const isBlock = (s: string): s is BlockName => (BLOCKS as readonly string[]).includes(s)

/** "name" or "name*N" → the name and its count, or null when it is not well formed. */
function named(text: string): { name: string; count: number } | null {
  const [name, times, ...rest] = text.trim().split('*')
  if (rest.length) return null
  if (times === undefined) return { name, count: 1 }
  if (!/^\s*\d+\s*$/.test(times)) return null
  const count = Number(times)
  return count >= 1 && count <= MAX_REPEAT ? { name, count } : null
}

function warn() {
  console.warn(SKELETON_WARNING)
}

export function parseSkeleton(entries: readonly unknown[] | null | undefined): SkeletonElement[] {
  const out: SkeletonElement[] = []
  for (const entry of entries ?? []) {
    if (typeof entry === 'number') {
      if (Number.isFinite(entry)) out.push({ type: 'space', height: entry })
      else warn()
      continue
    }
    if (typeof entry !== 'string') {
      warn()
      continue
    }
    if (entry.includes('+')) {
      const parts = entry.split('+').map(named)
      if (parts.every((p): p is { name: ShapeName; count: number } => p !== null && isShape(p.name))) {
        out.push({ type: 'flex', children: parts.map((p) => ({ type: p.name, count: p.count })) })
      } else warn()
    } else if (entry === 'recommend') {
      out.push({ type: 'recommend' })
    } else if (entry.includes('list') && entry.includes('-')) {
      out.push({ type: 'list', show_type: entry.slice(entry.indexOf('-') + 1) })
    } else if (entry.includes('balance') && entry.includes('-')) {
      out.push({ type: 'balance', show_type: entry.slice(entry.indexOf('-') + 1) })
    } else {
      const n = named(entry)
      if (n && (isShape(n.name) || isBlock(n.name))) {
        const type = n.name
        for (let i = 0; i < n.count; i++) out.push({ type })
      } else warn()
    }
  }
  return out
}

/** Height, width (null: the line's width) and space below of each shape, in rpx. */
export const SHAPE_SIZES: Record<Exclude<ShapeName, 'news'>, { h: number; w: number | null; below: number }> = {
  'line-sm': { h: 24, w: null, below: 20 },
  line: { h: 32, w: null, below: 30 },
  'line-lg': { h: 48, w: null, below: 30 },
  'card-sm': { h: 100, w: null, below: 20 },
  card: { h: 200, w: null, below: 30 },
  'card-lg': { h: 300, w: null, below: 30 },
  'circle-sm': { h: 50, w: 50, below: 20 },
  circle: { h: 100, w: 100, below: 30 },
  'circle-lg': { h: 200, w: 200, below: 30 },
  'square-sm': { h: 50, w: 50, below: 20 },
  square: { h: 100, w: 100, below: 30 },
  'square-lg': { h: 200, w: 200, below: 30 },
}
