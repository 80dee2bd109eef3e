import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { apiRequest, noAnswer } from './request'
import { appConfig } from './config'
import { useCustomStore } from '@/store/modules/custom'
import { POPUP_OPTIONS_EVENT, POPUP_PAGE, type PopupOptions } from '@/store/modules/popup'
import type { RequestOptions } from './api/types'

const seen = vi.hoisted(() => ({ log: [] as string[] }))

// The user store only has to sign out here.
vi.mock('@/store/modules/user', async (importOriginal) => {
  const { defineStore } = await import('pinia')
  const { storedToken } = await importOriginal<typeof import('@/store/modules/user')>()
  return {
    storedToken,
    useUserStore: defineStore('user', {
      actions: {
        async delStorageUserInfo() {
          seen.log.push('signOut')
        },
      },
    }),
  }
})

let dialogs: PopupOptions[] = []
let answer: (opts: { url: string }) => Promise<unknown>

function describeDialog(d: PopupOptions) {
  const buttons = d.showCancel ? `${d.cancelText}+${d.confirmText}` : d.confirmText
  return `dialog:${d.title ?? ''}:${d.content}:${buttons}${d.maskClick ? '' : ':mask-off'}`
}

beforeEach(() => {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  seen.log = []
  dialogs = []
  answer = async () => ({ statusCode: 200, data: { code: 200, data: null }, header: {} })
  vi.spyOn(kit, 'request').mockImplementation((opts) => answer(opts) as ReturnType<typeof kit.request>)
  vi.spyOn(kit, 'showLoading').mockImplementation((o) => void seen.log.push(`loading:${o?.title}`))
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void seen.log.push(`toast:${o.title}:${o.icon}`))
  vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  vi.spyOn(kit, '$emit').mockImplementation(() => {})
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (opts) => {
    if (opts.url === POPUP_PAGE) {
      // What the dialog page would receive as its own options.
      opts.events?.[POPUP_OPTIONS_EVENT]?.((d: PopupOptions) => {
        dialogs.push(d)
        seen.log.push(describeDialog(d))
      })
    }
    return { errMsg: 'navigateTo:ok' } as Awaited<ReturnType<typeof kit.navigateTo>>
  })
})

afterEach(() => {
  vi.useRealTimers()
  delete getApp().globalData.store
})

function replyWith(body: unknown) {
  answer = async () => ({ statusCode: 200, data: body, header: { 'content-type': 'application/json' } })
}

type State = 'resolved' | 'rejected' | 'pending'

function track<T>(p: Promise<T>) {
  const out: { state: State; value?: unknown } = { state: 'pending' }
  p.then(
    (v) => Object.assign(out, { state: 'resolved', value: v }),
    (e) => Object.assign(out, { state: 'rejected', value: e }),
  )
  return out
}

const EXPIRED = ['signOut', 'dialog:提示:登录过期，请重新登录！:确认:mask-off']

