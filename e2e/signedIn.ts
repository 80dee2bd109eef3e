import type { APIRequestContext, Page } from '@playwright/test'
import { openApp, type OpenOptions } from './helpers'

/** A sample account's token, as the login page would have stored it. */
export async function tokenOf(request: APIRequestContext, who: 'test' | 'vip' | 'wechat'): Promise<string> {
  const url = {
    test: '/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e',
    vip: '/api/applet/login/passwordLogin?username=13900139000&password=vip12345&captcha=1234&device=e2e',
    wechat: '/api/applet/weixinlogin/appLogin?code=e2e-wx',
  }[who]
  return (await (await request.get(url)).json()).data.token as string
}

/** Opens the app at `path` as a fresh install would, already signed in when a token is given. */
export async function openAs(page: Page, path: string, opts: OpenOptions & { token?: string } = {}) {
  if (opts.token) {
    // Runs before openApp's own set-up, which then stands aside.
    await page.addInitScript((t) => {
      if (sessionStorage.getItem('e2e-init')) return
      sessionStorage.setItem('e2e-init', '1')
      localStorage.clear()
      localStorage.setItem('kit-setting:privacyAccepted', '1')
      localStorage.setItem('kit:userInfo', JSON.stringify({ token: t }))
    }, opts.token)
  }
  await openApp(page, path, opts)
}
