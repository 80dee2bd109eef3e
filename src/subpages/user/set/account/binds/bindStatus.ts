import type { BindEntry } from '@/common/api/types'

/** The state text of one binding: the server's value, else bound or not. */
export function bindStatus(entry: BindEntry | undefined): string {
  if (!entry) return '未绑定'
  if (typeof entry.value === 'string' && entry.value !== '') return entry.value
  return entry.is_bind ? '已绑定' : '未绑定'
}
