import type { FeedbackForm } from '@/common/api/userFeedback'

export type FeedbackField = 'content' | 'scene'

const RULES: { field: FeedbackField; fails: (f: FeedbackForm) => boolean; message: string }[] = [
  { field: 'content', fails: (f) => f.content.trim() === '', message: '请填写反馈内容' },
  { field: 'scene', fails: (f) => f.scene === '' || !Number.isFinite(Number(f.scene)), message: '请选择具体场景' },
]

/** The message of the first failing rule (of one field, or of all), or '' when they pass. */
export function firstFailure(form: FeedbackForm, field?: FeedbackField): string {
  return RULES.find((r) => (!field || r.field === field) && r.fails(form))?.message ?? ''
}

/** Nothing typed, chosen or uploaded: leaving loses nothing. */
export function isBlankForm(f: FeedbackForm): boolean {
  return f.content.trim() === '' && f.scene === '' && f.contact.trim() === '' && f.img === ''
}
