/*
 * Tests the report form's checks, its guard against double sending and what follows each kind of
 * answer. `apiRequest` is replaced by a function that parks each request in `pending`, so a test
 * decides when and how it ends. The usual path is `open`, `fill`, `submit`, then `answer`, after
 * which toasts, navigation and `pending` are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { apiRequest } from '@/common/request'
import { useCustomStore } from '@/store/modules/custom'
import { usePopupStore } from '@/store/modules/popup'
import type { RequestOptions } from '@/common/api/types'
import ReportPage from './report.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

/**
 * The second id is 6, not 2, so a test can tell a reason's id from its place in the list.
 */
const REASONS = [{ id: 1, title: '侵犯版权', ext_type: 0 }, { id: 6, title: '其他', ext_type: 2 }]

/** The pending report requests, answered by the test. */
let pending: { options: RequestOptions; resolve: (v: unknown) => void; reject: (e: unknown) => void }[]

beforeEach(() => {
  setActivePinia(createPinia())
  pending = []
  // The mock is shared by all tests of the file, so it is reset before it gets its behaviour
  // again. Each request stays open until a test settles it.
  vi.mocked(apiRequest).mockReset().mockImplementation(((options: RequestOptions) =>
    new Promise<unknown>((resolve, reject) => pending.push({ options, resolve, reject }))) as typeof apiRequest)
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
})

/**
 * A symbol of its own, because `undefined` would select the default reasons and an empty list is a
 * separate case.
 */
const NONE = Symbol('no list stored')

async function open(reasons: unknown = REASONS) {
  // The reasons are stored before mounting, so the page finds them when it opens.
  if (reasons !== NONE) await useCustomStore().set([{ type: 'reportList', data: reasons }])
  const route = 'subpages/detail/report/report'
  const { w } = mountPage(ReportPage, route, { query: { id: 'A1b2' }, animation: 'slide-in-bottom' })
  await flushPromises()
  return w
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.report__submit').trigger('click')
  await flushPromises()
}
async function fill(w: Awaited<ReturnType<typeof open>>, reasonIndex: number | null, text: string) {
  // `null` skips the choice of a reason; a plain truth test would also skip index 0.
  if (reasonIndex !== null) await w.findAll('.report__reason')[reasonIndex].trigger('click')
  await w.find('textarea').setValue(text)
}
/**
 * `shift` takes the answered request off the list, so the length of `pending` afterwards counts
 * only requests still open.
 */
const answer = (body: unknown) => pending.shift()!.resolve({ statusCode: 200, data: body, header: {} })

describe('report page', () => {
  it('shows the reasons in order, the counter at 0/150 and a half-faded button', async () => {
    const w = await open()
    expect(w.findAll('.report__reason').map((r) => r.text())).toEqual(['侵犯版权', '其他'])
    expect(w.find('.report__count').text()).toBe('0/150')
    expect(w.find('textarea').attributes('maxlength')).toBe('150')
    expect(w.find('.report__submit').classes()).toContain('report__submit--disabled')
    // The text alone lifts the fading, although no reason is chosen yet; a tap would still be
    // refused for the missing reason.
    await w.find('textarea').setValue('文字')
    expect(w.find('.report__count').text()).toBe('2/150')
    expect(w.find('.report__submit').classes()).not.toContain('report__submit--disabled')
  })

  it.each([
    ['nothing filled in: only the reason is asked for', null, '', '请选择举报原因'],
    ['a description of blanks is refused, the button faded', 0, '   ', '请填写举报描述'],
  ])('%s', async (_, reason, text, message) => {
    const w = await open()
    await fill(w, reason, text)
    await submit(w)
    // With both fields missing a single message appears, as the reason is checked before the
    // description. Three blanks count as no description.
    expect(toasts()).toEqual([message])
    expect(pending).toHaveLength(0)
    expect(w.find('.report__submit').classes()).toContain('report__submit--disabled')
  })

  it.each([
    ['no reasons stored', NONE],
    ['an empty list', []],
  ])('%s: both headings, no choices, and a reason is always asked for', async (_, reasons) => {
    const w = await open(reasons)
    expect(w.findAll('.report__heading').map((h) => h.text())).toEqual(['您认为当前文档有：', '举报描述（必填）：'])
    expect(w.findAll('.report__reason')).toHaveLength(0)
    // A valid description is filled in, so the missing reason is the only thing left to refuse.
    await fill(w, null, '内容')
    await submit(w)
    expect(toasts()).toEqual(['请选择举报原因'])
  })

  it('sends the report once; a tap while it is in flight is refused; success opens the dialog that leads back', async () => {
    const w = await open()
    await fill(w, 1, '第3页涉密')
    await submit(w)
    // The second reason was tapped, and its id 6 is sent as `type`, not its index 1. `aid` is the
    // `id` of the page's query.
    expect(pending.map((p) => p.options)).toMatchObject([{
      url: 'applet/detail/newReport', data: { aid: 'A1b2', type: 6, reason: '第3页涉密' }, bMsg: '提交中', directBack: true,
    }])
    // The first request is still unanswered here, so this tap must add a toast and no second
    // request.
    await submit(w)
    expect(toasts()).toEqual(['请勿频繁操作!'])
    expect(vi.mocked(kit.showToast).mock.calls[0][0]).toMatchObject({ mask: true })
    expect(pending).toHaveLength(1)

    const popup = usePopupStore()
    // The spy replaces `open`, so no dialog appears and the options the page passed can be read
    // from the call.
    const opened = vi.spyOn(popup, 'open').mockImplementation(() => {})
    answer({ code: 200, message: '举报成功' })
    await flushPromises()
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({
      title: '提交成功', content: '您可在1-2个工作日后去电脑端文档管理中心查看举报结果！', confirmText: '我知道了', showCancel: false,
    }))
    expect(kit.navigateBack).not.toHaveBeenCalled()
    // Calls the callback the page handed to the dialog, as its button would. Going back must wait
    // for this and not follow directly from the answer.
    opened.mock.calls[0][0].confirm?.()
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the server\'s message, and the form may be sent again', async () => {
    const w = await open()
    await fill(w, 0, '描述')
    await submit(w)
    answer({ code: 10004, message: '您已经举报过，请勿重复举报！' })
    await flushPromises()
    expect(toasts()).toEqual(['您已经举报过，请勿重复举报！'])
    await submit(w)
    // The refused request has already left `pending`, so the one entry is the second sending, made
    // with the form as it was filled in.
    expect(pending).toHaveLength(1)
  })

  it('no answer at all releases the guard', async () => {
    const w = await open()
    await fill(w, 0, '描述')
    await submit(w)
    // Rejects instead of answering, so the guard has to be released on the error path as well.
    pending.shift()!.reject(new Error('request:fail'))
    await flushPromises()
    await submit(w)
    expect(pending).toHaveLength(1)
    // Neither the failure nor the second tap brings up a toast from the page itself.
    expect(toasts()).toEqual([])
  })
})
