// Saving the nickname and the introduction through the real request wrapper: one save per page
// from the first valid tap until the page has gone back, and a refused save frees the button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { timSeam } from '@/store/seams'
import ChangeName from './change-name.vue'
import ChangeProfile from './change-profile.vue'
import { mountPage } from '@/test/page'

type Reply = { statusCode: number; data: unknown; header: Record<string, string> }
const reply = (statusCode: number, body: unknown): Reply => ({ statusCode, data: body, header: {} })
const OK = reply(200, { code: 200, data: null })

enableAutoUnmount(afterEach)

let sent: string[]
let answers: Record<string, () => Promise<Reply>>

beforeEach(() => {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  sent = []
  answers = {}
  useUserStore().SET_USER_INFO({ token: 't1', userid: 'u', nickname: '旧名字', avatar: 'a', dd: '', profile: '旧简介' })
  vi.spyOn(timSeam, 'changeTimPortrait').mockResolvedValue()
  for (const m of ['showToast', 'showLoading', 'hideLoading'] as const) vi.spyOn(kit, m).mockImplementation(() => {})
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
  vi.spyOn(kit, 'request').mockImplementation(((o: { url: string }) => {
    const path = new URL(o.url).pathname.replace(/^.*?\/(app|applet)\//, '$1/')
    sent.push(path)
    return (answers[path] ?? (() => Promise.resolve(OK)))()
  }) as never)
})

afterEach(() => vi.useRealTimers())

const PAGES = [
  ['nickname', ChangeName, 'change-name', 'input', 'app/set/nickname'],
  ['introduction', ChangeProfile, 'change-profile', 'textarea', 'app/set/brief'],
] as const

function open(component: unknown, name: string) {
  const route = `subpages/user/set/account/means/${name}`
  const { w } = mountPage(component as never, route, { fire: ['load', 'show'], id: 2 })
  return w
}

describe.each(PAGES)('the %s page', (_, component, name, field, savePath) => {
  it('a second tap while the saved record is read again sends nothing and goes back once', async () => {
    // The nickname page reads the record back after the save; the introduction page has no
    // refresh, so its second tap falls while the success toast shows.
    let refreshed!: (r: Reply) => void
    answers['applet/user/getUserInfo'] = () => new Promise((r) => (refreshed = r))
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = open(component, name)
    await w.find(field).setValue('新的文字')
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(400)
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(700)
    await w.find('form').trigger('submit')
    refreshed?.(reply(200, { code: 200, data: { userid: 'u', nickname: '新的文字' } }))
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(sent.filter((p) => p === savePath)).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure code', reply(200, { code: 4001, message: '含敏感词' })],
    ['a server error', reply(502, { code: 200 })],
  ])('%s: the page stays with the typed text and the next tap saves again', async (_case, failure) => {
    answers[savePath] = () => Promise.resolve(failure)
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = open(component, name)
    await w.find(field).setValue('新的文字')
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect((w.find(field).element as HTMLInputElement).value).toBe('新的文字')
    delete answers[savePath]
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(sent.filter((p) => p === savePath)).toHaveLength(2)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
