import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { kit } from '@/platform'
import { uploadImg } from '@/common/upload'
import { usePopupStore } from '@/store/modules/popup'
import { answer, installApi, never, refuse, watchToasts, type Api } from '@/subpages/user/login/testkit'
import FeedbackPage from './feedback.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))
vi.mock('@/common/upload', async (actual) => ({ ...(await actual<typeof import('@/common/upload')>()), uploadImg: vi.fn() }))

const SUBMIT = 'app/user/feedback'
const CONFIG = 'app/user/feedbackconfig'
const SCENES = [{ title: '文档相关', list: [{ id: 1, name: '文档预览' }] }]

enableAutoUnmount(afterEach)
let api: Api
let toasts: () => string[]

beforeEach(() => {
  api = installApi()
  toasts = watchToasts()
  api.routes[CONFIG] = answer({ scene: SCENES }, 1)
  vi.spyOn(kit.files, 'fileUrl').mockImplementation(async (p: string) => `blob:${p}`)
  vi.mocked(uploadImg).mockReset().mockRejectedValue(false)
})
afterEach(() => vi.useRealTimers())

function open() {
  const route = 'subpages/user/feedback/feedback'
  const { w, ctx } = mountPage(FeedbackPage, route, { plugins: [api.pinia], attach: true })
  return { w, ctx }
}
type Page = ReturnType<typeof open>

async function pickScene(w: Page['w']) {
  await w.find('.feedback__scene-layer').trigger('click')
  await flushPromises()
  ;(document.querySelector('.popup-scene__tag') as HTMLElement).click()
  await flushPromises()
}
const submit = async (w: Page['w']) => {
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('feedback page', () => {
  it('submit checks the description, then the scene; the button turns blue once both are there', async () => {
    const { w } = open()
    const colour = () => w.find('.feedback__submit').attributes('style')
    await submit(w)
    await w.find('textarea').setValue('   ')
    await submit(w)
    await w.find('textarea').setValue('打不开')
    await submit(w)
    expect(toasts()).toEqual(['请填写反馈内容', '请填写反馈内容', '请选择具体场景'])
    expect(colour()).toContain('#ddd')
    await pickScene(w)
    expect((w.find('input[name="scene"]').element as HTMLInputElement).value).toBe('文档预览')
    expect(colour()).toContain('#2878FF')
    // Blanks are no description.
    await w.find('textarea').setValue('   ')
    expect(colour()).toContain('#ddd')
    expect(api.calls(SUBMIT)).toHaveLength(0)
  })

  it('a success toasts after 200 ms, empties the form and goes back 2 s later; a failure keeps it', async () => {
    vi.useFakeTimers()
    api.routes[SUBMIT] = refuse(0, '提交失败')
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const { w } = open()
    await w.find('textarea').setValue('打不开')
    await pickScene(w)
    await w.find('input[name="contact"]').setValue('qq123')
    await submit(w)
    expect(api.calls(SUBMIT)[0].data).toEqual({ content: '打不开', scene: 1, contact: 'qq123', img: '' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('打不开')

    api.routes[SUBMIT] = answer(null, 1)
    await submit(w)
    await vi.advanceTimersByTimeAsync(199)
    expect(toasts()).not.toContain('您的意见反馈已成功提交，我们回尽快处理。')
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(kit.showToast)).toHaveBeenLastCalledWith({ title: '您的意见反馈已成功提交，我们回尽快处理。', icon: 'none', duration: 2000 })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledOnce()
  })

  it('the scene list loads at the first opening, is kept, and a failed load is tried again next time', async () => {
    api.routes[CONFIG] = refuse(500, '服务器繁忙')
    const { w } = open()
    await w.find('.feedback__scene-layer').trigger('click')
    await flushPromises()
    expect(document.querySelector('.popup-scene__loading')?.textContent).toContain('加载中...')
    const picker = w.findComponent({ name: 'popup-scene' }).vm as unknown as { close(): void }
    picker.close()
    api.routes[CONFIG] = answer({ scene: SCENES }, 1)
    await pickScene(w)
    await pickScene(w)
    expect(api.calls(CONFIG)).toHaveLength(2)
  })

  it.each([
    ['while the first is out', never],
    ['after a success, before the form is emptied', answer(null, 1)],
  ])('a second submit %s sends nothing', async (_, reply) => {
    api.routes[SUBMIT] = reply
    const { w } = open()
    await w.find('textarea').setValue('打不开')
    await pickScene(w)
    await submit(w)
    await submit(w)
    expect(api.calls(SUBMIT)).toHaveLength(1)
  })

  it.each([
    ['an empty form with only a failed picture leaves', async () => {}, false],
    ['a description', async (w: Page['w']) => w.find('textarea').setValue('打不开'), true],
    ['a contact', async (w: Page['w']) => w.find('input[name="contact"]').setValue('qq'), true],
    ['a scene', pickScene, true],
  ])('leaving with %s', async (_, fill, asks) => {
    const { w, ctx } = open()
    const dialog = vi.spyOn(usePopupStore(), 'open').mockImplementation(() => {})
    // A picture the server refused stays in the list but not in the form.
    w.findComponent({ name: 'image-uploader' }).vm.$emit('afterRead', [{ url: 'kitfile://tmp/x/a.gif', size: 10 }])
    await flushPromises()
    expect(w.find('.feedback__img-count').text()).toBe('0/4')
    await fill(w)
    expect(ctx.fire('backPress', { from: 'backbutton' })).toEqual([asks])
    expect(dialog.mock.calls.map(([o]) => o.content)).toEqual(asks ? ['退出后，填入的数据将被清空'] : [])
    if (asks) expect(dialog.mock.calls[0][0]).toMatchObject({ btnType: 1, cancelColor: '#222', confirmColor: '#2878FF' })
  })
})
