import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { uploadImg } from '@/common/upload'
import { useUploadList } from './useUploadList'

vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), uploadImg: vi.fn() }))

/** Uploads wait until the test answers them, in the order they were asked. */
let pending: { path: string; resolve: (src: string) => void; reject: () => void }[]

beforeEach(() => {
  pending = []
  vi.spyOn(kit.files, 'fileUrl').mockImplementation(async (p: string) => `blob:${p}`)
  vi.mocked(uploadImg).mockReset().mockImplementation(([item]) => new Promise((resolve, reject) => {
    pending.push({ path: item.fileUrl, resolve: (src) => resolve([{ type: item.type, src }]), reject: () => reject(false) })
  }))
})

const MB = 1024 * 1024
const pic = (name: string, size = 1000) => ({ url: `kitfile://tmp/x/${name}`, size })
const view = (list: ReturnType<typeof useUploadList>) => list.fileList.value.map((e) => [e.url.replace('kitfile://tmp/x/', ''), e.status, e.message])

async function answer(src?: string) {
  const next = pending.shift()!
  if (src === undefined) next.reject()
  else next.resolve(src)
  await flushPromises()
}

describe('the picture list', () => {
  it('three chosen after one: appended as uploading, uploaded in order, counted once done', async () => {
    const list = useUploadList({ type: 'feedback', maxMb: 10 })
    void list.afterRead(pic('a.png'))
    await flushPromises()
    await answer('/up/a.png')
    void list.afterRead([pic('b.png'), pic('c.jpg'), pic('d.jpeg')])
    await flushPromises()
    expect(view(list)).toEqual([
      ['/up/a.png', 'success', ''], ['b.png', 'uploading', '上传中'], ['c.jpg', 'uploading', '上传中'], ['d.jpeg', 'uploading', '上传中'],
    ])
    // One at a time.
    expect(pending.map((p) => p.path)).toEqual(['kitfile://tmp/x/b.png'])
    await answer('/up/b.png')
    expect(pending.map((p) => p.path)).toEqual(['kitfile://tmp/x/c.jpg'])
    await answer('/up/c.jpg')
    await answer('/up/d.jpeg')
    expect(list.successCount.value).toBe(4)
    expect(list.img.value).toBe('/up/a.png,/up/b.png,/up/c.jpg,/up/d.jpeg')
    expect(vi.mocked(uploadImg).mock.calls[0]).toEqual([[{ fileUrl: 'kitfile://tmp/x/a.png', type: 'feedback' }], false])
  })

  it.each([
    ['exactly 10 MB is too large, not sent', pic('big.png', 10 * MB), undefined, 'failed', '大小超限', 0],
    ['one byte under 10 MB is sent', pic('ok.png', 10 * MB - 1), '/up/ok.png', 'success', '', 1],
    ['a .gif refused by the upload service', pic('anim.gif'), null, 'failed', '上传失败', 1],
  ])('%s', async (_, file, src, status, message, uploads) => {
    const list = useUploadList({ type: 'feedback', maxMb: 10 })
    void list.afterRead(file)
    await flushPromises()
    if (src !== undefined) await answer(src ?? undefined)
    expect(list.fileList.value.map((e) => [e.status, e.message])).toEqual([[status, message]])
    expect(vi.mocked(uploadImg)).toHaveBeenCalledTimes(uploads)
    expect(list.successCount.value).toBe(status === 'success' ? 1 : 0)
    expect(list.img.value).toBe(src ?? '')
  })

  it('a delete while uploads run: each result lands on its own picture, the deleted one stays gone', async () => {
    const list = useUploadList({ type: 'feedback', maxMb: 10 })
    void list.afterRead([pic('a.png'), pic('b.png'), pic('c.png')])
    await flushPromises()
    list.remove(0) // a, still uploading
    await answer('/up/a.png')
    expect(view(list)).toEqual([['b.png', 'uploading', '上传中'], ['c.png', 'uploading', '上传中']])
    await answer(undefined)
    list.remove(1) // c, uploading now
    await answer('/up/c.png')
    expect(view(list)).toEqual([['b.png', 'failed', '上传失败']])
    expect(list.successCount.value).toBe(0)
    expect(list.img.value).toBe('')
  })
})
