// The writing tools: examples by set, generation on every tool's path word and the copy report.
// A generation takes a while (`/__test/tool` lengthens it) and refuses as the real one does:
// 10003 for a second request within a second, 10000 once the day's allowance is spent, 10002
// for a text holding a sensitive word.
import type { FastifyInstance } from 'fastify'
import { SENSITIVE_WORDS, TOOL_EXAMPLES } from '../data/tools'
import { BadInput, currentUser, fail, int, loginExpired, ok, params, signedIn, text, type DevContext } from '../http'
import { pushCapped, type State } from '../state'

export const TOOL_WORDS = ['article', 'wish', 'contract', 'title', 'paper', 'outline', 'translate', 'video'] as const
export type ToolWord = (typeof TOOL_WORDS)[number]

const DEFAULT_DELAY_MS = 1500
const RATE_MS = 1000
const MAX_TEXT = 5000
// Generations a user gets a day; TOOL_DAILY_LIMIT sets it, tests lower it.
const DEFAULT_DAILY = Number(process.env.TOOL_DAILY_LIMIT) > 0 ? Number(process.env.TOOL_DAILY_LIMIT) : 20

interface ToolState {
  delayMs: number
  daily: number
  used: Map<number, { day: string; count: number }>
  lastAt: Map<number, number>
  seq: number
  results: Map<string, number>
  copies: { mid: number; id: string }[]
  sent: { mid: number; word: ToolWord; str: string; type: string | null }[]
}

// Keyed by the state object: a reset starts a new state, and with it fresh tool state.
const byState = new WeakMap<State, ToolState>()

function toolState(state: State): ToolState {
  let s = byState.get(state)
  if (!s) {
    s = { delayMs: DEFAULT_DELAY_MS, daily: DEFAULT_DAILY, used: new Map(), lastAt: new Map(), seq: 0, results: new Map(), copies: [], sent: [] }
    byState.set(state, s)
  }
  return s
}

