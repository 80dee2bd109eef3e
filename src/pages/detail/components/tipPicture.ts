// The picture of the deleted and sensitive views: a deployment setting, with our own drawing
// where none is set.
import ownTip from './tip.svg?url'

const env = import.meta.env as Record<string, string | undefined>

export const tipPicture: string = env.VITE_TIP_PICTURE || ownTip
