import { expect, it } from 'vitest'
import { useDecode } from './useDecode'

it('useDecode gives the un-escape as a method and as a computed function', () => {
  const { decode, textDecode } = useDecode()
  expect(decode('&lt;b&gt;A&amp;B&lt;/b&gt;')).toBe('<b>A&B</b>')
  expect(decode('&amp;lt;')).toBe('&lt;')
  expect(textDecode.value('&quot;x&#39;')).toBe(`"x'`)
  expect(decode(undefined)).toBe('')
})
