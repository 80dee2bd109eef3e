import type { AccountSummary } from '@/common/api/accountSet'

/** The phrase the user must type, exactly, to log off. */
export const LOGOFF_PHRASE = '我自愿注销此账号'

export function tipContent(d: Pick<AccountSummary, 'money' | 'scores' | 'buyNum' | 'browseNum'>): string {
  return ['当前账号余额为', d.money, '金币，', d.scores, '积分，购买记录', d.buyNum, '笔，浏览记录', d.browseNum,
    '条，如果继续注销此账号，将视为您自愿放弃此账号内全部资产。注销前，请在此手动输入“我自愿注销此账号”。'].join('')
}
