// The accounts and mobile number bound to the signed-in user.
import { apiRequest } from '@/common/request'
import type { UserBindInfo } from './types'

/** A failure code shows the message and rejects, so that the form can be sent again. */
export const bindMobile = (params: { mobile: string; code: string }) =>
  apiRequest<null>({ url: 'app/set/bindMobile', data: params, type: 3, bMsg: '绑定中', eMsg: '绑定成功', failBack: 1 })

export const getBindInfo = () => apiRequest<UserBindInfo>({ url: 'app/Consumer/bindInfo' })

export const getBindMobileCode = (params: { mobile: string }) =>
  apiRequest<null>({ url: 'app/set/sendBindMobileCode', data: params, type: 1, bMsg: '获取中', failBack: 1 })
