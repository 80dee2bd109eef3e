// Opening the first page: the page the address names (a reload keeps the user where they were),
// over the entry page when it is not a tab page; the entry page otherwise.
import { splitUrl, withQuery } from '../query'
import { findPage, isTabRoute, pagesConfig, windowOptions } from '../pages/registry'
import { navigateTo, reLaunch, switchTab } from '../pages/stack'
import { SETTING_FLAGS } from '../settings'

export async function openFirstPage(address: string) {
  const { entryPagePath } = pagesConfig()
  const entry = '/' + entryPagePath
  const { route, query } = splitUrl(address)
  for (const flag of SETTING_FLAGS) delete query[flag]
  const known = route !== '' && !!findPage(route) && !windowOptions(route).transparent
  const openEntry = () => (isTabRoute(entryPagePath) ? switchTab({ url: entry }) : reLaunch({ url: entry }))
  if (!known || route === entryPagePath) return openEntry()
  if (isTabRoute(route)) return switchTab({ url: '/' + route })
  await openEntry()
  return navigateTo({ url: withQuery('/' + route, query), animationType: 'none' })
}
