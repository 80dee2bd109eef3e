// The kit: everything the app asks of the phone. The app reaches the browser only through here,
// so that a native shell can take over any facility later.
import * as stack from './pages/stack'
import * as view from './pages/view'
import * as tabBar from './tabbar/state'
import * as storage from './storage'
import * as http from './http'
import * as ui from './ui'
import * as device from './device'
import * as clipboard from './clipboard'
import * as bus from './bus'
import * as share from './share'
import * as stats from './stats'
import * as webview from './webview'
import { checkUpgrade } from './upgrade'
import { getApp } from './app'
import { settings } from './settings'
import { oauth } from './oauth'
import { notify } from './notify'
import { iap } from './iap'
import { afterFirstScreen } from './startup'
import { fileStore, loadedOnFirstCall } from './lazy'
import { fileName } from './fileName'

// Asked for only after a tap deep in a page: their code comes with the first call.
const permission = loadedOnFirstCall(() => import('./permission').then((m) => m.permission), ['check'])
/**
 * `loadedOnFirstCall` builds wrappers just for the names passed in, so another payment method must
 * be listed here before the kit can offer it.
 */
const payment = loadedOnFirstCall(() => import('./payment').then((m) => m.payment), ['requestPayment'])
/**
 * The file store's functions that `kit.files` offers. `as const` keeps the names as literals, from
 * which the `Pick` below derives the type, so a function left out here is missing from both the
 * object and its type. Through the wrappers each of them returns a promise, and the first call
 * also waits for the code to load.
 */
const FILE_CALLS = ['saveTempFile', 'saveFile', 'getSavedFileList', 'getFileInfo', 'fileExists', 'removeSavedFile', 'getCacheSize',
  'clearCache', 'readFile', 'fileUrl', 'chooseImage', 'chooseVideo', 'chooseFile'] as const
/**
 * `fileName` is imported directly and sits beside the wrappers, so it can be called without
 * loading the file store.
 */
const files = {
  ...loadedOnFirstCall<Pick<Awaited<ReturnType<typeof fileStore>>, (typeof FILE_CALLS)[number]>>(fileStore, FILE_CALLS),
  fileName,
}

/**
 * The spread modules share one flat namespace: if two export the same name, the later one wins
 * without a warning, so check for clashes before adding an export. Spreading also copies the
 * values at start-up, so an exported variable reassigned later would keep its old value here.
 * `files`, `stats` and `webview` stay under their own names.
 */
export const kit = {
  ...stack,
  ...view,
  ...tabBar,
  ...storage,
  ...http,
  ...ui,
  ...device,
  ...clipboard,
  ...bus,
  ...share,
  files,
  stats,
  webview,
  upgrade: { checkUpgrade },
  getApp,
  settings,
  oauth,
  permission,
  notify,
  payment,
  iap,
  afterFirstScreen,
}

/**
 * Derived from the object, so it follows when a facility is added or removed.
 */
export type Kit = typeof kit

export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  getOpenerEventChannel,
} from './pages/context'
export { getApp, defineAppHooks } from './app'
export { buildQuery, withQuery, parseQuery, pathSegment } from './query'
export type { Query, QueryValue } from './query'
export type { OsName } from './settings'
export type { NavResult, WindowOptions, PageEntry, TabBarConfig, AnimationType } from './pages/types'
export type { ShowEvent } from './pages/context'
export type { EventChannel } from './pages/eventChannel'
