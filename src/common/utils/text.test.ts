/*
 * Checks the text helpers with tables of input and expected output: blank detection, symbol
 * removal, HTML escaping both ways and the toast length limit. The odd inputs matter most here,
 * such as values that are not texts, entities outside the known set and emoji.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, fitsToast, htmlUnEscape, isEmpty, removeSymbol } from './text'

describe('text helpers', () => {
  // A value that is no text gives undefined, not false, so 0 and null are told apart from a text
  // that has content.
  it.each<[unknown, boolean | undefined]>([['  \t\n', true], ['', true], [' x ', false], [0, undefined], [null, undefined]])(
    'isEmpty(%j) → %s',
    (value, expected) => { expect(isEmpty(value)).toBe(expected) },
  )

  it('removeSymbol drops quotes, slashes and control characters only', () => {
    expect(removeSymbol(`a'b"c\\d/e\bf\fg\nh\ri\tj k`)).toBe('abcdefghij k')
  })
})

describe('HTML entities and the toast length', () => {
  it.each<[unknown, string]>([
    [`<img src=x onerror="a('b')">&`, '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('escapeHtml(%j)', (input, out) => expect(escapeHtml(input)).toBe(out))

  // The text already holds an entity: "&amp;lt;" escapes to "&amp;amp;lt;" and one pass brings
  // back "&amp;lt;". Replacing entity by entity in several passes could go on to "<" and lose the
  // original.
  it('un-escaping what was escaped gives the text back, in one pass', () => {
    const text = `a&b<c>"d"'e' &amp;lt;`
    expect(htmlUnEscape(escapeHtml(text))).toBe(text)
  })

  it.each<[string, boolean]>([
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    // Ten emoji are twenty UTF-16 units but ten characters on screen.
    ['😀'.repeat(10), true],
    ['😀'.repeat(11), false],
    ['', true],
  ])('fitsToast(%j) → %s', (text, fits) => expect(fitsToast(text)).toBe(fits))
})

describe('entities', () => {
  it.each<[string, string | undefined, string]>([
    ['one "<"', 'a<b', 'a&lt;b'],
    ['all five', `&<>"'`, '&amp;&lt;&gt;&quot;&#39;'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('escapeHtml: %s', (_, input, out) => expect(escapeHtml(input)).toBe(out))

  it.each<[string, string | undefined, string]>([
    ['all six', '&amp;&lt;&gt;&quot;&#39;&apos;', `&<>"''`],
    ['one pass only', '&amp;lt;', '&lt;'],
    ['unknown entities stay', '&nbsp;&copy;', '&nbsp;&copy;'],
    ['missing', undefined, ''],
  ])('htmlUnEscape: %s', (_, input, out) => expect(htmlUnEscape(input)).toBe(out))
})
