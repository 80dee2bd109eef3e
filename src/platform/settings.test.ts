/*
 * Loads the settings as a test build or a release build and checks both the values returned and
 * what is left in localStorage. Each row seeds the store, sets the page's query, then calls
 * `loadSettings`, which reads both afresh on every call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

const STORED = 'kit-setting:'

function startAt(search: string) {
  // Changes `location.search` without a page load.
  history.replaceState(null, '', `/${search}`)
}

afterEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('start flags by build', () => {
  // Columns after the name: query at start, flags already stored, whether it is a test build,
  // settings expected, and stored values afterwards, where null means the key is gone.
  it.each<[string, string, Record<string, string>, boolean, { networkTimeout: number; debug: boolean; os: string }, Record<string, string | null>]>([
    ['a test build honours and keeps the flags', '?kitTimeout=1&kitDebug=1', {}, true,
      { networkTimeout: 1, debug: true, os: 'android' }, { kitTimeout: '1', kitDebug: '1' }],
    ['a test build keeps honouring stored flags on a later start', '', { kitTimeout: '5' }, true,
      { networkTimeout: 5, debug: false, os: 'android' }, { kitTimeout: '5' }],
    ['a release build ignores the flags and stores nothing', '?kitTimeout=1&kitDebug=1', {}, false,
      { networkTimeout: 60000, debug: false, os: 'android' }, { kitTimeout: null, kitDebug: null }],
    ['a release build clears what a test build stored', '', { kitTimeout: '1', kitDebug: '1' }, false,
      { networkTimeout: 60000, debug: false, os: 'android' }, { kitTimeout: null, kitDebug: null }],
    ['kitOs is a setting of every build', '?kitOs=ios', {}, false,
      { networkTimeout: 60000, debug: false, os: 'ios' }, { kitOs: 'ios' }],
  ])('%s', (_, search, stored, testBuild, expected, after) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(STORED + k, v)
    startAt(search)
    // Compares only the fields listed, so the app version and the other settings may vary.
    expect(loadSettings(testBuild)).toMatchObject(expected)
    for (const [k, v] of Object.entries(after)) expect(localStorage.getItem(STORED + k)).toBe(v)
  })
})
