/*
 * Checks that missing, empty and zero amounts all read as two dashes.
 */
import { expect, it } from 'vitest'
import { assetText } from './assets'

it.each([
  [undefined, '--'],
  [null, '--'],
  ['', '--'],
  [0, '--'],
  ['0', '--'],
  [12, '12'],
  [1200, '1200'],
])('%s reads %s', (value, shown) => {
  expect(assetText(value)).toBe(shown)
})