/** A text parameter as sent, blanks kept; null when absent. */
function raw(p: Record<string, unknown>, key: string): string | null {
  const v = p[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(key)
  const s = String(v)
  if (s.length > MAX_TEXT) throw new BadInput(key)
  return s
}

const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

const cut = (s: string, n: number) => (Array.from(s).length > n ? Array.from(s).slice(0, n).join('') + '…' : s)

/** The generated markdown: the same words and type always give the same text. */
export function compose(word: ToolWord, str: string, type: string): string {
  const topic = cut(str.trim().replace(/\s+/g, ' '), 60)
  const kind = type.trim()
  switch (word) {
    case 'title':
      return [`# 爆款标题`, '', `围绕「${topic}」为你生成：`, '', `1. ${topic}，这一篇就够了`, `2. 99%的人都不知道的${topic}秘诀`, `3. 亲测有效！${topic}全攻略`].join('\n')
    case 'wish':
      return [`# 祝福语`, '', `- ${topic}：愿你岁岁平安，事事顺心。`, `- ${topic}：祝福送到，幸福常在。`, `- ${topic}：心想事成，万事如意！`].join('\n')
    case 'contract':
      return [`# ${kind || '合同'}`, '', `**合同事项：** ${topic}`, '', '## 第一条 合同目的', '', '双方本着平等自愿的原则，就上述事项达成如下协议。', '', '## 第二条 权利与义务', '', '- 甲方按约定支付费用', '- 乙方按约定履行义务', '', '## 第三条 违约责任', '', '任何一方违约，应赔偿对方因此遭受的损失。'].join('\n')
    case 'paper':
      return [`# 论文大纲：${topic}`, '', `**专业领域：** ${kind || '未填写'}`, '', '## 一、绪论', '', '- 研究背景', '- 研究意义', '', '## 二、文献综述', '', '## 三、研究方法', '', '## 四、结论与展望'].join('\n')
    case 'outline':
      return [`# ${topic}`, '', ...(kind ? [`> 辅助信息：${cut(kind, 60)}`, ''] : []), '## 第一部分 背景与现状', '', '- 行业概况', '- 关键数据', '', '## 第二部分 核心分析', '', '## 第三部分 总结与建议'].join('\n')
    case 'translate':
      return [`# 译文（${kind || '英文'}）`, '', `[${kind || '英文'}] ${topic}`].join('\n')
    case 'video':
      return [`# 视频脚本：${topic}`, '', '## 镜头一 开场', '', `- 画面：${topic}的全景`, '- 台词：今天带你一起看看！', '', '## 镜头二 细节', '', '## 镜头三 结尾', '', '- 台词：喜欢记得点赞关注～'].join('\n')
    case 'article':
      return [`# 改写结果`, '', `${topic}——经过润色，这段内容读来更加生动，让人印象深刻。`].join('\n')
  }
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function registerTool(app: FastifyInstance, ctx: DevContext): void {
  const st = () => toolState(ctx.state)

  app.get('/api/app/tool/getcase', async (req) => {
    const set = int(params(req), 'type', 0, 100, -1)
    const examples = TOOL_EXAMPLES[set]
    if (!examples) return fail(0, '案例不存在')
    return ok(structuredClone(examples))
  })

  app.post('/api/app/tool/:word', async (req) => {
    const word = (req.params as { word: string }).word
    if (!(TOOL_WORDS as readonly string[]).includes(word)) return fail(404, '接口不存在')
    // Not through `signedIn`: an unknown word is no route, and answers so before the token counts.
    const user = currentUser(ctx, req)
    if (!user) return loginExpired()
    const p = params(req)
    const str = raw(p, 'str') ?? ''
    const type = raw(p, 'type')
    const s = st()
    pushCapped(s.sent, { mid: user.mid, word: word as ToolWord, str, type })

    const now = Date.now()
    const last = s.lastAt.get(user.mid)
    s.lastAt.set(user.mid, now)
    if (last !== undefined && now - last < RATE_MS) return fail(10003, '请求频率过快')
    const day = today()
    const used = s.used.get(user.mid)
    const count = used?.day === day ? used.count : 0
    if (count >= s.daily) return fail(10000, '今日次数已用完')
    if (!str.trim()) return fail(10013, '创建内容失败')
    if (SENSITIVE_WORDS.some((w) => str.includes(w) || (type ?? '').includes(w))) return fail(10002, '内容包含敏感词汇')

    await later(s.delayMs)
    s.used.set(user.mid, { day, count: count + 1 })
    const id = `${word}-${++s.seq}`
    s.results.set(id, user.mid)
    return ok({ res: compose(word as ToolWord, str, type ?? ''), id })
  })

  // A fixed path: it wins over the path word above.
  app.post('/api/app/tool/copy', signedIn(ctx, async (req, user) => {
    const id = text(params(req), 'id', 60)
    const s = st()
    if (s.results.get(id) !== user.mid) return fail(0, '内容不存在')
    pushCapped(s.copies, { mid: user.mid, id })
    return ok(null)
  }))

  if (process.env.DEV_TEST_ROUTES === '0') return

  app.post('/__test/tool', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const s = st()
    const bounds = { delayMs: 120_000, daily: 10_000 } as const
    // All checked before any is set: a refused body changes nothing.
    for (const [k, max] of Object.entries(bounds)) {
      const v = b[k]
      if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max)) {
        return reply.code(400).send(fail(400, `${k} must be an integer from 0 to ${max}`))
      }
    }
    if (typeof b.delayMs === 'number') s.delayMs = b.delayMs
    if (typeof b.daily === 'number') s.daily = b.daily
    return ok({ delayMs: s.delayMs, daily: s.daily })
  })

  app.get('/__test/tool-state', async () => {
    const s = st()
    return ok({
      delayMs: s.delayMs,
      daily: s.daily,
      used: Object.fromEntries([...s.used].map(([mid, u]) => [mid, u.count])),
      sent: s.sent,
      copies: s.copies,
    })
  })
}
