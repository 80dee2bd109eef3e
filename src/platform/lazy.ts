// A facility whose code loads at its first call, so that the start does not carry it. Every
// member is an async function; a failed load is tried again at the next call.
type AsyncFacility = Record<string, (...args: never[]) => Promise<unknown>>

/** The file store's code (IndexedDB, pickers), loaded at its first use. */
export const fileStore = () => import('./files')

export function loadedOnFirstCall<T extends AsyncFacility>(load: () => Promise<T>, names: readonly (keyof T & string)[]): T {
  let loading: Promise<T> | undefined
  const loaded = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
  const members = names.map((name) => [name, (...args: never[]) => loaded().then((facility) => facility[name](...args))])
  return Object.fromEntries(members) as T
}
