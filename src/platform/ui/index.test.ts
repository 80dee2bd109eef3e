/*
 * Checks what the toast, loading, dialog and preview functions pass to Vant, whose modules are
 * replaced by mocks. The indicator's state lives in the imported module and outlasts a test, so it
 * is reset before each one. The mocks close nothing by themselves; a test plays Vant's part by
 * calling the recorded onClose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted to the top of the file, so the functions their factories use are
 * created by vi.hoisted, which is lifted too.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  setDialogDefaultOptions: vi.fn(),
  showImagePreview: vi.fn(),
}))
vi.mock('vant/es/toast', () => ({ showToast: vant.showToast, closeToast: vant.closeToast }))
vi.mock('vant/es/dialog', () => ({
  showConfirmDialog: vant.showConfirmDialog, setDialogDefaultOptions: vant.setDialogDefaultOptions,
}))
vi.mock('vant/es/image-preview', () => ({ showImagePreview: vant.showImagePreview }))

const ui = await import('./index')

/** Options of the nth call to Vant's showToast. */
const toastCall = (n: number) => vant.showToast.mock.calls[n][0] as Record<string, unknown> & { onClose: () => void }

// With the toast module already loaded, the indicator calls Vant synchronously and tests can read
// the calls without waiting. hideToast resets an indicator left by the previous test; the mocks
// are cleared last because that reset may itself call closeToast.
beforeEach(async () => {
  await ui.preloadIndicator()
  ui.hideToast()
  vi.clearAllMocks()
})

describe('toast and loading share one indicator', () => {
  it('a toast replaces the loading indicator, and hideLoading then leaves the toast', () => {
    ui.showLoading({ title: '加载中', mask: true })
    ui.showToast({ title: '请求成功' })
    ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(toastCall(0)).toMatchObject({ type: 'loading', message: '加载中', duration: 0, forbidClick: true })
    expect(toastCall(1)).toMatchObject({ type: 'success', message: '请求成功', duration: 1500 })
  })

  it('hideLoading closes a loading indicator shown after a toast', () => {
    ui.showToast({ title: 'a', icon: 'none' })
    ui.showLoading()
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  // Only the newest indicator's onClose counts. The loading indicator raised the sequence number,
  // so the first toast's close no longer matches and hideLoading still closes once. Toast b is the
  // newest when it closes, so hideToast finds nothing shown and the count stays at 1.
  it('a closed toast does not count as shown, even when it closes after a newer one opened', () => {
    ui.showToast({ title: 'a' })
    ui.showLoading()
    toastCall(0).onClose() // the first toast's late close must not forget the loading indicator
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showToast({ title: 'b' })
    toastCall(2).onClose()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideToast closes whatever the indicator shows', () => {
    ui.showLoading()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  // The last row leaves icon at its default, success, yet expects type text: an image overrides
  // the icon's type.
  it.each([
    [{ title: 't', icon: 'error' as const }, { type: 'fail' }],
    [{ title: 't', icon: 'none' as const, duration: 3000 }, { type: 'text', duration: 3000 }],
    [{ title: 't', icon: 'loading' as const }, { type: 'loading' }],
    [{ title: 't', image: '/static/ok.png' }, { type: 'text', icon: '/static/ok.png' }],
  ])('showToast(%o) asks Vant for %o', (opts, expected) => {
    ui.showToast(opts)
    expect(toastCall(0)).toMatchObject(expected)
  })
})

describe('overlays stay inside the frame', () => {
  // The target is looked up at each call, so the first toast falls back to body while the selector
  // matches nothing, and the second gets the frame element.
  it('uses the frame as teleport target once it is on the page, body before', async () => {
    ui.setOverlayTarget('#kit-frame')
    ui.showToast({ title: 'a' })
    const frame = document.createElement('div')
    frame.id = 'kit-frame'
    document.body.appendChild(frame)
    ui.showToast({ title: 'b' })
    await ui.showModal({ content: 'c' })
    await ui.previewImage({ urls: ['u'] })
    expect(vant.showToast.mock.calls.map((c) => c[0].teleport)).toEqual(['body', frame])
    expect(vant.showConfirmDialog.mock.calls[0][0].teleport).toBe(frame)
    expect(vant.showImagePreview.mock.calls[0][0].teleport).toBe(frame)
    frame.remove()
    // The selector is module state as well; emptying it puts later tests back on body.
    ui.setOverlayTarget('')
  })
})

describe('showModal', () => {
  // Each outcome is a function, so the rejected promise exists only once showModal is there to
  // catch it. A rejection becomes a normal answer with cancel set, not an error for the caller.
  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('answers %s', async (_, outcome, result) => {
    vant.showConfirmDialog.mockImplementationOnce(outcome)
    await expect(ui.showModal({ title: '提示', content: '内容', showCancel: false, confirmColor: '#f00' }))
      .resolves.toEqual(result)
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({
      title: '提示', message: '内容', showCancelButton: false, confirmButtonText: '确定',
      cancelButtonText: '取消', confirmButtonColor: '#f00', closeOnPopstate: false,
    }))
  })
})

describe('previewImage', () => {
  // A string is looked up in urls and a number is used as it is, then both are clamped: 'missing'
  // gives -1 and starts at 0, while 9 is cut to the last index, 2.
  it.each([
    [undefined, 0],
    [2, 2],
    ['b', 1],
    ['missing', 0],
    [9, 2],
  ])('current %o starts at %i', async (current, start) => {
    await ui.previewImage({ urls: ['a', 'b', 'c'], current })
    expect(vant.showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ images: ['a', 'b', 'c'], startPosition: start }))
  })
})
