// What the app asks at start-up besides the user: the identity survey (whether it is due, its
// options, the answers), and test hooks to make the survey due and to hand out share keys.
import type { FastifyInstance } from 'fastify'
import { collections } from '../data/collections'
import { findDoc } from '../data/docs'
import { SHARE_KEYS, shareTargets } from '../data/home'
import { badParams, currentUser, fail, ok, params, text, type DevContext } from '../http'
import { pushCapped, type State } from '../state'
import { escapeXml } from '../svg'

/**
 * `shareOf` puts this directly before the key in the clipboard text, while the lookup route is
 * tested with the bare key.
 */
export const SHARE_MARKER = 'DORUVUZERUDOZADADU_'

/**
 * `mid` is null for an answer given while signed out; `at` is in milliseconds.
 */
interface SurveyState {
  due: boolean
  answers: { mid: number | null; identity: number; interest: number[]; at: number }[]
}

// Kept beside the server's state object, so that a reset (a new state) forgets it too.
const surveys = new WeakMap<State, SurveyState>()

/**
 * Starts as not due with no answers, and returns the stored object itself, so changes made by a
 * handler persist.
 */
function surveyOf(ctx: DevContext): SurveyState {
  let s = surveys.get(ctx.state)
  if (!s) {
    s = { due: false, answers: [] }
    surveys.set(ctx.state, s)
  }
  return s
}

function icon(glyph: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#ffffff" fill-opacity="0.28"/><text x="48" y="62" text-anchor="middle" font-size="40" font-weight="bold" fill="#ffffff" font-family="'Noto Sans CJK SC',sans-serif">${escapeXml(glyph)}</text></svg>`
  // Encoding is needed because a raw `#`, as in the colours, would start a fragment and cut the
  // image off. The glyph becomes percent-encoded UTF-8, matching the declared charset.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export const surveyIdentities = [
  { id: 1, name: '学生', glyph: '学', gradient: ['#5BA7FF', '#2878FF'] },
  { id: 2, name: '教师', glyph: '教', gradient: ['#FFB46B', '#FD7A45'] },
  { id: 3, name: '职场人士', glyph: '职', gradient: ['#4FD6A4', '#1FA97A'] },
  { id: 4, name: '企业管理者', glyph: '企', gradient: ['#B18CFF', '#7B55F0'] },
  { id: 5, name: '自由职业', glyph: '自', gradient: ['#FF8A9A', '#F0506A'] },
].map(({ glyph, ...rest }) => ({ ...rest, icon: icon(glyph) }))

export const surveyInterests = [
  { id: 11, name: '教育教学', desc: '教案课件、试题试卷' },
  { id: 12, name: '工程建筑', desc: '施工方案、规范图集' },
  { id: 13, name: '法律法规', desc: '合同范本、法律文书' },
  { id: 14, name: '金融财会', desc: '财务报表、会计实务' },
  { id: 15, name: '行业报告', desc: '市场调研、行业分析' },
  { id: 16, name: '公文写作', desc: '工作总结、讲话稿' },
  { id: 17, name: '医学健康', desc: '临床指南、护理资料' },
  { id: 18, name: '考试资料', desc: '考研考证、真题解析' },
]

const ids = (list: { id: number }[]) => new Set(list.map((x) => x.id))
const identityIds = ids(surveyIdentities)
const interestIds = ids(surveyInterests)

/**
 * Null for anything but 1 to 6 digits: an empty text, "-1", "1.5" and "1e3" are all refused, where
 * `Number` alone would accept them.
 */
function wholeNumber(s: string): number | null {
  return /^\d{1,6}$/.test(s) ? Number(s) : null
}

/** The share key of a sample kind and what it stands for. */
function shareOf(kind: keyof typeof SHARE_KEYS) {
  const key = SHARE_KEYS[kind]
  const target = shareTargets[key]
  // The target's kind decides which data is searched; an item that is not found gives an empty
  // date, not an error.
  const sendDate = target.kind === 'doc'
    ? findDoc(target.id)?.senddate ?? ''
    : collections.find((c) => c.id === target.id)?.sendDate ?? ''
  return { key, text: `看看 ${SHARE_MARKER}${key}`, share: target.share, encodeId: target.id, sendDate }
}

export function registerStartup(app: FastifyInstance, ctx: DevContext): void {
  // 0: nothing due; any other code asks the app to show the survey.
  app.get('/api/app/survey/status', async () =>
    surveyOf(ctx).due ? fail(1, '请完成身份调查') : fail(0, '无需调查'))

  app.get('/api/app/survey/config', async () =>
    ok({ identity: surveyIdentities, interest: surveyInterests }, 'success', 1))

  app.post('/api/app/survey/identity', async (req) => {
    const p = params(req)
    const identity = wholeNumber(text(p, 'identity', 10))
    if (identity === null || !identityIds.has(identity)) return fail(0, '请选择您的身份')
    const raw = text(p, 'interest', 100)
    // The empty case is split off because `''.split(',')` gives one empty item, which would be
    // refused as an id. Blanks around ids are dropped, so "11, 13" works, but "11," is refused for
    // its empty last item.
    const interest = raw === '' ? [] : raw.split(',').map((s) => wholeNumber(s.trim()))
    // Runs before the count check, so "11,11,12" is bad parameters (two distinct ids out of three)
    // and "11,12,13" gets the message about the limit of two. It also rules out nulls, which the
    // cast to `number[]` below relies on.
    if (interest.some((x) => x === null || !interestIds.has(x)) || new Set(interest).size !== interest.length) return badParams()
    if (interest.length > 2) return fail(0, '最多只能选择两项')
    const s = surveyOf(ctx)
    // An answer is taken even when the survey is not due. Refused ones return earlier, so they are
    // not recorded and leave the flag as it was.
    pushCapped(s.answers, { mid: currentUser(ctx, req)?.mid ?? null, identity, interest: interest as number[], at: Date.now() })
    s.due = false
    return ok(null, '提交成功', 1)
  })

  if (process.env.DEV_TEST_ROUTES === '0') return

  app.post('/__test/survey', async (req, reply) => {
    const due = (req.body as Record<string, unknown> | undefined)?.due
    // Only a real boolean will do: the text "false" would count as true in the status route.
    if (typeof due !== 'boolean') return reply.code(400).send(fail(400, 'due must be true or false'))
    surveyOf(ctx).due = due
    return ok({ due })
  })

  app.get('/__test/survey', async () => ok(surveyOf(ctx)))

  // The clipboard text the web site would leave for a sample share key.
  app.post('/__test/share', async (req, reply) => {
    // No body, or no kind in it, means a document.
    const kind = (req.body as Record<string, unknown> | undefined)?.kind ?? 'doc'
    // `Object.hasOwn` keeps inherited names such as "toString" out, which makes the cast below
    // hold.
    if (typeof kind !== 'string' || !Object.hasOwn(SHARE_KEYS, kind)) {
      return reply.code(400).send(fail(400, `kind must be one of ${Object.keys(SHARE_KEYS).join(', ')}`))
    }
    return ok(shareOf(kind as keyof typeof SHARE_KEYS))
  })
}
