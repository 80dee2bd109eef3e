// The shapes in which documents and collections leave the server, one builder per reader.
import { createHash } from 'node:crypto'
import type { Collection } from './data/collections'
import { previewAidOf, type Doc } from './data/docs'
import { FREE_PDF_POLLS } from './data/downloads'
import { uploaderOf } from './data/users'
import { formatSize, ymdDash, ymdSeconds } from './http'
import { escapeHtml } from '../src/common/utils/text'

/** Host of the preview addresses. The app only hands them back; nothing is fetched from it. */
export const PREVIEW_HOST = 'preview.shulan.test'

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 16)
}

export function viewTokenOf(d: Doc): string {
  return `https://${PREVIEW_HOST}/view?aid=${d.aid}&vt=${digest('view', d.aid)}`
}

/** The address of a bought full reading: the view token plus a grant naming the buyer. */
export function boughtReadUrl(d: Doc, mid: number): string {
  return `${viewTokenOf(d)}&buy=${mid}.${digest('read', d.aid, String(mid))}`
}

export function grantMatches(d: Doc, grant: string): number | null {
  const m = /^(\d{1,12})\.([0-9a-f]{16})$/.exec(grant)
  if (!m) return null
  return digest('read', d.aid, m[1]) === m[2] ? Number(m[1]) : null
}

export function vtMatches(d: Doc, vt: string): boolean {
  return vt === digest('view', d.aid)
}

// The app forces "https://" onto picture addresses that do not mention https anywhere; the
// development server speaks plain http, so its addresses carry the word in their query.
export const pageImageUrl = (aid: string, page: number) => `/openapi/page/${aid}/${page}.svg?s=https`
export const coverUrl = (aid: string) => `/openapi/cover/${aid}.png`
export const avatarUrl = (mid: number) => `/openapi/avatar/${mid}.svg`
export const backgroundUrl = (id: string) => `/openapi/bg/${id}.svg`

const iconNames: Record<string, string> = {
  boutique: '精品', high_quality: '优质', hot: '热门', sole: '独家', original: '原创', stand: '标准',
}

const standStates: Record<number, { title: string; cls: string; des: string }> = {
  1: { title: '现行', cls: 'effect', des: '现行有效' },
  2: { title: '被替代', cls: 'replaced', des: '已被新标准替代' },
  3: { title: '即将实施', cls: 'put', des: '已发布，尚未实施' },
  4: { title: '废止', cls: 'abolish', des: '已废止' },
  5: { title: '有更新版', cls: 'bank', des: '已有更新版本' },
}

export function standStateOf(d: Doc) {
  return standStates[d.standStatus]
}

export function docRecord(d: Doc) {
  const up = uploaderOf(d.mid)
  return {
    id: d.aid,
    mid: d.mid,
    title: escapeHtml(d.title),
    senddate: d.senddate,
    checkdate: ymdDash(d.senddate),
    ip_address: d.ipAddress,
    file_type: d.fileType,
    file_size: formatSize(d.sizeBytes),
    page_number: d.pageNumber,
    readnumber: d.readNumber,
    money: d.money,
    nickname: up.nickname,
    avatar: avatarUrl(up.mid),
    is_vip: d.isVip,
    is_new_free_doc: d.isNewFreeDoc,
    has_copyright: d.hasCopyright,
    is_sole: d.isSole,
    is_stand: d.isStand,
    is_longyuan: d.isLongyuan,
    stand_status: d.standStatus,
    gw_type: d.gwType,
    admin_audit_status: d.adminAuditStatus,
    allow_view: d.allowView,
    cooperative_data: { download_tag: d.coopDownloadTag },
    preview_method: d.previewMethod,
    preview_aid: previewAidOf(d),
    preview_view_url: viewTokenOf(d),
    litpic: coverUrl(d.aid),
    tags: { preview_tag: d.previewTag, download_tag: d.downloadTag },
    is_out_kele: d.isOutKele,
    is_more_10m: d.sizeBytes > 10 * 1024 * 1024 ? 1 : 0,
    free_pdf: FREE_PDF_POLLS.has(d.aid) ? 1 : 0,
    icon_data: d.iconStyle ? { style: d.iconStyle, name: iconNames[d.iconStyle] } : { style: '', name: '' },
    stand_tip: d.isStand ? ['温馨提示：', '标准文档仅供参考，请以正式出版物为准。'] : [],
    is_ai_doc: d.isAiDoc,
    t: d.pid,
    score: d.score,
    click: d.clicks,
  }
}

