// The one way to the maker's servers. Every failure is shown to the user here; the caller's
// continuation runs on success only, unless the call asks to hear of failures (`failBack` 1).
import { buildQuery, kit, withQuery } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import { appPinia } from '@/store/pinia'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import { storedToken, useUserStore } from '@/store/modules/user'
import { appConfig, type HostKey } from './config'
import { codeIs } from './api/answer'
import { fitsToast } from './utils/text'
import type { ApiResponse, DirectResponse, RequestOptions } from './api/types'

const LOGIN_PAGE = '/subpages/user/login/login'

type Settings = Required<Omit<RequestOptions, 'data' | 'host'>> & Pick<RequestOptions, 'data'> & { host: HostKey }

function settle(options: RequestOptions): Settings {
  return {
    url: options.url,
    data: options.data,
    method: options.method ?? 'GET',
    host: options.host || 'api',
    successCode: options.successCode ?? 200,
    loginLoseCode: options.loginLoseCode ?? 30000,
    type: options.type ?? 0,
    bMsg: options.bMsg ?? '',
    eMsg: options.eMsg ?? '',
    iconType: options.iconType ?? 'success',
    mask: options.mask ?? true,
    back: options.back ?? false,
    duration: options.duration ?? 500,
    backTime: options.backTime ?? 200,
    failBack: options.failBack ?? 0,
    notFailMsg: options.notFailMsg ?? false,
    directBack: options.directBack ?? false,
    notHideLoading: options.notHideLoading ?? false,
  }
}


function address(s: Settings, token: string): string {
  // Each value is encoded: a token or an id holding "&", "+" or "#" would otherwise cut the address.
  return `${appConfig.host[s.host]}${s.url}?${buildQuery({
    app: appConfig.type,
    version: appConfig.version,
    deviceid: appConfig.deviceId,
    device: kit.getSystemInfoSync().platform,
    token: token || undefined,
  })}`
}

const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)

function showMessage(body: unknown) {
  const b = (body && typeof body === 'object' ? body : {}) as Partial<ApiResponse>
  const text = (typeof b.message === 'string' && b.message) || (typeof b.msg === 'string' && b.msg) || '请求失败'
  if (!fitsToast(text)) usePopupStore(appPinia()).open({ content: text, showCancel: false })
  else later(100, () => kit.showToast({ title: text, icon: 'none' }))
}

const serverErrors = new WeakSet<object>()

/** The body a caller meets for an HTTP status of 500 or above: the server's own failure, or one of ours. */
function serverError(status: number, body: unknown, successCode: number): ApiResponse<null> {
  const b = (body && typeof body === 'object' ? body : {}) as Partial<ApiResponse>
  const out: ApiResponse<null> = b.code !== undefined && !codeIs(b.code, successCode)
    ? { ...b, code: b.code, data: null }
    : { code: status, data: null, message: '请求失败' }
  serverErrors.add(out)
  return out
}

/**
 * True when a rejection of `apiRequest` carries no answer of the server: the request failed on
 * the way, the server failed (HTTP 500 or above), or the body was no envelope. A failure code in
 * a well-formed answer is an answer.
 */
export function noAnswer(err: unknown): boolean {
  if (!err || typeof err !== 'object' || Array.isArray(err)) return true
  if (serverErrors.has(err)) return true
  return !('code' in err) || (err as { code?: unknown }).code === undefined || (err as { code?: unknown }).code === null
}

function loginExpired() {
  const pinia = appPinia()
  const custom = useCustomStore(pinia)
  // The check and the mark happen in one callback: of several expired answers only the first acts.
  if (custom.loginExpired === 1) return
  void useUserStore(pinia).delStorageUserInfo()
  void custom.set([{ type: 'loginExpired', data: 1 }]).then(() => {
    usePopupStore(pinia).open({
      title: '提示',
      content: '登录过期，请重新登录！',
      showCancel: false,
      maskClick: false,
      confirm: () => {
        custom.remove('loginExpired')
        void kit.redirectTo({ url: withQuery(LOGIN_PAGE, { from: 'loginExpired' }) })
      },
      // However the dialog goes, the mark goes with it, or no later expiry would ever be shown.
      complete: () => custom.remove('loginExpired'),
    })
  })
}

function transportFailed(err: unknown) {
  const text = err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : String(err)
  // Hidden in both cases: a touch-blocking indicator left up would make the dialog unreachable.
  kit.hideLoading()
  const popup = usePopupStore(appPinia())
  if (text.includes('timeout')) {
    popup.open({
      title: '提示',
      content: '网络请求超时，请稍后重新加载！',
      maskClick: false,
      confirmText: '重新加载',
      confirm: () => kit.$emit('timeOutUpdate'),
    })
  } else {
    networkFailed()
  }
}

/** The dialog of a request or a page's code that could not be fetched. */
export function networkFailed() {
  usePopupStore(appPinia()).open({
    title: '提示',
    content: '网络请求失败，请检查网络环境！',
    maskClick: false,
    showCancel: false,
    confirmText: '我知道了',
  })
}

/**
 * Resolves with the body on success (with `directBack`, with the whole response for every code but
 * the login-expired one); rejects with the body on a failure code when `failBack` is 1, and with
 * the error when no answer came. Otherwise it never settles: the wrapper has shown the failure.
 */
export function apiRequest<T = unknown, B = ApiResponse<T>>(options: RequestOptions & { directBack: true }): Promise<DirectResponse<T, B>>
export function apiRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>>
export function apiRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T> | DirectResponse<T>> {
  const s = settle(options)
  // Read once: the answer is judged against the token it was sent with.
  const token = storedToken()
  return new Promise((resolve, reject) => {
    if (s.type === 1 || s.type === 3) kit.showLoading({ title: s.bMsg, mask: s.mask })

    const failed = (body: unknown) => {
      if (s.failBack === 1) reject(body)
      if (!s.notFailMsg) showMessage(body)
    }

    const answered = (res: HttpResponse<ApiResponse<T>>) => {
      const body = res.data
      const code = body && typeof body === 'object' ? body.code : undefined
      // A server error is no answer, whatever its body claims: a proxy's error page or a half-done
      // handler can carry a success code.
      if (res.statusCode >= 500) return failed(serverError(res.statusCode, body, s.successCode))
      if (s.directBack && !codeIs(code, s.loginLoseCode)) return resolve(res)
      if (codeIs(code, s.successCode)) {
        if (s.type !== 2 && s.type !== 3) return resolve(body)
        const title = s.eMsg || '请求成功'
        later(100, () => {
          if (!s.back) return kit.showToast({ title, icon: s.iconType, mask: true })
          kit.showToast({ title, icon: s.iconType, mask: true, duration: s.duration })
          later(s.duration + s.backTime, () => resolve(body))
        })
        if (!s.back) resolve(body)
        return
      }
      if (codeIs(code, s.loginLoseCode)) {
        // An expiry of a token no longer stored (signed out, or signed in anew meanwhile) is old news.
        return later(200, () => {
          if (storedToken() === token) loginExpired()
        })
      }
      failed(body)
    }

    // Hidden in the same turn as the outcome, before the caller's continuation runs: a loading
    // indicator the caller shows next must not be closed by this request.
    const ended = () => {
      if (!s.notHideLoading) kit.hideLoading()
    }
    kit.request<ApiResponse<T>>({ url: address(s, token), method: s.method, data: s.data }).then(
      (res) => {
        try {
          answered(res)
        } finally {
          ended()
        }
      },
      (err: unknown) => {
        reject(err)
        later(100, () => transportFailed(err))
        ended()
      },
    )
  })
}
