import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LOGIN, openApp, resetServer, scriptAnswer, signInBySms, toast, topPage } from './helpers'
import { docs, findDoc, SAMPLE_DOCS, type Doc } from '../devserver/data/docs'

const DETAIL = 'pages/detail/detail'
const SHOTS = '.out/h3-shots'

/** A plain priced document of 3 yuan (30 coins): the test user's 50 coins pay it. */
const cheap = docs.find((d) => d.money === 3 && !d.isVip && !d.isStand && d.state === 'normal' && d.serviceDownloadTag === 3 && !d.downloadTag && d.previewMethod === 'pic')!
/** 88 coins: the test user recharges 38. */
const dear = findDoc(SAMPLE_DOCS.priced)!

const bar = (page: Page) => topPage(page).locator('.bottom-operation__button')
const payPopup = (page: Page) => topPage(page).locator('.pay-popup')
const iosPopup = (page: Page) => topPage(page).locator('.pay-ios')
const payedPopup = (page: Page) => topPage(page).locator('.payed-popup')
const sendTo = (page: Page) => page.locator('.van-action-sheet')
const dialog = (page: Page) => page.locator('.popup-card')
const modal = (page: Page) => page.locator('.van-dialog')

async function tokenOf(request: APIRequestContext, mobile = '13800138000', password = 'abc12345'): Promise<string> {
  const res = await request.get(`/api/applet/login/passwordLogin?username=${mobile}&password=${password}&captcha=1234&device=e2e`)
  return (await res.json()).data.token as string
}

const pathOf = (d: Doc) => `/${DETAIL}?aid=${d.aid}&senddate=${d.senddate}`

/** Opens the document signed in with `token`, as a stored login. */
async function openSignedIn(page: Page, d: Doc, token: string, os: 'android' | 'ios' = 'android') {
  await openApp(page, '/', { os })
  await page.evaluate((t) => {
    localStorage.setItem('kit:userInfo', JSON.stringify({ token: t, userid: 'sl10001', nickname: '书岚测试用户', login: true }))
  }, token)
  await page.goto(`${pathOf(d)}&kitOs=${os}&kitDebug=1`)
  await expect(topPage(page).locator('.detail')).toHaveAttribute('data-status', '1')
}

async function account(request: APIRequestContext, mid = 10001) {
  const body = await (await request.get('/__test/state')).json()
  return body.data.accounts.find((a: { mid: number }) => a.mid === mid) as { money: number; scores: number; docOrders: unknown[]; vip: { download_remainder: number } | null }
}

const storage = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kit:${k}`) ?? 'null'), key)

test.beforeEach(async ({ request }) => resetServer(request))

test('Android: from the balance, a double tap pays once, then the file; buying again charges nothing', async ({ page, request }) => {
  await openSignedIn(page, cheap, await tokenOf(request))
  await bar(page).filter({ hasText: '下载本文档' }).click()
  await expect(payPopup(page)).toContainText('付费下载支付')
  await expect(payPopup(page)).toContainText('余额支付：30金币（余额：50金币）')
  await expect(payPopup(page)).toContainText('文档价格：30金币')
  await page.screenshot({ path: `${SHOTS}/pay-balance.png` })
  await payPopup(page).getByRole('button', { name: '确认支付' }).dblclick()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(payedPopup(page)).toContainText('您已购买过此文档，无需再付费下载，点击下方按钮再次下载。')
  await expect(bar(page).filter({ hasText: '立即下载源文件' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/payed-popup.png` })
  await payedPopup(page).getByRole('button', { name: '立即下载源文档' }).click()
  await expect(sendTo(page)).toBeVisible({ timeout: 15_000 })
  await expect(bar(page).filter({ hasText: '导出源文件' })).toBeVisible()
  await sendTo(page).locator('.van-action-sheet__cancel').click()

  expect((await account(request)).money).toBe(20)
  expect((await account(request)).docOrders).toHaveLength(1)
  const downloads = await storage(page, 'USER_DOWNLOADS')
  expect(downloads.map((e: Record<string, unknown>) => Object.keys(e)[0])).toEqual([cheap.aid])
  const orders = await storage(page, 'USER_BUG_ORDERS')
  expect(orders).toEqual([expect.objectContaining({ id: cheap.aid, source: 'pay', type: 'downs', buyid: expect.stringMatching(/^DOC/) })])

  // The saved file gone: the bar offers the bought file again, and it costs nothing.
  await page.evaluate(() => localStorage.removeItem('kit:USER_DOWNLOADS'))
  await page.reload()
  await expect(dialog(page)).toContainText('您已经购买过此文档')
  await dialog(page).getByText('我知道了').click()
  await expect(bar(page).filter({ hasText: '立即下载源文件' })).toBeVisible()
  await bar(page).filter({ hasText: '立即下载源文件' }).click()
  await expect(sendTo(page)).toBeVisible({ timeout: 15_000 })
  expect((await account(request)).money).toBe(20)
  expect(await storage(page, 'USER_BUG_ORDERS')).toHaveLength(1)
})
