// Opening a page signed in, as the app is after a login: the user record stored, then a start.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { openApp, topPage } from './helpers'

export type SampleUser = 'test' | 'vip' | 'wechat' | 'uploader'

async function tokenOf(request: APIRequestContext, who: SampleUser): Promise<string> {
  const get = async (url: string) => (await (await request.get(url)).json()).data
  switch (who) {
    case 'test': return (await get('/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e')).token
    case 'vip': return (await get('/api/applet/login/passwordLogin?username=13900139000&password=vip12345&captcha=1234&device=e2e')).token
    case 'wechat': return (await get('/api/applet/weixinlogin/appLogin?code=e2e-wx')).token
    case 'uploader':
      await request.get('/api/applet/code/getMobileCode?mobile=13910020000&type=login')
      return (await get('/api/applet/login/codeLogin?mobile=13910020000&code=1234')).token
  }
}

/** Opens `path` (no leading slash) signed in as `who`; resolves with the page and the token. */
export async function openSignedIn(page: Page, request: APIRequestContext, who: SampleUser, path: string, opts: { os?: 'android' | 'ios' } = {}) {
  const token = await tokenOf(request, who)
  const info = (await (await request.get(`/api/applet/user/getUserInfo?token=${token}&auth_info=1&vip_info=1`)).json()).data
  // Stored after the fresh install's first start, then started again, as after a login.
  await openApp(page, '/' + path, opts)
  await page.evaluate((record) => localStorage.setItem('kit:userInfo', JSON.stringify(record)), { ...info, token })
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', path.split('?')[0])
  return { top: topPage(page), token }
}

/** Switches to a tab page as the tab bar would. */
export async function switchTab(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as { kit: { switchTab(o: { url: string }): Promise<unknown> } }).kit.switchTab({ url: u }), url)
}
