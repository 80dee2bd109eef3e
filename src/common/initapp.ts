// Share links left on the clipboard by the web site: when the app comes to the foreground the
// clipboard is read, a share key found behind the marker is looked up, the document or collection
// it stands for is opened and the clipboard is emptied, so that the same link opens only once.
import { kit, withQuery } from '@/platform'
import { docPage } from '@/common/docPage'
import { getShareData } from '@/common/api/home'
import type { ShareData } from '@/common/api/types'

export const SHARE_MARKER = 'DORUVUZERUDOZADADU_'

const COLLECTION_PAGE = 'subpages/collected/detail'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Whether the text holds the marker, and the key between the first marker and the next one. */
export function filterClipboardData(text: string): { clear: boolean; key?: string } {
  const at = text.indexOf(SHARE_MARKER)
  if (at < 0) return { clear: false }
  const rest = text.slice(at + SHARE_MARKER.length)
  const end = rest.indexOf(SHARE_MARKER)
  const key = end < 0 ? rest : rest.slice(0, end)
  return { clear: true, key: key || undefined }
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

function kindOf(share: unknown): number {
  if (typeof share === 'number') return share
  return typeof share === 'string' && share.trim() !== '' ? Number(share) : NaN
}

/**
 * The address a share answer opens, or null. Every kind needs both its id and its date: an
 * address without them only reaches a page that cannot load anything.
 */
export function shareAddress(data: Partial<ShareData> | null | undefined): string | null {
  if (!data || !filled(data.encodeId) || !filled(data.sendDate)) return null
  const kind = kindOf(data.share)
  if (kind === 0 || kind === 2) return docPage(data.encodeId, data.sendDate)
  if (kind === 3) return withQuery(COLLECTION_PAGE, { id: data.encodeId, sendDate: data.sendDate })
  return null
}

export class InitApp {
  /** The last survey status heard; the clipboard is read only while it is 0. */
  isTag = -1
  /** False while a read is under way, until 500 ms after it has finished. */
  end = true
  /** One listener for the survey status is enough: several would read the same clipboard again. */
  private listening = false

  init(): void {
    if (!this.end) return
    void this.next()
    if (this.listening) return
    this.listening = true
    kit.$once('tagChange', (value: unknown) => {
      this.listening = false
      this.isTag = Number(value)
      void this.next()
    })
  }

  async next(): Promise<void> {
    if (this.isTag !== 0) return
    this.end = false
    try {
      let text: string
      try {
        text = await this.getClipboardData()
        kit.hideToast()
      } catch (err) {
        throw new Error('getClipboardData获取剪切板内容失败：' + JSON.stringify(err))
      } finally {
        kit.hideToast()
        setTimeout(() => (this.end = true), 500)
      }
      const { clear, key } = filterClipboardData(text)
      if (key) void this.getData(key)
      if (clear) {
        await wait(800)
        await this.clearClipboardData()
      }
    } catch (err) {
      console.warn('next()异常：')
      console.warn(err)
    }
  }

  async getData(key: string): Promise<void> {
    let res: Awaited<ReturnType<typeof getShareData>>
    try {
      res = await getShareData({ content: key })
    } catch {
      // No answer: the request wrapper has shown its network dialog.
      return
    }
    console.log('从后端获取相关信息从后端获取相关信息', res)
    await wait(1000)
    const url = shareAddress(res.data)
    if (url) await kit.navigateTo({ url })
  }

  async getClipboardData(): Promise<string> {
    const { data } = await kit.getClipboardData()
    return typeof data === 'string' ? data : ''
  }

  async clearClipboardData(): Promise<void> {
    try {
      await kit.setClipboardData({ data: '', showToast: false })
      console.log('置空剪切板内容成功')
    } catch (err) {
      console.error('置空剪切板内容失败：', err)
    }
  }
}

/** The app's one handler; the app's show hook calls `init`. */
export const initapp = new InitApp()
