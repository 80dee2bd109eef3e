// A list of pictures uploaded one after the other while the user goes on filling in a form.
// Each upload writes its outcome to its own entry (by id), so that a delete meanwhile neither
// marks the wrong picture nor brings a deleted one back.
import { computed, ref } from 'vue'
import { kit } from '@/platform'
import { pictureTooLarge, uploadImg } from '@/common/upload'
import type { ChosenEntry } from '@/common/api/types'

export type UploadStatus = 'uploading' | 'success' | 'failed'

export interface UploadEntry {
  id: number
  /** The local path at first, the uploaded address after success. */
  url: string
  size: number
  status: UploadStatus
  message: string
  /** What the list shows: an address the page can draw. */
  preview: string
}

export function useUploadList(options: { type: string; maxMb: number }) {
  const fileList = ref<UploadEntry[]>([])
  let nextId = 1

  const img = computed(() => fileList.value.filter((e) => e.status === 'success').map((e) => e.url).join(','))
  const successCount = computed(() => fileList.value.filter((e) => e.status === 'success').length)

  function settle(id: number, change: Partial<UploadEntry>) {
    const i = fileList.value.findIndex((e) => e.id === id)
    // Deleted while it was uploading: nothing to mark.
    if (i < 0) return
    fileList.value.splice(i, 1, { ...fileList.value[i], ...change })
  }

  async function uploadOne(entry: UploadEntry) {
    if (pictureTooLarge(entry.size, { maxMb: options.maxMb, limitTooLarge: true })) return settle(entry.id, { status: 'failed', message: '大小超限' })
    try {
      const results = await uploadImg([{ fileUrl: entry.url, type: options.type }], false)
      const src = typeof results[0]?.src === 'string' ? results[0].src : ''
      settle(entry.id, { status: 'success', message: '', url: src, preview: src || entry.preview })
    } catch {
      // The upload service has shown its own dialog or toast.
      settle(entry.id, { status: 'failed', message: '上传失败' })
    }
  }

  async function afterRead(files: ChosenEntry | ChosenEntry[]) {
    const chosen = Array.isArray(files) ? files : [files]
    const added: UploadEntry[] = []
    for (const f of chosen) {
      const preview = await kit.files.fileUrl(f.url).catch(() => '')
      added.push({ id: nextId++, url: f.url, size: f.size, status: 'uploading', message: '上传中', preview })
    }
    fileList.value.push(...added)
    for (const entry of added) await uploadOne(entry)
  }

  function remove(index: number) {
    fileList.value.splice(index, 1)
  }

  return { fileList, img, successCount, afterRead, remove }
}
