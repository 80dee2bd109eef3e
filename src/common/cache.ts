// The app's cache as the settings page shows and clears it.
import { kit } from '@/platform'
import { clearDownloads, USER_DOWNLOADS } from '@/common/localFiles'
import { PUSH_SET_KEY } from '@/store/modules/set'
import { IS_RATE } from '@/common/appRate'

/** The storage keys a cache clear removes. */
export const clearCaches = [USER_DOWNLOADS, PUSH_SET_KEY, IS_RATE] as const

export const getCacheSize = (): Promise<number> => kit.files.getCacheSize()

/**
 * Removes the keys, then the platform's temporary files. The downloads list goes with the saved
 * files it names: once the list is forgotten nothing in the app reaches them, and their space
 * would never come back.
 */
export async function clearCache(): Promise<void> {
  for (const key of clearCaches) {
    if (key === USER_DOWNLOADS) await clearDownloads()
    else kit.removeStorageSync(key)
  }
  await kit.files.clearCache()
}
