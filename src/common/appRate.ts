// Whether this device has sent its app rating (`IS_RATE` holds 1 then, as a number or a text).
import { kit } from '@/platform'
import { codeIs } from '@/common/api/answer'

export const IS_RATE = 'IS_RATE'

export const isRated = (): boolean => codeIs(kit.getStorageSync<unknown>(IS_RATE), 1)

export function markRated(): void {
  kit.setStorageSync(IS_RATE, 1)
}
