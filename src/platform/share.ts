// Handing things to other apps. A phone shares a link to QQ or WeChat through their SDKs and a
// saved file through a file-share plug-in; a browser has neither. The browser's way
// (`share/web.ts`) loads at the first share or opened file, and is fetched with the next pages'
// files, so that a share tapped on an open document finds it there.
import { KitError, reasonOf } from './errors'
import { loadOnce } from './lazy'
import type { FileShareResult, FileShareTarget, ShareOptions } from './share/types'

export type { ShareProvider, ShareScene, ShareOptions, FileShareTarget, FileShareResult } from './share/types'

const web = loadOnce(() => import('./share/web'))

/** Runs `call` with the browser's way loaded; a failed load fails `call` as its own failure would. */
function withWeb<T>(call: string, run: (m: typeof import('./share/web')) => Promise<T>): Promise<T> {
  return web().then(run, (err: unknown) => {
    throw new KitError(`${call}:fail ${reasonOf(err)}`, { cause: err })
  })
}

/**
 * Shares a web page. Rejects with "share:fail cancel" when the user closes the system sheet, and
 * with "share:fail …" when not even the copy worked.
 */
export function share(opts: ShareOptions): Promise<void> {
  return withWeb('share', (m) => m.share(opts))
}

/**
 * The absolute file-system path of a local path. Kit paths ("kitfile://…") already name the
 * file wherever they are used, so they stay as they are.
 */
export function convertLocalFileSystemURL(path: string): string {
  return path
}

/** The file-share plug-in: `render` hands the saved file to WeChat ("WX") or QQ ("QQ"). */
export const fileShare = {
  render(opts: { type: FileShareTarget; filePath: string }, callback?: (result: FileShareResult) => void): void {
    web()
      .then((m) => m.renderFile(opts.type, opts.filePath))
      .then((result) => callback?.(result), (err: unknown) => callback?.({ code: 1, message: reasonOf(err) }))
  },
}

/** Opens a saved document in whatever the system opens its type with. */
export function openDocument(options: { filePath: string }): Promise<void> {
  return withWeb('openDocument', (m) => m.openDocument(options))
}
