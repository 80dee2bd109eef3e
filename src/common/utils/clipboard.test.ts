/*
 * Checks which confirmation the user sees after a copy: the kit's own, the caller's text, or the
 * failure notice. The toast calls are silenced and recorded afresh for each test, and each test
 * decides whether the copy succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { clipboard } from './clipboard'

describe('clipboard', () => {
  let toast: ReturnType<typeof vi.spyOn>
  let hide: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    hide = vi.spyOn(kit, 'hideToast').mockImplementation(() => {})
  })

  it('with flag 1 replaces the kit’s confirmation by its own text', async () => {
    const copy = vi.spyOn(kit, 'setClipboardData').mockResolvedValue()
    await clipboard('链接', '链接已复制', 1)
    expect(copy).toHaveBeenCalledWith({ data: '链接', showToast: false })
    // The kit's toast is both switched off in the call and hidden afterwards.
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '链接已复制', icon: 'none' })
  })

  it('with another flag leaves the kit’s confirmation alone', async () => {
    const copy = vi.spyOn(kit, 'setClipboardData').mockResolvedValue()
    await clipboard('x')
    expect(copy).toHaveBeenCalledWith({ data: 'x', showToast: true })
    expect(toast).not.toHaveBeenCalled()
  })

  it('says 复制失败 when the copy is refused', async () => {
    vi.spyOn(kit, 'setClipboardData').mockRejectedValue(new Error('setClipboardData:fail not allowed'))
    await clipboard('x', '复制成功', 1)
    // Exactly one toast proves that the success text does not follow a refused copy, even with
    // flag 1. The call itself still resolves.
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '复制失败', icon: 'none' })
  })
})
