/*
 * Walks through the login page's ways to sign in (password, SMS, WeChat and one-tap), with
 * refusals, consent and what remains after signing in. openLogin lays the page over the home tab
 * and collects the events it sends back, so a test can check both the return and the message. The
 * codes a user would read from a picture or a message come from the server's test endpoint, asked
 * for by the device id the page reports. They can be read only after the page has requested them,
 * so the tests poll. The outcome is then read from the app's store.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp, resetServer, scriptAnswer, topPage } from './helpers'

/**
 * Describes only the parts of the app's global object that are used here. loginEvents is no part
 * of the app: openLogin adds it to the window.
 */
interface E2EWindow {
  kit: {
    navigateTo: (o: object) => Promise<{ errMsg: string }>
    getSystemInfoSync: () => { deviceId: string }
    getApp: () => { globalData: { store: { state: { value: Record<string, Record<string, unknown>> } } } }
  }
  loginEvents: unknown[]
}

const LOGIN = 'subpages/user/login/login'

test.beforeEach(async ({ request }) => resetServer(request))

/** Opens the app on the home tab, then the login page over it, listening for its event. */
async function openLogin(page: Page, query = '', os: 'android' | 'ios' = 'android') {
  await openApp(page, '/', { os })
  // The tab bar shows that the app is running, so the evaluate below finds kit and a page to
  // navigate from.
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  await page.evaluate((url) => {
    const w = window as unknown as E2EWindow
    // The list lives in the page because the callback runs there and a function cannot be passed
    // into evaluate. It survives moves inside the app but not a reload.
    w.loginEvents = []
    // Returning the promise makes evaluate wait for the navigation, so a rejected one fails here.
    // Without the animation the page is in place at once.
    return w.kit.navigateTo({ url, animationType: 'none', events: { someEvent: (d: unknown) => w.loginEvents.push(d) } })
  }, `/${LOGIN}${query}`)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  return topPage(page)
}

/** A module's state of the app's store. */
const store = (page: Page, module: string) =>
  page.evaluate((m) => ({ ...(window as unknown as E2EWindow).kit.getApp().globalData.store.state.value[m] }), module)

/**
 * Needs a loaded app, since kit exists only then. The id is what links this browser to the codes
 * the server issued.
 */
const deviceId = (page: Page) => page.evaluate(() => (window as unknown as E2EWindow).kit.getSystemInfoSync().deviceId)

/**
 * Either field is null as long as the server has issued no such code to this device, so callers
 * poll until one appears.
 */
async function issued(request: APIRequestContext, device: string) {
  const res = await request.get(`/__test/codes?device=${encodeURIComponent(device)}`)
  return (await res.json()).data as { captcha: string | null; sms: { mobile: string; code: string } | null }
}

/** Waits for a picture code other than `before` (the form loads a new picture after a refusal). */
async function nextCaptcha(request: APIRequestContext, device: string, before: string | null = null) {
  let code: string | null = null
  // With before left null, this waits for the first code. Given the used one, it waits for its
  // replacement: after "4821" it goes on while the server still reports "4821" and stops at the
  // next different code.
  await expect.poll(async () => (code = (await issued(request, device)).captcha)).not.toBe(before)
  // The compiler does not see the assignment made inside the poll's callback and still takes code
  // for null, hence the cast.
  return code as unknown as string
}

/** A four-digit code that is neither `code` nor the sandbox's fixed one. */
const wrong = (code: string) => ['0000', '0001', '0002'].find((c) => c !== code && c !== '1234')!

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const title = (page: Page) => topPage(page).locator('h1').first()
/**
 * The other ways on offer, without the one in use. Compared with an array, the labels must match
 * in number and order, so an extra way fails the test.
 */
const ways = (page: Page) => topPage(page).locator('.login-ways__label')

