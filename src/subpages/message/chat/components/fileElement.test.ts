/*
 * Taps a file message and checks which addresses lead to a download. The platform, the confirm
 * dialog and the file list are replaced, so the count of downloadFile calls depends on the address
 * alone.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ChatMessage } from '@/common/tim/messageFilters'

const downloadFile = vi.fn()
vi.mock('@/platform', () => ({
  kit: {
    showToast: vi.fn(),
    getNetworkType: () => Promise.resolve({ networkType: 'wifi' }),
    // The arrow looks up downloadFile only when called, since the mock factory is hoisted above
    // the constant.
    downloadFile: (...a: unknown[]) => downloadFile(...a),
    files: { saveFile: () => Promise.resolve({ savedFilePath: 'kit-file://1' }) },
  },
}))
// Confirms at once, so a tap goes straight on to the download.
vi.mock('@/common/tim/chatConfirm', () => ({ chatConfirm: (_t: string, _c: string, confirm: () => void) => confirm() }))
vi.mock('@/common/localFiles', () => ({ storeChatFile: vi.fn() }))

/**
 * Imported dynamically, after downloadFile has been assigned.
 */
const { default: FileElement } = await import('./fileElement.vue')

const message = (fileUrl: string) =>
  ({ ID: 'm1', payload: { fileName: 'report.pdf', fileSize: 1024, fileUrl } }) as unknown as ChatMessage

describe('fileElement download', () => {
  beforeEach(() => {
    // mockReset also drops the resolved value, so it is set again.
    downloadFile.mockReset()
    downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'tmp' })
  })

  it.each([
    ['a web address is fetched', 'https://files.example.com/report.pdf', true],
    ['a data address from the partner is not', 'data:text/html,<script>alert(1)</script>', false],
    ['a script address is not', 'javascript:alert(1)', false],
    ['an empty address is not', '', false],
  ])('%s', async (_, url, fetched) => {
    const wrapper = mount(FileElement, { props: { message: message(url) } })
    await wrapper.find('.file-element').trigger('click')
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })
})
