/*
 * Covers the file store and the two pickers. Content enters as a temporary file, can be saved
 * under a second path, and is then read, listed or removed by that path. The picker tests drive
 * the hidden file input themselves, because no real dialog opens in a test.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  chooseFile, chooseImage, fileExists, getFileInfo, getSavedFileList, readFile, removeSavedFile, saveFile, saveTempFile,
} from './files'

describe('files', () => {
  it('a temporary file saved keeps its content and name, and leaves the list when removed', async () => {
    const tmp = await saveTempFile(new Blob(['hello']), '合同.pdf')
    expect(tmp).toMatch(/^kitfile:\/\/tmp\/[^/]+\/合同\.pdf$/)
    const { savedFilePath } = await saveFile({ tempFilePath: tmp })
    expect(savedFilePath).toMatch(/^kitfile:\/\/saved\/[^/]+\/合同\.pdf$/)
    expect(await (await readFile(savedFilePath)).text()).toBe('hello')
    expect(await getFileInfo(savedFilePath)).toEqual({ size: 5 })
    const { fileList } = await getSavedFileList()
    // Checks for this entry alone, since the list may hold other saved files.
    expect(fileList).toContainEqual({ filePath: savedFilePath, size: 5, createTime: expect.any(Number) })

    await removeSavedFile({ filePath: savedFilePath })
    expect(await fileExists(savedFilePath)).toBe(false)
    expect((await getSavedFileList()).fileList.map((f) => f.filePath)).not.toContain(savedFilePath)
  })

  // A path outside the kit's own scheme fails with the same message as a kit path that has no
  // file.
  it.each([
    ['getFileInfo', () => getFileInfo('kitfile://saved/x/a.pdf'), 'getFileInfo:fail file not exist'],
    ['readFile', () => readFile('kitfile://tmp/x/a.pdf'), 'readFile:fail file not exist'],
    ['saveFile', () => saveFile({ tempFilePath: '/etc/passwd' }), 'saveFile:fail file not exist'],
    ['removeSavedFile', () => removeSavedFile({ filePath: 'kitfile://saved/x/a.pdf' }), 'removeSavedFile:fail file not exist'],
  ])('%s of a missing file rejects', async (_, call, errMsg) => {
    await expect(call()).rejects.toMatchObject({ errMsg })
  })

  it('a name cannot add path segments', async () => {
    const path = await saveTempFile(new Blob(['x']), '../../saved/evil')
    // Exactly one segment may follow the id, so the slashes in the given name must not survive as
    // separators.
    expect(path).toMatch(/^kitfile:\/\/tmp\/[^/]+\/[^/]+$/)
    expect(await fileExists(path)).toBe(true)
  })

  // The click is silenced so that no dialog is attempted, and the input is looked up on demand
  // because it exists only while a choice is pending.
  function picker() {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    return {
      click,
      input: () => document.querySelector<HTMLInputElement>('input[type=file]')!,
    }
  }

  it('chooseImage turns the picked pictures into temporary files', async () => {
    const p = picker()
    // Not awaited yet: the promise settles only once the change event below is dispatched.
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = p.input()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    // Two files are handed over although count is 1; the result must hold only a.png, with its 3
    // bytes.
    const files = [new File(['abc'], 'a.png'), new File(['d'], 'b.png')]
    // Script cannot freely fill an input's files, so an own property hides the built-in one.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const res = await chosen
    expect(res.tempFiles).toEqual([{ path: res.tempFilePaths[0], size: 3, name: 'a.png' }])
    expect(await (await readFile(res.tempFilePaths[0])).text()).toBe('abc')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['chooseImage', () => chooseImage()],
    ['chooseFile', () => chooseFile({ extension: ['pdf', '.docx'] })],
  ])('%s rejects "<api>:fail cancel" when the picker is dismissed', async (api, call) => {
    const p = picker()
    const chosen = call()
    const input = p.input()
    // Extensions are accepted with or without the dot, and both come out with one.
    if (api === 'chooseFile') expect(input.accept).toBe('.pdf,.docx')
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toMatchObject({ errMsg: `${api}:fail cancel` })
    // The input must leave the page after a cancel too, or dismissed pickers would pile up in the
    // document.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
