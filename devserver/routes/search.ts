// Search: suggestions, the suggestion view's lists, each user's history, the site and uploader
// searches over the sample titles, the limits a search can meet (sign in, picture code, VIP, a
// notice), the picture code and the exposure and click logs.
//
// Tests script the limits with `POST /__test/search-limit` and read what the app sent with
// `GET /__test/search-state`.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collections, collectionsOf, type Collection } from '../data/collections'
import { docs, findDoc, SAMPLE_DOCS, type Doc } from '../data/docs'
import { hotKeywords } from '../data/home'
import { BadInput, badParams, currentUser, fail, int, isId, ok, params, signedIn, text, type DevContext } from '../http'
import { escapeHtml } from '../../src/common/utils/text'
import { collectionRow, docRow } from '../shapes'
import type { State } from '../state'
import { captchaSvg } from '../svg'
import { pathOf } from '../scripts'

/** Limits the server can answer a search with. */
export const SEARCH_LIMITS = [1, 2, 100003, 100007, 100008] as const

/**
 * Used when a script names a limit without its own message, so each code in SEARCH_LIMITS needs an
 * entry here.
 */
const LIMIT_MESSAGES: Record<number, string> = {
  1: '您搜索过于频繁，请登录后再操作',
  2: '您搜索过于频繁，请验证后继续操作',
  100003: '今日免费搜索次数已用完，开通VIP会员可继续搜索',
  100007: '该搜索结果仅对VIP会员开放，开通VIP会员后可查看',
  100008: '搜索服务正在维护，请稍后再试',
}

/** Short search words offered beside the titles, as a search engine's completions would be. */
const SUGGEST_WORDS = ['管理', '管理制度', '管理体系', '合同', '合同范本', '工作总结', '教案', '课件', '试卷', '模板', '报告', '论文', '规范', '方案', '计划表']

/**
 * Bounds the stored list of each member, and also the length of a list that the test route
 * accepts.
 */
const HISTORY_MAX = 50
const BROWSE_MAX = 50
const LOG_MAX = 500
/**
 * Bounds the number of keys in the picture-code map and in the recently-viewed map; beyond it the
 * key inserted first is dropped.
 */
const DEVICES_MAX = 1000
/** The test user's recently viewed documents at start. */
const SEEDED_BROWSE = [SAMPLE_DOCS.free, SAMPLE_DOCS.priced, SAMPLE_DOCS.vip]
/**
 * Owner of the seeded list, and the account the history test route takes when none is named.
 */
const TEST_MID = 10001

/**
 * At most one such limit is in force at a time, and `left` is counted down in place.
 */
interface ScriptedLimit {
  limit: number
  message: string
  /** Answers left; Infinity until the limit's condition is met (a sign-in, a right code). */
  left: number
}

interface SearchState {
  /**
   * Searched texts by member id, newest first. Visitors have no entry.
   */
  history: Map<number, string[]>
  /** Recently viewed documents by member id, and by device for visitors who are not signed in. */
  browse: Map<number | string, string[]>
  /**
   * Applies to whoever searches next, not to one device or member; null lets searches through.
   */
  limit: ScriptedLimit | null
  /** The picture code each device was shown last; null once an attempt has used it. */
  captchas: Map<string, string | null>
  /** A fixed code the pictures show instead of random ones. */
  fixedCaptcha: string | null
  /**
   * Parameters as they arrived, before validation, so refused searches can be seen here as well.
   */
  searches: Record<string, unknown>[]
  showLogs: { aid: string; detail_id: string; keywords: string; mid: number | null }[]
  clickLogs: { aid: string; detail_id: string; mid: number | null }[]
}

// Keyed by the state object: a reset starts a new state, and with it a fresh search state.
const byState = new WeakMap<State, SearchState>()

/**
 * Creates the search memory on first use. Handlers should ask for it on each request instead of
 * keeping it, because a reset replaces the state object that is the key.
 */
function searchState(state: State): SearchState {
  let s = byState.get(state)
  if (!s) {
    s = {
      history: new Map(),
      browse: new Map<number | string, string[]>([[TEST_MID, [...SEEDED_BROWSE]]]),
      limit: null,
      captchas: new Map(),
      fixedCaptcha: null,
      searches: [],
      showLogs: [],
      clickLogs: [],
    }
    byState.set(state, s)
  }
  return s
}

/**
 * Changes the list in place and drops the oldest entries from its start: with the default limit,
 * the 501st entry pushes out the first.
 */
