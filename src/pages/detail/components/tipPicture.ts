// The picture of the deleted and sensitive views: a deployment setting, with our own drawing
// where none is set.
import { appConfig } from '@/common/config'
import ownTip from './tip.svg?url'

export const tipPicture: string = appConfig.replace.tipPicture || ownTip
