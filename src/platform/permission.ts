// Runtime permissions. A browser has no system prompt for the camera or the picture library, so a
// sandbox sheet inside the phone frame asks in its place, once per permission; the answer is kept
// as the phone's settings would keep it.
import { defineAsyncComponent } from 'vue'
import { mountOverlay } from './ui/overlay'

const PermissionSheet = defineAsyncComponent(() => import('./permission/PermissionSheet.vue'))

export type PermissionName = 'CAMERA' | 'EXTERNAL_STORAGE'

/** 1 allowed; 0 refused just now; -1 refused before, without asking again. */
export type PermissionAnswer = 1 | 0 | -1

const STORE_PREFIX = 'kit-permission:'

export const PERMISSION_TEXTS: Record<PermissionName, { title: string; ask: string }> = {
  CAMERA: { title: '相机权限', ask: '“书岚文档”想使用您的相机，用于拍摄头像和图片' },
  EXTERNAL_STORAGE: { title: '存储权限', ask: '“书岚文档”想访问您的相册和文件，用于选择头像和图片' },
}

function stored(name: PermissionName): 'granted' | 'denied' | null {
  try {
    const v = globalThis.localStorage?.getItem(STORE_PREFIX + name)
    return v === 'granted' || v === 'denied' ? v : null
  } catch {
    return null
  }
}

function remember(name: PermissionName, granted: boolean) {
  try {
    globalThis.localStorage?.setItem(STORE_PREFIX + name, granted ? 'granted' : 'denied')
  } catch {
    /* blocked storage: the answer lasts for this run only */
  }
}

const asking = new Map<PermissionName, Promise<PermissionAnswer>>()
const session = new Map<PermissionName, boolean>()

function ask(name: PermissionName): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    const answer = (granted: boolean) => {
      sheet.close()
      session.set(name, granted)
      remember(name, granted)
      resolve(granted ? 1 : 0)
    }
    const sheet = mountOverlay(PermissionSheet, {
      ...PERMISSION_TEXTS[name],
      onAllow: () => answer(true),
      onDeny: () => answer(false),
    })
  })
}

/** Asks for a permission the first time only; later calls answer from what the user said. */
export function check(name: PermissionName): Promise<PermissionAnswer> {
  if (!(name in PERMISSION_TEXTS)) return Promise.resolve(0)
  const known = session.get(name) ?? (stored(name) === null ? undefined : stored(name) === 'granted')
  if (known !== undefined) return Promise.resolve(known ? 1 : -1)
  // Two callers at once share one sheet.
  let pending = asking.get(name)
  if (!pending) {
    pending = ask(name).finally(() => asking.delete(name))
    asking.set(name, pending)
  }
  return pending
}

/** For tests: forget every answer. */
export function resetPermissions(): void {
  session.clear()
  for (const name of Object.keys(PERMISSION_TEXTS)) {
    try {
      globalThis.localStorage?.removeItem(STORE_PREFIX + name)
    } catch {
      /* nothing kept */
    }
  }
}

export const permission = { check }