function capped<T>(list: T[], item: T, max = LOG_MAX) {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
}

/** Puts `item` first, once, keeping at most `max` entries. */
function front(list: string[], item: string, max: number): string[] {
  // For example, 'c' put into ['a', 'b', 'c'] gives ['c', 'a', 'b']. The result is a new array, so
  // the caller has to store it.
  return [item, ...list.filter((x) => x !== item)].slice(0, max)
}

/**
 * Documents in other states stay out of the results, the suggestions and the recently viewed list.
 */
const listed = (d: Doc) => d.state === 'normal' || d.state === 'rendering' || d.state === 'noPictures'

/**
 * Splitting blank text leaves an empty string, which the filter removes, so a blank query has no
 * terms.
 */
const termsOf = (q: string) => q.toLowerCase().split(/\s+/).filter(Boolean)

function matches(title: string, terms: string[]): boolean {
  const t = title.toLowerCase()
  // `every` is true for an empty list, so without the length check a blank query would match every
  // title.
  return terms.length > 0 && terms.every((x) => t.includes(x))
}

/** The title in pieces, the matched words marked; each piece escaped as titles are. */
export function highlightTitle(title: string, terms: string[]): { title: string; hight: boolean }[] {
  // Splits by code point, so a character made of two UTF-16 units is not cut in half between
  // pieces.
  const chars = Array.from(title)
  // Lowercased one character at a time, because lowercasing a whole title can change its length
  // and shift the marks.
  const lower = chars.map((c) => c.toLowerCase())
  const marked = new Array<boolean>(chars.length).fill(false)
  for (const term of terms) {
    const t = Array.from(term)
    // Each start position is tried, overlaps included: "aa" in "aaa" marks all three characters. A
    // term longer than the title skips the loop.
    for (let i = 0; i + t.length <= lower.length; i++) {
      if (t.every((c, j) => lower[i + j] === c)) for (let j = 0; j < t.length; j++) marked[i + j] = true
    }
  }
  const pieces: { title: string; hight: boolean }[] = []
  chars.forEach((c, i) => {
    const last = pieces[pieces.length - 1]
    // Neighbours with the same mark grow into one piece, so marked and unmarked pieces alternate.
    if (last && last.hight === marked[i]) last.title += c
    else pieces.push({ title: c, hight: marked[i] })
  })
  // Escaping waits until the marks are set; done earlier, a term such as "amp" could match inside
  // an escaped ampersand.
  return pieces.map((p) => ({ title: escapeHtml(p.title), hight: p.hight }))
}

/** A document row of the search answers: the list row without the home sections' tags. */
function searchRow(d: Doc, terms: string[]) {
  const { tag: _tag, tagClass: _tagClass, ...row } = docRow(d)
  // With no terms, as in the recently viewed list, the whole title becomes one unmarked piece.
  return { ...row, highlight_title: highlightTitle(d.title, terms) }
}

/**
 * An empty value means the filter is off, while an unknown one throws instead of being ignored, so
 * a mistyped filter cannot pass for an unfiltered search.
 */
function oneOf<T extends string>(p: Record<string, unknown>, key: string, allowed: readonly T[]): T | '' {
  const v = text(p, key, 20)
  if (v === '') return ''
  if (!(allowed as readonly string[]).includes(v)) throw new BadInput(key)
  return v as T
}

/**
 * Filters keep the text form they arrive in, and an empty text stands for one that was not set.
 * For `docType`, '0' and the empty text both select everything.
 */
interface SearchQuery {
  page: number
  pageSize: number
  q: string
  searchType: number
  from: '' | '2' | '3'
  order: '' | 'all' | 'new' | 'hits'
  type: '' | 'all' | 'pdf' | 'word' | 'ppt'
  docType: '' | '0' | '1' | '2' | '3'
}

/**
 * Throws on the first bad value, so later code can rely on the ranges: a page of at least 1 keeps
 * the slice in `pageOf` from starting below zero.
 */
function readQuery(p: Record<string, unknown>): SearchQuery {
  return {
    page: int(p, 'page', 1, 10000, 1),
    pageSize: int(p, 'pageSize', 1, 50, 10),
    q: text(p, 'q', 100),
    searchType: int(p, 'searchType', 0, 2, 0),
    from: oneOf(p, 'from', ['2', '3'] as const),
    order: oneOf(p, 'order', ['all', 'new', 'hits'] as const),
    type: oneOf(p, 'type', ['all', 'pdf', 'word', 'ppt'] as const),
    docType: oneOf(p, 'docType', ['0', '1', '2', '3'] as const),
  }
}

