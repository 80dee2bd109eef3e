/*
 * Mounts the two category pages on one small category tree and checks which buttons they show and
 * which result addresses they open. Requests are answered by a mock, navigation is recorded
 * instead of carried out, and fake timers let the tests look at the moments between a tap and the
 * redrawn pane. The fake clock has to be in place before a page is mounted, or its timers would
 * run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { setSetting } from '@/platform/settings'
import type { RequestOptions } from '@/common/api/types'
import ClassifyPage from './classify.vue'
import AllClassifyPage from '@/subpages/classify/classify.vue'
import { mountPage } from '@/test/page'

/**
 * vi.mock is moved above the imports, so a flag used by its factory has to be created through
 * vi.hoisted. TREE can stay an ordinary constant because it is read only when a request is made.
 */
const server = vi.hoisted(() => ({ fail: false }))
/**
 * The fourth category has id 7 at index 3 and no child key, so it covers the missing list and
 * would show up a mix-up of id and index.
 */
const TREE = [
  { id: 1, title: '教育资料', child: [{ id: 11, title: '小学' }, { id: 12, title: '初中' }] },
  { id: 2, title: '行业资料', child: [{ id: 21, title: '金融' }] },
  { id: 3, title: '办公文档', child: [{ id: 31, title: '合同范本' }] },
  { id: 7, title: '其他' },
]
// Any other url, or the fail flag, gets a promise that never settles: the page goes on waiting and
// no error reaches it.
vi.mock('@/common/request', () => ({
  apiRequest: (o: RequestOptions) =>
    o.url === 'applet/category/getAll' && !server.fail ? Promise.resolve({ code: 200, data: TREE }) : new Promise(() => {}),
}))

let w: VueWrapper

/**
 * The flush lets the mocked answer arrive; the 250 ms then run the timers that the page set on
 * mounting or on the answer.
 */
async function open(page: typeof ClassifyPage | typeof AllClassifyPage, route: string) {
  w = mountPage(page, route, { fire: ['load', 'show', 'ready'], attach: true, animation: 'none' }).w
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
}

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  server.fail = false
  // complete is called as well as the promise resolved, so a caller that waits for either one can
  // go on.
  vi.spyOn(kit, 'navigateTo').mockImplementation((o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return Promise.resolve({ errMsg: 'navigateTo:ok' } as never)
  })
})
// Unmounting comes before the real clock returns, so the page is taken down under the clock it was
// mounted with. The system setting is put back because the redraw test changes it.
afterEach(() => {
  w?.unmount()
  setSetting('os', 'android')
  vi.useRealTimers()
})

describe('the category page', () => {
  it('shows the first category\'s buttons after "全部"; one without second-level entries shows "全部" only', async () => {
    await open(ClassifyPage, 'pages/classify/classify')
    expect(w.find('.classify__loading').exists()).toBe(false)
    expect(w.findAll('.classify__btn').map((b) => b.text())).toEqual(['全部', '小学', '初中'])
    expect(w.find('.classify__btn--on').text()).toBe('全部')
    await w.findAll('[role="tab"]')[3].trigger('click')
    expect(w.findAll('.classify__btn').map((b) => b.text())).toEqual(['全部'])
  })

  // Button 0 is "全部", which has no second-level id, so cid goes into the address as the text
  // "undefined". Button 2 under the first category is 初中, hence pid=1, cid=12 and index=0.
  it('"全部" under the third category opens the whole category; a second-level button its own', async () => {
    await open(ClassifyPage, 'pages/classify/classify')
    await w.findAll('[role="tab"]')[2].trigger('click')
    await w.findAll('.classify__btn')[0].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await w.findAll('.classify__btn')[2].trigger('click')
    expect(opened()).toEqual([
      '/subpages/classify/classify-detail?pid=3&cid=undefined&index=2',
      '/subpages/classify/classify-detail?pid=1&cid=12&index=0',
    ])
  })

  // On ios the pane is taken out on the tap and is a new element 2 ms later; on android the same
  // element stays and only its buttons change. Comparing the elements themselves tells the two
  // apart, as the button texts end up equal.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('%s: switching the left tab redraws the pane: %s', async (os, redraws) => {
    setSetting('os', os)
    await open(ClassifyPage, 'pages/classify/classify')
    const pane = w.find('.classify__right').element
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.find('.classify__right').exists()).toBe(!redraws)
    await vi.advanceTimersByTimeAsync(2)
    expect(w.find('.classify__right').element === pane).toBe(!redraws)
    expect(w.findAll('.classify__btn').map((b) => b.text())).toEqual(['全部', '金融'])
  })

  it('a failed load keeps the loading view', async () => {
    server.fail = true
    await open(ClassifyPage, 'pages/classify/classify')
    expect(w.find('.classify__loading').exists()).toBe(true)
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
  })
})

describe('the all-categories page', () => {
  it('starts on the first category; "全部" and a second-level button open their results, pid, cid and index in order', async () => {
    await open(AllClassifyPage, 'subpages/classify/classify')
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('教育资料')
    await w.findAll('.all-classify__btn')[0].trigger('click')
    await w.findAll('.all-classify__btn')[2].trigger('click')
    expect(opened()).toEqual([
      '/subpages/classify/classify-detail?pid=1&cid=undefined&index=0',
      '/subpages/classify/classify-detail?pid=1&cid=12&index=0',
    ])
  })

  // The second tap comes 5 ms after the first, while the pane is still out. Once 10 more ms have
  // passed the last tap stands, and the address carries pid=7 with index=3.
  it('two taps within 10 ms show the second category only; one without entries shows "全部" only', async () => {
    await open(AllClassifyPage, 'subpages/classify/classify')
    const tabs = w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await vi.advanceTimersByTimeAsync(5)
    await tabs[3].trigger('click')
    expect(w.find('.all-classify__right').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('其他')
    expect(w.findAll('.all-classify__btn').map((b) => b.text())).toEqual(['全部'])
    await w.findAll('.all-classify__btn')[0].trigger('click')
    expect(opened()).toEqual(['/subpages/classify/classify-detail?pid=7&cid=undefined&index=3'])
  })

  // open has already advanced 250 ms, well past the 2 ms, when the colour is checked. With the
  // request left unanswered, the call also shows that the colour does not depend on the category
  // data.
  it('sets black text on white 2 ms after each show; a failed load keeps the skeleton', async () => {
    server.fail = true
    const colour = vi.spyOn(kit, 'setNavigationBarColor').mockImplementation(() => {})
    await open(AllClassifyPage, 'subpages/classify/classify')
    expect(colour).toHaveBeenCalledWith({ frontColor: '#000000', backgroundColor: '#ffffff' })
    expect(w.find('.all-classify__skeleton').exists()).toBe(true)
  })
})