test.describe('the page per system', () => {
  test('Android: the WeChat panel first, the other ways, the find-old-account link', async ({ page }) => {
    const login = await openLogin(page)
    await expect(title(page)).toHaveText('登录')
    await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect(ways(page)).toHaveText(['短信验证', '账号密码', '本机登录'])
    await page.screenshot({ path: 'test-results/shots/login-android-wx.png' })

    await login.getByRole('link', { name: '登录后无订单记录？找回旧账号' }).click()
    await expect(toast(page, '未安装微信,无法打开对应小程序')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)

    await login.locator('.login-ways__item', { hasText: '短信验证' }).click()
    await expect(title(page)).toHaveText('登录/注册')
    // The SMS form is now in use, so WeChat takes its place in the list.
    await expect(ways(page)).toHaveText(['微信', '账号密码', '本机登录'])
  })

  test('iOS: the SMS form first, only the password way beside it, no link', async ({ page }) => {
    const login = await openLogin(page, '', 'ios')
    await expect(title(page)).toHaveText('登录/注册')
    await expect(login.getByPlaceholder('请输入常用手机号')).toBeVisible()
    // The single entry also proves that WeChat and the one-tap way are not offered here.
    await expect(ways(page)).toHaveText(['账号密码'])
    await expect(login.getByText('登录后无订单记录？找回旧账号')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/shots/login-ios-sms.png' })
    await login.locator('.login-ways__item', { hasText: '账号密码' }).click()
    await expect(title(page)).toHaveText('登录')
    await expect(login.getByPlaceholder('用户名/手机号/邮箱')).toBeVisible()
    await expect(ways(page)).toHaveText(['短信验证'])
  })
})

test('a profile call failing right after a password login leaves the form usable; the second try signs in', async ({ page, request }) => {
  // The failure is set on the profile call, not on the login call. The password and the picture
  // code are accepted, and signing in breaks off afterwards.
  await scriptAnswer(request, { path: '/api/applet/user/getUserInfo', code: 500, message: '服务繁忙' })
  const login = await openLogin(page)
  await login.locator('.login-ways__item', { hasText: '账号密码' }).click()
  const device = await deviceId(page)
  // The picture has to be on the page before its code is read, since the code belongs to the
  // picture that was loaded.
  await expect(login.getByRole('img', { name: '图形验证码' })).toBeVisible()
  const first = await nextCaptcha(request, device)
  await login.getByPlaceholder('用户名/手机号/邮箱').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('abc12345')
  await login.getByPlaceholder('请输入图形验证码').fill(first)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
  // Although the login call itself went through, the app must not count as signed in without a
  // profile.
  expect((await store(page, 'user')).login).toBe(false)

  // The failure drew a new picture; the same form signs in now, without "请勿频繁操作!".
  const second = await nextCaptcha(request, device, first)
  // Only the picture code is filled in again. The name, the password and the tick have to be still
  // there from the first try.
  await login.getByPlaceholder('请输入图形验证码').fill(second)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(toast(page, '请勿频繁操作!')).toHaveCount(0)
  expect(await store(page, 'user')).toMatchObject({ login: true, userInfo: { userid: 'sl10001' } })
})

test('password login: a wrong password, then the right one; still signed in after a reload', async ({ page, request }) => {
  const login = await openLogin(page)
  await login.locator('.login-ways__item', { hasText: '账号密码' }).click()
  const device = await deviceId(page)
  const picture = login.getByRole('img', { name: '图形验证码' })
  await expect(picture).toBeVisible()
  const first = await nextCaptcha(request, device)

  await login.getByPlaceholder('用户名/手机号/邮箱').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('abc99999')
  await login.getByPlaceholder('请输入图形验证码').fill(first)
  // Pressed before the consent is ticked. The form refuses by itself, and the same picture code is
  // still good for the next press.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '您需要同意《用户协议》和《隐私政策》才能进行登录操作，请进行勾选')).toBeVisible()
  await login.getByRole('checkbox').click()
  await page.screenshot({ path: 'test-results/shots/login-password-filled.png' })
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // The refusal drew a new picture. Passing the used code makes this wait for the new one instead
  // of returning the old one again.
  const second = await nextCaptcha(request, device, first)

  await login.getByPlaceholder('请输入登录密码').fill('abc12345')
  await login.getByPlaceholder('请输入图形验证码').fill(second)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await store(page, 'user')).toMatchObject({ login: true, userInfo: { userid: 'sl10001' } })
  // A single event shows that the refused tries sent none. It has to be read before the reload
  // below, which clears the list.
  expect(await page.evaluate(() => (window as unknown as E2EWindow).loginEvents)).toEqual([{ data: 'loginSuccess' }])

  await page.reload()
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // The user is restored while the app starts, so the state is polled and not read once.
  await expect.poll(async () => (await store(page, 'user')).login).toBe(true)
  // The token still works on the server.
  const { data } = await (await request.get('/__test/state')).json()
  const token = ((await store(page, 'user')).userInfo as { token: string }).token
  // The server lists tokens with the numeric id 10001, while the store holds the same user as
  // sl10001.
  expect(data.tokens[token]).toBe(10001)

  // The next form offers the user name again, never the password.
  const again = await openLogin(page, '?type=account')
  // openLogin loads the app afresh, so the name can only come from what was kept across loads.
  await expect(again.getByPlaceholder('用户名/手机号/邮箱')).toHaveValue('13800138000')
  await expect(again.getByPlaceholder('请输入登录密码')).toHaveValue('')
})

