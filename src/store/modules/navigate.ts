// Opening pages one at a time: a second tap while a page is still opening is ignored.
import { defineStore } from 'pinia'
import { kit, withQuery, type AnimationType } from '@/platform'

export interface NavigateToOptions {
  url: string
  /** Load the page's code first, then open it 20 ms later. */
  preload?: boolean
  showLoading?: boolean
  loadMsg?: string
  animationType?: AnimationType | ''
  /** 1: the opened page gets black title text on white. */
  statusType?: number
}

export const useNavigateStore = defineStore('navigate', {
  state: () => ({
    /** The address being opened, or null. */
    visiting: null as string | null,
  }),
  actions: {
    SETCACHE(url: string | null) {
      this.visiting = url
    },
    /** Opens `url` on top of the stack; false when another opening is still in flight. */
    to({ url, preload = false, showLoading = false, loadMsg = '', animationType = '', statusType = 1 }: NavigateToOptions): boolean {
      if (this.visiting !== null) return false
      this.SETCACHE(url)
      if (showLoading) kit.showLoading({ title: loadMsg, mask: true })
      const release = () => {
        this.SETCACHE(null)
        if (showLoading) kit.hideLoading()
      }
      const open = (address: string, onOpened?: () => void) =>
        void kit.navigateTo({
          url: address,
          animationType: animationType || undefined,
          success: onOpened,
          // The kit reports the end of every opening, failed ones too, so the guard always lets go.
          complete: release,
        })

      if (!preload) {
        open(url)
        return true
      }
      // A fresh stamp makes the preloaded address a new one each time.
      const stamped = withQuery(url, { nowTime: Date.now() })
      void kit.preloadPage({
        url: stamped,
        success: () => {
          setTimeout(() => {
            open(stamped, statusType === 1
              ? () => kit.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#FFFFFF' })
              : undefined)
          }, 20)
        },
        fail: release,
      })
      return true
    },
  },
})
