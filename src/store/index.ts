// The root getters: read-only views over the modules, for pages and services alike.
// `useRootGetters().token` is the signed-in user's token, and so on.
import { computed } from 'vue'
import { defineStore } from 'pinia'
import { useUserStore } from './modules/user'
import { usePopupStore } from './modules/popup'
import { useSetStore } from './modules/set'

export const useRootGetters = defineStore('root', () => {
  const user = useUserStore()
  const popup = usePopupStore()
  const set = useSetStore()
  return {
    login: computed(() => user.login),
    userInfo: computed(() => user.userInfo),
    isReward: computed(() => user.isReward),
    userBindInfo: computed(() => user.userBindInfo),
    // Empty after a sign-out, when the record has no fields.
    token: computed(() => user.userInfo.token ?? ''),
    providers: computed(() => user.providers),
    isPreLogin: computed(() => user.isPreLogin),
    bindScore: computed(() => user.bindScore),
    closeOut: computed(() => user.closeOut),
    customPopup: computed(() => popup.customPopup),
    unipush: computed(() => set.unipush),
    reportActivity: computed(() => set.reportActivity),
  }
})
