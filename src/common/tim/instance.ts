// The app's one messaging client, kept in the app's global data as `tim`.
import { getApp } from '@/platform'
import { createImClient, createUploadPlugin, IM_UPLOAD_PLUGIN, type ImClient } from '@/platform/im'
import { appConfig } from '@/common/config'
import { wireTimEvents } from './events'

/** The messaging service's application id, a deployment setting. */
export const _SDKAPPID = appConfig.imAppId

export function timInstance(): ImClient {
  const data = getApp().globalData
  const held = data.tim as ImClient | null | undefined
  if (held) return held
  const tim = createImClient({ appId: _SDKAPPID })
  tim.setLogLevel(4)
  tim.registerPlugin({ [IM_UPLOAD_PLUGIN]: createUploadPlugin() })
  // Wired at birth: whichever page asks for the client first, no event can come before its handlers.
  data.tim = wireTimEvents(tim)
  return tim
}
