/*
 * Checks two decisions of the start: which page lies at the bottom of the stack for a given
 * address, and whether the privacy prompt holds everything back. The address cases share one page
 * table, registered once. The privacy cases change `settings.os` and `localStorage`, which are put
 * back after each.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { registerPages } from '../pages/registry'
import { settings } from '../settings'
import { acceptPrivacy, firstBasePage, privacyHoldsStart } from './boot'

const tab = (pagePath: string) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })

// The entry page is itself a tab. The transparent dialog is registered, yet `knownRoute` refuses
// it, so it starts like an unknown address.
registerPages({
  entryPagePath: 'pages/home/home',
  globalStyle: {},
  pages: [
    { path: 'pages/home/home', style: {} },
    { path: 'pages/mine/mine', style: {} },
    { path: 'sub/detail/detail', style: {} },
    { path: 'sub/dialog/dialog', style: { transparent: true } },
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'black', height: '50px', list: [tab('pages/home/home'), tab('pages/mine/mine')] },
  loaders: {},
})

describe('firstBasePage', () => {
  it.each([
    ['/', 'pages/home/home'],
    ['/pages/home/home?kitOs=ios', 'pages/home/home'],
    // Another tab opens alone; a page that is not a tab opens over the entry page.
    ['/pages/mine/mine', 'pages/mine/mine'],
    ['/sub/detail/detail?aid=1', 'pages/home/home'],
    ['/sub/dialog/dialog', 'pages/home/home'],
    ['/no/such/page', 'pages/home/home'],
  ])('%s starts on %s', (address, base) => {
    expect(firstBasePage(address)).toBe(base)
  })
})

describe('privacyHoldsStart', () => {
  const os = settings.os
  afterEach(() => {
    settings.os = os
    localStorage.clear()
  })

  it.each([
    ['android', true, false, true],
    ['android', true, true, false],
    ['android', false, false, false],
    ['ios', true, false, false],
  ] as const)('%s, prompt %s, accepted %s: held %s', (name, hasPrompt, accepted, held) => {
    settings.os = name
    // Only accepted rows write the mark; without the clearing above, it would carry over into the
    // rows after them.
    if (accepted) acceptPrivacy()
    expect(privacyHoldsStart(hasPrompt)).toBe(held)
  })
})
