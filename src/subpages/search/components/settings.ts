// Deployment settings of the search screens: the picture of the no-result view and the
// customer-service WeChat id it offers.
import { appConfig } from '@/common/config'
import emptyPicture from './search-empty.svg?url'

export const searchSettings = Object.freeze({
  emptyImg: appConfig.replace.searchEmptyImg || emptyPicture,
  kefuWechat: appConfig.replace.kefuWechat,
})
