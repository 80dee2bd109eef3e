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

export interface UploadItem {
  /** Local path of the picture. */
  fileUrl: string
  /** The caller's tag, handed back with the result: "img", "feedback", "head", "front", "back". */
  type: string
}

/** The caller's `type` followed by every field of the server's `data`; callers read `src`. */
export type UploadResult = { type: string; src?: string } & Record<string, unknown>

interface UploadAnswer { code?: unknown; message?: unknown; data?: unknown }

const PICTURE_KINDS = ['.png', '.PNG', '.jpg', '.JPG', '.jpeg', '.JPEG']

function dialog(content: string) {
  usePopupStore(appPinia()).open({ content, showCancel: false })
}

function isSuccess(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * Uploads the pictures side by side. Resolves with the results in the order the uploads finished;
 * rejects with false (wrong kind of file, or nothing uploaded), with the server's answer, or with
 * the transport error.
 */
export function uploadImg(items: UploadItem[], showLoading = true): Promise<UploadResult[]> {
  return new Promise((resolve, reject) => {
    if (showLoading) kit.showLoading({ title: '上传中', mask: true })
    const token = useRootGetters(appPinia()).token
    const results: UploadResult[] = []
    const uploads: Promise<void>[] = []

    for (const item of items) {
      if (!PICTURE_KINDS.some((kind) => item.fileUrl.includes(kind))) {
        // Uploads already started run to their end; their outcomes are dropped.
        kit.hideLoading()
        dialog(`图片上传只支持jpg/jpeg/png格式，您选择的图片是：${item.fileUrl}`)
        reject(false)
        return
      }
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
  })
}
