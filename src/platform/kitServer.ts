// Where the kit's own stand-in services (upgrade check, statistics) are answered: the main API
// server of this deployment.
export function kitServerBase(): string {
  const set = import.meta.env?.VITE_HOST_API as string | undefined
  const text = set || (globalThis.location?.origin ?? '') + '/api/'
  return text.endsWith('/') ? text : text + '/'
}