test('SMS login on iOS: the countdown starts, a wrong code, then the right one', async ({ page, request }) => {
  const login = await openLogin(page, '', 'ios')
  const device = await deviceId(page)
  await login.getByPlaceholder('请输入常用手机号').fill('13612345678')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The button turns into a countdown with the seconds at its end, such as 重新发送59s. The number is
  // left open because it keeps falling.
  await expect(login.getByRole('button', { name: /^重新发送\d+s$/ })).toBeVisible()
  let sent: { mobile: string; code: string } | null = null
  // The message may be issued a little after the toast, so the poll keeps the value that ended it
  // and the code is taken from there.
  await expect.poll(async () => (sent = (await issued(request, device)).sms)).not.toBeNull()
  const code = (sent as unknown as { mobile: string; code: string }).code
  expect(sent).toMatchObject({ mobile: '13612345678' })

  await login.getByRole('checkbox').click()
  // wrong gives "0000", or "0001" when the real code happens to be "0000", so this try cannot
  // succeed by chance.
  await login.getByPlaceholder('请输入短信验证码').fill(wrong(code))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/login-sms-wrong.png' })
  await expect(toast(page, '验证码错误')).toBeHidden()

  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.getByText('请勿频繁操作!')).toHaveCount(0)
  expect(await store(page, 'user')).toMatchObject({ login: true })
})

test('WeChat login with several accounts: the chooser, then the chosen account', async ({ page }) => {
  const login = await openLogin(page)
  // The consent is ticked before the WeChat button is pressed, as the other ways on this page need
  // it too.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权（沙箱）' })
  await expect(sheet).toContainText('这是开发环境模拟的微信授权')
  await page.screenshot({ path: 'test-results/shots/login-wx-sandbox.png' })
  // The sandbox sheet decides what the simulated WeChat answers. This button stands for one bound
  // to several accounts, which is what brings up the chooser.
  await sheet.getByRole('button', { name: '同意授权（此微信绑定了多个账号）' }).click()

  const chooser = page.getByRole('dialog', { name: '账号选择' })
  await expect(chooser.getByText('账号选择')).toBeVisible()
  const rows = chooser.getByRole('option')
  await expect(rows).toHaveText(['wx10004', 'wx10005'])
  await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
  // The first account is selected beforehand, so the second is taken. A login that ignored the
  // choice would end as wx10004 and fail the last check.
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/shots/login-wx-chooser.png' })
  await chooser.getByRole('button', { name: '确认登录' }).click()

  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await store(page, 'user')).toMatchObject({ login: true, userInfo: { userid: 'wx10005' } })
})

test('opened from "collect": the flag, the event and the way back', async ({ page }) => {
  // type=account opens the password form directly, and from=collect is what must leave the collect
  // flag in the store.
  const login = await openLogin(page, '?from=collect&type=account')
  await login.getByPlaceholder('用户名/手机号/邮箱').fill('13800138000')
  await login.getByPlaceholder('请输入登录密码').fill('abc12345')
  // The sandbox's fixed picture code, for a journey that is not about the picture.
  await login.getByPlaceholder('请输入图形验证码').fill('1234')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The flag lives in the store's custom module, apart from the user, and is set in addition to
  // the usual event and return.
  expect(await store(page, 'custom')).toMatchObject({ collect: 1 })
  expect(await page.evaluate(() => (window as unknown as E2EWindow).loginEvents)).toEqual([{ data: 'loginSuccess' }])
})

test('the one-tap login on Android signs in the phone\'s number', async ({ page }) => {
  const login = await openLogin(page)
  await login.locator('.login-ways__item', { hasText: '本机登录' }).click()
  const screen = page.getByRole('dialog', { name: '本机号码一键登录（沙箱）' })
  await expect(screen).toContainText('我已阅读并同意《用户协议》和《隐私政策》并使用本机号码登录')
  // This screen has its own consent box. The one on the login page is not ticked in this test.
  await screen.getByRole('checkbox').check()
  await page.screenshot({ path: 'test-results/shots/login-one-tap.png' })
  await screen.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(screen).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The phone's number belongs to the same account that the password login reaches, sl10001.
  expect(await store(page, 'user')).toMatchObject({ login: true, userInfo: { userid: 'sl10001' } })
})

test('the consent links open the agreement pages', async ({ page }) => {
  const login = await openLogin(page)
  await login.locator('.uni-text__run--link').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'subpages/more/web/web')
  // The title stands percent-encoded in the address. The encoded part reads 用户协议, so the first
  // link is the user agreement.
  await expect(page).toHaveURL(/title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE/)
})
