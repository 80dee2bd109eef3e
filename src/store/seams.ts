// Seams to store modules that may load after their callers (the messaging store loads after the
// first screen), so the callers need not import them. Callers go through these objects, and the
// module that owns the behaviour installs itself with the matching `set…` function when it is
// loaded. Until then each call does nothing and resolves.

export interface TimLoginCheckOptions {
  isNewAccount?: boolean
  isReplay?: number
}

/** The messaging store's actions that other modules call. */
export interface TimSeam {
  timLoginCheck(options?: TimLoginCheckOptions): Promise<void>
  timLogout(): Promise<void>
  /** Copies an avatar (`faceurl`), a nickname (`nick`) or an introduction (`selfsignature`) into the messaging profile. */
  changeTimPortrait(data: { faceurl: string } | { nick: string } | { selfsignature: string }): Promise<void>
}

const noop = async (): Promise<void> => {}

export const timSeam: TimSeam = {
  timLoginCheck: noop,
  timLogout: noop,
  changeTimPortrait: noop,
}

export function setTimSeam(impl: Partial<TimSeam>): void {
  Object.assign(timSeam, impl)
}

/** The reading-statistics store's action that other modules call (`readstat/set`). */
export interface ReadstatSeam {
  /** With `fnName` "push": uploads the reading records kept on the device under the current login. */
  set(options: { fnName: string }): Promise<void>
}

export const readstatSeam: ReadstatSeam = {
  set: noop,
}

export function setReadstatSeam(impl: Partial<ReadstatSeam>): void {
  Object.assign(readstatSeam, impl)
}

/** The client-information report made after every login; its result is not used. No module installs one, so it does nothing. */
export interface ClientInfoSeam {
  getClientInfo(): Promise<void>
}

export const clientInfoSeam: ClientInfoSeam = {
  getClientInfo: noop,
}

export function setClientInfoSeam(impl: Partial<ClientInfoSeam>): void {
  Object.assign(clientInfoSeam, impl)
}
