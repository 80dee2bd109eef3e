// Every message of the chat goes to the open conversation's partner with the chat's cloud data.
import { getApp, kit } from '@/platform'
import type { ImDraft } from '@/platform/im'
import { useTimStore } from '@/store/modules/timstore'

/** The app's global cloud data of the chat: the device platform, and the document the chat was opened about. */
export interface TimCloudCustomData {
  platform: string
  aid?: string
}

export function setCloudCustomData(data: TimCloudCustomData): void {
  getApp().globalData.timCloudCustomData = data
}

export function cloudCustomData(): TimCloudCustomData {
  const held = getApp().globalData.timCloudCustomData as TimCloudCustomData | undefined
  return held ?? { platform: kit.getSystemInfoSync().platform }
}

export function chatDraft<P>(payload: P): ImDraft<P> {
  const tim = useTimStore()
  return { to: tim.toAccount, conversationType: tim.currentConversationType, payload, cloudCustomData: JSON.stringify(cloudCustomData()) }
}
