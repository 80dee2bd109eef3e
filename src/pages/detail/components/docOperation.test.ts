/*
 * Opens the operation menu in a real document body and follows its entries to their outcome: a tab
 * switch, a new page, a customer service call, an event for the host page or the share sheet. The
 * platform's navigateTo, switchTab and share are stubbed before each test, so the outcome is read
 * from their arguments. Tests flush promises before looking at visibility, as closing and opening
 * finish after the tap itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { appConfig } from '@/common/config'
import { useUserStore } from '@/store/modules/user'
import { useTimStore } from '@/store/modules/timstore'
import DocOperation from './docOperation.vue'
import DocShare from './docShare.vue'

const DOC = { aid: 'A1b2', senddate: '20240315' }
const BASIC = { id: 'A1b2', title: '手册', file_type: 'pdf', senddate: '20240315', litpic: '/c.svg', seo: { description: '简介' } }

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  // The stub answers through the complete callback as well as the promise, so a caller waiting on
  // either one goes on.
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
  vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
  vi.spyOn(kit, 'share').mockResolvedValue(undefined)
})
afterEach(() => {
  // The menus are attached to the body, so whatever a test left there is cleared before the next
  // one looks at the document.
  document.body.innerHTML = ''
})

/**
 * Attaching matters because isVisible judges reliably only for elements that are in the document.
 * The wrapper is handed back once the opened menu has been rendered.
 */
async function menu(props: Record<string, unknown> = { from: 'detail', basic: BASIC, doc: DOC }) {
  const w = mount(DocOperation, { props, attachTo: document.body })
  w.vm.open()
  await flushPromises()
  return w
}

const names = (w: ReturnType<typeof mount>) => w.findAll('.doc-operation__name').map((n) => n.text())
/**
 * Looks an entry up by its shown name. An unknown name yields undefined, and the test then fails
 * at the tap.
 */
const entry = (w: ReturnType<typeof mount>, name: string) => w.findAll('.doc-operation__item').find((e) => e.find('.doc-operation__name').text() === name)!
const menuShown = (w: ReturnType<typeof mount>) => w.find('.doc-operation').isVisible()

describe('docOperation', () => {
  it('on the detail page: both headings and six entries; elsewhere the four quick links only', async () => {
    const detail = await menu()
    expect(detail.findAll('.doc-operation__heading').map((h) => h.text())).toEqual(['快捷功能', '文档相关功能'])
    expect(names(detail)).toEqual(['首页', '个人中心', '浏览历史', '客服', '分享', '投诉'])
    detail.unmount()
    const other = await menu({ from: 'class' })
    expect(other.findAll('.doc-operation__heading').map((h) => h.text())).toEqual(['快捷功能'])
    expect(names(other)).toEqual(['首页', '个人中心', '浏览历史', '客服'])
    // Outside the detail page the share sheet is not even mounted, rather than mounted and hidden.
    expect(other.findComponent(DocShare).exists()).toBe(false)
  })

  it.each([
    ['首页', '/pages/index/index'],
    ['个人中心', '/pages/userCenter/userCenter'],
  ])('"%s" closes the menu and switches to its tab', async (name, url) => {
    const w = await menu()
    await entry(w, name).trigger('click')
    expect(kit.switchTab).toHaveBeenCalledWith({ url })
    await flushPromises()
    expect(menuShown(w)).toBe(false)
  })

  // The signed-out row uses "collected-detail" as its host on purpose: the login address still
  // says from=class, so the host's own name is not passed on.
  it.each([
    ['signed out: the login page, as "class", from any host', false, 'collected-detail', '/subpages/user/login/login?from=class'],
    ['signed in: the browsing history', true, 'detail', '/subpages/user/doc/browse'],
  ])('"浏览历史", %s', async (_, login, from, url) => {
    if (login) useUserStore().$patch({ login: true })
    const w = await menu({ from })
    await entry(w, '浏览历史').trigger('click')
    expect(opened()).toEqual([url])
    if (!login) expect(vi.mocked(kit.navigateTo).mock.calls[0][0].animationType).toBe('slide-in-bottom')
  })

  // The record's file_type travels under the name "type". In the last row the record is complete
  // but the key is empty, and that is enough to send an empty goodsInfo.
  it.each([
    ['on the detail page with a document', { from: 'detail', basic: BASIC, doc: DOC }, { id: 'A1b2', type: 'pdf', title: '手册', senddate: '20240315' }],
    ['on the category results page', { from: 'class' }, {}],
    ['with an empty key', { from: 'detail', basic: BASIC, doc: {} }, {}],
  ])('"客服" %s', async (_, props, goodsInfo) => {
    const tim = useTimStore()
    // The call rejects in all rows, so they cover a failed contact too: Vitest reports an
    // unhandled rejection as an error, which obliges the component to catch it.
    const contact = vi.spyOn(tim, 'contactKefu').mockRejectedValue(undefined)
    const w = await menu(props)
    await entry(w, '客服').trigger('click')
    await flushPromises()
    expect(contact).toHaveBeenCalledWith({ goodsInfo })
  })

  it('"投诉" closes the menu and hands "report" to the page', async () => {
    const w = await menu()
    await entry(w, '投诉').trigger('click')
    expect(w.emitted('onclick')).toEqual([['report']])
    await flushPromises()
    expect(menuShown(w)).toBe(false)
  })

  it('"分享" closes the menu, then opens the share sheet with its four targets and "取消"', async () => {
    const w = await menu()
    await entry(w, '分享').trigger('click')
    await flushPromises()
    expect(menuShown(w)).toBe(false)
    const sheet = w.find('.doc-share')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.findAll('.doc-share__name').map((n) => n.text())).toEqual(['QQ', '微信好友', '朋友圈', '复制链接'])
    expect(sheet.findAll('.doc-share__circle img').every((i) => i.attributes('src')?.startsWith('data:image/png;base64,'))).toBe(true)
    await sheet.find('.doc-share__cancel').trigger('click')
    await flushPromises()
    expect(sheet.isVisible()).toBe(false)
  })

  it('a share target closes the sheet before the share starts, with the menu\'s document', async () => {
    const w = await menu()
    await entry(w, '分享').trigger('click')
    await flushPromises()
    const share = w.findComponent(DocShare)
    // Starts undefined, so the later check for false proves two things: share was called, and the
    // sheet was already closed by then.
    let openAtShare: boolean | undefined
    vi.mocked(kit.share).mockImplementation(async () => {
      // The popup's own state: the DOM follows a tick later.
      openAtShare = (share.vm.$ as unknown as { setupState: { show: boolean } }).setupState.show
    })
    await share.find('.doc-share__item[data-id="2"]').trigger('click')
    expect(openAtShare).toBe(false)
    // The href is built from the key: senddate 20240315 splits into the folders 2024 and 0315,
    // followed by the aid as the file name. The summary is the record's seo description.
    expect(kit.share).toHaveBeenCalledWith(expect.objectContaining({
      provider: 'weixin', scene: 'WXSceneSession', href: `${appConfig.host.m}html/2024/0315/A1b2.shtm`, summary: '简介',
    }))
  })
})
