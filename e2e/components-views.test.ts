/*
 * Tests shared views and pickers on a gallery page of the development app: rich text, icons,
 * skeletons, uploads, the file chooser and the embedded web page. Each test opens the gallery
 * anew, finds a block by its `data-gallery` name, and reads outcomes from the `data-test` elements
 * the gallery writes them into. The screenshots are saved for viewing and are not compared with
 * anything.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { resetServer, SHOTS, topPage } from './helpers'

/**
 * Types the one global used inside `evaluate`; it adds nothing at run time.
 */
interface E2EWindow { kit: { navigateTo: (o: object) => Promise<unknown> } }

// A 1x1 PNG and a small GIF, as a user's pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * An empty token leaves the app signed out; with a token, a user record is stored before the app
 * starts.
 */
async function openGallery(page: Page, token = '') {
  await page.addInitScript((t) => {
    // The init script runs again on each load and in frames. The marker in session storage limits
    // the clearing to the first run, so later loads keep what the app has stored.
    if (sessionStorage.getItem('e2e-init')) return
    sessionStorage.setItem('e2e-init', '1')
    localStorage.clear()
    // Set after `clear()`, which would otherwise wipe it.
    localStorage.setItem('kit-setting:privacyAccepted', '1')
    if (t) localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户' }))
  }, token)
  await page.goto('/dev/?kitDebug=1&kitOs=android')
  // The gallery is opened through the app's own navigation and without animation, so its boxes do
  // not move while they are measured.
  await page.evaluate((url) => (window as unknown as E2EWindow).kit.navigateTo({ url, animationType: 'none' }), '/dev/gallery-views')
  await expect(topPage(page)).toHaveAttribute('data-route', 'dev/gallery-views')
}

const section = (page: Page, name: string) => topPage(page).locator(`[data-gallery="${name}"]`)
const note = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => resetServer(request))

test('rich text shows server HTML with sized pictures and leaves hostile HTML harmless', async ({ page }) => {
  await openGallery(page)
  const rich = section(page, 'rich')
  const pic = rich.locator('img[data-img-size-val]')
  await expect(pic).toBeVisible()
  const box = await pic.boundingBox()
  // 648rpx of a 390px frame, half as high.
  expect(Math.round(box?.width ?? 0)).toBe(Math.floor((648 * 390) / 750))
  expect(Math.round(box?.height ?? 0)).toBe(Math.floor(Math.floor((648 * 390) / 750) / 2))
  // The readable text must remain even where the element around it has been dropped.
  await expect(rich).toContainText('危险内容：脚本链接遮罩数据链接')
  expect(await rich.locator('script, svg, [onerror], [onload], a[href^="javascript"], a[href^="data"]').count()).toBe(0)
  // A computed `static` means that no positioning from the HTML took effect, so this text stays in
  // the flow instead of covering the page.
  expect(await rich.getByText('遮罩').evaluate((el) => getComputedStyle(el).position)).toBe('static')
  expect(await page.title()).not.toBe('XSS')
  await expect(note(page, 'decoded')).toHaveText('标题 & 说明 <一>')
  await rich.screenshot({ path: `${SHOTS}/views-rich.png` })

  const text = section(page, 'text')
  // The gallery writes the outcome of each tap into the `tapped` note. `first()` is needed where
  // the character occurs more than once, since a click on several matches is an error.
  await text.getByText('用', { exact: true }).first().click()
  await expect(note(page, 'tapped')).toHaveText('navigate #agree')
  await text.getByText('我', { exact: true }).first().click()
  await expect(note(page, 'tapped')).toHaveText('click')
  await text.getByText('划', { exact: true }).click()
  // The address must come out with a plain `&` between its two parameters.
  await expect(note(page, 'tapped')).toHaveText('navigate https://m.test/a?x=1&y=2')
  await text.screenshot({ path: `${SHOTS}/views-text.png` })
})

test('file-type icons, icons and the loading, empty and logo views', async ({ page }) => {
  await openGallery(page)
  const types = section(page, 'types')
  // doc-type: nine keys draw (vip included); formatType: eight (not vip).
  await expect(types.locator('.doc-type img')).toHaveCount(9)
  await expect(types.locator('.gallery__mixin')).toHaveCount(8)
  await types.screenshot({ path: `${SHOTS}/views-types.png` })
  await section(page, 'icons').screenshot({ path: `${SHOTS}/views-icons.png` })
  const states = section(page, 'states')
  await expect(states.getByText('暂无数据')).toBeVisible()
  await expect(states.getByText('没有找到相关文档')).toBeVisible()
  // One shot per view: the section is taller than the screen.
  const views = states.locator(':scope > :not(h2)')
  for (let i = 0; i < (await views.count()); i++) await views.nth(i).screenshot({ path: `${SHOTS}/views-states-${i}.png` })
})

