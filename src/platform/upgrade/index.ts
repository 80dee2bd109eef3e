// The upgrade centre: asks the server whether a newer version exists and, if so, shows its
// update page. A failing check at start-up is silent: it never stops the start-up. A check the
// user started by hand (`manual`) says itself when nothing is newer or the check failed.
import { request } from '../http'
import { showToast } from '../ui'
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

export interface CheckUpgradeOptions {
  manual?: boolean
}

export async function checkUpgrade({ manual = false }: CheckUpgradeOptions = {}): Promise<UpgradeInfo> {
  const none = (title: string): UpgradeInfo => {
    if (manual) showToast({ title, icon: 'none' })
    return { update: false }
  }
  try {
    const res = await request<{ code: number; data: UpgradeInfo }>({
      url: kitServerBase() + 'kit/upgrade',
      data: { version: settings.appVersion, platform: settings.os },
    })
    const info = res.data?.data
    if (res.data?.code !== 200) return none('检查更新失败，请稍后再试')
    if (!info?.update) return none('当前已是最新版本')
    await navigateTo({
      url: withQuery('/' + UPGRADE_PAGE, { version: info.version, note: info.note, url: info.url }),
    })
    return info
  } catch {
    return none('检查更新失败，请稍后再试')
  }
}
