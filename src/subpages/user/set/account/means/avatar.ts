// Choosing a new avatar: camera or album behind their permissions, a square crop, the size check.
import { kit } from '@/platform'
import type { PermissionName } from '@/platform/permission'
import { KitError } from '@/platform/errors'
import { pictureTooLarge } from '@/common/upload'

/** The largest accepted picture, in MB (1 MB = 1024 × 1024 bytes). */
export const MAX_AVATAR_MB = 2

export const tooLarge = (bytes: number, maxMb = MAX_AVATAR_MB) => pictureTooLarge(bytes, { maxMb })

export type AvatarSource = 'camera' | 'album'

const PERMISSION: Record<AvatarSource, PermissionName> = { camera: 'CAMERA', album: 'EXTERNAL_STORAGE' }

/** Said when the picked file is no picture that can be read (a text named .png, an empty file). */
export const UNREADABLE_TOAST = '图片无法读取，请选择其他图片'

const cancelled = (err: unknown) => err instanceof KitError && /:fail cancel$/.test(err.errMsg)

/**
 * The cropped picture, or null when the user gave up, the permission was not granted or the
 * picture could not be read; only the last one says so.
 */
export async function pickAvatar(source: AvatarSource): Promise<{ path: string; size: number } | null> {
  if ((await kit.permission.check(PERMISSION[source])) !== 1) return null
  try {
    const res = await kit.files.chooseImage({ count: 1, sourceType: [source], crop: { width: 600, height: 600 } })
    return res.tempFiles[0] ?? null
  } catch (err) {
    if (!cancelled(err)) kit.showToast({ title: UNREADABLE_TOAST, icon: 'none' })
    return null
  }
}
