/*
 * Keeps the app's page table in one module variable and answers route lookups from it.
 * registerPages has to run first, as each lookup goes through pagesConfig, which throws until a
 * table is set.
 */
import type { AppPagesConfig, PageEntry, WindowOptions } from './types'

let config: AppPagesConfig | null = null

export function registerPages(next: AppPagesConfig) {
  config = next
}

export function pagesConfig(): AppPagesConfig {
  if (!config) throw new Error('the page table is not registered')
  return config
}

/** Routes compare without the leading "/". */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '')
}

export function findPage(route: string): PageEntry | undefined {
  const r = normalizeRoute(route)
  return pagesConfig().pages.find((p) => p.path === r)
}

export function isTabRoute(route: string): boolean {
  const r = normalizeRoute(route)
  return pagesConfig().tabBar.list.some((t) => normalizeRoute(t.pagePath) === r)
}

export function windowOptions(route: string): WindowOptions {
  const entry = findPage(route)
  // The page's own style wins key by key; an unknown route gets the global style alone.
  return { ...pagesConfig().globalStyle, ...(entry?.style ?? {}) }
}
