// Lets the user pick any file and hands it over as a local file. Only where the app behaves as
// Android; elsewhere it does nothing. In the browser the system picker is the file input: the
// picked file's content is kept in the kit's temporary files and `path` reads it back
// (kit.files.readFile / fileUrl / uploadFile), with no file-system path guessed from its name.
import { kit } from '@/platform'

export interface LocalFile {
  name: string
  size: number
  /** The MIME type the browser gives ("" when it knows none). */
  type: string
  /** A kit path ("kitfile://tmp/…") holding the file's content. */
  path: string
}

/**
 * Calls `callback` once with the picked file; not at all when the user cancels or the file cannot
 * be read. `mimeType` other than "*\/*" cannot narrow the browser's picker (it filters by file
 * name extension only), so every kind is offered.
 */
export function chooseFile(callback: (file: LocalFile) => void, _mimeType = '*/*'): void {
  if (kit.getSystemInfoSync().platform !== 'android') return
  void (async () => {
    let picked: Awaited<ReturnType<typeof kit.files.chooseFile>>
    try {
      picked = await kit.files.chooseFile({ count: 1 })
    } catch {
      return // cancelled: nothing to say
    }
    const file = picked.tempFiles[0]
    if (!file) return
    let type = ''
    try {
      type = (await kit.files.readFile(file.path)).type
    } catch {
      return // the content is gone: the file cannot be reached
    }
    callback({ name: file.name, size: file.size, type, path: file.path })
  })()
}
