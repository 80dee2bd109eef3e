// Feedback: the scene groups the form offers and the submitted reports.
import type { FastifyInstance } from 'fastify'
import { currentUser, fail, ok, params, text, tokenOf, loginExpired, type DevContext } from '../http'
import { pushCapped } from '../state'
import { isOwnUpload } from './upload'

export const MAX_CONTENT = 300
export const MAX_PICTURES = 4

export const FEEDBACK_SCENES = [
  { title: '文档相关', list: [{ id: 1, name: '文档预览' }, { id: 2, name: '文档下载' }, { id: 3, name: '文档内容' }] },
  { title: '账号与支付', list: [{ id: 4, name: '登录注册' }, { id: 5, name: '充值支付' }, { id: 6, name: 'VIP会员' }] },
  { title: '其他', list: [{ id: 7, name: '功能建议' }, { id: 8, name: '其他问题' }] },
]

/**
 * Ids are kept as strings because the submitted scene is compared as text; it becomes a number
 * only when the report is stored.
 */
const sceneIds = new Set(FEEDBACK_SCENES.flatMap((g) => g.list.map((s) => String(s.id))))

export function registerFeedback(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/user/feedbackconfig', async () => ok({ scene: FEEDBACK_SCENES }, 'success', 1))

  app.post('/api/app/user/feedback', async (req) => {
    const user = currentUser(ctx, req)
    // A request without a token is accepted as anonymous and stored with a null `mid`; a token
    // that no longer matches a user is refused instead of being treated as anonymous.
    if (tokenOf(req) && !user) return loginExpired()
    const p = params(req)
    // Read with a limit of 1200, four times the allowed 300, so that a text of 301 characters
    // reaches the length check below and gets its own message.
    const content = text(p, 'content', MAX_CONTENT * 4)
    if (!content) return fail(0, '请填写反馈内容')
    if (content.length > MAX_CONTENT) return fail(0, `反馈内容不能超过${MAX_CONTENT}字`)
    const scene = text(p, 'scene', 10)
    if (!sceneIds.has(scene)) return fail(0, '请选择具体场景')
    const contact = text(p, 'contact', 50)
    const raw = text(p, 'img', 2000)
    // Splitting an empty string would give one empty address, which would count as a picture, so
    // no input becomes an empty list.
    const img = raw ? raw.split(',') : []
    if (img.length > MAX_PICTURES) return fail(0, `最多上传${MAX_PICTURES}张图片`)
    if (!img.every((src) => isOwnUpload(ctx.state, src))) return fail(0, '图片地址不正确')
    pushCapped(ctx.state.feedbacks, { mid: user?.mid ?? null, content, scene: Number(scene), contact, img, at: Date.now() }, 200)
    return ok(null, '提交成功', 1)
  })
}
