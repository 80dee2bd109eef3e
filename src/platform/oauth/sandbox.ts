// The sandbox behind the outside-account login. A browser has neither the WeChat app nor a
// carrier's one-tap login, so both play their part in the open: a sheet inside the phone frame
// that says what it is, answering as the real provider would. Loaded at the first authorisation
// or one-tap login (`../oauth.ts`).
import { KitError } from '../errors'
import { mountOverlay } from '../ui/overlay'
import AuthorizeSheet from './AuthorizeSheet.vue'
import OneTapView from './OneTapView.vue'
import { ONE_TAP_ERR, SANDBOX_WX_MULTI_CODE, type OneTapError, type OneTapResult, type OneTapStyle } from './types'

let sheetOpen: { close(): void } | null = null

function randomHex(bytes = 8): string {
  const c = globalThis.crypto
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
  return Math.random().toString(16).slice(2)
}

/** The WeChat authorisation: resolves with a code, or rejects when the user cancels. */
export function authorize({ provider }: { provider: string }): Promise<{ code: string }> {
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

let authView: { close(): void } | null = null

/**
 * The one-tap login screen. Resolves with the carrier's authorisation once the user agrees; the
 * screen stays up until `closeAuthView`, as the app signs in with it first.
 */
export function login({ provider, oneTapStyle = {} }: { provider: string; oneTapStyle?: OneTapStyle }): Promise<OneTapResult> {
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

export function closeAuthView(): void {
  const view = authView
  authView = null
  view?.close()
}
