/*
 * Plays the user against the `oauth` facility: a test starts a call, waits for the sandbox's view
 * to appear in the document, clicks in it and checks how the pending promise settles. The promise
 * is kept and awaited only after the click, since nothing would settle it before. Views are found
 * by their `aria-label` and most buttons by their exact text, so changing those labels in the
 * components breaks the tests. The module keeps its state from one test to the next, which is why
 * the one-tap screen is closed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { oauth, SANDBOX_WX_MULTI_CODE } from './oauth'
import type { OneTapStyle } from './oauth/types'

/** The sandbox views load on first use: waits until one is on screen. */
async function shown(selector: string): Promise<HTMLElement> {
  // At most 200 tries 25 ms apart, about five seconds, and then an error that names the selector.
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector<HTMLElement>(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`${selector} never showed`)
}

function button(text: string): HTMLElement {
  // Searches the whole document for the exact text apart from outer spaces, and takes the first
  // match.
  const el = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  return el
}

// Removes a screen left by a failed test. The raised close count does not disturb later logins, as
// `login` compares it with the count at its own start.
afterEach(() => oauth.closeAuthView())

describe('providers', () => {
  it('offers WeChat and the one-tap login, and no app to share to', async () => {
    await expect(oauth.getProvider({ service: 'oauth' })).resolves.toEqual({ service: 'oauth', provider: ['weixin', 'univerify'] })
    await expect(oauth.getProvider({ service: 'share' })).resolves.toEqual({ service: 'share', provider: [] })
    await expect(oauth.getShareServices()).resolves.toEqual([])
    await expect(oauth.preLogin({ provider: 'univerify' })).resolves.toEqual({ errMsg: 'preLogin:ok' })
  })
})

describe('the WeChat sandbox sheet', () => {
  // The single-account code is random, 8 bytes written as 16 hex digits. The multi-account one is
  // fixed, and wrapped in a pattern so that both rows share one assertion.
  it.each([
    ['同意授权（一个账号）', /^wx-sandbox-[0-9a-f]{16}$/],
    ['同意授权（此微信绑定了多个账号）', new RegExp(`^${SANDBOX_WX_MULTI_CODE}$`)],
  ])('"%s" answers a code and closes', async (label, code) => {
    const answer = oauth.authorize({ provider: 'weixin' })
    const sheet = await shown('[aria-label="微信授权（沙箱）"]')
    expect(sheet.textContent).toContain('这是开发环境模拟的微信授权')
    button(label).click()
    await expect(answer).resolves.toEqual({ code: expect.stringMatching(code) })
    await flushPromises()
    expect(document.querySelector('[aria-label="微信授权（沙箱）"]')).toBeNull()
  })

  it('cancel rejects', async () => {
    const answer = oauth.authorize({ provider: 'weixin' })
    await shown('[aria-label="微信授权（沙箱）"]')
    button('取消').click()
    await expect(answer).rejects.toMatchObject({ errMsg: 'authorize:fail cancel' })
  })

  it('another provider is refused', async () => {
    // No sheet is awaited: the provider is checked before anything is mounted.
    await expect(oauth.authorize({ provider: 'qq' })).rejects.toMatchObject({ errMsg: expect.stringContaining('authorize:fail') })
  })
})

describe('the one-tap sandbox screen', () => {
  const style: OneTapStyle = {
    fullScreen: true,
    authButton: { normalColor: '#2878FF' },
    privacyTerms: { defaultCheckBoxState: false, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', privacyItems: [{ url: 'https://m.test/a', title: '用户协议' }] },
  }

  it('needs the terms ticked, answers the carrier\'s authorisation and stays up until closed', async () => {
    const answer = oauth.login({ provider: 'univerify', oneTapStyle: style })
    const screen = await shown('[aria-label="本机号码一键登录（沙箱）"]')
    expect(screen.textContent).toContain('我已阅读并同意《用户协议》并使用本机号码登录')
    // Without the tick the click only shows the hint; `answer` stays pending, and the second click
    // settles it.
    button('本机号码一键登录').click()
    await flushPromises()
    expect(screen.textContent).toContain('请先阅读并同意服务条款')
    screen.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
    button('本机号码一键登录').click()
    const { authResult } = await answer
    expect(authResult.openid).toBeTruthy()
    expect(authResult.access_token).toBeTruthy()
    // Agreeing settles the login but leaves the screen up, as the caller closes it once it has
    // signed in.
    expect(document.querySelector('[aria-label="本机号码一键登录（沙箱）"]')).not.toBeNull()
    oauth.closeAuthView()
    expect(document.querySelector('[aria-label="本机号码一键登录（沙箱）"]')).toBeNull()
  })

  // Each way out has its own code, so the app can tell them apart. The close button is looked up
  // by its `aria-label`, the other two by their text.
  it.each([
    ['模拟未开启移动数据', 30006],
    ['其他登录方式', 30002],
    ['关闭', 30003],
  ])('"%s" fails with %i and closes', async (label, errCode) => {
    const answer = oauth.login({ provider: 'univerify', oneTapStyle: style })
    await shown('[aria-label="本机号码一键登录（沙箱）"]')
    ;(label === '关闭' ? document.querySelector<HTMLElement>('[aria-label="关闭"]')! : button(label)).click()
    await expect(answer).rejects.toMatchObject({ errCode })
    expect(document.querySelector('[aria-label="本机号码一键登录（沙箱）"]')).toBeNull()
  })

  it('a screen closed while its code is still on the way never opens, and fails as closed', async () => {
    // Earlier tests have already loaded the sandbox. A fresh copy of the module has to load it
    // again, which gives the close below a moment to come first.
    vi.resetModules()
    const fresh = (await import('./oauth')).oauth
    const answer = fresh.login({ provider: 'univerify', oneTapStyle: style })
    // `login` noted a close count of 0 and this raises it to 1. When the code arrives the two
    // differ, so the login rejects with 30003 and mounts nothing.
    fresh.closeAuthView()
    await expect(answer).rejects.toMatchObject({ errCode: 30003 })
    await flushPromises()
    expect(document.querySelector('[aria-label="本机号码一键登录（沙箱）"]')).toBeNull()
  })
})