/**
 * The empty type and 'all' have no entry on purpose: the lookup then gives undefined and the
 * format filter is skipped.
 */
const FORMATS: Record<string, string[]> = { pdf: ['pdf'], word: ['doc', 'docx'], ppt: ['ppt', 'pptx'] }

/**
 * Returns the full sorted list rather than one page, because callers need its length as the total
 * count. The filters narrow the list one after another, so PDF and VIP together keep only
 * documents that are both.
 */
function matchingDocs(query: SearchQuery, pool: Doc[]): Doc[] {
  const terms = termsOf(query.q)
  let found = pool.filter((d) => listed(d) && matches(d.title, terms))
  if (query.from === '3') found = found.filter((d) => d.isStand)
  else if (query.from === '2') found = found.filter((d) => d.pid === 5)
  const formats = FORMATS[query.type]
  if (formats) found = found.filter((d) => formats.includes(d.fileType))
  // A priced document that is also VIP counts as VIP and not as paid, whereas the free filter
  // looks at the price alone.
  if (query.docType === '1') found = found.filter((d) => d.isVip > 0)
  else if (query.docType === '2') found = found.filter((d) => d.money > 0 && d.isVip === 0)
  else if (query.docType === '3') found = found.filter((d) => d.money === 0)
  // Position of the earliest term in the title: for "合同" a title starting with it gets 0 and
  // "劳动合同范本" gets 2. Matched titles hold every term, so -1 does not occur, and a query without
  // terms finds no documents to sort.
  const first = (d: Doc) => Math.min(...terms.map((t) => d.title.toLowerCase().indexOf(t)))
  const sorted = [...found]
  // Ties fall back to `n` in all three orders, so documents keep their places between requests and
  // do not jump from page to page.
  if (query.order === 'new') sorted.sort((a, b) => b.senddate.localeCompare(a.senddate) || a.n - b.n)
  else if (query.order === 'hits') sorted.sort((a, b) => b.clicks - a.clicks || a.n - b.n)
  else sorted.sort((a, b) => first(a) - first(b) || a.n - b.n)
  return sorted
}

/**
 * A collection matches by its own title or by one of its documents' titles, but a single title has
 * to hold all the terms; they may not be spread over several.
 */
function matchingCollections(query: SearchQuery): Collection[] {
  const terms = termsOf(query.q)
  const kind = query.from === '2' ? 'book' : 'doc'
  return collections.filter((c) => c.kind === kind && (matches(c.title, terms) || c.docs.some((d) => matches(d.title, terms))))
}

/**
 * Page 2 of size 10 takes indexes 10 to 19; a page past the end is an empty list, not an error.
 */
const pageOf = <T>(list: T[], q: SearchQuery) => list.slice((q.page - 1) * q.pageSize, q.page * q.pageSize)

const newDetailId = () => 'sd' + randomBytes(6).toString('hex')

/**
 * The limit a search meets now, used up by one answer. A sign-in limit spares signed-in users;
 * a picture-code limit holds until a right code is sent.
 */
export function takeSearchLimit(state: State, signedIn: boolean): { limit: number; message: string } | null {
  const s = searchState(state)
  const l = s.limit
  if (!l) return null
  // Returns before the countdown, so searches of signed-in users neither meet the limit nor use up
  // its answers.
  if (l.limit === 1 && signedIn) return null
  // Infinity minus one is still Infinity, so such a limit stays until its condition clears it. One
  // with 2 left goes to 1, then to 0, and is removed along with its second answer.
  l.left -= 1
  if (l.left <= 0) s.limit = null
  return { limit: l.limit, message: l.message }
}

/** Who is viewing: the member, else the device of a visitor; null when neither is known. */
function viewerOf(ctx: DevContext, req: FastifyRequest): number | string | null {
  // The member comes before the device, so a signed-in user's views go to the account even when a
  // device id is sent.
  const user = currentUser(ctx, req)
  if (user) return user.mid
  try {
    // An empty device id becomes null; otherwise visitors without an id would share one list. An
    // id that `text` refuses is treated the same way below, since not knowing the viewer is no
    // reason to fail the request.
    return text(params(req), 'deviceid', 128) || null
  } catch {
    return null
  }
}

