/** The one failure type of the kit. `errMsg` reads "<api>:fail <reason>", e.g. "request:fail timeout". */
export class KitError extends Error {
  readonly errMsg: string

  constructor(errMsg: string, options?: { cause?: unknown }) {
    super(errMsg, options)
    this.name = 'KitError'
    this.errMsg = errMsg
  }
}

/** A short text for whatever was thrown, for the reason part of an errMsg. */
export function reasonOf(err: unknown): string {
  if (err instanceof KitError) return err.errMsg
  if (err instanceof Error) return err.message || err.name
  return String(err)
}
