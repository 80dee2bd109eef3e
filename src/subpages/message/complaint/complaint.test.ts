/*
 * Mounts the complaint page with a query and checks its title, the counted and trimmed reason, and
 * the request it sends. The API call is replaced by promises that the tests settle by hand, so a
 * request can be held open while more taps arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { timComplaint } from '@/common/api/tim'
import ComplaintPage from './complaint.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/api/tim', () => ({ timComplaint: vi.fn() }))

/**
 * One entry for each request made, in order; a request stays pending until its entry is resolved
 * or rejected.
 */
let settle: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]

beforeEach(() => {
  setActivePinia(createPinia())
  settle = []
  vi.mocked(timComplaint).mockReset().mockImplementation(() => new Promise((resolve, reject) => settle.push({ resolve, reject })) as never)
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(() => {})
})

function open(query: Record<string, string>) {
  const route = 'subpages/message/complaint/complaint'
  const { w } = mountPage(ComplaintPage, route, { query })
  return w
}

describe('complaint page', () => {
  // "%E5" alone is an incomplete percent sequence that URI decoding would throw on, so the name
  // has to reach the title undecoded.
  it('titles itself with the name as it came; a reason of blanks counts as none', async () => {
    const w = open({ toAccount: '100%满意 %E5', userID: '20001', aid: '' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '投诉 100%满意 %E5' })
    await w.find('textarea').setValue('   ')
    expect(w.find('[data-test="count"]').text()).toBe('0/250')
    expect(w.find('.complaint__submit').classes()).not.toContain('complaint__submit--on')
    await w.find('.complaint__submit').trigger('click')
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入投诉理由'])
    expect(timComplaint).not.toHaveBeenCalled()
  })

  // Trimming the field itself on each input would swallow the space after "bad" before the next
  // word is typed. The 17 typed characters stay, and the 15 left after trimming are counted and
  // sent.
  it('typed key by key, the field keeps its spaces; the trimmed reason is counted and sent', async () => {
    const w = open({ toAccount: '岚山文库', userID: '20001', aid: '' })
    const el = w.find('textarea').element as HTMLTextAreaElement
    for (const key of ' bad seller here ') {
      el.value += key
      await w.find('textarea').trigger('input')
    }
    expect(el.value).toBe(' bad seller here ')
    expect(w.find('[data-test="count"]').text()).toBe('15/250')
    expect(w.find('.complaint__submit').classes()).toContain('complaint__submit--on')
    await w.find('.complaint__submit').trigger('click')
    await flushPromises()
    expect(timComplaint).toHaveBeenCalledWith({ to_account: '20001', content: 'bad seller here', imgs: [] })
  })

  it('counts and cuts emoji as one character each', async () => {
    const w = open({ toAccount: '岚山文库', userID: '20001', aid: '' })
    // 248 letters and three emoji make 251 characters, so one emoji is dropped. Counted in UTF-16
    // units the text would be 254 long, and a cut at 250 would keep a single emoji.
    await w.find('textarea').setValue('a'.repeat(248) + '😀😀😀')
    const el = w.find('textarea').element as HTMLTextAreaElement
    expect(el.value).toBe('a'.repeat(248) + '😀😀')
    expect(w.find('[data-test="count"]').text()).toBe('250/250')
  })

  // The second tap comes while the first request is still pending and must be ignored. Only after
  // the rejection does a further tap send again, which makes two calls in all.
  it('two taps send one complaint; a refused one frees the button; no aid without a document', async () => {
    const w = open({ toAccount: '岚山文库', userID: '20001', aid: '' })
    await w.find('textarea').setValue('骚扰')
    await w.find('.complaint__submit').trigger('click')
    await w.find('.complaint__submit').trigger('click')
    await flushPromises()
    expect(timComplaint).toHaveBeenCalledTimes(1)
    expect(timComplaint).toHaveBeenCalledWith({ to_account: '20001', content: '骚扰', imgs: [] })
    settle[0].reject({ code: 4002 })
    await flushPromises()
    await w.find('.complaint__submit').trigger('click')
    await flushPromises()
    expect(timComplaint).toHaveBeenCalledTimes(2)
  })

  // The counterpart of the cases above, where an empty aid in the query adds none to the request.
  it('sends the document of the chat as aid', async () => {
    const w = open({ toAccount: '岚山文库', userID: '20001', aid: 'd1' })
    await w.find('textarea').setValue('骚扰')
    await w.find('.complaint__submit').trigger('click')
    await flushPromises()
    expect(timComplaint).toHaveBeenCalledWith({ to_account: '20001', content: '骚扰', imgs: [], aid: 'd1' })
  })
})
