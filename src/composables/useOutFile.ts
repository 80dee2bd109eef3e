// Handing a document file already saved on the device to another app: WeChat or QQ through the
// file-share facility, or whatever the system opens the file type with.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { kit } from '@/platform'
import type { FileShareTarget } from '@/platform/share'
import type { DownloadRecord } from '@/common/localFiles'

type Target = FileShareTarget | 'system'

const SHEETS: Record<'ios' | 'android', { text: string; target: Target }[]> = {
  // One entry names both apps but hands the file to QQ: on iOS that plug-in serves both.
  ios: [
    { text: '确认发送到微信或QQ', target: 'QQ' },
    { text: '在第三方应用中打开', target: 'system' },
  ],
  android: [
    { text: '确认发送到微信', target: 'WX' },
    { text: '确认发送到QQ', target: 'QQ' },
    { text: '在第三方应用中打开', target: 'system' },
  ],
}

export function useOutFile(outFileInfo: MaybeRefOrGetter<Pick<DownloadRecord, 'temp_path'> | null | undefined>) {
  /** Asks where the saved file goes and hands it on; the host hears nothing of the outcome. */
  async function outFile(): Promise<void> {
    // Without a saved file there is nothing to hand on.
    if (!toValue(outFileInfo)?.temp_path) return
    const sheet = SHEETS[kit.getSystemInfoSync().platform === 'ios' ? 'ios' : 'android']
    let choice: (typeof sheet)[number] | undefined
    try {
      const { tapIndex } = await kit.showActionSheet({ itemList: sheet.map((s) => s.text), itemColor: '#222222' })
      choice = sheet[tapIndex]
    } catch {
      return // cancelled
    }
    // Read after the choice: the host may have replaced the record while the sheet was open.
    const path = toValue(outFileInfo)?.temp_path
    if (!choice || !path) return
    if (choice.target === 'system') {
      await kit.openDocument({ filePath: path }).catch(() => {})
      return
    }
    kit.fileShare.render({ type: choice.target, filePath: kit.convertLocalFileSystemURL(path) }, () => {})
  }

  return { outFile }
}
