// The home screen's five sections, its configuration and the share-key lookup.
import type { FastifyInstance } from 'fastify'
import { collections } from '../data/collections'
import { docs, type Doc } from '../data/docs'
import { homeConfig, hotKeywords, shareTargets } from '../data/home'
import { badParams, currentUser, fail, int, ok, params, text, type DevContext } from '../http'
import { backgroundUrl, bookRow, collectionRow, coverUrl, docRow, standStateOf } from '../shapes'

/**
 * Documents in any other state stay out of the lists built from the helpers below and out of the
 * free feed. The share lookup does not apply this filter.
 */
const shown = (d: Doc) => d.state === 'normal' || d.state === 'rendering' || d.state === 'noPictures'
const plain = () => docs.filter((d) => shown(d) && d.pid !== 4 && d.pid !== 5)
const books = () => docs.filter((d) => shown(d) && d.pid === 5)
/**
 * Standards are picked by flag, not by `pid`, so a document can appear both here and in `plain()`.
 */
const standards = () => docs.filter((d) => shown(d) && d.isStand)

/**
 * The sample holds fewer documents and collections than the real feeds send; a feed repeats its
 * items up to `n` so that every home section pages at least twice.
 */
const cycle = <T>(items: T[], n: number): T[] => (items.length ? Array.from({ length: n }, (_, i) => items[i % items.length]) : [])

/**
 * The handlers build their answers from the sample data on each request and change none of it.
 * Only the index route looks at the user, for the `reward` flag.
 */
export function registerHome(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/app/index/config', async () => ok(homeConfig, 'success', 1))

  app.get('/api/app/index/index', async (req) => {
    const user = currentUser(ctx, req)
    const list = plain()
    // Matched by position to the first six recommended documents. An empty string leaves the `tag`
    // key out altogether, so the third and fifth items carry none.
    const tags = ['热门', '精选', '', '新上传', '', '推荐']
    return ok({
      hotKeywords,
      recommend: list.slice(0, 6).map((d, i) => ({
        id: d.aid, sendDate: d.senddate, litpic: coverUrl(d.aid), title: d.title, ...(tags[i] ? { tag: tags[i] } : {}),
      })),
      banners: [],
      list: list.map(docRow),
      collect: collections.filter((c) => c.kind === 'doc').slice(0, 5).map(collectionRow),
      // Offered to a signed-in user who has not had the gift yet; anonymous visitors are not
      // interrupted by it on every start.
      reward: user && !user.rewarded ? 1 : 0,
    }, 'success', 1)
  })

  app.get('/api/app/index/collect', async () => {
    const own = collections.filter((c) => c.kind === 'doc')
    // Both top100 lists start from these rows. Each spreads them into a new array first, because
    // `sort` and `reverse` work in place and would otherwise disturb the other list.
    const rows = own.map(collectionRow)
    return ok({
      collect: own.slice(0, 5).map((c) => ({ id: c.id, sendDate: c.sendDate, bgImg: backgroundUrl(c.id), title: c.title, docCount: c.docs.length })),
      latest: [...own].reverse().slice(0, 4).map((c) => ({
        id: c.id, sendDate: c.sendDate, title: c.title, docCount: c.docs.length,
        docs: c.docs.map((d) => ({ fileType: d.fileType, title: d.title })),
      })),
      top100: {
        '1day': cycle([...rows].sort((a, b) => b.docCount - a.docCount), 24),
        '3days': cycle([...rows].reverse(), 20),
      },
    }, 'success', 1)
  })

  app.get('/api/app/index/stand', async () => {
    const all = standards()
    // A document for which `standStateOf` gives nothing still gets a `standData` object, with
    // empty strings in it.
    const entry = (d: Doc) => {
      const st = standStateOf(d)
      return { id: d.aid, sendDate: d.senddate, title: d.title, standData: { title: st?.title ?? '', class: st?.cls ?? '' } }
    }
    // The three lists filter the same standards independently, so one document may show up in
    // several of them, and a list may be empty.
    return ok({
      list: [
        { name: '最新发布', list: all.slice(0, 5).map(entry) },
        { name: '即将实施', list: all.filter((d) => d.standStatus === 3).map(entry) },
        { name: '国际标准', list: all.filter((d) => d.gwType > 0).map(entry) },
      ],
      hot: cycle(all, 20).map(docRow),
    }, 'success', 1)
  })

  app.get('/api/app/index/ebook', async () => {
    // `reverse` and `sort` below run on copies, so `read` keeps the data order. Under `top`, `hot`
    // ranks by clicks and `downs` by score.
    const all = books()
    const bookCollections = collections.filter((c) => c.kind === 'book')
    return ok({
      read: all.slice(0, 7).map(bookRow),
      latest: [...all].reverse().slice(0, 6).map(bookRow),
      top: {
        hot: [...all].sort((a, b) => b.clicks - a.clicks).slice(0, 5).map(bookRow),
        downs: [...all].sort((a, b) => b.score - a.score).slice(0, 5).map(bookRow),
      },
      collect: cycle(bookCollections, 18).map((c) => ({
        id: c.id, sendDate: c.sendDate, title: c.title, docs: c.docs.map((d) => ({ litpic: coverUrl(d.aid) })),
      })),
    }, 'success', 1)
  })

  app.get('/api/app/index/free', async (req) => {
    // The size sets how far the free documents are repeated, not just how many are cut off: with
    // 10 of them and a size of 25, the first five appear three times. No page number is read, so
    // every request starts at the first item.
    const size = int(params(req), 'pageSize', 1, 100, 100)
    return ok(cycle(docs.filter((d) => shown(d) && d.money === 0), size).map(docRow), 'success', 1)
  })

  app.post('/api/app/sharedoc', async (req) => {
    const content = text(params(req), 'content', 100)
    // The `+` also turns down an empty key. A malformed key gets the bad-parameter answer, while a
    // well-formed but unknown one gets the "no longer exists" message.
    if (!/^[A-Za-z0-9_-]+$/.test(content)) return badParams()
    const target = shareTargets[content]
    if (!target) return fail(0, '分享内容不存在或已失效')
    const item = target.kind === 'doc'
      ? docs.find((d) => d.aid === target.id)
      : collections.find((c) => c.id === target.id)
    // Documents and collections spell the date field differently, so the `in` test tells them
    // apart. A target whose item is not found still succeeds, with an empty date.
    const sendDate = item ? ('senddate' in item ? item.senddate : item.sendDate) : ''
    return ok({ share: target.share, encodeId: target.id, sendDate }, 'success', 1)
  })
}
