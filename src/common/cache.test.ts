/*
 * Runs the cache size and clear functions against the real platform module: two files are saved
 * and listed as downloads, settings keys are written, and the state is checked before and after
 * the clear.
 */
import { expect, it } from 'vitest'
import { kit } from '@/platform'
import { storeSourceFile, USER_DOWNLOADS } from '@/common/localFiles'
import { clearCache, getCacheSize } from './cache'

async function savedFile(text: string, name: string) {
  const { savedFilePath } = await kit.files.saveFile({ tempFilePath: await kit.files.saveTempFile(new Blob([text]), name) })
  return savedFilePath
}

it('clearing removes the keys and the saved files of the downloads list, and the temporary files', async () => {
  const a = await savedFile('aaaa', 'a.pdf')
  const b = await savedFile('bbbbbb', 'b.docx')
  await storeSourceFile('d1', { aid: 'd1', title: 'A', file_type: 'pdf', file_size: 4, temp_path: a })
  await storeSourceFile('d2', { aid: 'd2', title: 'B', file_type: 'docx', file_size: 6, temp_path: b })
  kit.setStorageSync('UNI_PUSH_SET', { notice: false })
  kit.setStorageSync('IS_RATE', 1)
  kit.setStorageSync('userInfo', { token: 't' })
  // The texts hold 4 and 6 bytes and the expected size is 20, twice their sum: each passed through
  // `saveTempFile` and then `saveFile`.
  expect(await getCacheSize()).toBe(2 * (4 + 6))

  await clearCache()
  expect(await getCacheSize()).toBe(0)
  expect([await kit.files.fileExists(a), await kit.files.fileExists(b)]).toEqual([false, false])
  expect(['USER_DOWNLOADS', 'UNI_PUSH_SET', 'IS_RATE'].map((k) => kit.getStorageSync(k))).toEqual(['', '', ''])
  expect(kit.getStorageSync(USER_DOWNLOADS)).toBe('')
  // `userInfo` is not in `clearCaches`, so clearing the cache must not sign the user out.
  expect(kit.getStorageSync('userInfo')).toEqual({ token: 't' })
})
