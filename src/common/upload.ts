// Picture uploads to the main API server. They do not go through the request wrapper: each
// picture is its own multipart upload of the field `file`.
import { kit } from '@/platform'
import { appPinia } from '@/store/pinia'
import { useRootGetters } from '@/store'
import { usePopupStore } from '@/store/modules/popup'
import { appConfig } from './config'

export const UPLOAD_PATH = 'app/upload/image'

const MB = 1024 * 1024
/** The largest picture the server stores, in MB (1 MB = 1024 × 1024 bytes). */
export const MAX_PICTURE_MB = 10
/** Said when a chosen picture is over that size. */
export const TOO_LARGE_TOAST = '图片不能大于10M'

/**
 * The one size check of the picture choosers: over `maxMb` megabytes, or from `maxMb` on with
 * `limitTooLarge` (the feedback page counts exactly 10 MB as too large).
 */
export function pictureTooLarge(bytes: number, { maxMb = MAX_PICTURE_MB, limitTooLarge = false } = {}): boolean {
  const mb = bytes / MB
  return limitTooLarge ? mb >= maxMb : mb > maxMb
}

export interface UploadItem {
  /** Local path of the picture. */
  fileUrl: string
  /** The caller's tag, handed back with the result: "img", "feedback", "head", "front", "back". */
  type: string
}

/** The caller's `type` followed by every field of the server's `data`; callers read `src`. */
export type UploadResult = { type: string; src?: string } & Record<string, unknown>

interface UploadAnswer { code?: unknown; message?: unknown; data?: unknown }

const PICTURE_NAME = /\.(?:png|jpe?g)$/i
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_HEAD = [0xff, 0xd8, 0xff]

/**
 * The kind check: the file's name ends in .png, .jpg or .jpeg (any case), and its first bytes,
 * when they are at hand, begin a PNG or a JPEG. Only the ending counts: "x.jpg.svg" is an SVG.
 */
export function isPicture(name: string, head?: Uint8Array | null): boolean {
  if (!PICTURE_NAME.test(name)) return false
  if (!head) return true
  const starts = (sig: number[]) => head.length >= sig.length && sig.every((b, i) => head[i] === b)
  return starts(PNG_HEAD) || starts(JPEG_HEAD)
}

/** The file's first bytes, or null when the file cannot be read here (the server checks again). */
async function firstBytes(path: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await (await kit.files.readFile(path)).slice(0, PNG_HEAD.length).arrayBuffer())
  } catch {
    return null
  }
}

/** The name of the first item that is no picture, in order; null when all are. */
async function firstRefused(items: UploadItem[]): Promise<string | null> {
  for (const item of items) {
    const name = kit.files.fileName(item.fileUrl)
    if (!isPicture(name, await firstBytes(item.fileUrl))) return name
  }
  return null
}

function dialog(content: string) {
  usePopupStore(appPinia()).open({ content, showCancel: false })
}

function isSuccess(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * Uploads the pictures side by side once every one has passed the kind check. Resolves with the
 * results in the order the uploads finished; rejects with false (wrong kind of file, or nothing
 * uploaded), with the server's answer, or with the transport error.
 */
export function uploadImg(items: UploadItem[], showLoading = true): Promise<UploadResult[]> {
  if (showLoading) kit.showLoading({ title: '上传中', mask: true })
  // Every item is checked before any is sent: a wrong one stops them all.
  return firstRefused(items).then((refused) => new Promise((resolve, reject) => {
    if (refused !== null) {
      kit.hideLoading()
      // The file's own name: the platform's address of it means nothing to the user.
      dialog(`图片上传只支持jpg/jpeg/png格式，您选择的图片是：${refused}`)
      reject(false)
      return
    }
    const token = useRootGetters(appPinia()).token
    const results: UploadResult[] = []
    const uploads: Promise<void>[] = []

    for (const item of items) {
      uploads.push(
        kit
          .uploadFile({
            url: appConfig.host.api + UPLOAD_PATH,
            filePath: item.fileUrl,
            name: 'file',
            header: { 'Content-Type': 'multipart/form-data' },
            // The server needs to know whose picture it stores; sent in the form, not the address.
            formData: token ? { token } : {},
          })
          .then(
            (res) => {
              let answer: UploadAnswer
              try {
                answer = JSON.parse(res.data) as UploadAnswer
              } catch (err) {
                // An answer that is not JSON (a proxy's error page, a cut body) is a failed upload.
                kit.showToast({ title: '上传失败', icon: 'none' })
                reject(err)
                return
              }
              if (answer && isSuccess(answer.code)) {
                const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
                // The caller's tag stays even if the server's record has a `type` of its own.
                results.push({ ...data, type: item.type })
              } else {
                const message = answer && typeof answer.message === 'string' ? answer.message : ''
                kit.showToast({ title: message || '上传失败', icon: 'none', mask: true })
                reject(answer)
              }
            },
            (err: unknown) => {
              kit.showToast({ title: '上传失败', icon: 'none' })
              reject(err)
            },
          ),
      )
    }

    void Promise.all(uploads).then(() => {
      kit.hideLoading()
      // A promise already rejected stays so; the dialog still tells that nothing was uploaded.
      if (results.length) resolve(results)
      else {
        dialog('文件上传成功个数为0，请上传有效的文件')
        reject(false)
      }
    })
  }))
}
