// Small helpers for reading answers, shared by the API modules and their callers.

/** A number sent as a number or as a numeric text; NaN for anything else (blank text included). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** Servers send codes as numbers or numeric texts; both compare equal. */
export function codeIs(code: unknown, expected: number): boolean {
  return numberOf(code) === expected
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list of records, or an empty list for anything else the server may send. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The server's own text of an answer (`message`, else `msg`), or `fallback` when it sends none. */
export function messageOf(body: unknown, fallback = '请求失败'): string {
  return isRecord(body) ? String(body.message || body.msg || fallback) : fallback
}
