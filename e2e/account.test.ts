/*
 * Drives the account pages in a browser: binding a phone, changing the password, logging the
 * account off, replacing the avatar and editing the nickname. Each test calls openSignedIn with a
 * sample user and the route to start on, then works through the returned top locator, while toasts
 * and dialogs are looked up from the whole page. The server is reset before each test, so one test
 * may change a password or delete an account without upsetting the next. Where the screen can't
 * prove a result, the test asks the API directly or records the requests the browser sends.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, toast, topPage } from './helpers'
import { openSignedIn, switchTab } from './signed'
import { png } from './pictures'

/**
 * Routes are written without a leading slash, as the data-route attribute holds them; switchTab is
 * given the same kind of route with the slash.
 */
const ACCOUNT = 'subpages/user/set/account'
const MINE = 'pages/userCenter/userCenter'
const LOGIN_PAGE = 'subpages/user/login/login'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Sent after the log-off, when the answer must be anything but code 200. The code checked is the
 * one in the JSON body, not the HTTP status.
 */
const TEST_LOGIN_URL = '/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e'

/**
 * The confirmation is a page with its own route, so it is found by data-route and not by a dialog
 * role.
 */
const dialog = (page: Page) => page.locator('.kit-page[data-route="pages/popup/popup"]')

test('the WeChat user binds a phone: a wrong code keeps the pop-up, the right one binds', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'wechat', `${ACCOUNT}/binds/binds`)
  // A locator is looked up again at each use, so this one variable shows the unbound text now and
  // the masked number after the binding.
  const phoneRow = top.locator('.binds__row').first()
  await expect(phoneRow).toContainText('未绑定')
  await top.getByRole('button', { name: '立即绑定' }).click()
  const pop = page.getByRole('dialog', { name: '绑定手机号' })
  await expect(pop).toBeVisible()
  await pop.getByPlaceholder('请输入要绑定的手机号').fill('13712345678')
  await pop.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the request for a code was accepted; the pattern takes any number
  // because the seconds keep running.
  await expect(pop.getByRole('button', { name: /重新发送\d+s/ })).toBeVisible()
  await pop.getByPlaceholder('请输入短信验证码').fill('9999')
  await page.screenshot({ path: `${SHOTS}/bind-phone.png` })
  // Role names match by substring unless exact is set, so a longer label containing 绑定 would match
  // as well.
  await pop.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(pop).toBeVisible()

  // Only the code is replaced. The phone number typed before the refusal must still be in the
  // form, and no second code is requested.
  await pop.getByPlaceholder('请输入短信验证码').fill('1234')
  await pop.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(pop).toBeHidden()
  // The first three and last four digits stay readable: 13712345678 becomes 137****5678.
  await expect(phoneRow).toContainText('137****5678')
  await expect(top.getByRole('button', { name: '修改绑定' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/binds-bound.png` })
})

test('reset password: both refusals, then the change signs out and only the new password signs in', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/reset/reset`)
  // Fills all three fields on each call. Playwright's fill replaces the old content, so nothing
  // from a refused attempt carries over into the next.
  const fill = async (old: string, next: string, again: string) => {
    await top.getByLabel('原密码').fill(old)
    await top.getByLabel('新密码').fill(next)
    await top.getByLabel('确认密码').fill(again)
    await top.getByRole('button', { name: '保存' }).click()
  }
  // The repeated entry matches the new one here, so the only rule left to refuse the form is that
  // the new password equals the old.
  await fill('abc12345', 'abc12345', 'abc12345')
  await expect(toast(page, '新密码不能与旧密码相同，请重新输入')).toBeVisible()
  // Now the new password differs from the old one and only the repeat is off, by its last digit,
  // which singles out the mismatch rule.
  await fill('abc12345', 'newpass99', 'newpass98')
  await expect(toast(page, '两次密码输入不同，请重新输入')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/reset.png` })
  await fill('abc12345', 'newpass99', 'newpass99')
  await expect(dialog(page)).toContainText('修改密码成功，需要重新登录')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN_PAGE)
  await expect(topPage(page).getByPlaceholder('请输入短信验证码')).toBeVisible()

  // Asks the API without the page, so the result doesn't depend on what the login form allows. The
  // old password must fail and the new one must work; either check alone would miss a change that
  // did nothing or one that locked the user out.
  const login = (password: string) => request.get(`/api/applet/login/passwordLogin?username=13800138000&password=${password}&captcha=1234&device=e2e`)
  expect((await (await login('abc12345')).json()).code).not.toBe(200)
  expect((await (await login('newpass99')).json()).code).toBe(200)
})

test('log-off: the notice, the phrase, then the account is gone and the mine tab is signed out', async ({ page, request }) => {
  // The token is kept because it is tried again after the log-off.
  const { top, token } = await openSignedIn(page, request, 'test', `${ACCOUNT}/logoff/logoff`)
  await top.getByRole('button', { name: '申请注销' }).click()
  const modal = page.locator('.logoff-modal')
  // The two bought samples and the documents of the sample purchase history.
  await expect(modal).toContainText('当前账号余额为50金币，0积分，购买记录37笔，浏览记录')
  // A near miss: the phrase lacks its last three characters, 此账号, so a check that only asked for
  // some text, or for the right beginning, would let it through.
  await modal.getByLabel('请输入我自愿注销此账号').fill('我自愿注销')
  await modal.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请输入我自愿注销此账号')).toBeVisible()
  await expect(modal).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/logoff-modal.png` })

  await modal.getByLabel('请输入我自愿注销此账号').fill('我自愿注销此账号')
  await modal.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', MINE)
  await expect(topPage(page).locator('.user-info__name')).toHaveText('登录/注册')
  // Both ways back in are tried on the server: the token issued before the log-off must get code
  // 30000, and the password login must not get 200. The signed-out look of the mine tab alone
  // would not prove that the account is gone.
  expect((await (await request.get(`/api/applet/user/getUserInfo?token=${token}`)).json()).code).toBe(30000)
  expect((await (await request.get(TEST_LOGIN_URL)).json()).code).not.toBe(200)
})

