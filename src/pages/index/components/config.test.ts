/*
 * Checks how a server answer of unknown shape becomes a complete index configuration, and how one
 * background entry becomes a CSS value. The merge cases feed broken or partial answers and compare
 * the result, position by position, with the defaults. The background cases then take the first
 * default as the fallback for an address that is refused.
 */
import { describe, expect, it } from 'vitest'
import { backgroundOf, DEFAULT_CONFIG, defaultConfig, mergeIndexConfig } from './config'

const D = DEFAULT_CONFIG

describe('mergeIndexConfig', () => {
  it('a full answer replaces every entry', () => {
    // The unknown `extra` key is left out of the expected value, so passing it through would fail
    // the comparison.
    const answer = {
      button: ['#111111', '#222222', '#333333', '#444444', '#555555'],
      background: [1, 2, 3, 4, 5].map((n) => ({ type: 0, value: `#${n}${n}${n}` })),
      ai_status: 1,
      extra: 'ignored',
    }
    expect(mergeIndexConfig(answer)).toEqual({ button: answer.button, background: answer.background, ai_status: 1 })
  })

  // Each case brings its own check because it looks at a different part of the result. Lists are
  // repaired per position: with `[null, 7, '', '  ', '#abcdef']` the first four colours come from
  // the defaults and only the fifth from the answer.
  it.each<[string, unknown, (c: ReturnType<typeof defaultConfig>) => void]>([
    ['no answer', undefined, (c) => expect(c).toEqual(defaultConfig())],
    ['a list for a record', ['#fff'], (c) => expect(c).toEqual(defaultConfig())],
    ['a text for a record', 'oops', (c) => expect(c).toEqual(defaultConfig())],
    ['an empty record', {}, (c) => expect(c).toEqual(defaultConfig())],
    [
      'two colours of five',
      { button: ['#000001', '#000002'] },
      (c) => expect(c.button).toEqual(['#000001', '#000002', D.button[2], D.button[3], D.button[4]]),
    ],
    [
      'wrong-typed colours and holes',
      { button: [null, 7, '', '  ', '#abcdef'] },
      (c) => expect(c.button).toEqual([D.button[0], D.button[1], D.button[2], D.button[3], '#abcdef']),
    ],
    ['colours as a text', { button: '#fff' }, (c) => expect(c.button).toEqual(D.button)],
    [
      'backgrounds short, broken and typed as text',
      { background: [{ type: '1', value: '/bg/a.png' }, { value: 5 }, 'red', null] },
      (c) => expect(c.background).toEqual([{ type: 1, value: '/bg/a.png' }, D.background[1], D.background[2], D.background[3], D.background[4]]),
    ],
    ['a background without a type is a CSS value', { background: [{ value: 'pink' }] }, (c) => expect(c.background[0]).toEqual({ type: 0, value: 'pink' })],
    ['ai_status as numeric text', { ai_status: '1' }, (c) => expect(c.ai_status).toBe(1)],
    ['ai_status wrong-typed', { ai_status: 'yes' }, (c) => expect(c.ai_status).toBe(0)],
    ['ai_status missing beside good colours', { button: D.button }, (c) => expect(c.ai_status).toBe(0)],
  ])('%s keeps the defaults for what it lacks', (_, answer, check) => {
    check(mergeIndexConfig(answer))
  })

  // Literals are compared here, since a check against `D` would still pass if the shared defaults
  // had been changed along with the result. The write to `background[0].value` also catches a copy
  // that clones the list but not its entries.
  it('never shares the defaults it hands out', () => {
    const a = mergeIndexConfig(undefined)
    a.button[0] = 'changed'
    a.background[0].value = 'changed'
    expect(mergeIndexConfig(undefined).button[0]).toBe('#2878FF')
    expect(D.background[0].value).toBe('linear-gradient(to bottom, #0088F1, #2878FF)')
  })
})

describe('backgroundOf', () => {
  const fallback = D.background[0]
  it.each([
    ['a CSS value as it is', { type: 0, value: 'linear-gradient(red, blue)' }, 'linear-gradient(red, blue)'],
    ['a picture address', { type: 1, value: 'https://img.test/a.png' }, 'url("https://img.test/a.png") center / cover no-repeat'],
    ['a quote cannot end the address', { type: 1, value: '/a.png") , url("//evil' }, 'url("/a.png%22) , url(%22//evil") center / cover no-repeat'],
    ['a script address is refused', { type: 1, value: 'javascript:alert(1)' }, fallback.value],
  ])('%s', (_, entry, css) => {
    // In the quote case both `"` become `%22`, so the whole text stays inside one `url("...")`.
    expect(backgroundOf(entry, fallback)).toBe(css)
  })
})
