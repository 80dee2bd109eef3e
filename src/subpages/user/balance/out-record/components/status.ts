// A withdrawal application's state as the records show it.
import type { NumFlag } from '@/common/api/types'

export const OUT_STATUS: Record<number, { text: string; color: string }> = {
  0: { text: '待审核', color: '#999999' },
  1: { text: '已拒绝', color: '#FF3F4E' },
  2: { text: '已同意/未付款', color: '#999999' },
  3: { text: '已付款', color: '#2878FF' },
}

/** The status text and colour; no text for a value outside the table. */
export function outStatus(status: NumFlag | null | undefined): { text: string; color: string } {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return (typeof n === 'number' && OUT_STATUS[n]) || { text: '', color: '#999999' }
}
