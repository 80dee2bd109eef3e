// What the login forms keep on the device: the last user name and the last phone number that
// signed in. No password is ever stored.
export const USER_ACCOUNT = 'USER_ACCOUNT'
export const USER_PHONE = 'USER_PHONE'

/** The ways of signing in, as the page's query `type` names them. */
export type LoginType = 'weixin' | 'phone' | 'account' | 'univerify'

/** A refusal from the server: the response body, as opposed to a transport error. */
export function isRefusal(err: unknown): err is { code: unknown; message?: unknown; msg?: unknown } {
  return typeof err === 'object' && err !== null && !(err instanceof Error) && 'code' in err
}

/** One account a WeChat identity owns, as the chooser lists it. */
export interface AccountEntry {
  selected: boolean
  info: { mid: number | string; userid?: string; [key: string]: unknown }
}

/** A row of the switcher of login ways. */
export interface LoginWay {
  id: number
  label: string
  type: LoginType
  /** "no": a way with a form of the page; otherwise the platform provider that runs it. */
  provider: 'no' | 'univerify'
  icon: string
  show: boolean
}