function record(s: SearchState, req: FastifyRequest, signedIn: boolean) {
  const p = params(req) as Record<string, unknown>
  const sent: Record<string, unknown> = { path: pathOf(req.url), signedIn }
  for (const k of ['page', 'pageSize', 'q', 'searchType', 'from', 'order', 'type', 'docType']) {
    // Parameters that were not sent are left out, so a test can tell them from ones sent empty.
    if (p[k] !== undefined) sent[k] = p[k]
  }
  capped(s.searches, sent, 200)
}

export function registerSearch(app: FastifyInstance, ctx: DevContext): void {
  // A function and not a constant, because `ctx.state` has to be read anew after a reset.
  const st = () => searchState(ctx.state)

  app.get('/api/app/autocomplete', async (req) => {
    const kw = text(params(req), 'keywords', 100).toLowerCase()
    // Every text contains the empty string, so without this return an empty box would get
    // suggestions from the whole pool.
    if (!kw) return ok([], 'success', 1)
    const pool = [...hotKeywords, ...SUGGEST_WORDS, ...collections.filter((c) => c.kind === 'doc').map((c) => c.title), ...docs.filter(listed).map((d) => d.title)]
    // The sources can share words, and the set keeps each text once.
    const hits = [...new Set(pool.filter((t) => t.toLowerCase().includes(kw)))]
    // The first key is 0 for texts that begin with the typed word and 1 for the rest; within each
    // group the shorter text wins. For "合同" that gives "合同", then "合同范本", and only later "劳动合同".
    hits.sort((a, b) => Number(!a.toLowerCase().startsWith(kw)) - Number(!b.toLowerCase().startsWith(kw)) || a.length - b.length)
    return ok(hits.slice(0, 10), 'success', 1)
  })

  app.get('/api/app/searchlogcollect', async (req) => {
    const aid = text(params(req), 'aid', 40)
    if (aid && !isId(aid)) return badParams()
    const user = currentUser(ctx, req)
    const s = st()
    const related = aid ? collectionsOf(aid).filter((c) => c.kind === 'doc') : []
    // Without an id, or when no collection holds the document, the first three document
    // collections stand in.
    const colect = (related.length ? related : collections.filter((c) => c.kind === 'doc').slice(0, 3)).map(collectionRow)
    const viewer = viewerOf(ctx, req)
    const browse = viewer === null ? [] : (s.browse.get(viewer) ?? [])
    // The search log is for members only, while the viewed list also works for a visitor's device.
    // Unlisted documents are removed before the cut to ten, so they take up no places.
    return ok({
      searchLog: user ? (s.history.get(user.mid) ?? []) : [],
      guest: { keywords: hotKeywords.map((keyword) => ({ keyword })), colect },
      browseLog: browse.map(findDoc).filter((d): d is Doc => !!d && listed(d)).slice(0, 10).map((d) => searchRow(d, [])),
    }, 'success', 1)
  })

  app.delete('/api/app/searchlog', signedIn(ctx, async (req, user) => {
    st().history.delete(user.mid)
    return ok(null, '清除成功', 1)
  }))

  // Shared by the site search and the uploader search. The order matters: the request is logged,
  // then validated, then held against the limit, and only a search that passes enters the history.
  async function search(req: FastifyRequest, uploader?: number) {
    const user = currentUser(ctx, req)
    const s = st()
    record(s, req, !!user)
    // Throws on bad input before the limit is taken, so a refused search does not use up a
    // scripted answer.
    const query = readQuery(params(req))
    const limited = takeSearchLimit(ctx.state, !!user)
    // A limit is reported as a success with code 1; the client has to look for `limit` in the
    // data.
    if (limited) return ok({ limit: limited.limit, message: limited.message, detailId: newDetailId() }, 'success', 1)
    // Only page 1 counts, so loading further pages of an older search does not move it back to the
    // front.
    if (user && query.q && query.page === 1) s.history.set(user.mid, front(s.history.get(user.mid) ?? [], query.q, HISTORY_MAX))
    const terms = termsOf(query.q)
    const found = matchingDocs(query, uploader === undefined ? docs : docs.filter((d) => d.mid === uploader))
    const rows = (list: Doc[]) => list.map((d) => searchRow(d, terms))
    const detailId = newDetailId()
    if (uploader !== undefined) {
      return ok({ count: found.length, datas: rows(pageOf(found, query)), detailId }, 'success', 1)
    }
    const sets = matchingCollections(query)
    if (query.searchType === 2) {
      return ok({ count: sets.length, collectCount: sets.length, datas: { doc: [], collect: pageOf(sets, query).map(collectionRow) }, detailId }, 'success', 1)
    }
    // At most three collections accompany the first page, while `collectCount` still gives the
    // full number.
    const collect = query.searchType === 0 && query.page === 1 ? sets.slice(0, 3).map(collectionRow) : []
    return ok({ count: found.length, collectCount: sets.length, datas: { doc: rows(pageOf(found, query)), collect }, detailId }, 'success', 1)
  }

  app.get('/api/app/searchapi', async (req) => search(req))

  app.get('/api/app/uhome/:mid-search', async (req) => {
    const mid = (req.params as { mid: string }).mid
    // At most 12 digits, which `Number` holds exactly.
    if (!/^\d{1,12}$/.test(mid)) return badParams()
    return search(req, Number(mid))
  })

  // The app asks for the picture at the base address followed by "/app/…": two slashes.
  app.get('/api//app/captcha/search', async (req, reply) => {
    const p = params(req)
    const device = text(p, 'deviceid', 128)
    // Turns the text into a repeatable number from 0 to 9972 for the drawing: "5" gives (11 * 31 +
    // 53) % 9973 = 394, and an empty text leaves 11.
    const seed = [...text(p, 'random', 40)].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 9973, 11)
    const s = st()
    // The upper bound is exclusive, so the number has at most four digits and is padded: 42
    // becomes "0042".
    const code = s.fixedCaptcha ?? String(randomInt(0, 10000)).padStart(4, '0')
    // Without a device id the picture is still drawn, but its code is not kept and cannot be
    // checked later.
    if (device) {
      // Only a new device can push one out. A map lists its keys in insertion order, and setting
      // an existing key keeps its place, so the device added first goes.
      if (!s.captchas.has(device) && s.captchas.size >= DEVICES_MAX) s.captchas.delete(s.captchas.keys().next().value as string)
      s.captchas.set(device, code)
    }
    // A cached picture would show an old code after the stored one has been replaced.
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(captchaSvg(code, seed))
  })

  app.post('/api/app/captchacheck/search', async (req) => {
    const p = params(req)
    const device = text(p, 'deviceid', 128)
    const code = text(p, 'code', 10)
    const s = st()
    const shown = device ? s.captchas.get(device) : undefined
    // Covers a request without a device id, a device that was shown no picture, and a code that an
    // earlier attempt has used.
    if (!shown) return fail(0, '验证码已失效')
    // Each picture serves one attempt, right or wrong.
    s.captchas.set(device, null)
    // The comparison is exact, so upper and lower case matter for a fixed code with letters.
    if (code !== shown) return fail(0, '验证码错误')
    // A right code lifts only the picture-code limit; any other scripted limit stays in force.
    if (s.limit?.limit === 2) s.limit = null
    return ok(null, '验证成功', 1)
  })

  app.get('/api/shl/Searchrim/addShowLog', async (req) => {
    const p = params(req)
    const aid = text(p, 'aid', 40)
    if (!isId(aid)) return badParams()
    capped(st().showLogs, { aid, detail_id: text(p, 'detail_id', 40), keywords: text(p, 'keywords', 100), mid: currentUser(ctx, req)?.mid ?? null })
    return ok(null, 'success', 1)
  })

  app.get('/api/shl/Searchrim/addClickLog', async (req) => {
    const p = params(req)
    const aid = text(p, 'aid', 40)
    if (!isId(aid)) return badParams()
    capped(st().clickLogs, { aid, detail_id: text(p, 'detail_id', 40), mid: currentUser(ctx, req)?.mid ?? null })
    return ok(null, 'success', 1)
  })

  // A document opened becomes the viewer's most recently viewed one.
  const DOC_RECORD = /^\/api\/app\/doc\/([A-Za-z0-9]{1,40})-\d{8}$/
  // Runs once the response has been sent, so the final status is known and failed openings are not
  // counted.
  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'GET' || reply.statusCode !== 200) return
    const m = DOC_RECORD.exec(pathOf(req.url))
    if (!m) return
    const d = findDoc(m[1])
    const viewer = viewerOf(ctx, req)
    if (!d || !listed(d) || viewer === null) return
    const s = st()
    // Members and devices share this one cap, and again the key inserted first gives way.
    if (!s.browse.has(viewer) && s.browse.size >= DEVICES_MAX) s.browse.delete(s.browse.keys().next().value as number | string)
    s.browse.set(viewer, front(s.browse.get(viewer) ?? [], d.aid, BROWSE_MAX))
  })

  // Everything registered below is for tests. It is present by default and left out only when the
  // variable is '0', so routes for the app itself must be registered above this line.
  if (process.env.DEV_TEST_ROUTES === '0') return

  app.post('/__test/search-limit', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const s = st()
    // Leaving `captcha` out keeps the present setting, while null goes back to random codes.
    if (b.captcha !== undefined) {
      if (b.captcha !== null && (typeof b.captcha !== 'string' || !/^[A-Za-z0-9]{4,10}$/.test(b.captcha))) {
        return reply.code(400).send(fail(400, 'captcha must be 4 to 10 letters or digits, or null'))
      }
      s.fixedCaptcha = b.captcha
    }
    // A request without `limit` changes no limit and reports the one in force.
    if (b.limit === undefined) return ok({ limit: s.limit, captcha: s.fixedCaptcha })
    if (b.limit === 0) {
      s.limit = null
      return ok({ limit: null, captcha: s.fixedCaptcha })
    }
    if (typeof b.limit !== 'number' || !(SEARCH_LIMITS as readonly number[]).includes(b.limit)) {
      return reply.code(400).send(fail(400, `limit must be 0 or one of ${SEARCH_LIMITS.join(', ')}`))
    }
    const times = b.times === undefined ? undefined : b.times
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)) {
      return reply.code(400).send(fail(400, 'times must be an integer from 1 to 1000'))
    }
    if (b.message !== undefined && (typeof b.message !== 'string' || b.message.length > 200)) {
      return reply.code(400).send(fail(400, 'message must be a text'))
    }
    // Without `times`, the sign-in and picture-code limits last until their condition is met,
    // while the others answer a single search.
    const untilMet = b.limit === 1 || b.limit === 2
    s.limit = {
      limit: b.limit,
      message: (b.message as string | undefined) ?? LIMIT_MESSAGES[b.limit],
      left: times ?? (untilMet ? Infinity : 1),
    }
    // JSON has no Infinity, so null stands for a limit without a fixed number of answers.
    return ok({ limit: { ...s.limit, left: Number.isFinite(s.limit.left) ? s.limit.left : null }, captcha: s.fixedCaptcha })
  })

  app.post('/__test/search-history', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (b.device !== undefined && (typeof b.device !== 'string' || !b.device || b.device.length > 128)) {
      return reply.code(400).send(fail(400, 'device must be a text'))
    }
    const mid = b.mid ?? TEST_MID
    if (b.device === undefined && (typeof mid !== 'number' || !ctx.state.accounts.has(mid))) return reply.code(400).send(fail(400, 'mid must name an account'))
    // A device wins over a member id. Its key is a string and a member's is a number, which the
    // checks below use to tell them apart.
    const viewer = (b.device as string | undefined) ?? (mid as number)
    const s = st()
    if (b.logs !== undefined) {
      if (!Array.isArray(b.logs) || b.logs.length > HISTORY_MAX || !b.logs.every((x) => typeof x === 'string' && x.length <= 100)) {
        return reply.code(400).send(fail(400, `logs must be at most ${HISTORY_MAX} texts`))
      }
      if (typeof viewer !== 'number') return reply.code(400).send(fail(400, 'only members have a search history'))
      // A given list replaces the stored one as a whole, and its first entry counts as the newest.
      s.history.set(viewer, [...b.logs] as string[])
    }
    if (b.browse !== undefined) {
      if (!Array.isArray(b.browse) || b.browse.length > BROWSE_MAX || !b.browse.every((x) => typeof x === 'string' && findDoc(x))) {
        return reply.code(400).send(fail(400, 'browse must list sample document ids'))
      }
      s.browse.set(viewer, [...b.browse] as string[])
    }
    return ok({ logs: typeof viewer === 'number' ? (s.history.get(viewer) ?? []) : [], browse: s.browse.get(viewer) ?? [] })
  })

  app.get('/__test/search-state', async () => {
    const s = st()
    // Maps would turn into empty objects in JSON, so they are copied into plain ones; member ids
    // become text keys on the way.
    return ok({
      limit: s.limit && { ...s.limit, left: Number.isFinite(s.limit.left) ? s.limit.left : null },
      captchas: Object.fromEntries(s.captchas),
      history: Object.fromEntries(s.history),
      browse: Object.fromEntries(s.browse),
      searches: s.searches,
      showLogs: s.showLogs,
      clickLogs: s.clickLogs,
    })
  })
}
