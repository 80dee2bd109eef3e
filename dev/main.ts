// Development-only pages (the request harness, the component gallery) over the app's own page
// table, so that what they open (the dialog page, the login page) is the app's. Not in the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { pagesConfig } from '@/pages'
import { registerPages } from '@/platform/pages/registry'
import type { PageEntry, PageLoader } from '@/platform/pages/types'
import { getApp, kit } from '@/platform'
import { setDialogDefaultWidth, setOverlayTarget } from '@/platform/ui'
import '@/styles/app.css'

const devFiles = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue')

const devPages: PageEntry[] = Object.keys(devFiles).map((file) => ({
  path: 'dev/' + file.slice('./pages/'.length, -4),
  style: { navigationBarTitleText: file.slice('./pages/'.length, -4) },
}))
const devLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(devFiles).map(([file, load]) => ['dev/' + file.slice('./pages/'.length, -4), load]),
)

registerPages({
  ...pagesConfig,
  entryPagePath: 'dev/index',
  pages: [...devPages, ...pagesConfig.pages],
  loaders: { ...pagesConfig.loaders, ...devLoaders },
})
setDialogDefaultWidth('calc(560 * var(--rpx))')
setOverlayTarget('#kit-frame')

const store = createPinia()
getApp().globalData.store = store
createApp(App).use(store).mount('#app')
Object.assign(window, { kit, pageTable: pagesConfig.pages })
