// Documents of the designated partner uploaders are read at the partner's own address. Which
// uploaders these are is a deployment setting: nicknames separated by commas.
import type { DocRecord } from '@/common/api/types'
import { appConfig } from '@/common/config'

export function partnerNicknames(setting: string | undefined = appConfig.replace.partnerNicknames): string[] {
  return (setting ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/** Whether the uploader of `basic` is a designated partner account. */
export function isPartnerDoc(basic: Pick<DocRecord, 'nickname'> | null | undefined, names = partnerNicknames()): boolean {
  return !!basic && typeof basic.nickname === 'string' && names.includes(basic.nickname)
}
