// How a browser hands things to other apps: a link through Web Share where the browser has it,
// copied otherwise; a saved file shared the same way or saved to the downloads. Each fallback
// says on screen what it did. Loaded at the first share (`../share.ts`).
import { KitError, reasonOf } from '../errors'
import { setClipboardData } from '../clipboard'
import { fileStore } from '../lazy'
import { fileName } from '../fileName'
import { showToast } from '../ui'
import type { FileShareResult, FileShareTarget, ShareOptions, ShareProvider } from './types'

const PROVIDER_NAMES: Record<ShareProvider, string> = { qq: 'QQ', weixin: '微信' }

// Missing in most desktop browsers and some web views, whatever the DOM types say.
function webShare(): ((data: ShareData) => Promise<void>) | undefined {
  const nav = globalThis.navigator as Navigator | undefined
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined
}

function canShareFiles(files: File[]): boolean {
  const nav = globalThis.navigator as Navigator | undefined
  try {
    return typeof nav?.canShare === 'function' && nav.canShare({ files })
  } catch {
    return false
  }
}

const cancelled = (err: unknown) => err instanceof DOMException && err.name === 'AbortError'

/**
 * Shares a web page. Rejects with "share:fail cancel" when the user closes the system sheet, and
 * with "share:fail …" when not even the copy worked.
 */
export async function share(opts: ShareOptions): Promise<void> {
  const system = webShare()
  if (system) {
    try {
      await system({ title: opts.title, text: opts.summary, url: opts.href })
      return
    } catch (err) {
      if (cancelled(err)) throw new KitError('share:fail cancel', { cause: err })
      // Refused (no user gesture, a policy): the copy below still gets the link across.
    }
  }
  try {
    await setClipboardData({ data: opts.href, showToast: false })
  } catch (err) {
    throw new KitError(`share:fail ${reasonOf(err)}`, { cause: err })
  }
  showToast({ title: `链接已复制，请打开${PROVIDER_NAMES[opts.provider] ?? ''}粘贴发送`, icon: 'none', duration: 2500 })
}

function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  if (download === undefined) a.target = '_blank'
  else a.download = download
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const TARGET_NAMES: Record<FileShareTarget, string> = { WX: '微信', QQ: 'QQ' }

/** Hands a saved file to WeChat ("WX") or QQ ("QQ"), or saves it where the browser cannot. */
export async function renderFile(type: FileShareTarget, filePath: string): Promise<FileShareResult> {
  let file: File
  try {
    const blob = await (await fileStore()).readFile(filePath)
    file = new File([blob], fileName(filePath), { type: blob.type })
  } catch (err) {
    showToast({ title: '文件不存在或已被删除', icon: 'none' })
    return { code: 1, message: reasonOf(err) }
  }
  const system = webShare()
  if (system && canShareFiles([file])) {
    try {
      await system({ files: [file], title: file.name })
      return { code: 0, message: 'ok' }
    } catch (err) {
      if (cancelled(err)) return { code: 1, message: 'cancel' }
    }
  }
  clickLink(await (await fileStore()).fileUrl(filePath), file.name)
  showToast({ title: `文件已保存，请打开${TARGET_NAMES[type] ?? ''}发送`, icon: 'none', duration: 2500 })
  return { code: 0, message: 'saved' }
}

// What the browser shows by itself, typed by the name alone: the type the file came with is the
// file host's word, and an opened blob runs in the app's own origin (HTML or SVG would run script
// with the user's token). Anything else is saved under its own name.
const SHOWN_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** Opens a saved document in whatever the system opens its type with. */
export async function openDocument({ filePath }: { filePath: string }): Promise<void> {
  let blob: Blob
  try {
    blob = await (await fileStore()).readFile(filePath)
  } catch (err) {
    showToast({ title: '文件不存在或已被删除', icon: 'none' })
    throw new KitError(`openDocument:fail ${reasonOf(err)}`, { cause: err })
  }
  const name = fileName(filePath)
  const dot = name.lastIndexOf('.')
  const shown = dot < 0 ? undefined : SHOWN_TYPES[name.slice(dot + 1).toLowerCase()]
  const url = URL.createObjectURL(new Blob([blob], { type: shown ?? 'application/octet-stream' }))
  clickLink(url, shown ? undefined : name)
  // The new view has read it by then; the address is not needed again.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