test('log-off: an uploader is refused and no modal opens', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'uploader', `${ACCOUNT}/logoff/logoff`)
  // The summary arrives first; until then the server is the one to refuse.
  await expect(toast(page, '加载中')).toBeHidden()
  await top.getByRole('button', { name: '申请注销' }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '上传用户或线下签约用户暂不支持APP端注销账号功能' })).toBeVisible()
  // toBeHidden also passes for an element that doesn't exist, so this check comes after the
  // refusal is visible; before that it could pass simply because the tap had not taken effect.
  await expect(page.locator('.logoff-modal')).toBeHidden()
})

/**
 * Opens the avatar row and taps a source in the action sheet, then returns without waiting for a
 * permission dialog or a file picker. A caller that expects the picker at once must start waiting
 * for it before this call.
 */
async function chooseAvatar(page: Page, top: ReturnType<typeof topPage>, source: '拍照' | '相册选择') {
  await top.locator('.set-row', { hasText: '头像' }).click()
  await page.locator('.van-action-sheet').getByText(source).click()
}

test('avatar: album, allowed, a PNG cropped square, then the profile and the mine tab show it', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/means/means`)
  await chooseAvatar(page, top, '相册选择')
  const ask = page.getByRole('dialog', { name: '存储权限（沙箱）' })
  await expect(ask).toBeVisible()
  // The wait starts before the tap that opens the picker, because an event fired with nobody
  // listening is lost.
  const chooser = page.waitForEvent('filechooser')
  await ask.getByRole('button', { name: '允许' }).click()
  // The picture is wider than high, 900 by 500, so a square result can only come from the crop.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(900, 500, [255, 80, 0]) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(crop).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/avatar-crop.png` })
  await crop.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '更新成功')).toBeVisible()
  const avatar = top.locator('.means__avatar')
  // A PNG goes in, but the stored file is named with 16 hex digits and .jpg.
  await expect(avatar).toHaveAttribute('src', /\/api\/app\/upload\/files\/[0-9a-f]{16}\.jpg$/)
  // decode() settles once the picture is loaded; before that the natural sizes could still read 0.
  // A square of 600 doesn't fit inside 900 by 500, so the size is not simply taken over from the
  // source.
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([600, 600])
  const src = await avatar.getAttribute('src')

  // Asked once: the next choice goes straight to the picker.
  await chooseAvatar(page, top, '相册选择')
  await expect(page.getByRole('dialog', { name: '存储权限（沙箱）' })).toBeHidden()
  await page.keyboard.press('Escape')

  await switchTab(page, '/pages/userCenter/userCenter')
  await expect(topPage(page).locator('.user-info__avatar')).toHaveAttribute('src', src!)
})

