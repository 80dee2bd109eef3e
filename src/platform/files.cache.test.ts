/*
 * Measures the cache in bytes around saving and clearing, relative to its size at the start.
 */
import { expect, it } from 'vitest'
import { clearCache, fileExists, getCacheSize, saveFile, saveTempFile } from './files'

it('the cache counts temporary and saved files; clearing it removes only the temporary ones', async () => {
  const before = await getCacheSize()
  const tmp = await saveTempFile(new Blob(['abc']), 'a.txt')
  const { savedFilePath } = await saveFile({ tempFilePath: await saveTempFile(new Blob(['12345']), 'b.pdf') })
  // The 3 bytes of a.txt, then 5 for b.pdf's temporary file and 5 for its saved copy.
  expect(await getCacheSize()).toBe(before + 3 + 5 + 5)
  await clearCache()
  expect(await fileExists(tmp)).toBe(false)
  expect(await fileExists(savedFilePath)).toBe(true)
  expect(await getCacheSize()).toBe(before + 5)
})
