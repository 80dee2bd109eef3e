/*
 * Checks where a saved file goes for each choice on the action sheet. The sheet's answer is
 * scripted per test, while sharing and system opening are spies, so each test can assert both the
 * route taken and the one left alone. The os setting picks the sheet and is put back to android
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { kit } from '@/platform'
import { setSetting } from '@/platform/settings'
import { KitError } from '@/platform/errors'
import { useOutFile } from './useOutFile'

const PATH = 'kitfile://saved/abc/合同.pdf'

/**
 * A number is the index of the tapped item; null makes the sheet reject, which is how a cancel
 * arrives.
 */
function choose(tapIndex: number | null) {
  vi.spyOn(kit, 'showActionSheet').mockImplementation(async () => {
    if (tapIndex === null) throw new KitError('showActionSheet:fail cancel')
    return { tapIndex }
  })
}

beforeEach(() => {
  vi.spyOn(kit.fileShare, 'render').mockImplementation(() => {})
  vi.spyOn(kit, 'openDocument').mockResolvedValue(undefined)
})
afterEach(() => setSetting('os', 'android'))

describe('outFile', () => {
  it.each([
    ['android', ['确认发送到微信', '确认发送到QQ', '在第三方应用中打开'], 0, 'WX'],
    ['android', ['确认发送到微信', '确认发送到QQ', '在第三方应用中打开'], 1, 'QQ'],
    ['ios', ['确认发送到微信或QQ', '在第三方应用中打开'], 0, 'QQ'],
  ] as const)('%s sheet, item %i hands the file to %s', async (os, items, tap, type) => {
    setSetting('os', os)
    choose(tap)
    await useOutFile(ref({ temp_path: PATH })).outFile()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: items, itemColor: '#222222' })
    // Comparing the whole call list also proves that the file is handed over once only.
    expect(vi.mocked(kit.fileShare.render).mock.calls).toEqual([[{ type, filePath: PATH }, expect.any(Function)]])
    expect(kit.openDocument).not.toHaveBeenCalled()
  })

  // The same entry sits at index 2 on android and 1 on ios, because ios has a single entry for
  // both apps.
  it.each([['android', 2], ['ios', 1]] as const)('%s: "在第三方应用中打开" opens the file with the system', async (os, tap) => {
    setSetting('os', os)
    choose(tap)
    await useOutFile({ temp_path: PATH }).outFile()
    expect(kit.openDocument).toHaveBeenCalledWith({ filePath: PATH })
    expect(kit.fileShare.render).not.toHaveBeenCalled()
  })

  it('cancelling the sheet does nothing', async () => {
    choose(null)
    await useOutFile(ref({ temp_path: PATH })).outFile()
    expect(kit.fileShare.render).not.toHaveBeenCalled()
    expect(kit.openDocument).not.toHaveBeenCalled()
  })

  it('without a saved file no sheet is shown', async () => {
    // The sheet would answer if asked, so its silence comes from the missing file.
    choose(0)
    await useOutFile(ref(null)).outFile()
    expect(kit.showActionSheet).not.toHaveBeenCalled()
  })

  it('the file of the record as it is when chosen', async () => {
    const info = ref({ temp_path: PATH })
    vi.spyOn(kit, 'showActionSheet').mockImplementation(async () => {
      // The record is replaced while the sheet is open, so a path read before the choice would
      // share the old file.
      info.value = { temp_path: 'kitfile://saved/new/b.docx' }
      return { tapIndex: 0 }
    })
    await useOutFile(info).outFile()
    expect(vi.mocked(kit.fileShare.render).mock.calls[0][0]).toEqual({ type: 'WX', filePath: 'kitfile://saved/new/b.docx' })
  })
})