/** The row of the home sections, search and collection lists (cover at the side). */
export function docRow(d: Doc, i = 0) {
  const st = standStateOf(d)
  const row: Record<string, unknown> = {
    id: d.aid,
    sendDate: d.senddate,
    title: escapeHtml(d.title),
    litpic: coverUrl(d.aid),
    isFree: d.money === 0 ? 1 : 0,
    isVip: d.isVip,
    fileType: d.fileType,
    fileSize: formatSize(d.sizeBytes),
    pageNumber: d.pageNumber,
    checkDate: ymdDash(d.senddate),
    clicks: d.clicks,
  }
  if (st) row.standData = { title: st.title, class: st.cls }
  if (d.money > 0 && i % 3 === 0) Object.assign(row, { tag: `¥${d.money}`, tagClass: 'charge' })
  else if (i % 5 === 4) Object.assign(row, { tag: '找相似', tagClass: 'resemble' })
  return row
}

export function similarRow(d: Doc) {
  return {
    aid: d.aid,
    date: ymdDash(d.senddate),
    title: escapeHtml(d.title),
    filetype: d.fileType,
    doc_score: d.score,
    pagenumber: d.pageNumber,
    vip_type: d.isVip,
  }
}

export function vipRow(d: Doc) {
  return { aid: d.aid, date: ymdDash(d.senddate), litpic: coverUrl(d.aid), title: d.title, click: d.clicks, pagenumber: d.pageNumber }
}

export function bookRow(d: Doc) {
  return { id: d.aid, sendDate: d.senddate, litpic: coverUrl(d.aid), title: d.title, author: d.author }
}

/** The collection row of lists: `docCollectedItem`. */
export function collectionRow(c: Collection) {
  return { id: c.id, sendDate: c.sendDate, title: c.title, createDate: c.createDate, docCount: c.docs.length }
}

/** A collection beside a document, with its first documents. */
export function collectionBeside(c: Collection) {
  return {
    ...collectionRow(c),
    browseCount: c.browseCount,
    doc: c.docs.slice(0, 3).map((d) => ({ fileType: d.fileType, title: d.title })),
  }
}

function standNo(d: Doc): string {
  return d.title.split(' ').slice(0, 2).join(' ')
}

function standLink(stand_no: string, target?: Doc) {
  // Noon UTC of the send date: the app turns it back into a day in the phone's own zone.
  return { stand_no, doc: target ? { aid: target.aid, senddate: ymdSeconds(target.senddate) + 20 * 3600 } : { aid: '', senddate: '' } }
}

/** Standard links of a standard document (`getStandInfos`). */
export function standInfoOf(d: Doc, all: Doc[]) {
  const st = standStateOf(d)
  const info: Record<string, unknown> = {
    base: {
      stand_status: d.standStatus,
      stand_status_title: st?.title ?? '',
      stand_status_des: st?.des ?? '',
      pub_time: ymdDash(d.senddate),
      use_time: d.standStatus === 3 ? '2026-01-01' : ymdDash(d.senddate),
    },
  }
  const find = (no: string) => all.find((x) => x.isStand && standNo(x) === no)
  const no = standNo(d)
  // One replaced standard points to its successor; the successor cites a linked and an unlinked one.
  if (no === 'GB 50016-2006') {
    info.replaced_stand = standLink('GB 50016-2014', find('GB 50016-2014'))
    info.refer_stand = [standLink('GB 50222-1995')]
    info.adoptno_stand = []
  } else if (no === 'GB 50016-2014') {
    info.replaced_stand = standLink('')
    info.refer_stand = [standLink('GB/T 50001-2017', find('GB/T 50001-2017')), standLink('GB 50222-2017')]
    info.adoptno_stand = [standLink('ISO 9001:2015', find('ISO 9001:2015'))]
  }
  return info
}
