// The find-old-account link: opens the maker's WeChat mini program on its guide page for binding
// an old account. The mini program's id and the guide page's address are deployment settings.
import { onUnmounted, ref } from 'vue'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { useTimers, type TimerHandle } from './useTimers'

function payBase(): string {
  const base = appConfig.replace.payHost
  return base.endsWith('/') ? base : base + '/'
}

/** The mini program's account id. */
export const OLD_ACCOUNT_MINI_ID = appConfig.replace.wxMiniId

export function useFindOldAccount() {
  /** Set from the tap until the platform has answered, so that the tap opens nothing else. */
  const opening = ref(false)
  const webLink = ref(payBase() + 'home/Wechat/guideBindNew/source/2.html')
  const { later, cancel } = useTimers()
  let hideTimer: TimerHandle | undefined

  function hideLoading() {
    cancel(hideTimer)
    hideTimer = later(1000, () => {
      hideTimer = undefined
      kit.hideLoading()
    })
    // An answer after the page went: the touch-blocking indicator must not stay over the next page.
    if (hideTimer === undefined) kit.hideLoading()
  }

  function finish() {
    opening.value = false
    hideLoading()
  }

  function handleOpenWx() {
    kit.showLoading({ title: '正在打开微信...', mask: true })
    opening.value = true
    kit.oauth.getShareServices().then(
      (services) => {
        const weixin = services.find((s) => s.id === 'weixin')
        if (weixin) {
          // The mini program reads `src` as it stands: the address goes in without encoding.
          weixin.launchMiniProgram({ id: OLD_ACCOUNT_MINI_ID, path: '/subpages/about/web?src=' + webLink.value + '&title=页面跳转中...' })
        } else {
          kit.showToast({ title: '未安装微信,无法打开对应小程序', icon: 'none' })
        }
        finish()
      },
      (err: unknown) => {
        // An Error would otherwise be written as "{}".
        const detail = err instanceof Error ? { message: err.message } : err
        kit.showToast({ title: '获取分享服务列表失败:' + JSON.stringify(detail), icon: 'none' })
        finish()
      },
    )
  }

  // Leaving the page early must not leave the touch-blocking indicator up.
  onUnmounted(() => {
    if (hideTimer !== undefined) kit.hideLoading()
  })

  return { opening, webLink, handleOpenWx, hideLoading }
}