test('avatar: a picture that cannot be read says so; nothing is uploaded and the avatar stays', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/means/means`)
  const before = await top.locator('.means__avatar').getAttribute('src')
  const uploads: string[] = []
  // Listening starts before the first file is chosen, so an upload from any of the rounds would be
  // recorded.
  page.on('request', (r) => { if (r.url().includes('/app/upload/image')) uploads.push(r.url()) })
  // Plain text, no bytes at all, and an SVG drawing. Each has a .png name and is handed over as
  // image/png, so only reading the content can tell that it won't do.
  const unreadable = [
    { name: 'notes.png', buffer: Buffer.from('shopping list: milk, bread') },
    { name: 'empty.png', buffer: Buffer.alloc(0) },
    { name: 'drawing.png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>') },
  ]
  for (const [i, file] of unreadable.entries()) {
    // Waiting starts before the action sheet is used, because from the second round on no
    // permission dialog comes between the sheet and the picker.
    const chooser = page.waitForEvent('filechooser')
    await chooseAvatar(page, top, '相册选择')
    if (i === 0) await page.getByRole('dialog', { name: '存储权限（沙箱）' }).getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles({ ...file, mimeType: 'image/png' })
    // The file name is passed as the message, so a failure tells which of the three it was.
    await expect(toast(page, '图片无法读取，请选择其他图片'), file.name).toBeVisible()
    if (i === 0) {
      // Readable after the action sheet: the toast keeps its dark ground over the popup's white one.
      await expect(page.locator('.van-toast')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
      await expect(page.locator('.van-action-sheet')).toBeHidden()
      await page.waitForTimeout(300) // the toast's fade-in
      await page.screenshot({ path: `${SHOTS}/avatar-unreadable.png` })
    }
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeHidden()
    // The toast must be gone before the next round, or that round would pass on the message left
    // over from this one.
    await expect(toast(page, '图片无法读取，请选择其他图片')).toBeHidden()
  }
  expect(uploads).toEqual([])
  await expect(top.locator('.means__avatar')).toHaveAttribute('src', before!)

  // Giving up in the crop view stays silent.
  const chooser = page.waitForEvent('filechooser')
  await chooseAvatar(page, top, '相册选择')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(300, 300) })
  const crop = page.getByRole('dialog', { name: '裁剪图片' })
  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toBeHidden()
  // The toast check would pass at once, so a wrong message gets 300 ms to appear first.
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast')).toBeHidden()
})

test('avatar: a refused camera permission ends it silently', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/means/means`)
  // Set by any file picker that opens. A refused permission must stop before that point, so it has
  // to stay false.
  let picked = false
  page.on('filechooser', () => { picked = true })
  await chooseAvatar(page, top, '拍照')
  await page.getByRole('dialog', { name: '相机权限（沙箱）' }).getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('dialog', { name: '相机权限（沙箱）' })).toBeHidden()
  await page.waitForTimeout(300)
  expect(picked).toBe(false)
  await expect(page.locator('.van-toast')).toBeHidden()
})

test('nickname: with the record slow to come back, a second tap saves nothing and the profile shows the new name', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/means/means`)
  await top.locator('.set-row', { hasText: '昵称' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-route', `${ACCOUNT}/means/change-name`)
  const saves: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/app/set/nickname') saves.push(r.url())
  })
  // Only the reading of the user record is slowed, by 2.5 s; the save itself is not scripted.
  await request.post('/__test/script', { data: { path: '/api/applet/user/getUserInfo', delayMs: 2500 } })
  await edit.getByLabel('昵称').fill('岚山新名字')
  await edit.getByRole('button', { name: '保存' }).click()
  // The second tap comes about 1.1 s after the first, inside the 2.5 s delay, while the edit page
  // is still waiting for the record.
  await page.waitForTimeout(1100)
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', `${ACCOUNT}/means/means`, { timeout: 5000 })
  await expect(topPage(page).locator('.set-row', { hasText: '昵称' })).toContainText('岚山新名字')
  // A second return set off by the extra tap would leave the profile page shortly after the first,
  // so the route is checked again after a pause.
  await page.waitForTimeout(800)
  await expect(topPage(page)).toHaveAttribute('data-route', `${ACCOUNT}/means/means`)
  expect(saves).toHaveLength(1)
})

test('nickname: blank is refused; "A&B" is saved and shows on the profile and the mine tab', async ({ page, request }) => {
  const { top } = await openSignedIn(page, request, 'test', `${ACCOUNT}/means/means`)
  await expect(top.locator('.set-row', { hasText: '简介' })).toContainText('喜欢收集各类学习资料')
  await top.locator('.set-row', { hasText: '昵称' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-route', `${ACCOUNT}/means/change-name`)
  await expect(edit.getByLabel('昵称')).toHaveValue('书岚测试用户')
  // Spaces only: the field is not empty, yet the name must count as missing.
  await edit.getByLabel('昵称').fill('   ')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入昵称')).toBeVisible()
  // An unescaped & would end the value in a query or form body, leaving just A, so getting the
  // whole name back shows that it was encoded on the way.
  await edit.getByLabel('昵称').fill('A&B')
  await page.screenshot({ path: `${SHOTS}/change-name.png` })
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', `${ACCOUNT}/means/means`)
  await expect(topPage(page).locator('.set-row', { hasText: '昵称' })).toContainText('A&B')
  await page.screenshot({ path: `${SHOTS}/means.png` })
  await switchTab(page, '/pages/userCenter/userCenter')
  await expect(topPage(page).locator('.user-info__name')).toHaveText('A&B')
})
