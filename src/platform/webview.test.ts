/*
 * Runs both functions over one table. They differ where URL parsing fills gaps: `//evil.test/x`
 * and `https:evil.test` get an origin, but isWebAddress wants the scheme and both slashes written
 * out.
 */
import { expect, it } from 'vitest'
import { isWebAddress, originOf } from './webview'

it.each([
  ['https://open.test/openapi/oldView.html?view_url=x', 'https://open.test', true],
  ['http://127.0.0.1:8091/openapi/', 'http://127.0.0.1:8091', true],
  ['javascript:alert(1)', null, false],
  ['data:text/html,<p>x</p>', null, false],
  ['//evil.test/x', 'http://evil.test', false],
  ['https:evil.test', 'https://evil.test', false],
])('%s: origin %s, may be shown %s', (address, origin, shown) => {
  expect(originOf(address)).toBe(origin)
  expect(isWebAddress(address)).toBe(shown)
})
