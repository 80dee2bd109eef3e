// Opening the first page: the page the address names (a reload keeps the user where they were),
// over the entry page when it is not a tab page; the entry page otherwise.
import { splitUrl, withQuery } from '../query'
import { findPage, isTabRoute, pagesConfig, windowOptions } from '../pages/registry'
import { navigateTo, reLaunch, switchTab } from '../pages/stack'
import { SETTING_FLAGS, settings } from '../settings'

const PRIVACY_KEY = 'kit-setting:privacyAccepted'

function knownRoute(route: string): boolean {
  return route !== '' && !!findPage(route) && !windowOptions(route).transparent
}

export async function openFirstPage(address: string) {
  const { entryPagePath } = pagesConfig()
  const entry = '/' + entryPagePath
  const { route, query } = splitUrl(address)
  for (const flag of SETTING_FLAGS) delete query[flag]
  const openEntry = () => (isTabRoute(entryPagePath) ? switchTab({ url: entry }) : reLaunch({ url: entry }))
  if (!knownRoute(route) || route === entryPagePath) return openEntry()
  if (isTabRoute(route)) return switchTab({ url: '/' + route })
  await openEntry()
  return navigateTo({ url: withQuery('/' + route, query), animationType: 'none' })
}

/** The page at the bottom of the stack once `openFirstPage(address)` is done. */
export function firstBasePage(address: string): string {
  const { route } = splitUrl(address)
  return knownRoute(route) && isTabRoute(route) ? route : pagesConfig().entryPagePath
}

export function privacyAccepted(): boolean {
  try {
    return localStorage.getItem(PRIVACY_KEY) === '1'
  } catch {
    return false
  }
}

export function acceptPrivacy(): void {
  try {
    localStorage.setItem(PRIVACY_KEY, '1')
  } catch {
    /* the prompt shows again next start */
  }
}

/** On Android the first start waits for the privacy policy to be accepted: nothing is opened or sent before. */
export function privacyHoldsStart(hasPrompt: boolean): boolean {
  return settings.os === 'android' && hasPrompt && !privacyAccepted()
}
