// Whether the app may notify, and the system screen where the user allows it. A browser has no
// such screen, so a sandbox sheet names the screen the phone would open and keeps the answer.
import { defineAsyncComponent } from 'vue'
import { mountOverlay } from './ui/overlay'
import { settings } from './settings'

const NotifySettingsSheet = defineAsyncComponent(() => import('./notify/NotifySettingsSheet.vue'))

const STORE_KEY = 'kit-notify:allowed'
/** The Android API level the sandbox plays. */
export const ANDROID_API_LEVEL = 33
const PACKAGE = 'com.shulan.wenku'

function stored(): boolean | null {
  try {
    const v = globalThis.localStorage?.getItem(STORE_KEY)
    return v === '1' ? true : v === '0' ? false : null
  } catch {
    return null
  }
}

function remember(allowed: boolean) {
  try {
    globalThis.localStorage?.setItem(STORE_KEY, allowed ? '1' : '0')
  } catch {
    /* blocked storage: the answer lasts for this run only */
  }
}

let session: boolean | null = null

/** Notifications are allowed for the app (the browser's own permission until the user chose in the sandbox). */
export function isAllowed(): boolean {
  const known = session ?? stored()
  if (known !== null) return known
  return (globalThis as { Notification?: { permission?: string } }).Notification?.permission === 'granted'
}

/** The system screen the phone opens for the app's notifications. */
export function settingsScreen(os = settings.os, apiLevel = ANDROID_API_LEVEL): string {
  if (os === 'ios') return 'app-settings:'
  if (apiLevel >= 26) return `android.settings.APP_NOTIFICATION_SETTINGS（android.provider.extra.APP_PACKAGE=${PACKAGE}）`
  if (apiLevel >= 21) return `android.settings.APP_NOTIFICATION_SETTINGS（app_package=${PACKAGE}, app_uid）`
  return `android.settings.APPLICATION_DETAILS_SETTINGS（package:${PACKAGE}）`
}

/**
 * Asks whether notifications are allowed; when they are not (and not `reportOnly`), opens the
 * system's settings screen. Resolves with whether they are allowed once the user is back.
 */
export function checkNotification({ reportOnly = false }: { reportOnly?: boolean } = {}): Promise<boolean> {
  if (isAllowed() || reportOnly) return Promise.resolve(isAllowed())
  return new Promise((resolve) => {
    const set = (allowed: boolean) => {
      session = allowed
      remember(allowed)
    }
    const sheet = mountOverlay(NotifySettingsSheet, {
      screen: settingsScreen(),
      allowed: false,
      onAllow: () => set(true),
      onDeny: () => set(false),
      onClose: () => {
        sheet.close()
        resolve(isAllowed())
      },
    })
  })
}

export const notify = { isAllowed, checkNotification, settingsScreen }
