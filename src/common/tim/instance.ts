// The app's one messaging client, kept in the app's global data as `tim`. Its events are wired by
// whoever owns what they change (the messaging store, through `setTimWiring`), so this module
// knows neither the events nor the store.
import { getApp } from '@/platform'
import { createImClient, createUploadPlugin, IM_UPLOAD_PLUGIN, type ImClient } from '@/platform/im'
import { appConfig } from '@/common/config'

/** The messaging service's application id, a deployment setting. */
export const _SDKAPPID = appConfig.imAppId

let wire: ((tim: ImClient) => void) | undefined

const held = () => getApp().globalData.tim as ImClient | null | undefined

/**
 * How each client is wired. A client made before it came is wired at once: no event can have come
 * yet, as events follow a sign-in and only the store signs in.
 */
export function setTimWiring(fn: (tim: ImClient) => void): void {
  wire = fn
  const tim = held()
  if (tim) fn(tim)
}

export function timInstance(): ImClient {
  const data = getApp().globalData
  const kept = held()
  if (kept) return kept
  const tim = createImClient({ appId: _SDKAPPID })
  tim.setLogLevel(4)
  tim.registerPlugin({ [IM_UPLOAD_PLUGIN]: createUploadPlugin() })
  // Wired at birth: whichever page asks for the client first, no event can come before its handlers.
  wire?.(tim)
  data.tim = tim
  return tim
}
