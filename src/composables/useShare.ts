// Sharing the open document: to QQ, to a WeChat chat or the moments, or by copying its link on
// the mobile web site.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { clipboard } from '@/common/utils/clipboard'
import type { DocKey, DocRecord } from '@/common/api/types'
import { htmlUnEscape } from '@/common/utils/text'
import { SHARE_ICONS } from '@/static/share/shareIcons'

export interface ShareTarget {
  id: number | string
  name: string
  icon: string
}

export const SHARE_LIST: readonly ShareTarget[] = [
  { id: 1, name: 'QQ', icon: SHARE_ICONS.qq },
  { id: 2, name: '微信好友', icon: SHARE_ICONS.wechat },
  { id: 3, name: '朋友圈', icon: SHARE_ICONS.moments },
  { id: 5, name: '复制链接', icon: SHARE_ICONS.link },
]

type ShareDoc = Partial<DocKey> | null | undefined
type ShareBasic = (Partial<DocRecord> & { seo?: { description?: string } | null }) | null | undefined

/** A document's page under a web site's base address: html/<year>/<month and day>/<id>.shtm. */
export function docPageLink(base: string, doc: Partial<DocKey>, basic: Partial<DocRecord>): string {
  const senddate = String(doc.senddate ?? '')
  // Each part stays one path segment, whatever the record holds.
  const part = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${base}html/${part(senddate.slice(0, 4))}/${part(senddate.slice(4, 8))}/${part(basic.id)}.shtm`
}

/** The document's page on the mobile web site. */
export function shareLink(doc: Partial<DocKey>, basic: Partial<DocRecord>): string {
  return docPageLink(appConfig.host.m, doc, basic)
}

export function useShare(docSource: MaybeRefOrGetter<ShareDoc>, basicSource: MaybeRefOrGetter<ShareBasic>) {
  /** Carries out one target; what became of the share is not looked at. */
  function share(target: Pick<ShareTarget, 'id'>) {
    const doc = toValue(docSource)
    const basic = toValue(basicSource)
    if (!doc || !basic) {
      console.error('请传入详情页必要doc和basic参数')
      return
    }
    const href = shareLink(doc, basic)
    // Titles arrive HTML-escaped; the share shows the words the reader sees.
    const title = htmlUnEscape(basic.title ?? '')
    const imageUrl = basic.litpic ?? ''
    const summary = basic.seo?.description ?? ''
    const ignore = () => {}
    switch (Number(target.id)) {
      case 1:
        return void kit.share({ provider: 'qq', href, title, summary, imageUrl }).catch(ignore)
      case 2:
        return void kit.share({ provider: 'weixin', scene: 'WXSceneSession', href, title, summary, imageUrl }).catch(ignore)
      case 3:
        return void kit.share({ provider: 'weixin', scene: 'WXSceneTimeline', href, title, imageUrl }).catch(ignore)
      case 5:
        // The kit's own confirmation is the only one; a refused copy shows "复制失败".
        return void clipboard(href)
    }
  }

  return { share, shareList: SHARE_LIST }
}
