/** Distinct elements in the order they first appear; objects compare by identity. */
export function dedupe<T>(list: readonly T[]): T[] {
  return [...new Set(list)]
}

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

/**
 * Copies lists and records all the way down; other values (functions too) are shared. Dates and
 * other special objects become records of their own enumerable properties. The value must not
 * contain itself.
 */
export function deepClone<T extends object>(value: T): T
export function deepClone(value: unknown): Record<string, unknown>
export function deepClone(value: unknown): unknown {
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {}
  if (!isObject(value)) return out
  for (const [k, v] of Object.entries(value)) {
    ;(out as Record<string, unknown>)[k] = isObject(v) ? deepClone(v) : v
  }
  return out
}

/** Consecutive rows of `size` elements; the last row may be shorter. */
export function groupList<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`groupList: size must be a whole number of at least 1, got ${size}`)
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size))
  return rows
}
