// The app object: its global data and its launch, show and hide hooks. The app's own show and
// hide run before the top page's.
import { topPage } from './pages/stack'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface GlobalData {
  [key: string]: unknown
}

/**
 * One shared object for the whole app. It starts visible, so a return to the foreground does
 * nothing until the app has first been hidden.
 */
const app = { globalData: {} as GlobalData, hooks: {} as AppHooks, launched: false, visible: true }

export function getApp() {
  return app
}

export function defineAppHooks(hooks: AppHooks) {
  app.hooks = hooks
}

/**
 * Catching here lets the steps after a failed hook go on: onShow still runs when onLaunch throws,
 * and the top page still gets its event.
 */
function safely(name: string, fn?: () => void) {
  try {
    fn?.()
  } catch (err) {
    console.error(`[app] ${name} failed:`, err)
  }
}

export function launchApp() {
  if (app.launched) return
  // Set before the hooks run, so a hook that calls launchApp again returns at once.
  app.launched = true
  safely('onLaunch', app.hooks.onLaunch)
  safely('onShow', app.hooks.onShow)
}

export function appToBackground() {
  if (!app.launched || !app.visible) return
  app.visible = false
  safely('onHide', app.hooks.onHide)
  topPage()?.ctx.fire('hide')
}

export function appToForeground() {
  if (!app.launched || app.visible) return
  app.visible = true
  safely('onShow', app.hooks.onShow)
  topPage()?.ctx.fire('show')
}

/**
 * Keeps repeated calls from adding a second document listener.
 */
let watching = false

export function watchVisibility() {
  if (watching) return
  watching = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appToBackground()
    else appToForeground()
  })
}
