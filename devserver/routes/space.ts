// The uploaders' spaces: the card with a page of documents, further pages, the profile, the
// certificates it shows, and following. A space page can meet the search limits (sign in first,
// a picture code), scripted with `POST /__test/search-limit`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { docs, type Doc } from '../data/docs'
import { spaceOf, type SpaceSeed } from '../data/spaces'
import { uploaderOf, uploaders } from '../data/users'
import { badParams, currentUser, fail, int, isId, ok, params, signedIn, text, type DevContext } from '../http'
import { avatarUrl, docRow } from '../shapes'
import type { State } from '../state'
import { escapeXml } from '../svg'
import { takeSearchLimit } from './search'

/** Documents on one page of a space. */
export const SPACE_PAGE_SIZE = 10

/**
 * Keys double as the file names the picture route accepts and the kinds listed in a space's
 * `pictures`; a new kind also needs a place in that route's pattern and in `profile`.
 */
const PICTURE_TITLES = { licence: '营业执照', authorization: '内容授权书', guarantee: '版权责任书' } as const
type PictureKind = keyof typeof PICTURE_TITLES

// Who follows whom, per state: a reset forgets every follow.
const follows = new WeakMap<State, Map<number, Set<number>>>()

/**
 * The map is made on first use for a state. Callers pass `ctx.state` at request time, because a
 * copy held from registration would keep pointing at the follows from before a reset.
 */
function followsOf(state: State): Map<number, Set<number>> {
  let f = follows.get(state)
  if (!f) {
    f = new Map()
    follows.set(state, f)
  }
  return f
}

/**
 * Documents in other states are left out of both the rows and the total, so the two agree.
 */
const listed = (d: Doc) => d.state === 'normal' || d.state === 'rendering' || d.state === 'noPictures'

/**
 * Turns the path text into a number only if it is 1 to 12 digits and names an uploader who also
 * has a space; otherwise null. Twelve digits stay exact in a Number. Leading zeros vanish ("0042"
 * gives 42), so callers go on with the returned number, not the raw text.
 */
function uploaderMid(raw: string): number | null {
  if (!/^\d{1,12}$/.test(raw)) return null
  const mid = Number(raw)
  return uploaders.some((u) => u.mid === mid) && spaceOf(mid) ? mid : null
}

/** The picture's path under the main API base address. */
const picturePath = (mid: number, kind: PictureKind) => `static/space/${mid}/${kind}.svg`

function card(s: SpaceSeed, following: boolean) {
  return {
    // The app puts "https:" before addresses that do not mention https; these carry it in the query.
    avatar: s.noAvatar ? '' : `${avatarUrl(s.mid)}?s=https`,
    nickname: uploaderOf(s.mid).nickname,
    isCrm: s.isCrm,
    isAuth: s.isAuth,
    authType: s.authType,
    isWorking: s.isWorking,
    location: s.location,
    score: s.score,
    imNum: s.imNum,
    spaceNum: s.spaceNum,
    description: s.description,
    clicksNum: s.clicksNum,
    fansNum: s.fansNum,
    followNum: s.followNum,
    isFollow: following ? 1 : 0,
  }
}

/**
 * Unlike the card, the profile blanks `authType` unless `isAuth` is set, and for a CRM space it
 * shows `service_type` as the name, falling back to the account's nickname when that is empty.
 */
function profile(s: SpaceSeed) {
  // An empty string marks a picture the space does not have. The picture route checks the same
  // list, so a path given out here is one it will serve.
  const has = (k: PictureKind) => (s.pictures.includes(k) ? picturePath(s.mid, k) : '')
  return {
    encodeId: `SL${s.mid}`,
    isCrm: s.isCrm,
    nickname: s.isCrm ? s.service_type || uploaderOf(s.mid).nickname : uploaderOf(s.mid).nickname,
    authType: s.isAuth ? s.authType : '',
    trueName: s.trueName,
    organizationName: s.organizationName,
    licenceNumber: s.licenceNumber,
    field: s.field,
    description: s.description,
    workTimeStart: s.workTimeStart,
    workTimeEnd: s.workTimeEnd,
    service_type: s.service_type,
    merchant_keywords: s.merchant_keywords,
    licencePic: has('licence'),
    authorizationPic: has('authorization'),
    guaranteePic: has('guarantee'),
  }
}

/**
 * The XML declaration has to be the very first characters, so nothing may come between the
 * backtick and it. Title and name are escaped because a `&` or `<` in them would break the markup.
 */
