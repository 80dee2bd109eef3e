/*
 * Runs the dialog page inside the mounted KitRoot with its page stack, since a dialog is itself a
 * page on that stack. The tests open dialogs through the popup store, wait for the route to
 * appear, act on the top dialog's DOM and then compare the remaining routes and the callback
 * counts. Two plain pages serve as what lies below. The stack, the address and the pinia are
 * renewed before each test, so every test starts with only the entry page.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { registerPages } from '@/platform/pages/registry'
import { resetStack, systemBack } from '@/platform/pages/stack'
import { stopHistorySync } from '@/platform/pages/history'
import KitRoot from '@/platform/shell/KitRoot.vue'
import { pages } from '@/pages'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'

const POPUP = 'pages/popup/popup'
const plain = (name: string) => defineComponent({ setup: () => () => h('div', name) })

// Registration happens once for all tests. The popup's entry comes from the app's own page list,
// so the dialog runs with its real page settings.
registerPages({
  entryPagePath: 'pages/a/a',
  globalStyle: {},
  pages: [
    { path: 'pages/a/a', style: {} },
    { path: 'sub/b/b', style: {} },
    pages.find((p) => p.path === POPUP)!,
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list: [] },
  loaders: {
    'pages/a/a': async () => ({ default: plain('a') }),
    'sub/b/b': async () => ({ default: plain('b') }),
    [POPUP]: () => import('./popup.vue'),
  },
})

let root: ReturnType<typeof mount> | null = null

const routes = () => kit.getCurrentPages().map((p) => p.route)

/** The dialog on top of the stack, as the user sees it. */
function topDialog() {
  // The page is found by id, because two open dialogs share one route and only the id tells them
  // apart.
  const id = kit.getCurrentPages().at(-1)!.$page.id
  const el = document.querySelector<HTMLElement>(`[data-page-id="${id}"]`)!
  const q = (sel: string) => el.querySelector<HTMLElement>(sel)
  return {
    title: q('.popup-title')?.textContent ?? null,
    content: q('.popup-content')?.textContent,
    buttons: [...el.querySelectorAll<HTMLElement>('.popup-btn')].map((b) => `${b.textContent!.trim()} ${b.style.color}`),
    closeBtn: q('.popup-close'),
    // A button that is not there makes this throw, so a tap can't silently do nothing.
    tap: (text: string) => [...el.querySelectorAll<HTMLElement>('.popup-btn')].find((b) => b.textContent!.trim() === text)!.click(),
    mask: q('.popup-mask')!,
  }
}

/**
 * The store's open is not awaited; the stack growing by one is the sign that the dialog is in
 * place. The length is therefore read before opening.
 */
async function open(options: PopupOpenOptions) {
  const before = routes().length
  usePopupStore().open(options)
  await vi.waitFor(() => expect(routes()).toHaveLength(before + 1))
}

// The page's code loads once here, so that openings in the tests take a few ticks only.
beforeAll(() => import('./popup.vue'))

// The root is mounted last, so it builds its first page from an empty stack, the root address and
// the new pinia. It is attached to the body because topDialog searches the document.
beforeEach(async () => {
  resetStack()
  history.replaceState(null, '', '/')
  const pinia = createPinia()
  setActivePinia(pinia)
  root = mount(KitRoot, { attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  await flushPromises()
})

afterEach(() => {
  stopHistorySync()
  root?.unmount()
})

describe('dialog page', () => {
  it('layout 1: title, content, cancel then confirm in their colours; confirm closes and calls confirm only', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await open({ title: '提示', content: '确定清除缓存吗?', confirm, cancel })
    const d = topDialog()
    expect([d.title, d.content]).toEqual(['提示', '确定清除缓存吗?'])
    // Each entry joins a button's text and colour in DOM order, so one comparison covers labels,
    // order and colours.
    expect(d.buttons).toEqual(['取消 #666', '确认 #2878FF'])
    expect(d.closeBtn).toBeNull()
    d.tap('确认')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0])
  })

  it('layout 2 puts the safe choice on the right; cancel closes and calls cancel only', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await open({ content: '您确定要退出登录吗?', btnType: 2, confirmColor: '#222', cancelColor: '#2878FF', confirm, cancel })
    // With btnType 2 the order is reversed: confirm comes first and cancel last, each keeping the
    // colour passed for it.
    expect(topDialog().buttons).toEqual(['确认 #222', '取消 #2878FF'])
    topDialog().tap('取消')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1])
  })

  it('without a title and without cancel: the content and one button', async () => {
    await open({ content: '一条很长很长的失败消息', showCancel: false })
    expect(topDialog()).toMatchObject({ title: null, content: '一条很长很长的失败消息', buttons: ['确认 #2878FF'] })
  })

  it('the close symbol closes without confirm or cancel, and completes', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    const complete = vi.fn()
    await open({ content: 'x', showCloseBtn: true, confirm, cancel, complete })
    topDialog().closeBtn!.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    // Closing by the symbol counts as neither answer, so complete is the only callback that tells
    // the opener.
    expect([confirm.mock.calls.length, cancel.mock.calls.length, complete.mock.calls.length]).toEqual([0, 0, 1])
  })

  it.each([
    ['closes on a background tap and the back key', true, ['pages/a/a']],
    ['stays on both when maskClick is off', false, ['pages/a/a', POPUP]],
  ])('%s', async (_, maskClick, after) => {
    await open({ content: 'x', maskClick })
    topDialog().mask.click()
    await flushPromises()
    expect(routes()).toEqual(after)
    // With maskClick on, the tap has already closed the first dialog, so the back key needs a
    // second one; with it off, the same dialog has to withstand both.
    if (maskClick) await open({ content: 'y', maskClick })
    await systemBack()
    await flushPromises()
    expect(routes()).toEqual(after)
  })

  it('a double tap closes the dialog only, not the page below', async () => {
    // A second page lies below the dialog, so one close too many would show as the loss of
    // sub/b/b.
    await kit.navigateTo({ url: '/sub/b/b' })
    const confirm = vi.fn()
    await open({ content: 'x', confirm })
    topDialog().tap('确认')
    // Nothing is awaited between the taps: the dialog is still on top and its button still found,
    // so the page itself must ignore the second tap.
    topDialog().tap('确认')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'sub/b/b'])
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('two dialogs opened one after the other keep their own buttons and callbacks', async () => {
    const first = vi.fn()
    const second = vi.fn()
    // The second open follows before the first dialog has been mounted, so options kept in a
    // single shared slot would be overwritten.
    usePopupStore().open({ content: '第一个', confirmText: '好的', confirm: first })
    usePopupStore().open({ content: '第二个', confirmText: '知道了', showCancel: false, confirm: second })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/a/a', POPUP, POPUP]))
    expect(topDialog()).toMatchObject({ content: '第二个', buttons: ['知道了 #2878FF'] })
    topDialog().tap('知道了')
    await flushPromises()
    // Closing the second dialog uncovers the first, which must still have its own text, its cancel
    // button and its callback.
    expect(topDialog()).toMatchObject({ content: '第一个', buttons: ['取消 #666', '好的 #2878FF'] })
    topDialog().tap('好的')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a'])
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })

  it('a dialog closed by another navigation still completes', async () => {
    const complete = vi.fn()
    await open({ content: 'x', maskClick: false, complete })
    // reLaunch replaces the whole stack without any button being tapped, and maskClick off does
    // not prevent that; complete must still run exactly once.
    await kit.reLaunch({ url: '/pages/a/a' })
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
