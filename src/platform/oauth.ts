// Outside-account login and the apps the device can hand over to. A browser has neither the
// WeChat app nor a carrier's one-tap login, so both play their part in the open: a sandbox sheet
// inside the phone frame that says what it is, answering as the real provider would.
import { defineAsyncComponent } from 'vue'
import { KitError } from './errors'
import { mountOverlay } from './ui/overlay'
import type { OneTapStyle } from './oauth/types'

// Loaded on first use, to keep them out of the start-up code.
const AuthorizeSheet = defineAsyncComponent(() => import('./oauth/AuthorizeSheet.vue'))
const OneTapView = defineAsyncComponent(() => import('./oauth/OneTapView.vue'))

export type OAuthService = 'oauth' | 'share' | 'payment' | 'push'

export interface OneTapResult {
  authResult: { openid: string; access_token: string }
}

/** A failure of the one-tap login; `errCode` 30006 means the mobile data is off. */
export interface OneTapError {
  errCode: number
  errMsg: string
}

/** An outside app the app can hand over to. */
export interface ShareService {
  id: string
  launchMiniProgram(options: { id: string; path: string; type?: number }): void
}

/** Code the sandbox answers for one WeChat identity owning several accounts. */
export const SANDBOX_WX_MULTI_CODE = 'wx-multi'

/** Errors of the carrier login as its SDK numbers them. */
export const ONE_TAP_ERR = { otherWay: 30002, closed: 30003, noMobileData: 30006 } as const

const OAUTH_PROVIDERS = ['weixin', 'univerify']

let sheetOpen: { close(): void } | null = null

function randomHex(bytes = 8): string {
  const c = globalThis.crypto
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
  return Math.random().toString(16).slice(2)
}

function getProvider({ service }: { service: OAuthService }): Promise<{ service: OAuthService; provider: string[] }> {
  return Promise.resolve({ service, provider: service === 'oauth' ? [...OAUTH_PROVIDERS] : [] })
}

/** The WeChat authorisation: resolves with a code, or rejects when the user cancels. */
function authorize({ provider }: { provider: string }): Promise<{ code: string }> {
  if (provider !== 'weixin') return Promise.reject(new KitError(`authorize:fail provider "${provider}" is not available`))
  sheetOpen?.close()
  return new Promise((resolve, reject) => {
    const sheet = mountOverlay(AuthorizeSheet, {
      onSingle: () => done(() => resolve({ code: `wx-sandbox-${randomHex()}` })),
      onMulti: () => done(() => resolve({ code: SANDBOX_WX_MULTI_CODE })),
      onCancel: () => done(() => reject(new KitError('authorize:fail cancel'))),
    })
    const entry = { close: () => { sheet.close(); reject(new KitError('authorize:fail cancel')) } }
    sheetOpen = entry
    function done(settle: () => void) {
      if (sheetOpen === entry) sheetOpen = null
      sheet.close()
      settle()
    }
  })
}

/** The carrier pre-check: the sandbox phone always has mobile data for it. */
function preLogin({ provider }: { provider: string }): Promise<{ errMsg: string }> {
  if (provider !== 'univerify') return Promise.reject(new KitError(`preLogin:fail provider "${provider}" is not available`))
  return Promise.resolve({ errMsg: 'preLogin:ok' })
}

let authView: { close(): void } | null = null

/**
 * The one-tap login screen. Resolves with the carrier's authorisation once the user agrees; the
 * screen stays up until `closeAuthView`, as the app signs in with it first.
 */
function login({ provider, oneTapStyle = {} }: { provider: string; oneTapStyle?: OneTapStyle }): Promise<OneTapResult> {
  if (provider !== 'univerify') return Promise.reject({ errCode: -1, errMsg: `login:fail provider "${provider}" is not available` })
  authView?.close()
  return new Promise((resolve, reject) => {
    let settled = false
    const fail = (errCode: number, reason: string) => {
      if (!settled) reject({ errCode, errMsg: `login:fail ${reason}` } satisfies OneTapError)
      settled = true
    }
    const view = mountOverlay(OneTapView, {
      styles: oneTapStyle,
      onAgree: () => {
        if (settled) return
        settled = true
        resolve({ authResult: { openid: `carrier-${randomHex()}`, access_token: randomHex(16) } })
      },
      onNoMobileData: () => { fail(ONE_TAP_ERR.noMobileData, 'mobile data is off'); close() },
      onOtherWay: () => { fail(ONE_TAP_ERR.otherWay, 'user chose another way'); close() },
      onClose: () => { fail(ONE_TAP_ERR.closed, 'user closed the screen'); close() },
    })
    const entry = { close: () => { fail(ONE_TAP_ERR.closed, 'screen closed'); view.close() } }
    authView = entry
    function close() {
      if (authView === entry) authView = null
      view.close()
    }
  })
}

function closeAuthView(): void {
  const view = authView
  authView = null
  view?.close()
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
