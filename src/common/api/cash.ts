// Withdrawal and the payout account. All GET, as the server expects. Every call that a page holds
// a guard, a spinner or a placeholder for hears of a failure code (`failBack` 1) and lets go.
import { apiRequest } from '@/common/request'
import { appConfig } from '@/common/config'
import type { CashAccountInfo } from './types'

export const WITHDRAW_LOG_URL = 'app/cash/withdrawLog'
export const CASH_DETAILS_URL = 'app/Consumer/cashDetails'

export interface SaveAccountInput {
  account: string
  realname: string
  idcard: string
}

export const applyOut = (data: { money: string | number }, successText: string) =>
  apiRequest<null>({ url: 'app/cash/apply', data, type: 3, bMsg: '提交中', eMsg: successText, iconType: 'none', failBack: 1 })

export const balanceInfo = () =>
  apiRequest<CashAccountInfo>({ url: 'app/cash/balanceInfo', type: 0, failBack: 1 })

export const getOutAcount = (type: 0 | 1 = 0) =>
  apiRequest<CashAccountInfo>({ url: 'app/cash/accountinfo', type, bMsg: '加载中', failBack: 1 })

export const saveOutAcount = (data: SaveAccountInput) =>
  apiRequest<null>({
    url: 'app/cash/saveAccountInfo',
    data: { ...data, captcha: appConfig.cash.captcha },
    type: 3,
    bMsg: '保存中',
    eMsg: '保存成功',
    failBack: 1,
  })

export const signGaodeng = (data: { card_pic_1?: string; card_pic_2?: string } = {}) =>
  apiRequest<null>({ url: 'app/cash/signGaodeng', data, type: 3, bMsg: '保存中', eMsg: '保存成功', failBack: 1, back: true })

export const cashApi = { applyOut, balanceInfo, getOutAcount, saveOutAcount, signGaodeng }
