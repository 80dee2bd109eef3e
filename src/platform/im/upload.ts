// The upload plug-in of the web build: the picture or file of a message goes to the relay's upload
// address as the request body, signed with the account's user signature.
import { readFile } from '../files'
import { settings } from '../settings'
import type { ImUploadPlugin } from './types'

/**
 * The size is optional: another file type, a browser without `createImageBitmap` or a picture that
 * cannot be decoded gives `{}`, and the upload still succeeds without it.
 */
async function pictureSize(blob: Blob): Promise<{ width?: number; height?: number }> {
  if (!blob.type.startsWith('image/') || typeof createImageBitmap !== 'function') return {}
  try {
    const bitmap = await createImageBitmap(blob)
    // Copied out before `close()`, which frees the pixels and sets the bitmap's own width and
    // height to 0.
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return {}
  }
}

export function httpUploadPlugin(uploadUrl: string): ImUploadPlugin {
  return {
    async upload(file, account) {
      const blob = await readFile(file.path)
      const ctrl = new AbortController()
      // Starts after the file is read, so the limit covers the request and its answer, not the
      // reading.
      const timer = setTimeout(() => ctrl.abort(), settings.networkTimeout)
      try {
        // Header values cannot carry characters such as Chinese ones, so the file name goes
        // percent-encoded: "图" is sent as "%E5%9B%BE".
        const res = await fetch(uploadUrl, {
          method: 'POST',
          body: blob,
          signal: ctrl.signal,
          headers: {
            'content-type': 'application/octet-stream',
            'x-file-type': blob.type || 'application/octet-stream',
            'x-file-name': encodeURIComponent(file.name || 'file'),
            'x-im-user': account.userID,
            'x-im-sig': account.userSig,
          },
        })
        // An answer that is not JSON counts as an empty object, so the next line can still report
        // the status.
        const body = (await res.json().catch(() => ({}))) as { url?: unknown; message?: unknown }
        // A success status without a text `url` fails too. The server's message is preferred; a
        // 413 with no readable body gives "上传失败（413）".
        if (!res.ok || typeof body.url !== 'string') throw new Error(typeof body.message === 'string' ? body.message : `上传失败（${res.status}）`)
        return { url: body.url, ...(await pictureSize(blob)) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
