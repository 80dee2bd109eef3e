// The messaging client of the web build: a WebSocket to the messaging relay. The relay's address
// is a build setting (VITE_IM_URL); by default the server that serves the app, at /im.
import { ImClientCore } from './client'
import { SocketTransport } from './socket'
import { httpUploadPlugin } from './upload'
import { fileUrl } from '../files'
import { getDeviceId } from '../device'
import { settings } from '../settings'
import type { ImClient } from './types'

export { IM_CODE, IM_EVENT, IM_NET_STATE, IM_UPLOAD_PLUGIN, ImError } from './types'
export type * from './types'

function relayUrl(): string {
  const set = import.meta.env?.VITE_IM_URL as string | undefined
  if (set) return set
  const loc = globalThis.location
  return `${loc?.protocol === 'https:' ? 'wss' : 'ws'}://${loc?.host ?? 'localhost:8080'}/im`
}

/** The upload address beside the relay's socket. */
export function uploadUrl(socketUrl = relayUrl()): string {
  return socketUrl.replace(/^ws/, 'http').replace(/\/?$/, '/upload')
}

export function createImClient({ appId, url = relayUrl() }: { appId: number; url?: string }): ImClient {
  return new ImClientCore(new SocketTransport(url, Math.min(settings.networkTimeout, 15000)), {
    appId,
    deviceId: getDeviceId(),
    previewUrl: fileUrl,
  })
}

export function createUploadPlugin(url = uploadUrl()) {
  return httpUploadPlugin(url)
}
