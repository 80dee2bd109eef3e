// The notices of the messages tab (`/api/chat/...` on the main API host): system notices,
// official pushes and interaction notices per user, their unread counts, read marks, the official
// push that delivers waiting pushes once, and the push client id. Each user's box is made on
// first use and lives as long as the server's state (a reset starts afresh).
import type { FastifyInstance } from 'fastify'
import { int, ok, params, signedIn, text, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { docs } from '../data/docs'
import type { Account, State } from '../state'

/**
 * `hasview` is 0 for unread and becomes 1 when read. The unread count and the state filter both
 * depend on it.
 */
interface SystemNotice {
  id: number
  subject: string
  /** HTML-escaped, as the server keeps it. */
  message: string
  /**
   * Unix seconds here, while an official push carries its time as a finished text.
   */
  sendtime: number
  hasview: number
  ext: { name: string; value: string }[]
}

interface OfficialPush {
  id: number
  subject: string
  message: string
  /** A display text already. */
  sendtime: string
  hasview: number
  url: string
  remark: string
}

/**
 * `seen` is for the unread count alone and is taken off each row before the list is answered.
 */
interface Interaction {
  id: number
  msg_type: string
  sendtime: number
  seen: boolean
  ext: { avatar: string; userid: string; value: string; filetype: string; title: string; aid: string; senddate: string }
}

/**
 * The routes change these arrays in place, so a caller of `inboxOf` holds the live box, not a
 * copy.
 */
interface Inbox {
  system: SystemNotice[]
  official: OfficialPush[]
  /** Pushes that `pushOfficialMsg` has not delivered yet. */
  waiting: OfficialPush[]
  interaction: Interaction[]
  cid: string
}

const SYSTEM_COUNT = 25
const DAY = 86400
/**
 * Keyed by the state object itself: a new state finds no boxes, and the old ones can be collected
 * together with the old state. Inside it, boxes are kept by the account's `mid`.
 */
const boxes = new WeakMap<State, Map<number, Inbox>>()

/**
 * Uses the time zone of the running process. `getMonth` counts from 0, hence the added 1.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Times are counted back from `now`, so the system list runs from newest to oldest: id 1001 is one
 * hour old and id 1025 is 25 hours old. The tests rely on these ids and counts.
 */
function newInbox(now: number): Inbox {
  const system: SystemNotice[] = []
  for (let i = 1; i <= SYSTEM_COUNT; i++) {
    system.push({
      id: 1000 + i,
      subject: `文档审核通知 ${i}`,
      message: escapeHtml(`您上传的第${i}份文档已通过审核，现已上架。`),
      sendtime: now - i * 3600,
      hasview: 0,
      ext: [
        { name: '审核结果', value: '通过' },
        // The server's rows are HTML: one carries markup that must stay inert.
        { name: '备注', value: i === 1 ? '<b>请留意</b>版权声明<img src=x onerror="alert(1)"><script>alert(1)</script>' : '无' },
      ],
    })
  }
  // Builds an unread push; `ago` is in seconds. The address and the remark are optional and
  // default to empty texts. The address is left unescaped, so its "&" reaches the app as it is.
  const official = (id: number, subject: string, ago: number, url = '', remark = ''): OfficialPush => ({
    id, subject, message: escapeHtml(`${subject}：书岚文档为您准备了新的内容。`), sendtime: dateText(now - ago), hasview: 0, url, remark,
  })
  // The remainder keeps the index inside the list even if there are fewer documents than the
  // number asked for.
  const pick = (n: number) => docs[n % docs.length]
  // With a null document the type, title, id and date become empty texts, which gives the app a
  // notice whose document cannot be opened.
  const act = (id: number, kind: string, ago: number, doc: ReturnType<typeof pick> | null, value = '', who = '13812345678'): Interaction => ({
    id, msg_type: kind, sendtime: now - ago, seen: false,
    ext: {
      avatar: '', userid: who, value, filetype: doc?.fileType ?? '', title: doc ? escapeHtml(doc.title) : '', aid: doc?.aid ?? '', senddate: doc?.senddate ?? '',
    },
  })
  return {
    system,
    official: [official(2001, '平台公告', 2 * DAY, 'https://m.shulan.test/notice?id=7&from=app', '查看公告')],
    waiting: [official(2002, '会员活动', 60), official(2003, '新功能上线', 30, 'https://m.shulan.test/feature?a=1&b=2', '了解详情')],
    interaction: [
      act(3001, '12', 120, pick(1), '写得很好<script>alert(1)</script><b>受益匪浅</b>'),
      act(3002, '2', 3600, pick(2), '', '书岚读者'),
      act(3003, '3', 7200, pick(3), '', '13900001111'),
      act(3004, '9', DAY, pick(4), '', '书岚读者'),
      act(3005, '12', 2 * DAY, null, '这份文档去哪了？'),
    ],
    cid: '',
  }
}

/**
 * Finds the user's box or makes it. `now` matters only on the first call for a user, since the
 * times are fixed when the box is made; later calls return the same object with its read marks.
 */
export function inboxOf(state: State, mid: number, now = Math.floor(Date.now() / 1000)): Inbox {
  let map = boxes.get(state)
  if (!map) boxes.set(state, (map = new Map()))
  let box = map.get(mid)
  if (!box) map.set(mid, (box = newInbox(now)))
  return box
}

/**
 * Takes an array or a comma-separated text, so "1001,1002" gives two numbers. Entries that are not
 * whole numbers are dropped. A missing value becomes an empty text and then 0, which matches no
 * notice because the ids start at 1001.
 */
function idsOf(p: Record<string, unknown>): number[] {
  const raw = Array.isArray(p.ids) ? p.ids : String(p.ids ?? '').split(',')
  return raw.map((x) => Number(x)).filter((n) => Number.isSafeInteger(n))
}

/**
 * Pages count from 1: page 2 of size 15 takes the indexes 15 to 29. A page past the end gives an
 * empty list, while the total still counts all rows passed in, so filter before calling this.
 */
function page<T>(rows: T[], p: Record<string, unknown>, fallbackSize: number) {
  const at = int(p, 'page', 1, 10_000, 1)
  const size = int(p, 'pagesize', 1, 50, fallbackSize)
  return { data: rows.slice((at - 1) * size, at * size), total: rows.length }
}

/** `state` "-1" unread, "1" read, anything else all. */
function byState<T extends { hasview: number }>(rows: T[], state: unknown): T[] {
  // Compared as text, so a number -1 from a JSON body and "-1" from a form mean the same.
  if (String(state) === '-1') return rows.filter((r) => r.hasview === 0)
  if (String(state) === '1') return rows.filter((r) => r.hasview !== 0)
  return rows
}

/**
 * Handlers look the box up on each request instead of holding it, so they follow `ctx.state` when
 * it is replaced.
 */
export function registerMessage(app: FastifyInstance, ctx: DevContext): void {
  const box = (a: Account) => inboxOf(ctx.state, a.mid)

  app.get('/api/chat/sendmsg/systemMsgUnreadNum', signedIn(ctx, async (req, a) => {
    const b = box(a)
    return ok({
      system_num: b.system.filter((n) => !n.hasview).length,
      official_num: b.official.filter((n) => !n.hasview).length,
      interaction_num: b.interaction.filter((n) => !n.seen).length,
    })
  }))

  app.post('/api/chat/sendmsg/pushOfficialMsg', signedIn(ctx, async (req, a) => {
    // `splice(0)` empties the waiting list and returns what it held; `unshift` keeps that order in
    // front. The list goes from 2001 to 2002, 2003, 2001.
    const b = box(a)
    // Delivered once: later calls find nothing waiting.
    b.official.unshift(...b.waiting.splice(0))
    return ok(null)
  }))

  app.post('/api/chat/other/setRead', signedIn(ctx, async (req, a) => {
    const ids = idsOf(params(req))
    // Ids that are not in this user's box are passed over, and marking a notice twice changes
    // nothing.
    for (const n of box(a).system) if (ids.includes(n.id)) n.hasview = 1
    return ok(null)
  }))

  app.post('/api/chat/other/setOfficialRead', signedIn(ctx, async (req, a) => {
    const ids = idsOf(params(req))
    for (const n of box(a).official) if (ids.includes(n.id)) n.hasview = 1
    return ok(null)
  }))

  app.post('/api/chat/UniPushMsg/setUserCid', signedIn(ctx, async (req, a) => {
    // A later id replaces the earlier one, so a user has one push client at a time.
    box(a).cid = text(params(req), 'cid', 200)
    return ok(null)
  }))

  app.post('/api/chat/sendmsg/systemMsg', signedIn(ctx, async (req, a) => {
    const p = params(req)
    // The state filter runs before the paging, so both the page and the total describe the chosen
    // state.
    return ok(page(byState(box(a).system, p.state), p, 15))
  }))

  app.post('/api/chat/sendmsg/officialMsg', signedIn(ctx, async (req, a) => {
    const p = params(req)
    return ok(page(byState(box(a).official, p.state), p, 15))
  }))

  app.post('/api/chat/sendmsg/interactionMsg', signedIn(ctx, async (req, a) => {
    const p = params(req)
    const b = box(a)
    // The rows are copied without `seen` before the marks are set. The marks then cover the whole
    // list, including rows outside the requested page.
    const answer = page(b.interaction.map(({ seen: _seen, ...row }) => row), p, 20)
    // Listing them is reading them.
    for (const n of b.interaction) n.seen = true
    return ok(answer)
  }))

  // Read once while the routes are registered. A route added below this line disappears when the
  // variable is "0", so routes the app needs belong above it.
  if (process.env.DEV_TEST_ROUTES === '0') return

  // Takes the user from the query instead of a login, and makes a box for a `mid` that has none
  // yet.
  app.get('/__test/messages', async (req) => {
    const mid = Number((req.query as Record<string, string>).mid)
    const b = inboxOf(ctx.state, mid)
    return ok({ systemUnread: b.system.filter((n) => !n.hasview).map((n) => n.id), officialUnread: b.official.filter((n) => !n.hasview).map((n) => n.id), cid: b.cid })
  })
}
