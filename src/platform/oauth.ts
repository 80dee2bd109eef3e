// Outside-account login and the apps the device can hand over to. A browser has neither the
// WeChat app nor a carrier's one-tap login: the sandbox that plays them with its sheets
// (`oauth/sandbox.ts`) loads at the first authorisation or one-tap login. What the device offers,
// the application id and closing the one-tap screen are answered at once, as on a phone.
import { KitError } from './errors'
import { loadOnce } from './lazy'
import { ONE_TAP_ERR, type OAuthService, type OneTapError, type OneTapResult, type OneTapStyle, type ShareService } from './oauth/types'

export { SANDBOX_WX_MULTI_CODE, ONE_TAP_ERR } from './oauth/types'
export type { OAuthService, OneTapResult, OneTapError, ShareService } from './oauth/types'

const OAUTH_PROVIDERS = ['weixin', 'univerify']

let sandbox: typeof import('./oauth/sandbox') | undefined
const sandboxCode = loadOnce(() => import('./oauth/sandbox').then((m) => (sandbox = m)))

function getProvider({ service }: { service: OAuthService }): Promise<{ service: OAuthService; provider: string[] }> {
  return Promise.resolve({ service, provider: service === 'oauth' ? [...OAUTH_PROVIDERS] : [] })
}

/** The WeChat authorisation: resolves with a code, or rejects when the user cancels. */
function authorize(options: { provider: string }): Promise<{ code: string }> {
  return sandboxCode().then((m) => m.authorize(options))
}

/** The carrier pre-check: the sandbox phone always has mobile data for it. */
function preLogin({ provider }: { provider: string }): Promise<{ errMsg: string }> {
  if (provider !== 'univerify') return Promise.reject(new KitError(`preLogin:fail provider "${provider}" is not available`))
  return Promise.resolve({ errMsg: 'preLogin:ok' })
}

/** How many times the one-tap screen was closed: a login still waiting for its code then opens none. */
let closes = 0

/**
 * The one-tap login screen. Resolves with the carrier's authorisation once the user agrees; the
 * screen stays up until `closeAuthView`, as the app signs in with it first.
 */
function login(options: { provider: string; oneTapStyle?: OneTapStyle }): Promise<OneTapResult> {
  const asked = closes
  return sandboxCode().then((m) => {
    if (closes !== asked) throw { errCode: ONE_TAP_ERR.closed, errMsg: 'login:fail screen closed' } satisfies OneTapError
    return m.login(options)
  })
}

function closeAuthView(): void {
  closes += 1
  sandbox?.closeAuthView()
}

/** The sandbox phone has no WeChat app to hand a mini program over to. */
function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve([])
}

/** The app's own platform application id, which the one-tap login sends to the server. */
function appId(): string {
  return (import.meta.env?.VITE_APP_ID as string | undefined) || '__SHULAN_WEB__'
}

export const oauth = { getProvider, authorize, preLogin, login, closeAuthView, getShareServices, appId }
