// Deployment settings of the search screens: the picture of the no-result view and the
// customer-service WeChat id it offers.
import emptyPicture from './search-empty.svg?url'

const env = import.meta.env as Record<string, string | undefined>

export const searchSettings = Object.freeze({
  emptyImg: env.VITE_SEARCH_EMPTY_IMG || emptyPicture,
  kefuWechat: env.VITE_KEFU_WECHAT || 'shulanwendang',
})
