// The push settings' "个性化推荐": a preference of this device only, on until switched off. Nothing
// in the app sends it anywhere.
import { kit } from '@/platform'

export const PUSH_RECOMMEND = 'PUSH_RECOMMEND'

export const recommendOn = (): boolean => kit.getStorageSync<unknown>(PUSH_RECOMMEND) !== false

export function setRecommend(on: boolean): void {
  kit.setStorageSync(PUSH_RECOMMEND, on)
}
