/*
 * Runs good and odd site paths through the parser and compares the whole key.
 * "/docs/24/0105/abc.pdf" joins to "240105", six digits, and gives null; a trailing slash leaves
 * an empty aid and does the same.
 */
import { describe, expect, it } from 'vitest'
import { docKeyFromSitePath } from './sitePath'

describe('docKeyFromSitePath', () => {
  it.each([
    ['a document path', '/docs/2024/0105/abc123.pdf', { aid: 'abc123', senddate: '20240105' }],
    ['an aid without ending', '/docs/2024/0105/abc123', { aid: 'abc123', senddate: '20240105' }],
    ['empty', '', null],
    ['missing', undefined, null],
    ['too few pieces', '/docs/2024', null],
    ['no aid', '/docs/2024/0105/', null],
    ['a date that is not eight digits', '/docs/24/0105/abc.pdf', null],
    ['letters in the date', '/docs/20a4/0105/abc.pdf', null],
  ])('%s', (_, url, key) => {
    expect(docKeyFromSitePath(url)).toEqual(key)
  })
})
