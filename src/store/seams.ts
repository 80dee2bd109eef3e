// Seams to store modules that are not built yet. Callers go through these objects, and the module
// that owns the behaviour installs itself with the matching `set…` function when it is loaded.
// Until then each call does nothing and resolves.

export interface TimLoginCheckOptions {
  isNewAccount?: boolean
  isReplay?: number
}

/** The messaging store's actions that other modules call. */
export interface TimSeam {
  timLoginCheck(options?: TimLoginCheckOptions): Promise<void>
  timLogout(): Promise<void>
}

const noop = async (): Promise<void> => {}

export const timSeam: TimSeam = {
  timLoginCheck: noop,
  timLogout: noop,
}

export function setTimSeam(impl: Partial<TimSeam>): void {
  Object.assign(timSeam, impl)
}
