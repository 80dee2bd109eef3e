// The app's one messaging client, kept in the app's global data as `tim`.
import { getApp, kit } from '@/platform'
import type { ImClient } from '@/platform/im'
import { appConfig } from '@/common/config'

/** The messaging service's application id, a deployment setting. */
export const _SDKAPPID = appConfig.imAppId

export function timInstance(): ImClient {
  const data = getApp().globalData
  const held = data.tim as ImClient | null | undefined
  if (held) return held
  const tim = kit.im.createImClient({ appId: _SDKAPPID })
  tim.setLogLevel(4)
  tim.registerPlugin({ [kit.im.IM_UPLOAD_PLUGIN]: kit.im.createUploadPlugin() })
  data.tim = tim
  return tim
}
