// A topic collection with all its documents, in one answer.
import type { FastifyInstance } from 'fastify'
import { collections } from '../data/collections'
import { uploaderOf } from '../data/users'
import { fail, ok } from '../http'
import { avatarUrl, docRow } from '../shapes'

const KEY = /^([A-Za-z0-9]{1,40})-(\d{8})$/

export function registerCollect(app: FastifyInstance): void {
  app.get('/api/app/collect/:key', async (req) => {
    const m = KEY.exec((req.params as { key: string }).key)
    const c = m ? collections.find((x) => x.id === m[1] && x.sendDate === m[2]) : undefined
    if (!c) return fail(0, '文集不存在或已被删除')
    // The sample keeps no maker: the uploader of the collection's first document made it.
    const maker = uploaderOf(c.docs[0]?.mid ?? 0)
    return ok({
      id: c.id,
      sendDate: c.sendDate,
      title: c.title,
      avatar: `${avatarUrl(maker.mid)}?s=https`,
      nickname: maker.nickname,
      docCount: c.docs.length,
      browseCount: c.browseCount,
      docs: c.docs.map((d, i) => docRow(d, i)),
    }, 'success', 1)
  })
}
