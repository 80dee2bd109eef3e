// What the app calls the transaction-type mixin: the text of a balance movement's type.
import type { CashDetail } from '@/common/api/types'

export const TRANSACTION_TYPES: Record<number, string> = {
  0: '充值', 1: '付费下载', 2: '付费阅读', 3: '奖惩', 4: '提现', 5: '实名认证', 6: '文档认领', 7: '退款', 8: '积分兑换',
  9: '举报', 10: '红包奖励', 11: '消费记录', 15: '推广', 101: '资料包下载', 102: '资料包上传奖惩', 200: '活动',
  201: '充值', 202: '文档购买', 203: '文档认领',
}

/** The type's text; empty for a type outside the table. */
export function typeMsg(type: unknown): string {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type
  return (typeof n === 'number' && TRANSACTION_TYPES[n]) || ''
}

/** The server's own text of the type when it sends one, else the table's. */
export function typeTextOf(record: CashDetail | null | undefined): string {
  const own = record?.trade_info?.type_msg
  return typeof own === 'string' && own !== '' ? own : typeMsg(record?.type)
}

export function useTransactionType() {
  return { typeMsg, typeTextOf }
}
