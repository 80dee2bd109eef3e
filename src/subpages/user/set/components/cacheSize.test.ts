import { expect, it } from 'vitest'
import { cacheSizeText } from './cacheSize'

it.each([
  [0, '0B'],
  [1023, '1023B'],
  [1024, '1KB'],
  [1536, '1.5KB'],
  [1024 * 1024 - 1, '1023.99KB'],
  [1048576, '1M'],
  [3 * 1048576 - 1, '2.99M'],
  [1048576 + 5000, '1M'],
  [1310720, '1.25M'],
])('%s bytes read %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text)
})
