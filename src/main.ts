// Process start: the page table, the store, the control kit's defaults, then the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pagesConfig } from './pages'
import { registerPages } from '@/platform/pages/registry'
import { getApp, kit } from '@/platform'
import { setDialogDefaultWidth, setOverlayTarget } from '@/platform/ui'
import { firstBasePage, privacyHoldsStart } from '@/platform/shell/boot'
import { prefetchHome } from './pages/index/components/prefetch'
import './styles/app.css'

registerPages(pagesConfig)
setDialogDefaultWidth('calc(560 * var(--rpx))')
setOverlayTarget('#kit-frame')

const store = createPinia()
getApp().globalData.store = store
// The home's first answers are asked for while the app is built, not once the home is: it is
// the page at the bottom of every start but a start on another tab. The app always has a
// privacy prompt, which holds everything until accepted.
if (!privacyHoldsStart(true) && firstBasePage(location.pathname + location.search) === pagesConfig.entryPagePath) prefetchHome()
// Mounted in a task of its own: running the code and building the first screen in one task would
// hold the page longer than either alone.
setTimeout(() => createApp(App).use(store).mount('#app'))
if (kit.settings.debug) Object.assign(window, { kit, pageTable: pagesConfig.pages })
