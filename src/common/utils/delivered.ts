// The record a list hands its detail page in the query `data`, as JSON text. The platform has
// decoded the value once; decoding again would break a "%" in a title.
import { isRecord } from '@/common/api/answer'

/** The delivered record; null when `data` is missing, no JSON, or no record. */
export function parseDelivered<T extends object = Record<string, unknown>>(data: string | undefined): T | null {
  if (!data) return null
  try {
    const value = JSON.parse(data) as unknown
    return isRecord(value) ? (value as T) : null
  } catch {
    return null
  }
}
