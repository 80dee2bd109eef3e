// The one-time points reward. Both calls hand every code back: the caller reads `data.code`.
import { apiRequest } from '@/common/request'

/** `data.code` 1: a reward is due. */
export const checkRewardScore = () =>
  apiRequest<null>({ url: 'app/user/rewardcheck', type: 0, bMsg: '发送中', directBack: true })

/** The caller shows `data.message`. */
export const getRewardScore = () =>
  apiRequest<{ scores?: number } | null>({ url: 'app/user/rewardscore', successCode: 1, directBack: true })
