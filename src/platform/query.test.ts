/*
 * Checks that values survive being built into a query and parsed back, and that neither a query
 * value nor a path segment can change the shape of the address around it.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, pathSegment, splitUrl, withQuery } from './query'

describe('query helper', () => {
  it('encodes every value so that it survives a round trip', () => {
    const values = { kw: 'a&b=c#d?e', pct: '100%', plus: '1+1', cn: '标准 文档', empty: '' }
    const qs = buildQuery(values)
    // A raw "&b=" would mean the value of `kw` had split into a second pair.
    expect(qs).not.toMatch(/[#?]|&b=/)
    expect(parseQuery(qs)).toEqual(values)
  })

  it('leaves out absent values and keeps a query the path already has', () => {
    // `z` and `n` are dropped, and "&" joins `y` because the path already holds a "?".
    expect(withQuery('/p?x=1', { y: 2, z: undefined, n: null })).toBe('/p?x=1&y=2')
    expect(withQuery('/p', {})).toBe('/p')
  })

  // "%E4%B8" is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws, so the raw
  // text is kept.
  it.each([
    ['malformed escape kept raw', 'a=%E4%B8&b=%', { a: '%E4%B8', b: '%' }],
    ['plus is a space', 'a=x+y', { a: 'x y' }],
    ['key without value', 'flag&a=1', { flag: '', a: '1' }],
  ])('%s', (_, search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('splits a url into a route without the leading slash and its query', () => {
    // The fragment is cut first, so "#top" does not end up in `aid`.
    expect(splitUrl('//pages/detail/detail?aid=1#top')).toEqual({ route: 'pages/detail/detail', query: { aid: '1' } })
    expect(splitUrl('subpages/search/search')).toEqual({ route: 'subpages/search/search', query: {} })
  })
})

describe('pathSegment', () => {
  // What the address resolves to decides: no value may reach another route or carry a query.
  it.each<[string | number, string]>([
    [12345, 'app/doc/12345-x'],
    ['a/b', 'app/doc/a%2Fb-x'],
    ['..', 'app/doc/..-x'],
    ['1?token=x#y', 'app/doc/1%3Ftoken%3Dx%23y-x'],
    ['100%', 'app/doc/100%25-x'],
  ])('%j stays inside its segment', (value, path) => {
    // The URL parser is the judge here. ".." stays harmless only because "-x" follows it in the
    // same segment; alone it would resolve to the folder above.
    const url = new URL(`app/doc/${pathSegment(value)}-x`, 'https://h.example/api/')
    expect(url.pathname).toBe('/api/' + path)
    expect(url.search).toBe('')
  })
})
