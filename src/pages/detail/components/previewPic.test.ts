import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { setSetting } from '@/platform/settings'
import type { DocRecord } from '@/common/api/types'
import { getPreview } from '@/common/api/doc'
import { useReadstatStore } from '@/store/modules/readstat'
import PreviewPic from './previewPic.vue'

vi.mock('@/common/api/doc', async (original) => ({ ...(await original<typeof import('@/common/api/doc')>()), getPreview: vi.fn() }))

const record = (over: Partial<DocRecord> = {}) => ({
  id: 'doc1', title: '劳动合同范本', page_number: 100, readnumber: 40, file_type: 'docx', checkdate: '2024-04-13',
  preview_method: 'pic', preview_aid: 'pv1', preview_view_url: 'tok', allow_view: 1, admin_audit_status: 1,
  is_new_free_doc: 0, is_vip: 0, has_copyright: 1, is_sole: 0, is_stand: 0, is_longyuan: 0,
  tags: { preview_tag: 1, download_tag: 3 }, ...over,
}) as DocRecord

function answer(page: number, last = Math.min(40, page + 5)) {
  const arr = []
  for (let n = page; n <= last; n++) arr.push({ page: String(n), imgSrc: `/img/${n}.svg` })
  return { arr, obj: { status: 200, pages: { actual: 100, preview: 40 } } }
}

let tracker: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  tracker = []
  vi.spyOn(useReadstatStore(), 'set').mockImplementation(async (call) => void tracker.push(call))
  vi.mocked(getPreview).mockReset()
  vi.mocked(getPreview).mockImplementation(async ({ page }) => answer(page))
  // Every item stands on screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 100, bottom: 600, left: 0, right: 390, width: 390, height: 500, x: 0, y: 100 } as DOMRect)
})
afterEach(() => {
  setSetting('os', 'android')
  vi.useRealTimers()
})

async function mountIt(basic = record()) {
  const w = mount(PreviewPic, { props: { basic, moreInfo: {}, doc: { aid: 'doc1', senddate: '20240413' } }, attachTo: document.body })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  return w
}

describe('the picture preview', () => {
  it('shows the pages with their numbers, the badge on the first, the footer and starts the tracker', async () => {
    const w = mount(PreviewPic, { props: { basic: record(), moreInfo: {} }, attachTo: document.body })
    expect(w.text()).toContain('预览加载中，请您耐心等待几秒...')
    expect(w.find('.preview-pic__footer').exists()).toBe(false)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(w.emitted('loaded')).toHaveLength(1)
    expect(w.text()).not.toContain('预览加载中')
    expect(w.findAll('.lazy-image__no').map((n) => n.text())).toEqual(['1/100页', '2/100页', '3/100页', '4/100页', '5/100页'])
    expect(w.findAll('[data-badge]').map((b) => b.attributes('data-badge'))).toEqual(['copyright'])
    expect(w.find('#page_1').exists()).toBe(true)
    expect(w.find('.preview-pic__footer').text()).toBe('免费试读剩余35页未预览，是否继续免费预览继续免费预览')
    expect(tracker).toEqual([{ fnName: 'init', data: { aid: 'doc1', read: 40, from: 'pic' } }])
    w.unmount()
  })

  it('handles each scroll of the page once: the page forwards it, the preview adds no listener of its own', async () => {
    const scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    document.body.append(scroller)
    const listen = vi.spyOn(scroller, 'addEventListener')
    const w = mount(PreviewPic, { props: { basic: record(), moreInfo: {} }, attachTo: scroller })
    await flushPromises()
    expect(listen.mock.calls.filter(([type]) => type === 'scroll')).toEqual([])
    w.unmount()
    scroller.remove()
  })

  it('grows by the button and asks for the next block', async () => {
    const w = await mountIt()
    await w.find('.preview-pic__btn').trigger('click')
    await flushPromises()
    expect(w.findAll('.lazy-image')).toHaveLength(36)
    expect(vi.mocked(getPreview).mock.calls.map(([p]) => p.page)).toEqual([1, 7])
    w.unmount()
  })

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('a tap on a page opens the image viewer on %s: %s', async (os, opens) => {
    setSetting('os', os)
    const viewer = vi.spyOn(kit, 'previewImage').mockResolvedValue()
    const w = await mountIt()
    await vi.advanceTimersByTimeAsync(50)
    const img = w.find('#page_2 img')
    expect(img.exists()).toBe(true)
    await img.trigger('click')
    if (opens) {
      const { urls, current } = viewer.mock.calls[0][0]
      expect(current).toBe(1)
      expect(urls.slice(0, 2)).toEqual(['/img/1.svg', '/img/2.svg'])
    } else expect(viewer).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a page whose block failed shows the error view, and its reload asks for that block again', async () => {
    vi.mocked(getPreview).mockRejectedValueOnce({ status: 10003 })
    const w = await mountIt()
    const views = w.findAll('.img-error')
    expect(views).toHaveLength(5)
    expect(views[0].text()).toContain('预览图片加载失败，请重新加载试试~')
    await views[2].find('button').trigger('click')
    await flushPromises()
    expect(vi.mocked(getPreview).mock.calls.map(([p]) => p.page)).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('.img-error')).toHaveLength(0)
    w.unmount()
  })

  it('sends the paid preview from the footer at the end of the free pages', async () => {
    vi.mocked(getPreview).mockImplementation(async ({ page }) => ({ ...answer(page, 5), obj: { status: 200, pages: { actual: 100, preview: 5 } } }))
    const w = await mountIt(record({ readnumber: 5 }))
    expect(w.find('.preview-pic__footer').text()).toContain('免费试读已结束，剩余95页请付费预览')
    await w.find('.preview-pic__btn--pay').trigger('click')
    expect(w.emitted('payInit')).toEqual([['read']])
    w.unmount()
  })

  it('a document without preview shows no pages and releases what follows at once', async () => {
    const w = mount(PreviewPic, {
      props: { basic: record({ allow_view: 0 }) },
      slots: { sections: '<p class="lower">{{ params.released }}</p>' },
    })
    await flushPromises()
    expect(w.find('.lazy-image').exists()).toBe(false)
    expect(w.find('.lower').text()).toBe('true')
    w.unmount()
  })
})