function certificateSvg(title: string, name: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="292" height="412" viewBox="0 0 292 412">
<rect width="292" height="412" fill="#fffaf0" stroke="#d9b36c" stroke-width="8"/>
<text x="146" y="80" text-anchor="middle" font-size="30" font-weight="bold" fill="#8a5a00">${escapeXml(title)}</text>
<text x="146" y="150" text-anchor="middle" font-size="18" fill="#555">${escapeXml(name)}</text>
<rect x="40" y="200" width="212" height="8" rx="4" fill="#ead9b5"/>
<rect x="40" y="230" width="180" height="8" rx="4" fill="#ead9b5"/>
<rect x="40" y="260" width="200" height="8" rx="4" fill="#ead9b5"/>
<circle cx="214" cy="340" r="40" fill="none" stroke="#e5533d" stroke-width="5"/>
</svg>`
}

/**
 * The follow list for tests is registered last, after the check of `DEV_TEST_ROUTES`; routes that
 * must exist regardless belong above that check.
 */
export function registerSpace(app: FastifyInstance, ctx: DevContext): void {
  function home(req: FastifyRequest) {
    const mid = uploaderMid((req.params as { mid: string }).mid)
    if (mid === null) return fail(0, '该用户不存在')
    const p = params(req)
    const aid = text(p, 'aid', 40)
    if (aid && !isId(aid)) return badParams()
    const page = int(p, 'page', 1, 10000, 1)
    // The cast holds because `uploaderMid` returns a number only when `spaceOf` finds a space for
    // it.
    const s = spaceOf(mid) as SpaceSeed
    const user = currentUser(ctx, req)
    // False for a signed-out caller and for an account that has never followed anyone, which has
    // no set yet.
    const following = !!user && (followsOf(ctx.state).get(user.mid)?.has(mid) ?? false)
    // A closed space answers code 2 with the card inside `message`, not `data`, and with no
    // documents. It returns before the search limit is asked for.
    if (s.closed) return { code: 2, data: null, message: { data: card(s, following), docs: [] } }
    const own = docs.filter((d) => d.mid === mid && listed(d))
    // With 23 listed documents, page 3 slices 20 to 30 and gets three rows; page 4 gets none,
    // while `total` stays 23. The index passed to `docRow` restarts at 0 on each page.
    const rows = own.slice((page - 1) * SPACE_PAGE_SIZE, page * SPACE_PAGE_SIZE).map((d, i) => docRow(d, i))
    let isLimit = 0
    // Further pages do not ask for a limit, so scrolling on neither meets nor uses one. Limits
    // other than 1 and 2 leave `isLimit` at 0, and the rows are sent even when it is set.
    if (page === 1) {
      const limit = takeSearchLimit(ctx.state, !!user)
      if (limit?.limit === 1 || limit?.limit === 2) isLimit = limit.limit
    }
    return ok({ data: card(s, following), docs: { docs: rows, total: own.length, isLimit } }, 'success', 1)
  }

  app.get('/api/app/uhome/:mid', async (req) => home(req))

  app.get('/api/app/uhome/:mid-data', async (req) => {
    const mid = uploaderMid((req.params as { mid: string }).mid)
    if (mid === null) return fail(0, '该用户不存在')
    return ok(profile(spaceOf(mid) as SpaceSeed), 'success', 1)
  })

  app.get('/api/static/space/:mid/:file', async (req, reply: FastifyReply) => {
    const { mid: raw, file } = req.params as { mid: string; file: string }
    const mid = uploaderMid(raw)
    const m = /^(licence|authorization|guarantee)\.svg$/.exec(file)
    const kind = m?.[1] as PictureKind | undefined
    const s = mid === null ? undefined : spaceOf(mid)
    // A malformed file name, an unknown uploader and a picture the space lacks all get the same
    // 404.
    if (!s || !kind || !s.pictures.includes(kind)) return reply.code(404).send(fail(404, '图片不存在'))
    const name = kind === 'licence' ? s.organizationName : uploaderOf(s.mid).nickname
    return reply.type('image/svg+xml; charset=utf-8').send(certificateSvg(PICTURE_TITLES[kind], name))
  })

  app.post('/api/app/follow/:mid', signedIn(ctx, async (req, user) => {
    const mid = uploaderMid((req.params as { mid: string }).mid)
    if (mid === null) return fail(0, '该用户不存在')
    // The fallback -1 lies outside 0 to 1, so it cannot be mistaken for a real unfollow, which is
    // 0.
    const type = int(params(req), 'type', 0, 1, -1)
    if (type === -1) return badParams()
    const all = followsOf(ctx.state)
    const mine = all.get(user.mid) ?? new Set<number>()
    // Stored before the change, which works because the map holds this same set. Unfollowing
    // without any earlier follow therefore leaves an empty set for the account. Repeating a follow
    // or an unfollow changes nothing and still succeeds.
    all.set(user.mid, mine)
    if (type === 1) mine.add(mid)
    else mine.delete(mid)
    return ok(null, type === 1 ? '关注成功' : '已取消关注')
  }))

  if (process.env.DEV_TEST_ROUTES === '0') return

  /** Whom each account follows, for tests. */
  app.get('/__test/space-state', async () =>
    ok({ follows: Object.fromEntries([...followsOf(ctx.state)].map(([who, set]) => [who, [...set]])) }))
}