test('the skeleton layouts pulse while loading and the overlay covers the page', async ({ page }) => {
  await openGallery(page)
  const sk = section(page, 'skeleton')
  const block = sk.locator('[data-layout="card, 40, line"] .sk-block').first()
  const colours = new Set<string>()
  // One reading cannot show an animation. Eight readings 250 ms apart cover about two seconds, and
  // two different colours among them prove the pulse.
  for (let i = 0; i < 8; i++) {
    colours.add(await block.evaluate((el) => getComputedStyle(el).backgroundColor))
    await page.waitForTimeout(250)
  }
  expect(colours.size).toBeGreaterThan(1)
  for (const layout of ['card, 40, line', 'circle+line*2, line-sm*2 · round', 'square-sm+line+square-sm, news', 'recommend', 'list-2', 'classify', 'message (no pulse)', 'loading (no pulse)', 'home']) {
    // The layout's name is used exactly in the selector and simplified for the file: `card, 40,
    // line` becomes `card_40_line`.
    await sk.locator(`[data-layout="${layout}"]`).screenshot({ path: `${SHOTS}/views-skeleton-${layout.replace(/[^a-z0-9]+/gi, '_')}.png` })
  }
  await section(page, 'init').screenshot({ path: `${SHOTS}/views-init.png` })
})

test('pictures upload with the user token; a GIF is refused by its file name', async ({ page, request }) => {
  // A real login, so that the uploads go out with a token the server has issued.
  const login = await (await request.get('/api/applet/login/passwordLogin?username=13800138000&password=abc12345&captcha=1234&device=e2e')).json()
  await openGallery(page, login.data.token)
  // The wait is set up before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await note(page, 'upload').click()
  await (await chooser).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'back.png', mimeType: 'image/png', buffer: PNG },
  ])
  // The two uploads run for one selection and may finish in either order, so the pattern accepts
  // each name in both places.
  await expect(note(page, 'uploads')).toHaveText(/^(front|back):\/api\/app\/upload\/files\/[0-9a-f]{16}\.png (front|back):\/api\/app\/upload\/files\/[0-9a-f]{16}\.png$/)
  // Cuts the address out of the first entry: `front:/api/...` is split at the space, then at the
  // colon.
  const src = (await note(page, 'uploads').textContent())?.split(' ')[0].split(':')[1] ?? ''
  // Fetching the file back shows that it was stored as a picture and that the returned address
  // works.
  expect((await request.get(src)).headers()['content-type']).toBe('image/png')

  const again = page.waitForEvent('filechooser')
  await note(page, 'upload').click()
  // The content is a bare six-byte GIF header, enough here because the refusal goes by the file
  // name.
  await (await again).setFiles([{ name: 'move.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }])
  const dialog = page.locator('.kit-page[data-route="pages/popup/popup"]')
  await expect(dialog.getByText('图片上传只支持jpg/jpeg/png格式，您选择的图片是：move.gif', { exact: true })).toBeVisible()
  // The refusal is told in the dialog alone, with no toast beside it.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForTimeout(300) // the dialog's fade-in
  await page.screenshot({ path: `${SHOTS}/views-upload-gif.png` })
})

test('the file chooser hands over the picked file as Android', async ({ page }) => {
  await openGallery(page)
  const chooser = page.waitForEvent('filechooser')
  await note(page, 'choose').click()
  await (await chooser).setFiles([{ name: '合同.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }])
  // The 8 is the size in bytes of `%PDF-1.4`. The temporary path has a varying part in the middle
  // but ends with the original file name.
  await expect(note(page, 'chosen')).toHaveText(/^合同\.pdf 8 application\/pdf kitfile:\/\/tmp\/.+\/合同\.pdf$/)
})

test('the web page shows an address with its own query in the page body and refuses a script address', async ({ page }) => {
  await openGallery(page)
  await note(page, 'web-ok').click()
  const web = topPage(page)
  await expect(web).toHaveAttribute('data-route', 'subpages/more/web/web')
  await expect(web.locator('h1').first()).toHaveText('用户协议')
  const frame = web.locator('iframe')
  // The address travels inside the route's own query, so its `from` and `v` parameters must arrive
  // whole and not be taken for parameters of the route.
  await expect(frame).toHaveAttribute('src', /\/m\/home\/help\/agreement\?from=app&v=2$/)
  // The loading view has to be gone before the boxes are measured.
  await expect(web.locator('.sk-loading')).toBeHidden()
  const [body, shown] = await Promise.all([web.locator('.kit-page__body').boundingBox(), frame.boundingBox()])
  // Compares position and size at once: the frame must fill the page body exactly.
  expect(shown).toEqual(body)
  await page.screenshot({ path: `${SHOTS}/views-web.png` })

  await page.evaluate(() => history.back())
  // Waits until the gallery is on top again, because `note` looks for its element on the top page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'dev/gallery-views')
  await note(page, 'web-untitled').click()
  // Without a given title the page falls back to `web-view`.
  await expect(topPage(page).locator('h1').first()).toHaveText('web-view')
  await page.evaluate(() => history.back())
  await note(page, 'web-bad').click()
  await expect(topPage(page).locator('h1').first()).toHaveText('坏地址')
  // The page still opens with its title, but no frame is created for the refused address.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
})
