/*
 * Tests copying and reading with the browser's clipboard replaced by stubs and the toast by a spy.
 * Writing tries the Clipboard API, then execCommand, and rejects if both fail; reading falls back
 * to the text the module last copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above ordinary declarations, so the spy its factory uses has to be hoisted as
 * well.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./ui', () => ({ showToast: toast }))

const { getClipboardData, setClipboardData } = await import('./clipboard')

function stubClipboard(impl: Partial<Clipboard> | undefined) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: impl })
}

describe('clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The tests assign execCommand straight onto document, which unstubAllGlobals does not undo.
    Reflect.deleteProperty(document, 'execCommand')
    toast.mockReset()
  })

  it('writes through the Clipboard API and confirms with a toast unless told not to', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard({ writeText })
    await setClipboardData({ data: 'abc' })
    await setClipboardData({ data: '', showToast: false })
    // The empty string is written like any other text; it is not taken as nothing to copy.
    expect(writeText.mock.calls).toEqual([['abc'], ['']])
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容已复制' }))
  })

  it('falls back to execCommand when the Clipboard API refuses', async () => {
    stubClipboard({ writeText: async () => { throw new DOMException('denied', 'NotAllowedError') } })
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await setClipboardData({ data: 'via textarea' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(toast).toHaveBeenCalled()
  })

  it('rejects, without a toast, when no way of copying works', async () => {
    stubClipboard(undefined)
    document.execCommand = () => false
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setClipboardData:fail /) })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the system clipboard when it can be read', { readText: async () => 'from outside' }, 'from outside'],
    ['the app\'s own last copy when reading is refused',
      { readText: async () => { throw new DOMException('denied', 'NotAllowedError') } }, 'copied here'],
    ['the app\'s own last copy without a Clipboard API', undefined, 'copied here'],
  ])('reads %s', async (_, clipboard, data) => {
    stubClipboard({ writeText: async () => {} })
    // This copy fills the module's own record; the clipboard is then swapped, so "copied here" can
    // come only from that record.
    await setClipboardData({ data: 'copied here', showToast: false })
    stubClipboard(clipboard)
    await expect(getClipboardData()).resolves.toEqual({ data })
  })
})
