// What the space page derives from the server's records: the avatar address, counters, the
// profile's rows and the document the chat is about.
import { appConfig } from '@/common/config'
import type { SpaceProfile } from '@/common/api/space'
import { codeIs } from '@/common/api/answer'

/** A flag the server sends as 1/0, "1"/"0" or a boolean. */
export function isOn(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v === 1) || (typeof v === 'string' && v.trim() === '1')
}


/**
 * An avatar's address: one that mentions https stays; "//host/…" gets "https:" in front. An
 * "http://" address is turned to https rather than prefixed, which would break it.
 */
export function avatarOf(url: unknown, fallback: string = appConfig.defaultAvatarUrl): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return fallback
  if (text.includes('https')) return text
  if (/^http:\/\//i.test(text)) return 'https://' + text.slice(7)
  return 'https:' + text
}

/** Counts above 100000 are shown as "10W+". */
export function countText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  const n = Number(v)
  return Number.isFinite(n) && n > 100000 ? '10W+' : String(v)
}

export interface InfoRow {
  label: string
  value: string
}

export interface InfoPicture {
  label: string
  src: string
}

export interface InfoSections {
  basic: InfoRow[]
  service: InfoRow[] | null
  pictures: InfoPicture[] | null
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A picture's path lies under the main API base address. */
export const pictureAddress = (path: string) => appConfig.host.api + path

export function infoSections(info: SpaceProfile): InfoSections {
  const crm = codeIs(info.isCrm, 1)
  const basic: InfoRow[] = [{ label: '用户编号：', value: str(info.encodeId) }]
  if (crm) basic.push({ label: '技能描述：', value: str(info.nickname) })
  else if (codeIs(info.isCrm, 0)) basic.push({ label: '昵\u2003\u2003称：', value: str(info.nickname) })
  if (codeIs(info.authType, 1)) {
    basic.push(
      { label: '认证类型：', value: '官方认证' },
      { label: '认证主体：', value: str(info.organizationName) },
      { label: '营业执照号：', value: str(info.licenceNumber) },
    )
  } else if (codeIs(info.authType, 0) && info.trueName) {
    basic.push({ label: '认证类型：', value: '实名认证' }, { label: '认证主体：', value: str(info.trueName) })
  }
  if (info.field) basic.push({ label: '领域认证：', value: `${str(info.field)}持证人` })
  if (info.description) basic.push({ label: crm ? '能力描述：' : '简\u2003\u2003介：', value: str(info.description) })

  const service = crm
    ? [
        { label: '服务时间：', value: `${str(info.workTimeStart)}-${str(info.workTimeEnd)}` },
        { label: '服务分类：', value: str(info.service_type) },
        ...(info.merchant_keywords ? [{ label: '服务关键词：', value: str(info.merchant_keywords) }] : []),
      ]
    : null

  const licence = codeIs(info.authType, 1) && info.licencePic ? info.licencePic : ''
  const list: InfoPicture[] = [
    { label: '营业执照：', src: licence },
    { label: '内容授权书：', src: str(info.authorizationPic) },
    { label: '版权责任书：', src: str(info.guaranteePic) },
  ]
    .filter((p) => p.src)
    .map((p) => ({ label: p.label, src: pictureAddress(p.src) }))
  return { basic, service, pictures: list.length ? list : null }
}
