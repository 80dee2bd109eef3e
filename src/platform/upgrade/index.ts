// The upgrade centre: asks the server whether a newer version exists and, if so, shows its
// update page. A failing check is silent: it never stops the start-up.
import { request } from '../http'
import { navigateTo } from '../pages/stack'
import { withQuery } from '../query'
import { settings } from '../settings'
import { kitServerBase } from '../kitServer'
import { UPGRADE_PAGE } from './route'

export interface UpgradeInfo {
  update: boolean
  version?: string
  note?: string
  url?: string
}

export async function checkUpgrade(): Promise<UpgradeInfo> {
  try {
    const res = await request<{ code: number; data: UpgradeInfo }>({
      url: kitServerBase() + 'kit/upgrade',
      data: { version: settings.appVersion, platform: settings.os },
    })
    const info = res.data?.data
    if (res.data?.code !== 200 || !info?.update) return { update: false }
    await navigateTo({
      url: withQuery('/' + UPGRADE_PAGE, { version: info.version, note: info.note, url: info.url }),
    })
    return info
  } catch {
    return { update: false }
  }
}
