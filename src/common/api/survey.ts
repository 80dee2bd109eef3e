// The identity survey: whether it is due, its options and the user's answers.
import { apiRequest } from '@/common/request'

export interface SurveyIdentity {
  id: string | number
  name: string
  /** A picture address for the card. */
  icon: string
  /** Two colours, from left to right. */
  gradient: [string, string] | string[]
  [key: string]: unknown
}

export interface SurveyInterest {
  id: string | number
  name: string
  desc: string
  [key: string]: unknown
}

export interface SurveyConfig {
  identity?: SurveyIdentity[]
  interest?: SurveyInterest[]
}

export interface SurveyAnswer {
  identity: string | number
  /** The chosen interests' ids joined by ","; left out when none was chosen. */
  interest?: string
}

/** Rejects on a failure code: the start-up check then lets the share-link handler go on. */
export const getTags = () => apiRequest<SurveyConfig>({ url: 'app/survey/config', bMsg: '加载中', successCode: 1, failBack: 1 })

/** The caller reads the status from `data.code`: 0 means no survey is due. */
/** A server error (HTTP 500 or above) rejects silently, so that the start-up check can give up. */
export const getTagsStatus = () =>
  apiRequest<null>({ url: 'app/survey/status', successCode: 1, directBack: true, failBack: 1, notFailMsg: true })

/** Rejects on a failure code too, so that the page can release its busy submit button. */
export const setIdentity = (params: SurveyAnswer) =>
  apiRequest<null>({ url: 'app/survey/identity', method: 'POST', data: { ...params }, type: 1, bMsg: '提交中', successCode: 1, failBack: 1 })

export const surveyApi = { getTags, getTagsStatus, setIdentity }
