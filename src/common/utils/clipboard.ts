import { kit } from '@/platform'

/**
 * Copies `text`. With `flag` 1 the kit's own confirmation gives way to `toastText`; with any other
 * flag the kit's confirmation stands. A refused copy says so.
 */
export async function clipboard(text = '复制内容', toastText = '复制成功', flag = 0): Promise<void> {
  try {
    await kit.setClipboardData({ data: text, showToast: flag !== 1 })
  } catch {
    kit.showToast({ title: '复制失败', icon: 'none' })
    return
  }
  if (flag === 1) {
    kit.hideToast()
    kit.showToast({ title: toastText, icon: 'none' })
  }
}
