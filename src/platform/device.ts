// What the app knows of the device. In the browser the frame is the screen: at most 480 px wide.
import { settings, type OsName } from './settings'
import { KitError } from './errors'

export interface SystemInfo {
  platform: OsName
  osName: OsName
  deviceId: string
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
  pixelRatio: number
  /** "pad" for a tablet. */
  deviceType: DeviceType
}

export type DeviceType = 'phone' | 'pad'

export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown'
export interface NetworkStatus { isConnected: boolean; networkType: string }

const FRAME_MAX_WIDTH = 480
// Outside the "kit:" prefix, so clearing the app's storage keeps the id.
const DEVICE_ID_KEY = 'kit-device:id'

let memoryId = ''

function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(16) + Math.random().toString(16).slice(2)
}

export function getDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY)
    if (stored) return stored
    const id = memoryId || randomId()
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    // Storage blocked: one id for this run.
    memoryId ||= randomId()
    return memoryId
  }
}

// iPadOS reports itself as a Mac with touch; Android tablets leave "Mobile" out.
function deviceType(): DeviceType {
  const nav = globalThis.navigator as Navigator | undefined
  const ua = nav?.userAgent ?? ''
  if (/iPad|Tablet/i.test(ua)) return 'pad'
  if (/Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1) return 'pad'
  if (/Android/i.test(ua) && !/Mobile/i.test(ua)) return 'pad'
  return 'phone'
}

/** "3.4.0" → 340. */
function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0)
  return a * 100 + b * 10 + c
}

/** The app's own version as its runtime reports it; a native shell answers asynchronously. */
export async function getAppVersion(): Promise<string> {
  return settings.appVersion
}

// The window's size is read once and kept until the window reports a resize: reading it makes the
// browser lay out the page then and there, which in the middle of building a page costs a frame.
let windowSize: { width: number; height: number } | null = null
let watchingResize = false

function currentWindowSize(): { width: number; height: number } {
  if (!watchingResize && typeof globalThis.addEventListener === 'function') {
    watchingResize = true
    globalThis.addEventListener('resize', () => (windowSize = null))
  }
  windowSize ??= {
    width: Math.min(globalThis.innerWidth || FRAME_MAX_WIDTH, FRAME_MAX_WIDTH),
    height: globalThis.innerHeight || 0,
  }
  return windowSize
}

export function getSystemInfoSync(): SystemInfo {
  const { width, height } = currentWindowSize()
  return {
    platform: settings.os,
    osName: settings.os,
    deviceId: getDeviceId(),
    brand: 'browser',
    model: 'web',
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    appVersion: settings.appVersion,
    appVersionCode: versionCode(settings.appVersion),
    pixelRatio: globalThis.devicePixelRatio || 1,
    deviceType: deviceType(),
  }
}

function currentType(): NetworkType {
  if (globalThis.navigator?.onLine === false) return 'none'
  const conn = (globalThis.navigator as Navigator & { connection?: { type?: string } }).connection
  return conn?.type === 'wifi' ? 'wifi' : 'unknown'
}

/** The browser rarely tells Wi-Fi from mobile data; the `network` setting may fix the answer. */
export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  switch (settings.network) {
    case 'wifi':
      return { networkType: 'wifi' }
    case 'mobile':
      return { networkType: '4g' }
    case 'unreadable':
      throw new KitError('getNetworkType:fail unreadable')
    default:
      return { networkType: currentType() }
  }
}

type NetworkListener = (r: NetworkStatus) => void
const networkListeners = new Set<NetworkListener>()

function onOnlineChange() {
  const networkType = currentType()
  const status = { isConnected: networkType !== 'none', networkType }
  for (const cb of [...networkListeners]) {
    try {
      cb(status)
    } catch (err) {
      console.error('[device] network listener failed:', err)
    }
  }
}

export function onNetworkStatusChange(cb: NetworkListener): void {
  if (!networkListeners.size) {
    globalThis.addEventListener('online', onOnlineChange)
    globalThis.addEventListener('offline', onOnlineChange)
  }
  networkListeners.add(cb)
}

export function offNetworkStatusChange(cb: NetworkListener): void {
  networkListeners.delete(cb)
  if (!networkListeners.size) {
    globalThis.removeEventListener('online', onOnlineChange)
    globalThis.removeEventListener('offline', onOnlineChange)
  }
}
