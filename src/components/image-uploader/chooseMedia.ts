// The image uploader's own chooser: camera or album through an action sheet, each behind its
// runtime permission. A dismissed sheet or a refused permission leaves the promise unsettled, so
// that nothing happens; a failure of the platform's chooser rejects.
import { kit } from '@/platform'
import type { ChosenEntry } from '@/common/api/types'

export interface ChooseFileOptions {
  accept?: string
  multiple?: boolean
  capture?: ('album' | 'camera')[]
  compressed?: boolean
  maxDuration?: number
  sizeType?: ('original' | 'compressed')[]
  camera?: 'back' | 'front'
  /** Places left in the list. */
  maxCount?: number
}

const never = <T>() => new Promise<T>(() => {})

async function chooseImages({ multiple = false, maxCount = 9, sizeType }: ChooseFileOptions): Promise<ChosenEntry[]> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await kit.showActionSheet({ itemList: ['拍照', '相册选择'], itemColor: '#222222' }))
  } catch {
    return never()
  }
  const source = tapIndex === 0 ? 'camera' : 'album'
  if ((await kit.permission.check(source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE')) !== 1) return never()
  const count = multiple ? Math.max(1, Math.min(maxCount, 9)) : 1
  const res = await kit.files.chooseImage({ count, sourceType: [source], sizeType })
  return res.tempFiles.map((f) => ({ url: f.path, size: f.size, name: f.name }))
}

async function chooseOneVideo({ capture, compressed, maxDuration, camera }: ChooseFileOptions): Promise<ChosenEntry[]> {
  const { tempFilePath, thumbTempFilePath, ...rest } = await kit.files.chooseVideo({ sourceType: capture, compressed, maxDuration, camera })
  return [{ ...rest, type: 'video', url: tempFilePath, thumb: thumbTempFilePath, size: rest.size }]
}

export function chooseFile(options: ChooseFileOptions = {}): Promise<ChosenEntry[]> {
  if (options.accept === 'image') return chooseImages(options)
  if (options.accept === 'video') return chooseOneVideo(options)
  return never()
}
