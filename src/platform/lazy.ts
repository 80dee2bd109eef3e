// Code loaded at its first use, so that the start does not carry it. A failed load is tried again
// at the next use.
type AsyncFacility = Record<string, (...args: never[]) => Promise<unknown>>

/** The file store's code (IndexedDB, pickers), loaded at its first use. */
export const fileStore = () => import('./files')

/** `load`, run once: its answer is kept, a failure is forgotten. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}

/** A facility of async functions whose code loads at the first call of any of them. */
export function loadedOnFirstCall<T extends AsyncFacility>(load: () => Promise<T>, names: readonly (keyof T & string)[]): T {
  const loaded = loadOnce(load)
  const members = names.map((name) => [name, (...args: never[]) => loaded().then((facility) => facility[name](...args))])
  return Object.fromEntries(members) as T
}
