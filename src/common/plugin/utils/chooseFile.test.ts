/*
 * Checks whether the callback runs when a file is picked, when the picker is cancelled and when
 * the platform is iOS. `chooseFile` returns before its inner async work is done, so each test
 * waits with `flush` before looking at the callback. Only the picker is stubbed; the picked file
 * goes through the kit's own temporary files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { setSetting } from '@/platform/settings'
import { chooseFile, type LocalFile } from './chooseFile'

const flush = () => new Promise((r) => setTimeout(r, 0))

// The iOS test changes a shared setting; left that way, `chooseFile` would return early in tests
// run after it.
afterEach(() => setSetting('os', 'android'))

describe('chooseFile', () => {
  it('on Android hands over the picked file with its name, size, type and a path that reads it back', async () => {
    const file = new File(['%PDF-1.4 sample'], '合同.pdf', { type: 'application/pdf' })
    const path = await kit.files.saveTempFile(file, file.name)
    vi.spyOn(kit.files, 'chooseFile').mockResolvedValue({ tempFilePaths: [path], tempFiles: [{ path, size: file.size, name: file.name }] })
    const got: LocalFile[] = []
    chooseFile((f) => got.push(f))
    await flush()
    expect(got).toEqual([{ name: '合同.pdf', size: file.size, type: 'application/pdf', path }])
    expect(await (await kit.files.readFile(got[0].path)).text()).toBe('%PDF-1.4 sample')
  })

  it('a cancelled picker calls nothing', async () => {
    vi.spyOn(kit.files, 'chooseFile').mockRejectedValue(new KitError('chooseFile:fail cancel'))
    const cb = vi.fn()
    chooseFile(cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
  })

  it('on iOS returns at once and opens no picker', async () => {
    setSetting('os', 'ios')
    const pick = vi.spyOn(kit.files, 'chooseFile')
    const cb = vi.fn()
    chooseFile(cb)
    await flush()
    expect(pick).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
  })
})
