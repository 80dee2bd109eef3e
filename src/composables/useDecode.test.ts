import { expect, it } from 'vitest'
import { htmlUnEscape } from '@/common/utils/text'
import { useDecode } from './useDecode'

// The entity rules themselves are tested with the text helpers; here only what the composable adds.
it('useDecode offers the one un-escape as a method and as a computed for templates', () => {
  const { decode, textDecode } = useDecode()
  expect(textDecode.value).toBe(decode)
  expect(decode('&amp;lt;')).toBe(htmlUnEscape('&amp;lt;'))
  expect(decode(null)).toBe('')
})
