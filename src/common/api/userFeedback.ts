// Feedback and app rating. Every call answers with code 1 on success.
import { apiRequest } from '@/common/request'

/** The feedback form, sent field for field. */
export type FeedbackForm = {
  content: string
  /** The chosen scene's id. */
  scene: number | string
  contact: string
  /** Uploaded picture addresses joined with ","; empty without pictures. */
  img: string
}

export interface FeedbackScene { id: number | string; name: string }
export interface FeedbackSceneGroup { title: string; list: FeedbackScene[] }
export interface FeedbackConfig { scene: FeedbackSceneGroup[] }

/** One grade of the rating sheet. */
export interface RateChoice { star: number; name: string; img: string }
export interface RateConfig {
  starConfig?: RateChoice[]
  /** 1: ask the user now. */
  star?: number | string
}

// The callers hold a busy guard or a loading mark, so failures reject (the wrapper still shows them).

/** The server spells it so. */
export const feebbackSubmit = (form: FeedbackForm) =>
  apiRequest<null>({ url: 'app/user/feedback', method: 'POST', data: form, type: 1, bMsg: '提交中', successCode: 1, failBack: 1 })

export const getConfig = () =>
  apiRequest<FeedbackConfig>({ url: 'app/user/feedbackconfig', type: 0, successCode: 1, failBack: 1 })

export const rateConfig = () =>
  apiRequest<RateConfig>({ url: 'app/user/starconfig', type: 0, successCode: 1, failBack: 1 })

export const rateSubmit = (stars: number) =>
  apiRequest<null>({ url: 'app/user/star', method: 'POST', data: { stars }, type: 3, bMsg: '提交中', eMsg: '评价成功', successCode: 1, failBack: 1 })