describe('apiRequest outcomes', () => {
  it.each<[string, Partial<RequestOptions>, unknown, string[], State]>([
    ['"200" as text counts as success', {}, { code: '200' }, [], 'resolved'],
    ['a call with success code 1', { successCode: 1 }, { code: 1 }, [], 'resolved'],
    ['200 is a failure for a call with success code 1', { successCode: 1 }, { code: 200, message: '不对' }, ['toast:不对:none'], 'pending'],
    ['type 3: loading, then the success toast', { type: 3, bMsg: '加载中', eMsg: '保存成功' }, { code: 200 },
      ['loading:加载中', 'toast:保存成功:success'], 'resolved'],
    ['type 2 without a title says 请求成功', { type: 2 }, { code: 200 }, ['toast:请求成功:success'], 'resolved'],
    ['type 1: loading only', { type: 1 }, { code: 200 }, ['loading:'], 'resolved'],
    ['a message of 10 characters is a toast', {}, { code: 500, message: '一二三四五六七八九十' }, ['toast:一二三四五六七八九十:none'], 'pending'],
    ['a message of 11 characters is a dialog', {}, { code: 500, message: '一二三四五六七八九十一' },
      ['dialog::一二三四五六七八九十一:确认'], 'pending'],
    ['msg stands in for an absent message', {}, { code: 500, msg: '出错了' }, ['toast:出错了:none'], 'pending'],
    ['no message at all', {}, { code: 500 }, ['toast:请求失败:none'], 'pending'],
    ['a body that is no envelope', {}, '<html>502 Bad Gateway</html>', ['toast:请求失败:none'], 'pending'],
    ['failBack 1 shows the message and rejects', { failBack: 1 }, { code: 500, message: '失败' }, ['toast:失败:none'], 'rejected'],
    ['failBack 1 with notFailMsg rejects silently', { failBack: 1, notFailMsg: true }, { code: 500, message: '失败' }, [], 'rejected'],
    ['notFailMsg alone shows nothing and stays pending', { notFailMsg: true }, { code: 500, message: '失败' }, [], 'pending'],
    ['directBack takes a failure code as it is', { directBack: true, type: 2 }, { code: 500, message: '失败' }, [], 'resolved'],
    ['directBack still meets an expired login', { directBack: true }, { code: 30000 }, EXPIRED, 'pending'],
    ['an expired login, code as text', { failBack: 1 }, { code: '30000' }, EXPIRED, 'pending'],
  ])('%s', async (_, options, body, expected, state) => {
    replyWith(body)
    const got = track(apiRequest({ url: 'app/x', ...options }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(seen.log).toEqual(expected)
    expect(got.state).toBe(state)
  })

  it.each<[string, Error, string]>([
    ['a time-out', new KitError('request:fail timeout'), 'dialog:提示:网络请求超时，请稍后重新加载！:取消+重新加载:mask-off'],
    ['no network', new KitError('request:fail Failed to fetch'), 'dialog:提示:网络请求失败，请检查网络环境！:我知道了:mask-off'],
  ])('%s rejects at once with the error and opens its dialog 100 ms later', async (_, err, dialog) => {
    answer = () => Promise.reject(err)
    const got = track(apiRequest({ url: 'app/x', type: 1, notHideLoading: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual({ state: 'rejected', value: err })
    expect(seen.log).toEqual(['loading:'])
    await vi.advanceTimersByTimeAsync(100)
    expect(seen.log).toEqual(['loading:', dialog])
    // A touch-blocking indicator left up would keep the user from the dialog.
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the time-out dialog reloads through "timeOutUpdate"', async () => {
    answer = () => Promise.reject(new KitError('request:fail timeout'))
    void apiRequest({ url: 'app/x' }).catch(() => {})
    await vi.advanceTimersByTimeAsync(100)
    dialogs[0].confirm?.()
    expect(kit.$emit).toHaveBeenCalledWith('timeOutUpdate')
  })

  it('resolves with the body, or with the whole response for directBack; rejects with the body', async () => {
    const body = { code: 200, data: { id: 7 } }
    replyWith(body)
    await expect(apiRequest({ url: 'app/x' })).resolves.toEqual(body)
    await expect(apiRequest({ url: 'app/x', directBack: true })).resolves.toEqual({
      statusCode: 200, data: body, header: { 'content-type': 'application/json' },
    })
    replyWith({ code: 403, message: '无权' })
    await expect(apiRequest({ url: 'app/x', failBack: 1, notFailMsg: true })).rejects.toEqual({ code: 403, message: '无权' })
  })
})

describe('apiRequest outcome by HTTP status and body', () => {
  it.each<[number, unknown, Partial<RequestOptions>, string[], State, unknown?]>([
    [200, { code: 200, data: 1 }, { failBack: 1 }, [], 'resolved', { code: 200, data: 1 }],
    [200, { code: 500, message: '失败' }, { failBack: 1 }, ['toast:失败:none'], 'rejected', { code: 500, message: '失败' }],
    [200, '<html>oops</html>', { failBack: 1 }, ['toast:请求失败:none'], 'rejected', '<html>oops</html>'],
    // A server error is a failure whatever the body says.
    [500, { code: 200, data: 1 }, { failBack: 1 }, ['toast:请求失败:none'], 'rejected', { code: 500, data: null, message: '请求失败' }],
    [503, { code: 200, data: 1 }, {}, ['toast:请求失败:none'], 'pending'],
    [500, { code: 4001, message: '库存不足' }, { failBack: 1 }, ['toast:库存不足:none'], 'rejected', { code: 4001, message: '库存不足', data: null }],
    [502, '<html>502 Bad Gateway</html>', { failBack: 1 }, ['toast:请求失败:none'], 'rejected', { code: 502, data: null, message: '请求失败' }],
    [500, { code: 30000 }, { failBack: 1 }, ['toast:请求失败:none'], 'rejected', { code: 30000, data: null }],
    [500, { code: 200 }, { directBack: true, failBack: 1 }, ['toast:请求失败:none'], 'rejected', { code: 500, data: null, message: '请求失败' }],
    [500, { code: 200 }, { directBack: true, notFailMsg: true }, [], 'pending'],
    // Below 500 the body's code decides.
    [404, { code: 200, data: 1 }, {}, [], 'resolved', { code: 200, data: 1 }],
  ])('status %i, body %j, options %j', async (status, body, options, expected, state, value) => {
    answer = async () => ({ statusCode: status, data: body, header: {} })
    const got = track(apiRequest({ url: 'app/x', ...options }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(seen.log).toEqual(expected)
    expect(got.state).toBe(state)
    if (value !== undefined) expect(got.value).toEqual(value)
  })
})

describe('noAnswer', () => {
  it.each<[string, number, unknown, boolean]>([
    ['a failure code in a well-formed answer', 200, { code: 201, message: '已删除' }, false],
    ['a broken body', 200, '<html>oops</html>', true],
    ['a body without a code', 200, { data: 1 }, true],
    ['HTTP 500 whose body claims success', 500, { code: 1 }, true],
    ['HTTP 502 with a failure code inside', 502, { code: 201 }, true],
  ])('%s: %s', async (_, status, body, none) => {
    answer = async () => ({ statusCode: status, data: body, header: {} })
    const err = await apiRequest({ url: 'app/x', successCode: 1, failBack: 1, notFailMsg: true }).catch((e: unknown) => e)
    expect(noAnswer(err)).toBe(none)
  })

  it('a request that failed on the way carries no answer', async () => {
    answer = () => Promise.reject(new KitError('request:fail Failed to fetch'))
    const err = await apiRequest({ url: 'app/x', failBack: 1 }).catch((e: unknown) => e)
    expect(noAnswer(err)).toBe(true)
  })
})

describe('apiRequest timing and the loading indicator', () => {
  it('with type 3 and back, resolves 700 ms after the toast, 800 ms after the answer', async () => {
    replyWith({ code: 200 })
    const got = track(apiRequest({ url: 'app/x', type: 3, back: true }))
    await vi.advanceTimersByTimeAsync(99)
    expect(kit.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请求成功', icon: 'success', mask: true, duration: 500 })
    await vi.advanceTimersByTimeAsync(699)
    expect(got.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(got.state).toBe('resolved')
  })

  it('hides the indicator when the request ends, before the caller goes on and before any toast, unless notHideLoading', async () => {
    replyWith({ code: 200 })
    await apiRequest({ url: 'app/x', type: 3 })
    // The caller may show its own indicator now; this request must not close it later.
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.mocked(kit.hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(kit.showToast).mock.invocationCallOrder[0])
    await apiRequest({ url: 'app/x', type: 1, notHideLoading: true })
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('apiRequest and an expired login', () => {
  const expiredOnce = async () => {
    replyWith({ code: 30000 })
    void apiRequest({ url: 'app/a' })
    void apiRequest({ url: 'app/b' })
    await vi.advanceTimersByTimeAsync(200)
  }

  it('signs out and asks once however many answers expire; after confirm, a later expiry asks again', async () => {
    await expiredOnce()
    expect(seen.log).toEqual(EXPIRED)
    expect(useCustomStore().loginExpired).toBe(1)

    dialogs[0].confirm?.()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/subpages/user/login/login?from=loginExpired' })
    expect(useCustomStore().loginExpired).toBeUndefined()

    await expiredOnce()
    expect(seen.log).toEqual([...EXPIRED, ...EXPIRED])
  })

  it('a dialog closed without its confirm (closed from elsewhere) still lets a later expiry ask', async () => {
    await expiredOnce()
    dialogs[0].complete?.()
    expect(useCustomStore().loginExpired).toBeUndefined()
    await expiredOnce()
    expect(dialogs).toHaveLength(2)
  })
})

describe('apiRequest address', () => {
  const sent = () => vi.mocked(kit.request).mock.calls[0][0]
  const base = () =>
    `${appConfig.host.api}app/doc?app=APP&version=${encodeURIComponent(appConfig.version)}` +
    `&deviceid=${encodeURIComponent(appConfig.deviceId)}&device=${kit.getSystemInfoSync().platform}`

  it.each<[string, unknown, string]>([
    ['no stored user: no token parameter at all', '', ''],
    ['a stored user without a token', { token: '' }, ''],
    ['a token is encoded, "&", "+" and "#" included', { token: 'a&b+c#d' }, '&token=a%26b%2Bc%23d'],
  ])('%s', async (_, stored, tail) => {
    if (stored !== '') kit.setStorageSync('userInfo', stored)
    await apiRequest({ url: 'app/doc' })
    expect(sent().url).toBe(base() + tail)
  })

  it('chooses the server by host key and passes method and data on', async () => {
    await apiRequest({ url: 'app/search/history', host: 'm', method: 'DELETE', data: { id: 3 } })
    expect(sent()).toMatchObject({ method: 'DELETE', data: { id: 3 } })
    expect(sent().url.startsWith(`${appConfig.host.m}app/search/history?app=APP&`)).toBe(true)
  })
})
